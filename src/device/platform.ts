// Which platform the app runs on. A local build may be presented as another platform
// (localStorage "lumivel.presentAs" = "ios" | "android"), so tests can see each platform's screens.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

const PRESENT_AS_KEY = 'lumivel.presentAs';

function presentedAs(): PlatformName | undefined {
  if (import.meta.env.VITE_USE_EMULATORS !== 'true') return undefined;
  try {
    const v = globalThis.localStorage?.getItem(PRESENT_AS_KEY);
    return v === 'ios' || v === 'android' ? v : undefined;
  } catch {
    return undefined;
  }
}

export const platform = {
  /** Running inside the Android or iOS shell. */
  isNative: (): boolean => Capacitor.isNativePlatform(),
  /** The platform whose screens are shown: the device's, or the one a local build is presented as. */
  name: (): PlatformName => presentedAs() ?? (Capacitor.getPlatform() as PlatformName),
  isIOS: (): boolean => platform.name() === 'ios',
  isAndroid: (): boolean => platform.name() === 'android',
  /** Built against the local cloud (emulators). */
  isLocal: (): boolean => import.meta.env.VITE_USE_EMULATORS === 'true',
};
