// State of a list row that outlives the row: a long list unmounts rows far from the screen, and a
// row mounted again (scrolled back to) finds its cards as the reader left them.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

/** One row's kept values, by name. */
export type RowMemory = Map<string, unknown>;

const RowContext = createContext<RowMemory | null>(null);

/** Gives the row inside it `memory` (the same Map each time the row mounts). */
export function RowMemoryScope({ memory, children }: { memory: RowMemory; children: ReactNode }) {
  return <RowContext.Provider value={memory}>{children}</RowContext.Provider>;
}

/** Like useState, but kept by the list for the row it is in (outside a list row, plain state). */
export function useRowState<T>(name: string, initial: T): [T, (value: T) => void] {
  const memory = useContext(RowContext);
  const [value, setValue] = useState<T>(() => (memory?.has(name) ? (memory.get(name) as T) : initial));
  const set = useCallback(
    (next: T) => {
      memory?.set(name, next);
      setValue(next);
    },
    [memory, name],
  );
  return [value, set];
}
