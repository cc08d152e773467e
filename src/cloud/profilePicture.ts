// The profile picture: the picked file, byte for byte, in the object named by the uid.
import { getDownloadURL, uploadBytesResumable } from 'firebase/storage';
import { getBucket } from './db';
import { profilePicRef } from './paths';

/** An upload that makes no progress for this long (e.g. offline, where the SDK keeps retrying) fails. */
export const UPLOAD_STALL_MS = 20000;

/** Uploads the picture (replacing any earlier one) and returns its download URL. */
export async function uploadProfilePicture(uid: string, bytes: Blob, contentType: string): Promise<string> {
  const ref = profilePicRef(getBucket(), uid);
  const task = uploadBytesResumable(ref, bytes, { contentType });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => task.cancel(), UPLOAD_STALL_MS);
  };
  arm();
  const stop = task.on('state_changed', arm);
  try {
    await task;
  } finally {
    clearTimeout(timer);
    stop();
  }
  return getDownloadURL(ref);
}
