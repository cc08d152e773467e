// Logging out without losing what was saved on this device: the account is signed out only once
// its writes have reached the server. A sign-in meanwhile settles the pending log-out first
// (signInOver): the same account keeps its session; another is asked about the held writes.
import { reauthenticateWithCredential, type AuthCredential, type User, type UserCredential } from 'firebase/auth';
import { auth, notifyProfile, signOut } from './auth';
import { authErrorCode } from './authErrors';
import { t } from '../i18n';

const LOGOUT_KEY = 'lumivel.loggingOut';
let loggingOut: Promise<void> | undefined;
/** Bumped when a pending log-out is dropped or given up: a run that started earlier then stops. */
let logoutRun = 0;
/** Set while a log-out removes the local journal: it can no longer be dropped. */
let clearing = false;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
const RETRY_MS = 5000;
/** How long a sign-in waits for a pending log-out to finish before asking. */
const SETTLE_MS = 3000;
/** Kept here too, for where no local storage exists (the log-out then lives as long as the page). */
let pendingUid: string | null = null;

function pendingLogoutUid(): string | null {
  try {
    return globalThis.localStorage?.getItem(LOGOUT_KEY) ?? pendingUid;
  } catch {
    return pendingUid;
  }
}

function setPendingLogout(uid: string | null) {
  pendingUid = uid;
  try {
    if (uid) globalThis.localStorage?.setItem(LOGOUT_KEY, uid);
    else globalThis.localStorage?.removeItem(LOGOUT_KEY);
  } catch {
    // No local storage: the in-memory value serves.
  }
}

/** True while a log-out of the signed-in account has been asked for but not finished. */
export function isLoggingOut(): boolean {
  const uid = pendingLogoutUid();
  return !!uid && auth().currentUser?.uid === uid;
}

/**
 * Logs the signed-in account out: its local journal data is removed once its pending writes
 * have reached the server, then the account is signed out. The request is remembered, so a
 * restart before the writes are sent (offline) finishes it later instead of losing them.
 */
export function logOut(): Promise<void> {
  const uid = auth().currentUser?.uid;
  if (uid) setPendingLogout(uid);
  notifyProfile();
  return finishLogOut();
}

/** Tries a failed log-out again when the network returns and a few seconds later, until done. */
function retryLogOut() {
  const again = () => {
    globalThis.removeEventListener?.('online', again);
    clearTimeout(retryTimer);
    retryTimer = undefined;
    if (pendingLogoutUid()) void finishLogOut().catch(() => undefined);
  };
  if (retryTimer) return;
  globalThis.addEventListener?.('online', again);
  retryTimer = setTimeout(again, RETRY_MS);
}

/**
 * Finishes a log-out asked for earlier (see logOut); does nothing when none is pending. A step
 * that fails (e.g. offline) is tried again later. The account is signed out only if the log-out
 * is still wanted once its writes are sent: a sign-in meanwhile drops or settles it first.
 */
export function finishLogOut(): Promise<void> {
  if (loggingOut) return loggingOut;
  const run = logoutRun;
  const stale = () => run !== logoutRun;
  const finishing = (async () => {
    await auth().authStateReady();
    const uid = pendingLogoutUid();
    if (!uid) return;
    if (auth().currentUser?.uid !== uid) {
      // Nobody, or another account, is signed in: nothing of this request is left to do.
      setPendingLogout(null);
      return;
    }
    const cleanup = await import('./signOutCleanup');
    await cleanup.sendPendingWrites();
    if (stale()) return;
    clearing = true;
    try {
      await cleanup.clearJournal();
      if (auth().currentUser?.uid === uid) await signOut();
      setPendingLogout(null);
    } finally {
      clearing = false;
    }
  })().catch((e: unknown) => {
    if (stale()) return;
    retryLogOut();
    throw e;
  });
  const settled = finishing.finally(() => {
    if (loggingOut === settled) loggingOut = undefined;
  });
  loggingOut = settled;
  return settled;
}

/** Forgets a pending log-out (its account stays signed in); false when it is already too late. */
function dropLogOut(): boolean {
  if (clearing) return false;
  logoutRun++;
  loggingOut = undefined;
  setPendingLogout(null);
  notifyProfile();
  return true;
}

/** An account whose log-out waits to send what was saved on this device. */
export interface HeldAccount {
  name: string;
  /** Dreams saved on this device and not yet sent (0 when only other changes wait). */
  unsentDreams: number;
}

/** What the person signing in chose: keep the writes for their account, or delete them and go on. */
export type HeldChoice = 'cancel' | 'delete';

/** Raised by a sign-in that was not made because its caller chose to keep another account's writes. */
export class SignInCancelled extends Error {
  constructor() {
    super('Sign-in cancelled: another account has unsent writes on this device');
  }
}

let askAboutHeld: (held: HeldAccount) => Promise<HeldChoice> = () => Promise.resolve('cancel');

/** The question put before another account signs in over a held one (set once by the app). */
export function whenAccountHeld(ask: (held: HeldAccount) => Promise<HeldChoice>) {
  askAboutHeld = ask;
}

/**
 * The account whose log-out is still pending when someone signs in: its writes are given a few
 * seconds to reach the server; null when none is pending or it has finished.
 */
async function heldAccount(): Promise<User | null> {
  await auth().authStateReady();
  if (!isLoggingOut()) return null;
  const wait = new Promise<'waiting'>((r) => setTimeout(() => r('waiting'), SETTLE_MS));
  const outcome = await Promise.race([finishLogOut().then(() => 'done' as const, () => 'failed' as const), wait]);
  if (outcome === 'done' || clearing) {
    await loggingOut?.catch(() => undefined);
    return null;
  }
  return isLoggingOut() ? auth().currentUser : null;
}

async function describeHeld(user: User): Promise<HeldAccount> {
  let unsentDreams = 0;
  try {
    unsentDreams = (await import('./journal/remembered')).unsentIds(user.uid).size;
  } catch {
    // The count is a detail of the question; it is asked without it.
  }
  return { name: user.displayName || user.email || t('home.unsent.someone'), unsentDreams };
}

/** Deletes the held account's local journal with its unsent writes, and signs it out. */
async function giveUpLogOut(): Promise<void> {
  logoutRun++;
  loggingOut = undefined;
  const cleanup = await import('./signOutCleanup');
  await cleanup.clearJournal();
  await signOut();
  setPendingLogout(null);
}

/**
 * Signs in, settling a pending log-out first. The same account (its credential re-checked) keeps
 * its session and its writes; another account is only signed in once the person chose to delete
 * the held account's unsent writes (SignInCancelled otherwise). `credential` is null for sign-ins
 * that always make a new account.
 */
export async function signInOver(credential: AuthCredential | null, signIn: () => Promise<UserCredential>): Promise<UserCredential> {
  const held = await heldAccount();
  if (!held) return signIn();
  if (credential) {
    try {
      const same = await reauthenticateWithCredential(held, credential);
      if (dropLogOut()) return same;
      await loggingOut?.catch(() => undefined);
      return signIn();
    } catch (e) {
      if (authErrorCode(e) !== 'user-mismatch') throw e;
    }
  }
  if ((await askAboutHeld(await describeHeld(held))) !== 'delete') throw new SignInCancelled();
  if (isLoggingOut()) await giveUpLogOut();
  return signIn();
}
