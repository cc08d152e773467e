// Picking a profile picture: the device's picker, and a red toast saying why a file was refused.
import { devices } from '../device';
import type { PickedPicture } from '../device/photoPicker';
import { showToast } from './overlays';
import { MSG } from './messages';

/** The picked picture, or 'cancelled', or 'refused' once the reason has been shown. */
export async function pickPicture(): Promise<PickedPicture | 'cancelled' | 'refused'> {
  const outcome = await devices.pictures.pick();
  if (typeof outcome === 'object' && 'refused' in outcome) {
    // eslint-disable-next-line no-restricted-syntax -- the toast's colour and length, not texts
    showToast(MSG.pictureRefused[outcome.refused], 'red', 'long');
    return 'refused';
  }
  return outcome;
}
