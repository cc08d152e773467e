// Drawings in Cloud Storage: one write-once object per saved drawing, readable by its uploader.
import { getDownloadURL, uploadBytes } from 'firebase/storage';
import { getCloud } from './firebase';
import { getBucket } from './db';
import { currentUid, drawingObjectName, drawingRef } from './paths';

export interface UploadedDrawing {
  /** The object's full name, "upload/<local date-time>_<random part>". */
  name: string;
  downloadUrl: string;
}

let lastMillis = -1;
let sameMillis = 0;

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Ten random characters (about 52 bits): names from different devices at the same instant differ. */
export function randomPart(length = 10): string {
  let out = '';
  while (out.length < length) {
    // Bytes of 252 and above are dropped (252 = 7 x 36), so every character is equally likely.
    for (const b of crypto.getRandomValues(new Uint8Array(length))) if (b < 252 && out.length < length) out += ALPHABET[b % 36];
  }
  return out;
}

/**
 * The object name for an upload starting at `at`. Objects are write-once: a second upload within
 * the same millisecond on this device gets a microsecond part, and the random part keeps uploads of
 * different users apart.
 */
function nextObjectName(at: Date): string {
  const ms = at.getTime();
  sameMillis = ms === lastMillis ? sameMillis + 1 : 0;
  lastMillis = ms;
  return `${drawingObjectName(at, sameMillis)}_${randomPart()}`;
}

/** Stores PNG bytes as a new drawing and returns its name and download URL. */
export async function uploadDrawing(bytes: Uint8Array | Blob, at: Date = new Date()): Promise<UploadedDrawing> {
  const uid = currentUid(getCloud().auth);
  const name = nextObjectName(at);
  const ref = drawingRef(getBucket(), name);
  await uploadBytes(ref, bytes, { contentType: 'image/png', customMetadata: { uploader: uid } });
  return { name, downloadUrl: await getDownloadURL(ref) };
}
