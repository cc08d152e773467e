// The app going to the background and coming back.
import { App } from '@capacitor/app';
import { platform } from './platform';

export interface AppState {
  /** Calls `listener` with false when the app goes to the background, true when it is back. */
  listen(listener: (active: boolean) => void): void;
}

export const nativeAppState: AppState = {
  listen(listener) {
    void App.addListener('appStateChange', ({ isActive }) => listener(isActive));
  },
};

/** A page is in the background while it is hidden. */
export const browserAppState: AppState = {
  listen(listener) {
    document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'));
  },
};

export const deviceAppState = (): AppState => (platform.isNative() ? nativeAppState : browserAppState);
