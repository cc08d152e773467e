// Allowed screen orientations. Browsers without orientation locking simply ignore the request.
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface Orientation {
  /** Allows only upright portrait. */
  lockPortrait(): Promise<void>;
  /** Allows either landscape direction, following the sensor. */
  lockLandscape(): Promise<void>;
}

async function lock(orientation: 'portrait-primary' | 'landscape') {
  try {
    await ScreenOrientation.lock({ orientation });
  } catch {
    // Not available (desktop browsers): nothing to enforce.
  }
}

/** Capacitor's screen orientation plugin. */
export const deviceOrientation: Orientation = {
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape'),
};

/** The welcome screen's request; other screens take the orientation from `devices`. */
export const lockPortrait = (): Promise<void> => deviceOrientation.lockPortrait();
