// What every store kept live for a session shares: listening again after a failure (at the next load
// or when the browser comes back online), waiting for the next change, letting loads wait for
// writes that were just issued, and answering a write once it is safe on the device.
import { getDocFromCache, type DocumentReference } from 'firebase/firestore';
import { cloudOffline, onReachability } from './reachability';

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

  /** Calls `fn` after every change the store takes in (and when it stops); returns the unsubscribe. */
  onChange(fn: () => void): () => void {
    this.changed.add(fn);
    return () => void this.changed.delete(fn);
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

  /** Nothing stands between a load and what the store holds now: no failure, no write in flight, not stopped. */
  protected get readyNow(): boolean {
    return !this.stopped && this.error === undefined && this.writes.size === 0;
  }

  protected async settleWrites() {
    if (this.writes.size === 0) return;
    await Promise.all([...this.writes]);
    // Snapshot callbacks run in a task of their own after the store has applied the write.
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Whether a write reached the server; is safe on this device and on its way while the cloud is in
 * reach but has not answered yet; or is kept on this device until the connection returns.
 */
export type WriteOutcome = 'sent' | 'sending' | 'device';

export interface Write {
  outcome: WriteOutcome;
  /** Settles when the server has answered; a refusal after 'sending' or 'device' arrives here. */
  sent: Promise<void>;
  /** After 'sending': resolves if the cloud goes out of reach before the server answers. */
  outOfReach?: Promise<void>;
}

/** How long a write may wait for the server's answer before it is reported as safe on the device. */
export const SERVER_ANSWER_MS = 1200;

/**
 * Waits for a write the way a user needs it: the server's answer when it comes quickly, else as
 * soon as the write is safe in the device's store (whose promise resolves only on the server's
 * answer): 'device' when the cloud is out of reach, 'sending' when it is in reach and merely late.
 * `live` is told of the write, so that its next load includes it.
 */
export async function settleWrite(ref: DocumentReference, sent: Promise<void>, live: { wrote(local: Promise<unknown>): void }): Promise<Write> {
  // A cache read queues behind the write: once it answers, the write is in the device's store.
  const local = getDocFromCache(ref).then(
    () => undefined,
    () => undefined,
  );
  live.wrote(local);
  const answered = sent.then((): WriteOutcome => 'sent');
  const kept = local.then(
    () =>
      new Promise<WriteOutcome>((resolve) => {
        // Without a network there is no answer to wait for; a cloud merely thought out of reach may still answer.
        if (browserOffline()) resolve('device');
        else setTimeout(() => resolve(cloudOffline() ? 'device' : 'sending'), SERVER_ANSWER_MS);
      }),
  );
  sent.catch(() => undefined);
  const outcome = await Promise.race([answered, kept]);
  return outcome === 'sending' ? { outcome, sent, outOfReach: outOfReachBefore(sent) } : { outcome, sent };
}

/** Resolves when the cloud goes out of reach before `sent` settles; never after it. */
function outOfReachBefore(sent: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const off = onReachability((offline) => {
      if (!offline) return;
      off();
      resolve();
    });
    sent.then(off, off);
  });
}

/** One live store per signed-in account: started for a uid, ended when the account changes. */
export function liveSession<R, Q extends LiveStore & { readonly uid: string; load(): Promise<R[]> }>(start: (uid: string) => Q) {
  let session: Q | undefined;
  return {
    of(uid: string): Q {
      if (session?.uid === uid) return session;
      session?.stop();
      session = start(uid);
      return session;
    },
    current: (): Q | undefined => session,
    end() {
      session?.stop();
      session = undefined;
    },
  };
}

