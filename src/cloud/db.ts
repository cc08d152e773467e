// Cloud Firestore and Cloud Storage clients of the default app, created on first use.
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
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

export function getBucket(): FirebaseStorage {
  if (storage) return storage;
  const { app, emulators } = getCloud();
  storage = getStorage(app);
  if (emulators) connectStorageEmulator(storage, emulators.host, emulators.storage);
  return storage;
}
