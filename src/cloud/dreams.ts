// Reading and writing the signed-in user's dream documents.
import {
  addDoc,
  deleteDoc,
  getDoc,
  getDocs,
  orderBy,
  query,
  Timestamp,
  updateDoc,
  where,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { Dream, DreamTexts } from '../model/Dream';
import { getCloud } from './firebase';
import { getDb } from './db';
import { currentUid, dreamDoc, dreamsCol } from './paths';
import {
  dreamFromDoc,
  dreamFromListDoc,
  newDreamData,
  timestampMicros,
  toMicros,
  updateDreamData,
  type StoredDream,
} from './records';

/** Bounds of the date filter in microseconds; 0 means not set. */
export interface DreamRange {
  startDate: number;
  endDate: number;
}

/** A load that failed part-way: `partial` holds the records read before the failure. */
export class LoadDreamsError extends Error {
  constructor(
    readonly cause: unknown,
    readonly partial: Dream[],
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

const uidNow = () => currentUid(getCloud().auth);

const localDateTime = (d: Date) => d.toLocaleString('en-US', { hour12: false });

/**
 * Re-derives "dateValue" from "date" wherever the two disagree. The writes are started and not
 * awaited; a failed one is dropped and the document keeps its old value. Returns how many started.
 */
export function startDateRepairs(snap: QuerySnapshot, uid: string): number {
  const db = getDb();
  let started = 0;
  for (const d of snap.docs) {
    const { date, dateValue, title } = d.data();
    if (!(date instanceof Timestamp)) continue;
    const us = timestampMicros(date);
    if (dateValue === us) continue;
    console.log(`${localDateTime(date.toDate())}${typeof title === 'string' ? title : ''}`);
    updateDoc(dreamDoc(db, uid, d.id), { dateValue: us }).catch(() => undefined);
    started++;
  }
  return started;
}

/** Builds the records in result order; a record that cannot be read fails the load. */
function toDreams(snap: QuerySnapshot): Dream[] {
  const out: Dream[] = [];
  try {
    for (const d of snap.docs) out.push(dreamFromListDoc(d.id, d.data()));
  } catch (e) {
    throw new LoadDreamsError(e, out);
  }
  return out;
}

export interface LoadedDreams {
  dreams: Dream[];
  /** Date repairs started by this load. */
  repairs: number;
}

/**
 * The dream list, newest first, after the date repair pass over every dated dream. With both
 * bounds set, only dreams dated within them (inclusive). Without a filter one query serves both.
 */
export async function fetchDreams(range: DreamRange): Promise<LoadedDreams> {
  try {
    const uid = uidNow();
    const col = dreamsCol(getDb(), uid);
    const all = query(col, orderBy('dateValue', 'desc'));
    const filtered =
      range.startDate !== 0 && range.endDate !== 0
        ? query(col, where('dateValue', '>=', range.startDate), where('dateValue', '<=', range.endDate), orderBy('dateValue', 'desc'))
        : undefined;
    const [allSnap, listSnap] = await Promise.all([getDocs(all), filtered ? getDocs(filtered) : undefined]);
    const repairs = startDateRepairs(allSnap, uid);
    return { dreams: toDreams(listSnap ?? allSnap), repairs };
  } catch (e) {
    throw e instanceof LoadDreamsError ? e : new LoadDreamsError(e, []);
  }
}

/** Issues the deletion; callers need not wait for it (a reload no longer sees the document). */
export function deleteDream(id: string): Promise<void> {
  try {
    return deleteDoc(dreamDoc(getDb(), uidNow(), id));
  } catch (e) {
    return Promise.reject(e);
  }
}

export async function getDream(id: string): Promise<StoredDream> {
  const snap = await getDoc(dreamDoc(getDb(), uidNow(), id));
  if (!snap.exists()) throw new Error(`Dream ${id} does not exist`);
  return dreamFromDoc(snap.data());
}

function logSaveDate(dreamDate: Date) {
  console.log(`Save dream Date:${localDateTime(dreamDate)} = ${toMicros(dreamDate)}`);
}

/** Adds a new dream; resolves with its generated id once the store has it. */
export async function saveDream(texts: DreamTexts, dreamDate: Date, drawingUrl: string): Promise<string> {
  logSaveDate(dreamDate);
  const ref = await addDoc(dreamsCol(getDb(), uidNow()), newDreamData(texts, dreamDate, drawingUrl));
  return ref.id;
}

/** Updates an existing dream; fails if it no longer exists. */
export async function updateDream(id: string, texts: DreamTexts, dreamDate: Date, drawingUrl: string): Promise<void> {
  logSaveDate(dreamDate);
  await updateDoc(dreamDoc(getDb(), uidNow(), id), updateDreamData(texts, dreamDate, drawingUrl));
}
