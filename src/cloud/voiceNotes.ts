// Voice notes: each clip is kept on the device (IndexedDB) the moment it is recorded, so closing the
// app or losing the network loses nothing, and sent to Cloud Storage under the account
// ("voice/<uid>/<clip id>.<ext>") as soon as the cloud is in reach. A dream names its clip by that
// object name ("voiceNote"); the device's copy plays until it is sent, the object after.
import { deleteObject, getBytes, getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import type { VoiceNote } from '../model/Dream';
import { getCloud } from './firebase';
import { getBucket } from './db';
import { currentUid } from './paths';
import { cloudOffline, onReachability } from './reachability';
import { randomPart } from './uploads';

export const VOICE_FOLDER = 'voice';
/** The largest clip the cloud takes (the Storage rules say the same). */
export const MAX_CLIP_BYTES = 20 * 1024 * 1024;

/** A clip as this device keeps it. */
interface KeptClip {
  name: string;
  uid: string;
  blob: Blob;
  type: string;
  durationMs: number;
  /** On the server. */
  sent: boolean;
  /** Named by a saved dream (a clip left unsaved by a closed editor is offered again). */
  attached: boolean;
  /** Deleted by the user: the server's object goes when the cloud is in reach. */
  deleted: boolean;
  keptAt: number;
}

const DB_NAME = 'lumivel-voice-notes';
const STORE = 'clips';

let opened: Promise<IDBDatabase> | undefined;
function openClips(): Promise<IDBDatabase> {
  return (opened ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'name' });
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      opened = undefined;
      reject(req.error ?? new Error('The voice notes on this device cannot be opened'));
    };
  }));
}

function inStore<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  // Without IndexedDB (Node) there is no device copy: nothing is kept, nothing found.
  if (typeof indexedDB === 'undefined') return Promise.resolve(undefined);
  return openClips().then(
    (db) =>
      new Promise<T | undefined>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = run(tx.objectStore(STORE));
        // Resolved once durable: a clip kept here survives the page closing right after.
        tx.oncomplete = () => resolve(req ? req.result : undefined);
        tx.onerror = () => reject(tx.error ?? new Error('The voice note could not be kept on this device'));
        tx.onabort = () => reject(tx.error ?? new Error('The voice note could not be kept on this device'));
      }),
  );
}

const getKept = (name: string) => inStore<KeptClip | undefined>('readonly', (s) => s.get(name) as IDBRequest<KeptClip | undefined>);
const allKept = () => inStore<KeptClip[]>('readonly', (s) => s.getAll() as IDBRequest<KeptClip[]>).then((r) => r ?? []);
const putKept = (c: KeptClip) => inStore('readwrite', (s) => void s.put(c));
const dropKept = (name: string) => inStore('readwrite', (s) => void s.delete(name));

const EXT: [RegExp, string][] = [
  [/^audio\/(mp4|m4a|x-m4a|aac)/, 'm4a'],
  [/^audio\/webm/, 'webm'],
  [/^audio\/ogg/, 'ogg'],
  [/^audio\/(mpeg|mp3)/, 'mp3'],
  [/^audio\/(wav|x-wav|wave)/, 'wav'],
];

/** The object name of a new clip of `uid`, its extension from the audio type. */
export function voiceObjectName(uid: string, type: string, at = new Date()): string {
  const ext = EXT.find(([re]) => re.test(type))?.[1] ?? 'audio';
  return `${VOICE_FOLDER}/${uid}/${at.getTime().toString(36)}_${randomPart()}.${ext}`;
}

/** Refused clips: no sound, not audio, or over the cloud's limit. */
export class UnfitClip extends Error {}

/**
 * Keeps a recording on this device (resolved once it is stored there) and starts sending it.
 * The clip is offered again to a new editor until a saved dream names it (`attachVoiceNote`).
 */
export async function keepVoiceNote(blob: Blob, type: string, durationMs: number): Promise<VoiceNote> {
  if (blob.size === 0) throw new UnfitClip('The recording is empty');
  if (blob.size >= MAX_CLIP_BYTES) throw new UnfitClip('The recording is too long');
  if (!type.startsWith('audio/')) throw new UnfitClip(`Not audio: ${type}`);
  if (typeof indexedDB === 'undefined') throw new Error('This device cannot keep a voice note');
  const uid = currentUid(getCloud().auth);
  const note: VoiceNote = { name: voiceObjectName(uid, type), durationMs: Math.round(durationMs), type };
  await putKept({ ...note, uid, blob, sent: false, attached: false, deleted: false, keptAt: Date.now() });
  void sendVoiceNotes();
  return note;
}

/** A saved dream names the clip now. */
export async function attachVoiceNote(note: VoiceNote): Promise<void> {
  const c = await getKept(note.name);
  if (c && !c.attached) await putKept({ ...c, attached: true });
}

