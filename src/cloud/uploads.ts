// Drawings in Cloud Storage: one write-once object per saved drawing, readable by its uploader.
import { getDownloadURL, uploadBytes } from 'firebase/storage';
import { getCloud } from './firebase';
import { getBucket } from './db';
import { currentUid, drawingObjectName, drawingRef } from './paths';

export interface UploadedDrawing {
  /** The object's full name, "upload/<local date-time>". */
  name: string;
  downloadUrl: string;
}

let lastMillis = -1;
let sameMillis = 0;

/**
 * The object name for an upload starting at `at`. Objects are write-once, so a second upload
 * within the same millisecond gets a microsecond suffix instead of colliding.
 */
function nextObjectName(at: Date): string {
  const ms = at.getTime();
  sameMillis = ms === lastMillis ? sameMillis + 1 : 0;
  lastMillis = ms;
  return drawingObjectName(at, sameMillis);
}

/** Stores PNG bytes as a new drawing and returns its name and download URL. */
export async function uploadDrawing(bytes: Uint8Array | Blob, at: Date = new Date()): Promise<UploadedDrawing> {
  const uid = currentUid(getCloud().auth);
  const name = nextObjectName(at);
  const ref = drawingRef(getBucket(), name);
  await uploadBytes(ref, bytes, { contentType: 'image/png', customMetadata: { uploader: uid } });
  return { name, downloadUrl: await getDownloadURL(ref) };
}
