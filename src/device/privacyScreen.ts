// Keeps the app's content out of the app switcher and screenshots while the app lock is on.
import { PrivacyScreen as PrivacyScreenPlugin } from '@capacitor-community/privacy-screen';
import { platform } from './platform';

export interface PrivacyScreen {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The platforms' secure window (Android FLAG_SECURE, iOS cover on resign-active). */
export const nativePrivacyScreen: PrivacyScreen = {
  enable: () => PrivacyScreenPlugin.enable(),
  disable: () => PrivacyScreenPlugin.disable(),
};

/** A browser covers the page whenever it is hidden (another tab, a minimised window). */
export function browserPrivacyScreen(): PrivacyScreen {
  let cover: HTMLElement | null = null;
  const onVisibility = () => {
    const doc = document;
    if (doc.visibilityState === 'hidden') {
      if (!cover) {
        cover = doc.createElement('div');
        cover.className = 'lv-privacy-cover';
        cover.setAttribute('aria-hidden', 'true');
        cover.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#5c6bc0';
        doc.body.append(cover);
      }
    } else {
      // Taken away after the app has had its chance to lock on return.
      const c = cover;
      cover = null;
      requestAnimationFrame(() => c?.remove());
    }
  };
  let on = false;
  return {
    async enable() {
      if (on) return;
      on = true;
      document.addEventListener('visibilitychange', onVisibility);
    },
    async disable() {
      on = false;
      document.removeEventListener('visibilitychange', onVisibility);
      cover?.remove();
      cover = null;
    },
  };
}

export const devicePrivacyScreen = (): PrivacyScreen => (platform.isNative() ? nativePrivacyScreen : browserPrivacyScreen());
