// The profile picture: the picked file, byte for byte, in the object named by the uid.
import { getDownloadURL, uploadBytes } from 'firebase/storage';
import { getBucket } from './db';
import { profilePicRef } from './paths';

/** Uploads the picture (replacing any earlier one) and returns its download URL. */
export async function uploadProfilePicture(uid: string, bytes: Blob, contentType: string): Promise<string> {
  const ref = profilePicRef(getBucket(), uid);
  await uploadBytes(ref, bytes, { contentType });
  return getDownloadURL(ref);
}