/** The newest clip of this account that no saved dream names (its editor was closed), if any. */
export async function unattachedVoiceNote(): Promise<VoiceNote | null> {
  const uid = currentUid(getCloud().auth);
  const left = (await allKept()).filter((c) => c.uid === uid && !c.attached && !c.deleted).sort((a, b) => b.keptAt - a.keptAt)[0];
  return left ? { name: left.name, durationMs: left.durationMs, type: left.type } : null;
}

/** Deletes a clip: the device's copy now, the server's object now or once the cloud is in reach. */
export async function forgetVoiceNote(note: VoiceNote): Promise<void> {
  const c = await getKept(note.name).catch(() => undefined);
  const uid = c?.uid ?? currentUid(getCloud().auth);
  await putKept({ name: note.name, uid, blob: new Blob(), type: note.type, durationMs: note.durationMs, sent: c?.sent ?? true, attached: true, deleted: true, keptAt: c?.keptAt ?? Date.now() });
  void sendVoiceNotes();
}

/** Where the clip plays from: the device's copy while there is one, else the object's download address. */
export async function voiceNoteSource(note: VoiceNote): Promise<{ url: string; release(): void }> {
  const c = await getKept(note.name).catch(() => undefined);
  if (c && !c.deleted && c.blob.size > 0) {
    const url = URL.createObjectURL(c.blob);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
  return { url: await getDownloadURL(ref(getBucket(), note.name)), release: () => undefined };
}

/** The clip's bytes (export): the device's copy while there is one, else the object's. */
export async function voiceNoteBytes(note: VoiceNote): Promise<Uint8Array> {
  const c = await getKept(note.name).catch(() => undefined);
  if (c && !c.deleted && c.blob.size > 0) return new Uint8Array(await c.blob.arrayBuffer());
  return new Uint8Array(await getBytes(ref(getBucket(), note.name)));
}

/** Stores imported audio as a new clip of the signed-in account, straight to the cloud. */
export async function uploadVoiceNote(bytes: Uint8Array, type: string, durationMs: number): Promise<VoiceNote> {
  if (bytes.length === 0 || bytes.length >= MAX_CLIP_BYTES || !type.startsWith('audio/')) throw new UnfitClip('Not a voice note the cloud takes');
  const uid = currentUid(getCloud().auth);
  const note: VoiceNote = { name: voiceObjectName(uid, type), durationMs, type };
  await uploadBytes(ref(getBucket(), note.name), bytes, { contentType: type, customMetadata: { uploader: uid } });
  return note;
}

const storageCode = (e: unknown) => (e as { code?: string }).code;

let sending: Promise<void> | undefined;
let again = false;

/** Sends this account's unsent clips and deletes its deleted ones; one run at a time. */
export function sendVoiceNotes(): Promise<void> {
  if (sending) {
    again = true;
    return sending;
  }
  sending = (async () => {
    do {
      again = false;
      await sendOnce();
    } while (again);
  })().finally(() => (sending = undefined));
  return sending;
}

async function sendOnce() {
  const uid = getCloud().auth.currentUser?.uid;
  if (!uid || cloudOffline()) return;
  const storage = getBucket();
  for (const c of await allKept()) {
    if (c.uid !== uid || cloudOffline()) continue;
    try {
      if (c.deleted) {
        if (c.sent) {
          await deleteObject(ref(storage, c.name)).catch((e: unknown) => {
            if (storageCode(e) !== 'storage/object-not-found') throw e;
          });
        }
        await dropKept(c.name);
      } else if (!c.sent) {
        await uploadBytes(ref(storage, c.name), c.blob, { contentType: c.type, customMetadata: { uploader: uid } });
        // Read again: the user may have deleted it meanwhile (then the next round deletes the object).
        const now = await getKept(c.name);
        if (now) {
          await putKept({ ...now, sent: true });
          if (now.deleted) again = true;
        }
      }
    } catch (e) {
      console.error('A voice note could not be sent:', (e as Error)?.message);
    }
  }
}

/** Whether a clip is still only on this device (tests and the editor's note). */
export async function voiceNoteSent(name: string): Promise<boolean> {
  return (await getKept(name))?.sent ?? true;
}

/** While an account is signed in: sends its kept clips now and whenever the cloud comes into reach. Returns the stop. */
export function keepVoiceNotesSent(): () => void {
  void sendVoiceNotes();
  return onReachability((offline) => {
    if (!offline) void sendVoiceNotes();
  });
}

/** Account deletion: this device's clips of the account. */
export async function dropDeviceVoiceNotes(uid: string): Promise<void> {
  for (const c of await allKept()) if (c.uid === uid) await dropKept(c.name);
}
