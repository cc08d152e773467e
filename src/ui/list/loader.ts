// Loads of a list where only the newest one counts: an older load that answers late is dropped.
// A load may deliver early pages before its full result. A quiet load (the store changed) leaves
// the list shown until its full result replaces it.

export interface LoadSink<R> {
  /** A load has begun (the list is emptied, the spinner shown). */
  started(): void;
  /**
   * The newest load delivered these items: early pages with `complete: false`, then the full
   * result with `complete: true`. Each delivery replaces the previous one.
   */
  loaded(items: R[], state: { complete: boolean; quiet: boolean }): void;
  /**
   * The newest load failed; `partial` holds what was read before the failure (the error's own
   * `partial` list, else the last early page delivered).
   */
  failed(error: unknown, partial: R[], quiet: boolean): void;
}

/** Reads the list for `query`; may call `progress` with early pages before it resolves. */
export type Fetch<Q, R> = (query: Q, progress: (partial: R[]) => void) => Promise<R[]>;

export interface Loader<Q> {
  /** Starts a load (quiet: no `started`, no early pages); resolves when it has been applied or dropped. */
  load(query: Q, quiet?: boolean): Promise<void>;
}

const partialOf = <R>(e: unknown): R[] | undefined => {
  const p = (e as { partial?: unknown })?.partial;
  return Array.isArray(p) ? (p as R[]) : undefined;
};

export function createLoader<Q, R>(fetch: Fetch<Q, R>, sink: LoadSink<R>): Loader<Q> {
  let latest = 0;
  return {
    async load(query, quiet = false) {
      const mine = ++latest;
      let open = true;
      let delivered: R[] = [];
      const current = () => open && mine === latest;
      if (!quiet) sink.started();
      try {
        const items = await fetch(query, (partial) => {
          if (!current() || quiet) return;
          delivered = partial;
          sink.loaded(partial, { complete: false, quiet });
        });
        if (current()) sink.loaded(items, { complete: true, quiet });
      } catch (e) {
        if (current()) sink.failed(e, partialOf<R>(e) ?? delivered, quiet);
      } finally {
        open = false;
      }
    },
  };
}
