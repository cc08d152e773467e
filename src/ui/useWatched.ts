// A value read from a store kept live, read again whenever the store changes. Reads never overlap:
// changes while one runs make one more read after it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export type Watch = (changed: () => void) => () => void;

/**
 * `load` and `watch` must keep their identity (module functions). `now`, when given, is what `load`
 * would give at once (undefined when it would wait): the first frame shows it, and the first read
 * then confirms it.
 */
export function useWatched<T>(load: () => Promise<T>, watch: Watch, failed?: (e: unknown) => void, now?: () => T | undefined): T | undefined {
  const [value, setValue] = useState<T | undefined>(now);
  // `failed` is read at failure time: the latest one is called, and a new one starts no new read.
  const failedRef = useRef(failed);
  useLayoutEffect(() => {
    failedRef.current = failed;
  });
  useEffect(() => {
    let live = true;
    let running = false;
    let again = false;
    const read = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const v = await load();
          if (live) setValue(() => v);
        } catch (e) {
          if (live) failedRef.current?.(e);
        }
      } while (again && live);
      running = false;
    };
    let off = () => {};
    try {
      off = watch(() => void read());
    } catch (e) {
      failedRef.current?.(e);
    }
    void read();
    return () => {
      live = false;
      off();
    };
  }, [load, watch]);
  return value;
}
