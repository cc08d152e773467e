// Loads of the dream list where only the newest one counts: an older load that returns late is dropped.
import type { Dream } from '../../model/Dream';
import type { DreamRange, LoadedDreams } from '../../cloud/dreams';

export interface LoadSink {
  /** A load has begun (the list is emptied, the spinner shown). */
  started(): void;
  /** The newest load returned these dreams. */
  loaded(dreams: Dream[]): void;
  /** The newest load failed; `partial` holds what was read before the failure. */
  failed(error: unknown, partial: Dream[]): void;
}

export type FetchDreams = (range: DreamRange) => Promise<LoadedDreams>;

export interface DreamLoader {
  /** Starts a load; resolves when it has been applied or dropped. */
  load(range: DreamRange): Promise<void>;
}

const partialOf = (e: unknown): Dream[] => {
  const p = (e as { partial?: unknown })?.partial;
  return Array.isArray(p) ? (p as Dream[]) : [];
};

export function createDreamLoader(fetch: FetchDreams, sink: LoadSink): DreamLoader {
  let latest = 0;
  return {
    async load(range) {
      const mine = ++latest;
      sink.started();
      try {
        const { dreams } = await fetch(range);
        if (mine === latest) sink.loaded(dreams);
      } catch (e) {
        if (mine === latest) sink.failed(e, partialOf(e));
      }
    },
  };
}
