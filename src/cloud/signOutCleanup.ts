// Before an account signs out: its journal must not stay readable in this device's storage.
import { waitForPendingWrites } from 'firebase/firestore';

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
  const { closeDb, dbStarted, getDb } = await import('./db');
  if (!dbStarted() && !(await hasLocalCache())) return;
  await waitForPendingWrites(getDb());
  const { endJournal } = await import('./journal/session');
  const { forgetSynced } = await import('./journal/remembered');
  endJournal();
  forgetSynced();
  await closeDb(true);
}
