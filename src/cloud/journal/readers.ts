// Who reads the whole journal for the session: a worker with a Firebase app of its own, or, in
// tests, the same reader on the page's instance.
import { getCloud } from '../firebase';
import { getDb } from '../db';
import { feedJournal, READER_UNAVAILABLE, type FeedMessage } from './feed';
import type { FeedRequest } from './journal.worker';

/** A reader of the whole journal that sends its changes as FeedMessages. */
export interface JournalFeed {
  /** Starts the listener (once the first page has answered). */
  listen(): void;
  stop(): void;
  /** Its cache may answer before the server does (else a cached answer means the server is out of reach). */
  cacheFirst?: boolean;
}
export type FeedFactory = (uid: string, post: (m: FeedMessage) => void) => JournalFeed | undefined;

/** The feed in a worker of its own; undefined where workers do not exist. */
export const workerFeed: FeedFactory = (uid, post) => {
  if (typeof Worker === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./journal.worker.ts', import.meta.url), { type: 'module', name: 'journal' });
  } catch {
    return undefined;
  }
  worker.onmessage = (e: MessageEvent<FeedMessage>) => post(e.data);
  worker.onerror = (e) => {
    e.preventDefault();
    post({ kind: 'error', code: READER_UNAVAILABLE, message: e.message || 'The journal reader stopped' });
  };
  const send = (m: FeedRequest) => worker.postMessage(m);
  const { app, emulators } = getCloud();
  send({ kind: 'start', config: { options: app.options, emulators }, uid });
  return { listen: () => send({ kind: 'listen' }), stop: () => worker.terminate() };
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
 * Which feed reads the whole journal (tests may choose), and how long it may take to bring the
 * whole journal before the page reads it instead (within the load's own deadline).
 */
export const journalTuning: { feed: FeedFactory; readerPatienceMs: number } = { feed: workerFeed, readerPatienceMs: 30_000 };
