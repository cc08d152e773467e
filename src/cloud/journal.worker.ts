/// <reference lib="webworker" />
// Reads the whole journal (journalFeed.ts) off the page. Auth of the default app finds the signed-in
// account in the IndexedDB store it shares with the page; the account is handed to an app of the
// reader's own name, whose Firestore keeps a cache of its own on the device (the page's instance
// keeps its own, with the writes not yet sent), so a restart reads the journal from there, also
// offline, and resumes where the listener left off.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, inMemoryPersistence, initializeAuth, updateCurrentUser, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, persistentLocalCache, persistentSingleTabManager } from 'firebase/firestore';
import type { CloudConfig } from './firebase';
import { feedJournal, READER_APP, READER_UNAVAILABLE, type FeedMessage } from './journalFeed';

/** What the page sends: who and where first, then when to start listening. */
export type FeedRequest = { kind: 'start'; config: CloudConfig; uid: string } | { kind: 'listen' };

const post = (m: FeedMessage) => self.postMessage(m);
let ready: Promise<(() => void) | undefined> | undefined;
let listening = false;

async function start(config: CloudConfig, uid: string) {
  const emu = config.emulators;
  const withEmulator = (auth: Auth) => emu && connectAuthEmulator(auth, `http://${emu.host}:${emu.auth}`, { disableWarnings: true });
  const shared = initializeAuth(initializeApp(config.options), { persistence: indexedDBLocalPersistence });
  withEmulator(shared);
  await shared.authStateReady();
  const user = shared.currentUser;
  if (user?.uid !== uid) throw new Error('The journal reader is not signed in as this account');
  const app = initializeApp(config.options, READER_APP);
  // Kept in memory only: the page's store stays the one record of the sign-in.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  withEmulator(auth);
  await updateCurrentUser(auth, user);
  // The only client of its cache (meant for workers); if it cannot have it, the SDK keeps it in memory.
  const db = initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentSingleTabManager({ forceOwnership: true }) }) });
  if (emu) connectFirestoreEmulator(db, emu.host, emu.firestore);
  return () => void feedJournal(db, uid, post);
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
