// Allowed screen orientations. Browsers without orientation locking simply ignore the request.
import { ScreenOrientation } from '@capacitor/screen-orientation';

async function lock(orientation: 'portrait-primary' | 'landscape') {
  try {
    await ScreenOrientation.lock({ orientation });
  } catch {
    // Not available (desktop browsers): nothing to enforce.
  }
}

export const lockPortrait = () => lock('portrait-primary');
export const lockLandscape = () => lock('landscape');
