// The Firebase Authentication operations the app relies on.
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  OAuthProvider,
  reload,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut as fbSignOut,
  updateProfile,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { getCloud } from './firebase';
import { NotSignedInError } from './notSignedIn';

export { NotSignedInError };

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

const auth = () => getCloud().auth;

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
const notifyProfile = () => {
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

export const signInGuest = (): Promise<UserCredential> => signInAnonymously(auth());

export const signInWithEmail = (email: string, password: string): Promise<UserCredential> =>
  signInWithEmailAndPassword(auth(), email, password);

export const createAccount = (email: string, password: string): Promise<UserCredential> =>
  createUserWithEmailAndPassword(auth(), email, password);

export const signInWithGoogleTokens = (idToken: string | null, accessToken?: string | null): Promise<UserCredential> =>
  signInWithCredential(auth(), GoogleAuthProvider.credential(idToken, accessToken));

export const signInWithAppleTokens = (idToken: string, rawNonce: string): Promise<UserCredential> =>
  signInWithCredential(auth(), new OAuthProvider('apple.com').credential({ idToken, rawNonce }));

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

export const signOut = (): Promise<void> => fbSignOut(auth());

const LOGOUT_KEY = 'lumivel.loggingOut';
let loggingOut: Promise<void> | undefined;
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
  return finishLogOut();
}

/** Finishes a log-out asked for earlier (see logOut); does nothing when none is pending. */
export function finishLogOut(): Promise<void> {
  loggingOut ??= (async () => {
    try {
      const uid = pendingLogoutUid();
      if (!uid) return;
      if (auth().currentUser?.uid === uid) {
        const { beforeSignOut } = await import('./signOutCleanup');
        await beforeSignOut();
        // Another account may have signed in meanwhile: it stays signed in.
        if (auth().currentUser?.uid === uid) await signOut();
      }
      setPendingLogout(null);
    } finally {
      loggingOut = undefined;
    }
  })();
  return loggingOut;
}

/** The error code without its "auth/" prefix ("user-not-found", "wrong-password", …). */
export function authErrorCode(e: unknown): string {
  const code = (e as { code?: unknown })?.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}

/** Clear English for the codes whose service text would read "Firebase: Error (auth/…)". */
const CODE_MESSAGES: Record<string, string> = {
  'invalid-credential': 'Incorrect email or password. Please try again.',
  'invalid-login-credentials': 'Incorrect email or password. Please try again.',
  'too-many-requests': 'Too many attempts. Please wait a few minutes and try again.',
  'network-request-failed': 'No connection to the sign-in service. Please check your network and try again.',
  'email-already-in-use': 'This email already has an account. Please sign in instead.',
  'invalid-email': 'Incorrect email. Please try again.',
  'user-disabled': 'This account has been disabled.',
  'operation-not-allowed': 'This way of signing in is not enabled.',
  'internal-error': 'The sign-in service had a problem. Please try again.',
};

/**
 * The text to show for a failed authentication request: a clear sentence for known codes, the
 * service's own message otherwise, never the SDK's "Firebase: Error (…)" wrapper.
 */
export function authErrorMessage(e: unknown): string {
  const code = authErrorCode(e);
  if (CODE_MESSAGES[code]) return CODE_MESSAGES[code];
  const raw = String((e as { message?: unknown })?.message ?? '');
  const text = raw
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
    .trim();
  if (text && text !== 'Error') return text;
  const words = code ? code.replace(/-/g, ' ') : 'unknown error';
  return `Sign-in failed (${words}). Please try again.`;
}

/** An error's text for the console: e-mail addresses and tokens are blanked out. */
export function describeError(e: unknown): string {
  const text = String((e as { message?: unknown })?.message ?? e);
  return text
    .replace(/[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+/g, '<email>')
    .replace(/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '<token>')
    .replace(/"(idToken|accessToken|refreshToken|password|oauthIdToken|id_token)"\s*:\s*"[^"]*"/g, '"$1":"<hidden>"');
}
