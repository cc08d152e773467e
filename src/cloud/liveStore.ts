// What every store kept live for a session shares: listening again after a failure (at the next load
// or when the browser comes back online), waiting for the next change, and letting loads wait for
// writes that were just issued.
/** A load that failed part-way: `partial` holds the records read before the failure. */
export class LoadError<R> extends Error {
  constructor(
    readonly cause: unknown,
    readonly partial: R[],
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** The browser says it has no network (a cached snapshot is then all there is). */
export const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

export abstract class LiveStore {
  protected error: unknown;
  protected stopped = false;
  private changed = new Set<() => void>();
  private writes = new Set<Promise<void>>();

  /** Starts the listeners; called again after a failure. Must clear `error`. */
  protected abstract listen(): void;
  /** Releases the listeners and everything read through them. */
  protected abstract unlisten(): void;

  /** Call from the subclass's constructor, once its fields are set. */
  protected start() {
    this.listen();
    globalThis.addEventListener?.('online', this.retry);
  }

  /** Listens again after a failure (a load asks, or the network came back). */
  protected readonly retry = () => {
    if (this.error !== undefined && !this.stopped) this.listen();
  };

  /** A listener failed: remember why, release everything, wake the waiting loads. */
  protected fail(e: unknown, logPrefix: string) {
    console.log(`${logPrefix}${e instanceof Error ? e.message : String(e)}`);
    this.error = e;
    this.unlisten();
    this.notify();
  }

  stop() {
    this.stopped = true;
    globalThis.removeEventListener?.('online', this.retry);
    this.unlisten();
    this.notify();
  }

  protected notify() {
    for (const fn of [...this.changed]) fn();
  }

  protected nextChange(): Promise<void> {
    return new Promise((resolve) => {
      const fn = () => {
        this.changed.delete(fn);
        resolve();
      };
      this.changed.add(fn);
    });
  }

  /** A write has been issued; loads wait until it is in the device's store and the listener saw it. */
  wrote(local: Promise<unknown>) {
    const settled = local.then(
      () => undefined,
      () => undefined,
    );
    this.writes.add(settled);
    void settled.then(() => this.writes.delete(settled));
  }

  protected async settleWrites() {
    if (this.writes.size === 0) return;
    await Promise.all([...this.writes]);
    // Snapshot callbacks run in a task of their own after the store has applied the write.
    await new Promise((r) => setTimeout(r, 0));
  }
}
