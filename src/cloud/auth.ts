// The Firebase Authentication operations the app relies on.
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  linkWithCredential,
  OAuthProvider,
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

/** The account as the app reads it. */
export interface Account {
  uid: string;
  isAnonymous: boolean;
  displayName: string | null;
  photoURL: string | null;
  providers: { displayName: string | null; photoURL: string | null }[];
}

export function toAccount(u: User): Account {
  return {
    uid: u.uid,
    isAnonymous: u.isAnonymous,
    displayName: u.displayName,
    photoURL: u.photoURL,
    providers: u.providerData.map((p) => ({ displayName: p.displayName, photoURL: p.photoURL })),
  };
}

const auth = () => getCloud().auth;

/** The account signed in on this device, from the client's stored state (no network). */
export async function currentAccount(): Promise<Account | null> {
  const a = auth();
  await a.authStateReady();
  return a.currentUser ? toAccount(a.currentUser) : null;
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
export function linkEmail(email: string, password: string): Promise<UserCredential> {
  const user = auth().currentUser;
  if (!user) return Promise.reject(new Error('No account is signed in'));
  return linkWithCredential(user, EmailAuthProvider.credential(email, password));
}

export const sendReset = (email: string): Promise<void> => sendPasswordResetEmail(auth(), email);

export function updateDisplayName(name: string): Promise<void> {
  const user = auth().currentUser;
  if (!user) return Promise.reject(new Error('No account is signed in'));
  return updateProfile(user, { displayName: name });
}

export function updatePhotoUrl(url: string | null): Promise<void> {
  const user = auth().currentUser;
  if (!user) return Promise.reject(new Error('No account is signed in'));
  return updateProfile(user, { photoURL: url });
}

export const signOut = (): Promise<void> => fbSignOut(auth());

/** The error code without its "auth/" prefix ("user-not-found", "wrong-password", …). */
export function authErrorCode(e: unknown): string {
  const code = (e as { code?: unknown })?.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}
