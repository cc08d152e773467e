// Before an account signs out: its journal must not stay readable in this device's storage.
import * as firebaseApp from 'firebase/app';
import { clearIndexedDbPersistence, terminate, waitForPendingWrites } from 'firebase/firestore';
import { getCloud } from './firebase';

type ProviderLookup = (app: firebaseApp.FirebaseApp, name: string) => { isInitialized(instance?: string): boolean };
/** The SDK's own registry of started services (exported without public typings). */
const getProvider = (firebaseApp as unknown as { _getProvider: ProviderLookup })._getProvider;

/** Whether an earlier session left a Cloud Firestore cache in this browser's storage. */
async function hasLocalCache(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (!indexedDB.databases) return true;
  const dbs = await indexedDB.databases();
  return dbs.some((d) => d.name?.startsWith('firestore/'));
}

/**
 * Waits until the account's pending writes have reached the server (offline this waits for the
 * network; nothing queued is thrown away), then closes Cloud Firestore and deletes its local
 * cache. Does nothing when neither this session nor an earlier one started Cloud Firestore.
 */
export async function beforeSignOut(): Promise<void> {
  // Cloud Firestore registers each database under its id; the app uses the default one.
  const started = getProvider(getCloud().app, 'firestore').isInitialized('(default)');
  if (!started && !(await hasLocalCache())) return;
  const { getDb } = await import('./db');
  const db = getDb();
  await waitForPendingWrites(db);
  await terminate(db);
  if (typeof indexedDB !== 'undefined') await clearIndexedDbPersistence(db);
}
