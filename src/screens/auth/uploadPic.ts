// The profile picture upload of registration.
import { showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { describeError } from '../../cloud/authErrors';
import { uploadProfilePicture } from '../../cloud/profilePicture';
import type { PickedPicture } from '../../device/photoPicker';

/** Uploads the picked picture as the account's profile picture; absent when none or on failure. */
export async function uploadPic(uid: string, picture: PickedPicture | null): Promise<string | undefined> {
  if (!picture) return undefined;
  try {
    return await uploadProfilePicture(uid, picture.blob, picture.contentType);
  } catch (e) {
    console.error('Profile picture upload failed:', describeError(e));
    showToast(MSG.tryAgainSomethingWrong);
    return undefined;
  }
}

