// Deleting the signed-in account for good: every dream, symbol and deletion marker, every drawing,
// voice note and the profile picture, and last the Auth account; what this device keeps of it goes
// after, as the account leaves the device (leaveDevice('deleted')). Each step can be run again
// (what is gone stays gone), so a deletion that failed half-way is finished by asking again; the
// account is never signed out while any of its data is left.
import {
  deleteUser,
  EmailAuthProvider,
  getIdTokenResult,
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithCredential,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import { collection, getDocsFromServer, writeBatch } from 'firebase/firestore';
import { deleteObject, getMetadata, listAll, ref, type FirebaseStorage, type StorageReference } from 'firebase/storage';
import { getCloud } from './firebase';
import { getBucket, getDb } from './db';
import { DELETED_DREAMS, DELETED_SYMBOLS, DREAMS, drawingRef, profilePicRef, SYMBOLS, USERS } from './paths';
import { NotSignedInError } from './notSignedIn';
import { authErrorCode } from './authErrors';
import { endSession } from './auth';
import { VOICE_FOLDER } from './voiceNotes';

/** The service wants a recent sign-in before it deletes the account. */
export class RecentSignInNeeded extends Error {
  constructor(readonly provider: 'password' | 'google.com' | 'apple.com' | 'other') {
    super('A recent sign-in is needed');
  }
}

/** Sign-ins older than this are renewed before anything is deleted (the service's own limit is about 5 minutes). */
const RECENT_MS = 4 * 60 * 1000;

function signedIn(): User {
  const user = getCloud().auth.currentUser;
  if (!user) throw new NotSignedInError();
  return user;
}

function providerOf(user: User): RecentSignInNeeded['provider'] {
  const ids = user.providerData.map((p) => p.providerId);
  return ids.includes('password') ? 'password' : ids.includes('google.com') ? 'google.com' : ids.includes('apple.com') ? 'apple.com' : 'other';
}

/** Throws RecentSignInNeeded when the account's sign-in is too old for deletion (a guest has none to renew). */
export async function checkRecentSignIn(): Promise<void> {
  const user = signedIn();
  if (user.isAnonymous) return;
  const { authTime } = await getIdTokenResult(user);
  if (Date.now() - Date.parse(authTime) > RECENT_MS) throw new RecentSignInNeeded(providerOf(user));
}

/** Renews the sign-in: with the password, or the tokens of Google's or Apple's own re-authentication. */
export async function reauthenticate(
  how: { password: string } | { googleIdToken: string | null; googleAccessToken?: string | null } | { appleIdToken: string; rawNonce: string },
): Promise<void> {
  const user = signedIn();
  let credential: AuthCredential;
  if ('password' in how) credential = EmailAuthProvider.credential(user.email ?? '', how.password);
  else if ('googleIdToken' in how) credential = GoogleAuthProvider.credential(how.googleIdToken, how.googleAccessToken);
  else credential = new OAuthProvider('apple.com').credential({ idToken: how.appleIdToken, rawNonce: how.rawNonce });
  await reauthenticateWithCredential(user, credential);
}

/** A drawing's object name from its download URL, only for this app's drawings ("upload/…"). */
export function drawingObjectOf(url: string): string | null {
  const m = /\/o\/([^?#]+)/.exec(url);
  if (!m) return null;
  let name: string;
  try {
    name = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  return /^upload\/[^/]+$/.test(name) ? name : null;
}

const storageCode = (e: unknown) => (e as { code?: string }).code;

async function deleteObjectIfThere(object: StorageReference) {
  try {
    await deleteObject(object);
  } catch (e) {
    if (storageCode(e) !== 'storage/object-not-found') throw e;
  }
}

/**
 * Deletes a drawing only if this account uploaded it (the uploader its metadata names, as the
 * Storage rules check). A dream's address may name anyone's object: one of another account, one
 * that is gone, or one the rules refuse is left alone rather than stopping the deletion.
 */
async function deleteOwnDrawing(storage: FirebaseStorage, name: string, uid: string) {
  const object = drawingRef(storage, name);
  try {
    const { customMetadata } = await getMetadata(object);
    if (customMetadata?.uploader !== uid) return;
    await deleteObject(object);
  } catch (e) {
    const code = storageCode(e);
    if (code !== 'storage/object-not-found' && code !== 'storage/unauthorized') throw e;
  }
}

/** Every voice note of the account: all objects under its own folder, named or not by a dream. */
async function deleteVoiceNotes(storage: FirebaseStorage, uid: string) {
  const { items } = await listAll(ref(storage, `${VOICE_FOLDER}/${uid}`));
  for (const item of items) await deleteObjectIfThere(item);
}

export type DeleteStep = 'documents' | 'files' | 'account';

/**
 * Deletes everything of the signed-in account, then the account. `onStep` hears each step as it
 * starts. Throws RecentSignInNeeded when the service asks for a recent sign-in (nothing is lost:
 * run again after reauthenticate); any other failure leaves the account signed in.
 */
export async function deleteAccount(onStep: (step: DeleteStep) => void = () => {}): Promise<void> {
  const user = signedIn();
  const uid = user.uid;
  await checkRecentSignIn();
  const db = getDb();
  const storage = getBucket();

  onStep('documents');
  const [dreams, symbols, ...markers] = await Promise.all(
    [DREAMS, SYMBOLS, DELETED_DREAMS, DELETED_SYMBOLS].map((c) => getDocsFromServer(collection(db, USERS, uid, c))),
  );
  const drawings = new Set<string>();
  for (const d of dreams.docs) {
    const url: unknown = d.data().drawingUrl;
    const name = typeof url === 'string' ? drawingObjectOf(url) : null;
    if (name) drawings.add(name);
  }
  // Files first: a dream document is the only record of its drawing's name.
  onStep('files');
  for (const name of drawings) await deleteOwnDrawing(storage, name, uid);
  await deleteObjectIfThere(profilePicRef(storage, uid));
  await deleteVoiceNotes(storage, uid);
  onStep('documents');
  const refs = [...dreams.docs, ...symbols.docs, ...markers.flatMap((m) => m.docs)].map((d) => d.ref);
  for (let i = 0; i < refs.length; i += 400) {
    const batch = writeBatch(db);
    for (const r of refs.slice(i, i + 400)) batch.delete(r);
    await batch.commit();
  }

  onStep('account');
  try {
    // The sign-out that comes with it is this app's own: the caller leaves the device.
    await endSession(() => deleteUser(user));
  } catch (e) {
    if (authErrorCode(e) === 'requires-recent-login') throw new RecentSignInNeeded(providerOf(user));
    throw e;
  }
}
