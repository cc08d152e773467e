// The signed-in account: who it is, its profile, its sign-out. Signing in is in signIn.ts, the
// log-out that first sends what was saved on this device in logout.ts.
import {
  EmailAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  reload,
  sendPasswordResetEmail,
  signOut as fbSignOut,
  updateProfile,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { getCloud } from './firebase';
import { NotSignedInError } from './notSignedIn';


/** The account as the app reads it. */
export interface Account {
  uid: string;
  isAnonymous: boolean;
  displayName: string | null;
  photoURL: string | null;
  providers: { providerId?: string; displayName: string | null; photoURL: string | null }[];
}

export function toAccount(u: User): Account {
  return {
    uid: u.uid,
    isAnonymous: u.isAnonymous,
    displayName: u.displayName,
    photoURL: u.photoURL,
    providers: u.providerData.map((p) => ({ providerId: p.providerId, displayName: p.displayName, photoURL: p.photoURL })),
  };
}

export const auth = () => getCloud().auth;

function signedInUser(): User {
  const user = auth().currentUser;
  if (!user) throw new NotSignedInError();
  return user;
}

/** The account signed in on this device, from the client's stored state (no network). */
export async function currentAccount(): Promise<Account | null> {
  const a = auth();
  await a.authStateReady();
  return a.currentUser ? toAccount(a.currentUser) : null;
}

/** The signed-in account as known right now (null before the stored state is read, or when none). */
export function accountNow(): Account | null {
  const u = auth().currentUser;
  return u ? toAccount(u) : null;
}

type AccountListener = (account: Account | null) => void;
const profileListeners = new Set<AccountListener>();
export const notifyProfile = () => {
  const a = accountNow();
  profileListeners.forEach((l) => l(a));
};

/**
 * Calls `listener` with the signed-in account now and whenever it changes: sign-in, sign-out,
 * and display-name or photo updates made through this module.
 */
export function onAccountChange(listener: AccountListener): () => void {
  profileListeners.add(listener);
  const stop = onAuthStateChanged(auth(), (u) => listener(u ? toAccount(u) : null));
  return () => {
    profileListeners.delete(listener);
    stop();
  };
}

/** Links an e-mail credential to the signed-in account; the uid stays the same. */
export async function linkEmail(email: string, password: string): Promise<UserCredential> {
  return linkWithCredential(signedInUser(), EmailAuthProvider.credential(email, password));
}

export const sendReset = (email: string): Promise<void> => sendPasswordResetEmail(auth(), email);

export async function updateDisplayName(name: string): Promise<void> {
  await updateProfile(signedInUser(), { displayName: name });
  notifyProfile();
}

export async function updatePhotoUrl(url: string | null): Promise<void> {
  await updateProfile(signedInUser(), { photoURL: url });
  notifyProfile();
}

/** Reads the account's profile from the service again. */
export async function reloadAccount(): Promise<Account> {
  const user = signedInUser();
  await reload(user);
  notifyProfile();
  return toAccount(user);
}

/** Set by this app's own sign-outs until their account listeners have run (see onAccountLost). */
let ownSignOut = false;

/** Runs `end`, which ends the session (a sign-out, the account's deletion), as this app's own. */
export async function endSession<T>(end: () => Promise<T>): Promise<T> {
  ownSignOut = true;
  try {
    return await end();
  } finally {
    setTimeout(() => (ownSignOut = false), 0);
  }
}

export const signOut = (): Promise<void> => endSession(() => fbSignOut(auth()));

/**
 * Calls `listener` with the account's uid when it is signed out by anything but this app's own
 * sign-out: a log-out in another tab, a session ended by the service.
 */
export function onAccountLost(listener: (uid: string) => void): () => void {
  let had = auth().currentUser?.uid ?? null;
  return onAuthStateChanged(auth(), (u) => {
    if (!u && had && !ownSignOut) listener(had);
    had = u?.uid ?? null;
  });
}
