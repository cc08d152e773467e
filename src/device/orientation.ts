// Allowed screen orientations. Browsers without orientation locking simply ignore the request.
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface Orientation {
  /** Allows only upright portrait. */
  lockPortrait(): Promise<void>;
  /** Allows either landscape direction, following the sensor. */
  lockLandscape(): Promise<void>;
  /** Allows upright portrait and either landscape direction, following the sensor. */
  allowLandscapeToo(): Promise<void>;
}

async function lock(orientation: 'portrait-primary' | 'landscape') {
  try {
    await ScreenOrientation.lock({ orientation });
  } catch {
    // Not available (desktop browsers): nothing to enforce.
  }
}

async function unlock() {
  try {
    // Unlocked, the app follows the sensor within the device's own setting (upside down excluded on phones).
    await ScreenOrientation.unlock();
  } catch {
    // Not available: nothing to widen.
  }
}

/** Capacitor's screen orientation plugin. */
export const deviceOrientation: Orientation = {
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape'),
  allowLandscapeToo: unlock,
};
