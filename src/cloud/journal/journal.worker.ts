/// <reference lib="webworker" />
// Reads the whole journal (feed.ts) off the page, with a Firebase app of its own: Auth finds
// the signed-in account in the IndexedDB store it shares with the page; Firestore keeps its cache in
// memory (the page's instance keeps the device's copy and the writes not yet sent).
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache } from 'firebase/firestore';
import type { CloudConfig } from '../firebase';
import { saveCopy } from './copy';
import { feedJournal, READER_UNAVAILABLE, type FeedMessage } from './feed';
import { FedList } from './fedList';

/** What the page sends: who and where first, then when to start listening. */
export type FeedRequest = { kind: 'start'; config: CloudConfig; uid: string } | { kind: 'listen' };

const post = (m: FeedMessage) => self.postMessage(m);
let ready: Promise<(() => void) | undefined> | undefined;
let listening = false;

async function start(config: CloudConfig, uid: string) {
  const app = initializeApp(config.options);
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  const emu = config.emulators;
  if (emu) connectAuthEmulator(auth, `http://${emu.host}:${emu.auth}`, { disableWarnings: true });
  await auth.authStateReady();
  if (auth.currentUser?.uid !== uid) throw new Error('The journal reader is not signed in as this account');
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  if (emu) connectFirestoreEmulator(db, emu.host, emu.firestore);
  return () => void feedJournal(db, uid, (m) => {
    post(m);
    keepCopy(uid, m);
  });
}

// The rows as the server last listed them, saved for offline starts a moment after a snapshot
// (a burst of changes is saved once).
const listed = new FedList();
let saveTimer: ReturnType<typeof setTimeout> | undefined;
function keepCopy(uid: string, m: FeedMessage) {
  if (m.kind !== 'changes') return;
  try {
    listed.apply(m.changes, m.last);
  } catch (e) {
    // The copy is a convenience: it never stops the reader.
    console.warn('The journal copy is not kept:', e);
    listed.clear();
    return;
  }
  if (!m.last || m.fromCache) return;
  clearTimeout(saveTimer);
  saveTimer = setTimeout(() => {
    saveCopy(uid, [...listed.ordered()]).catch((e: unknown) => console.warn('The journal copy was not saved:', e));
  }, 1000);
}

// The reader could not start here (no shared sign-in, no IndexedDB): the page reads instead.
const unavailable = (e: unknown) => post({ kind: 'error', code: READER_UNAVAILABLE, message: e instanceof Error ? e.message : String(e) });

self.onmessage = (e: MessageEvent<FeedRequest>) => {
  const m = e.data;
  if (m.kind === 'start') {
    ready = start(m.config, m.uid).catch((err: unknown) => {
      unavailable(err);
      return undefined;
    });
  } else if (!listening) {
    listening = true;
    void ready?.then((listen) => listen?.());
  }
};
