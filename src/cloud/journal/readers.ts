// Who reads the whole journal for the session: a worker with a Firebase app of its own, or, in
// tests, the same reader on the page's instance.
import { getCloud } from '../firebase';
import { getDb } from '../db';
import { readCopy } from './copy';
import { idleQueue } from './idleQueue';
import type { FeedRow } from './rows';
import { feedJournal, READER_UNAVAILABLE, type FeedChange, type FeedMessage } from './feed';
import type { FeedRequest } from './journal.worker';

/** A reader of the whole journal that sends its changes as FeedMessages. */
export interface JournalFeed {
  /** Starts the listener (once the first page has answered). */
  listen(): void;
  stop(): void;
  /** Starts reading again from nothing (it went silent), dropping what it had not yet handed over; false where it cannot. */
  restart?(): boolean;
  /** Its cache may answer before the server does (else a cached answer means the server is out of reach). */
  cacheFirst?: boolean;
  /** It lists the device's plain copy (an offline start): whole, though not from the server. */
  offlineCopy?: boolean;
  /** With a store on the device it lists that first and asks the server only for the changes. */
  syncsByChange?: boolean;
}
export type FeedFactory = (uid: string, post: (m: FeedMessage) => void) => JournalFeed | undefined;

/**
 * The feed in a worker of its own; undefined where workers do not exist. A worker that fails before
 * its first message (its script could not be fetched, say) is started once more before the page is
 * left to read the journal; after a first message a new worker would list the journal twice.
 */
export const workerFeed: FeedFactory = (uid, post) => {
  if (typeof Worker === 'undefined') return undefined;
  // Taken in idle time: a batch is unpacked (its data read) and applied once the page has drawn
  // what it was drawing, e.g. the main screen that the splash hands over to.
  const queue = idleQueue<() => FeedMessage | undefined>((read) => {
    const m = read();
    if (m) post(m);
  });
  const { app, emulators } = getCloud();
  let worker: Worker | undefined;
  const send = (m: FeedRequest) => worker?.postMessage(m);
  let heard = false;
  let listening = false;
  let retried = false;
  const spawn = (): boolean => {
    let w: Worker;
    try {
      w = new Worker(new URL('./journal.worker.ts', import.meta.url), { type: 'module', name: 'journal' });
    } catch {
      return false;
    }
    worker = w;
    w.onmessage = (e: MessageEvent<FeedMessage>) => {
      if (w !== worker) return;
      heard = true;
      // A batch still queued when its worker was replaced is dropped.
      queue.push(() => (w === worker ? e.data : undefined));
    };
    w.onerror = (e) => {
      e.preventDefault();
      if (w !== worker) return;
      w.terminate();
      if (!heard && !retried) {
        retried = true;
        if (spawn()) return;
      }
      const message = e.message || 'The journal reader stopped';
      queue.push(() => ({ kind: 'error', code: READER_UNAVAILABLE, message }));
    };
    send({ kind: 'start', config: { options: app.options, emulators }, uid });
    if (listening) send({ kind: 'listen' });
    return true;
  };
  if (!spawn()) return undefined;
  return {
    syncsByChange: true,
    listen: () => {
      listening = true;
      send({ kind: 'listen' });
    },
    stop: () => {
      queue.stop();
      worker?.terminate();
    },
    restart: () => {
      worker?.terminate();
      worker = undefined;
      heard = false;
      return spawn();
    },
  };
};

/** The same feed on the page's own instance (tests; it sees this page's writes at once). */
export const pageFeed: FeedFactory = (uid, post) => {
  let off: (() => void) | undefined;
  let stopped = false;
  return {
    cacheFirst: true,
    listen: () => void (stopped || off || (off = feedJournal(getDb(), uid, post))),
    stop: () => {
      stopped = true;
      off?.();
    },
  };
};

/**
 * The device's plain copy of the journal as the server last listed it (copy.ts), for a start
 * without a network: posted a chunk at a time; no copy (or a broken one) leaves it to the page.
 */
export const copyFeed: FeedFactory = (uid, post) => {
  let stopped = false;
  let started = false;
  return {
    offlineCopy: true,
    listen: () => {
      if (started) return;
      started = true;
      const chunk = (rows: readonly FeedRow[], first: number, last: boolean) => {
        const changes: FeedChange[] = rows.map((row, i) => ({ type: 'added', oldIndex: -1, newIndex: first + i, row }));
        post({ kind: 'changes', changes, last, fromCache: true, serverDocs: 0 });
      };
      readCopy(uid, chunk, () => stopped).then(
        // eslint-disable-next-line no-restricted-syntax -- a log line of the journal's reader, never shown to the user
        (found) => found || stopped || post({ kind: 'error', code: READER_UNAVAILABLE, message: 'No copy of the journal on this device' }),
        (e: unknown) => stopped || post({ kind: 'error', code: READER_UNAVAILABLE, message: e instanceof Error ? e.message : String(e) }),
      );
    },
    stop: () => void (stopped = true),
  };
};

/**
 * Which feed reads the whole journal (tests may choose), and how long it may take to bring the
 * whole journal before the page reads it instead (within the load's own deadline).
 */
export const journalTuning: { feed: FeedFactory; readerPatienceMs: number } = { feed: workerFeed, readerPatienceMs: 30_000 };
