// Before an account signs out: its journal must not stay readable in this device's storage. Loaded
// while someone is signed in (startJournal.ts), so a log-out made offline finds it.
import { waitForPendingWrites } from 'firebase/firestore';
import { closeDb, dbStarted, getDb } from './db';
import { endJournal } from './journal/session';
import { dropCopy } from './journal/copy';
import { forgetSynced } from './journal/remembered';
import { dropSyncRecords } from './syncedQuery';
import { followAccount } from './symbols';

/** Whether an earlier session left a Cloud Firestore cache in this browser's storage. */
async function hasLocalCache(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (!indexedDB.databases) return true;
  const dbs = await indexedDB.databases();
  return dbs.some((d) => d.name?.startsWith('firestore/'));
}

const hasJournal = async () => dbStarted() || (await hasLocalCache());

/**
 * Waits until the account's pending writes have reached the server (offline this waits for the
 * network; nothing queued is thrown away). Does nothing when neither this session nor an earlier
 * one started Cloud Firestore.
 */
export async function sendPendingWrites(): Promise<void> {
  if (await hasJournal()) await waitForPendingWrites(getDb());
}

/**
 * Ends the journal's listeners, deletes the device's store of the journal and the dictionary's
 * sync record, closes Cloud
 * Firestore and deletes its local cache, unsent writes too.
 */
export async function clearJournal(): Promise<void> {
  endJournal();
  // Ended first, so that nothing of the account is saved again after its records are deleted.
  followAccount(null);
  forgetSynced();
  await dropCopy();
  await dropSyncRecords();
  if (!(await hasJournal())) return;
  getDb();
  await closeDb(true);
}
