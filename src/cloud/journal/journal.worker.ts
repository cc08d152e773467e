/// <reference lib="webworker" />
// Syncs the journal (sync.ts) off the page, with a Firebase app of its own: Auth finds the
// signed-in account in the IndexedDB store it shares with the page; Firestore keeps its cache in
// memory (the page's instance keeps the writes not yet sent; the device's store of the journal is
// copy.ts).
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache } from 'firebase/firestore';
import type { CloudConfig } from '../firebase';
import { readStore, saveStore } from './copy';
import { READER_UNAVAILABLE, type FeedMessage } from './feed';
import { syncJournal } from './sync';

/** What the page sends: who and where first, then when to start listening. */
export type FeedRequest = { kind: 'start'; config: CloudConfig; uid: string } | { kind: 'listen' };

const post = (m: FeedMessage) => self.postMessage(m);
let ready: Promise<(() => void) | undefined> | undefined;
let listening = false;

async function start(config: CloudConfig, uid: string) {
  // The store is read while the account is found.
  const stored = readStore(uid);
  stored.catch(() => undefined);
  const app = initializeApp(config.options);
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  const emu = config.emulators;
  if (emu) connectAuthEmulator(auth, `http://${emu.host}:${emu.auth}`, { disableWarnings: true });
  await auth.authStateReady();
  if (auth.currentUser?.uid !== uid) throw new Error('The journal reader is not signed in as this account');
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  if (emu) connectFirestoreEmulator(db, emu.host, emu.firestore);
  return () => void syncJournal(db, uid, stored, saveStore, post);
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
