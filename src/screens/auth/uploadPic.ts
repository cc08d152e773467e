// The profile picture upload shared by registration and the profile editor.
import { showToast, type ToastColor } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { describeError } from '../../cloud/auth';
import { uploadProfilePicture } from '../../cloud/profilePicture';
import type { PickedPicture } from '../../device/photoPicker';

export const MSG_PROFILE = {
  nameNotSaved: 'Your account is ready, but the name could not be saved. You can set it later under User profile.',
} as const;

/** Uploads the picked picture as the account's profile picture; absent when none or on failure. */
export async function uploadPic(
  uid: string,
  picture: PickedPicture | null,
  failureColor: ToastColor = 'indigo',
): Promise<string | undefined> {
  if (!picture) return undefined;
  try {
    return await uploadProfilePicture(uid, picture.blob, picture.contentType);
  } catch (e) {
    console.error('Profile picture upload failed:', describeError(e));
    showToast(MSG.pictureUploadFailed, failureColor);
    return undefined;
  }
}

