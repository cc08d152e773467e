// Cloud Firestore and Cloud Storage clients of the default app, created on first use.
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { getCloud } from './firebase';

let db: Firestore | undefined;
let storage: FirebaseStorage | undefined;

export function getDb(): Firestore {
  if (db) return db;
  const { app, emulators } = getCloud();
  // A persistent cache keeps writes made offline until they reach the server, across restarts.
  db = initializeFirestore(app, {
    localCache:
      typeof indexedDB !== 'undefined'
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
  });
  if (emulators) connectFirestoreEmulator(db, emulators.host, emulators.firestore);
  return db;
}

/** Whether this session has started Cloud Firestore. */
export const dbStarted = (): boolean => db !== undefined;

/**
 * Closes Cloud Firestore and, with `clearCache`, deletes its local cache; the next getDb() starts a
 * fresh instance (for the next account).
 */
export async function closeDb(clearCache: boolean): Promise<void> {
  const closing = db;
  if (!closing) return;
  db = undefined;
  await terminate(closing);
  if (clearCache && typeof indexedDB !== 'undefined') await clearIndexedDbPersistence(closing);
}

export function getBucket(): FirebaseStorage {
  if (storage) return storage;
  const { app, emulators } = getCloud();
  storage = getStorage(app);
  if (emulators) connectStorageEmulator(storage, emulators.host, emulators.storage);
  return storage;
}
