// Where everything of a user lives: userDreams/{uid}/Dreams|Symbols, their deletion markers, and
// Storage objects.
import { collection, doc, type CollectionReference, type DocumentReference, type Firestore } from 'firebase/firestore';
import { ref, type FirebaseStorage, type StorageReference } from 'firebase/storage';
import type { Auth } from 'firebase/auth';
import { NotSignedInError } from './notSignedIn';

export const USERS = 'userDreams';
export const DREAMS = 'Dreams';
export const SYMBOLS = 'Symbols';
/**
 * Deleting a dream or symbol sets, in the same batch, a marker of the same id here holding only
 * "updatedAt", so another device can pull deletions as it pulls changes. A document may later be
 * written again under a marked id (an import restoring it): the marker stays, and of the document
 * and its marker the one with the newer "updatedAt" says what holds.
 */
export const DELETED_DREAMS = 'DeletedDreams';
export const DELETED_SYMBOLS = 'DeletedSymbols';

/** The uid of the account signed in right now; never cached. */
export function currentUid(auth: Auth): string {
  const uid = auth.currentUser?.uid;
  if (!uid) throw new NotSignedInError();
  return uid;
}

export const dreamsCol = (db: Firestore, uid: string): CollectionReference =>
  collection(db, USERS, uid, DREAMS);
export const dreamDoc = (db: Firestore, uid: string, id: string): DocumentReference =>
  doc(db, USERS, uid, DREAMS, id);
export const symbolsCol = (db: Firestore, uid: string): CollectionReference =>
  collection(db, USERS, uid, SYMBOLS);
export const symbolDoc = (db: Firestore, uid: string, id: string): DocumentReference =>
  doc(db, USERS, uid, SYMBOLS, id);
export const deletedDreamsCol = (db: Firestore, uid: string): CollectionReference =>
  collection(db, USERS, uid, DELETED_DREAMS);
export const deletedSymbolsCol = (db: Firestore, uid: string): CollectionReference =>
  collection(db, USERS, uid, DELETED_SYMBOLS);
export const deletedDreamDoc = (db: Firestore, uid: string, id: string): DocumentReference =>
  doc(db, USERS, uid, DELETED_DREAMS, id);
export const deletedSymbolDoc = (db: Firestore, uid: string, id: string): DocumentReference =>
  doc(db, USERS, uid, DELETED_SYMBOLS, id);

/** The profile picture: an object named exactly by the uid at the bucket root. */
export const profilePicRef = (storage: FirebaseStorage, uid: string): StorageReference => ref(storage, uid);

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * "upload/" + local date-time as year-month-day hour:minute:second.fraction: three digits of
 * milliseconds, then three of microseconds only when those are not zero.
 */
export function drawingObjectName(at: Date, micros = 0): string {
  const frac = pad(at.getMilliseconds(), 3) + (micros > 0 ? pad(micros, 3) : '');
  return (
    `upload/${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${frac}`
  );
}

export const drawingRef = (storage: FirebaseStorage, name: string): StorageReference => ref(storage, name);
