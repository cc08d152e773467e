// Sharing a record as plain text: the share sheet, or the clipboard where there is none.
import { devices } from '../../device';
import { MSG } from '../messages';
import { showToast } from '../overlays';

/** Shares `text`; says so when it went to the clipboard, and `failed` (red) when neither worked. */
export async function shareRecordText(text: string, failed: string): Promise<void> {
  const outcome = await devices.sharer.share(text);
  // eslint-disable-next-line no-restricted-syntax -- the toast's colour and length, not texts
  if (outcome === 'copied') showToast(MSG.copied, 'indigo', 'short');
  // eslint-disable-next-line no-restricted-syntax -- the toast's colour and length, not texts
  else if (outcome === 'failed') showToast(failed, 'red', 'short');
}
