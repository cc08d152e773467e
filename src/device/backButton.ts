// Android's hardware back button and the browser's Back: each press runs one action.
import { App } from '@capacitor/app';
import { platform } from './platform';

export interface BackButton {
  /** Runs `onBack` on every press. */
  listen(onBack: () => void): void;
  /** Leaves the app where the platform allows it (Android); elsewhere does nothing. */
  exitApp(): void;
}

/** The shells' back button (Capacitor App plugin). */
export const nativeBackButton: BackButton = {
  listen(onBack) {
    void App.addListener('backButton', onBack);
  },
  exitApp() {
    void App.exitApp();
  },
};

/** The browser's Back: the history holds one extra entry; Back consumes it and it is put back. */
export const browserBackButton: BackButton = {
  listen(onBack) {
    history.pushState({ lumivel: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ lumivel: true }, '');
      onBack();
    });
  },
  exitApp() {},
};

/** The one for the platform the app runs on. */
export const deviceBackButton = (): BackButton => (platform.isNative() ? nativeBackButton : browserBackButton);
