// The platform's secure store for what must be neither edited nor carried off the phone: Android
// Keystore (an AES key that never leaves the device encrypts the values) and iOS Keychain items
// readable only while the device is unlocked and never moved to another device by a backup
// ("ThisDeviceOnly"). A browser has no such store: it keeps the preferences.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { deviceKeyValues } from './keyValues';
import { platform } from './platform';

export interface SecureStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let ready: Promise<void> | undefined;
/** Our own prefix, so other stores' items are never touched; nothing is synchronised to iCloud. */
const prepared = () =>
  (ready ??= (async () => {
    await SecureStorage.setKeyPrefix('lumivel.');
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  })());

export const nativeSecureStore: SecureStore = {
  async get(key) {
    await prepared();
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await prepared();
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await prepared();
    await SecureStorage.removeItem(key);
  },
};

export const deviceSecureStore = (): SecureStore => (platform.isNative() ? nativeSecureStore : deviceKeyValues);
