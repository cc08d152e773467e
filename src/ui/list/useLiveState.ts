// Screen state with a synchronous view of it, so that operations read what they just wrote.
import { useCallback, useRef, useState } from 'react';

export function useLiveState<S extends object>(initial: S | (() => S)) {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  const patch = useCallback((p: Partial<S>) => {
    current.current = { ...current.current, ...p };
    setState(current.current);
  }, []);
  const get = useCallback(() => current.current, []);
  return { state, get, patch };
}
