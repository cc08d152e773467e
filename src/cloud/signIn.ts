// Signing in: guest, e-mail, and Google or Apple credentials from the device. Each sign-in first
// settles a log-out still pending (logout.ts).
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  type AuthCredential,
  type UserCredential,
} from 'firebase/auth';
import { auth } from './auth';
import { signInOver } from './logout';

/**
 * A guest has no credential, hence null. The Firebase call is wrapped in a function, so it starts
 * only when signInOver runs it.
 */
export const signInGuest = (): Promise<UserCredential> => signInOver(null, () => signInAnonymously(auth()));

/**
 * Building the credential is local and does not check the password; that happens on the server
 * during the sign-in.
 */
export const signInWithEmail = (email: string, password: string): Promise<UserCredential> =>
  signInOver(EmailAuthProvider.credential(email, password), () => signInWithEmailAndPassword(auth(), email, password));

/**
 * Null again, as the account does not exist yet; Firebase also signs the new user in on success.
 */
export const createAccount = (email: string, password: string): Promise<UserCredential> =>
  signInOver(null, () => createUserWithEmailAndPassword(auth(), email, password));

const withCredential = (credential: AuthCredential) => signInOver(credential, () => signInWithCredential(auth(), credential));

/**
 * Either token alone is enough to build the credential.
 */
export const signInWithGoogleTokens = (idToken: string | null, accessToken?: string | null): Promise<UserCredential> =>
  withCredential(GoogleAuthProvider.credential(idToken, accessToken));

/**
 * Takes the nonce unhashed: Firebase hashes it and compares the result with the one inside the ID
 * token.
 */
export const signInWithAppleTokens = (idToken: string, rawNonce: string): Promise<UserCredential> =>
  withCredential(new OAuthProvider('apple.com').credential({ idToken, rawNonce }));
