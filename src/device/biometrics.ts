// The phone's fingerprint or face check, guarding a secret kept in the platform's keystore
// (Android Keystore, iOS Keychain). Reading the secret back needs a live biometric check, so the
// check unlocks the key's use; a plain "yes" from the sensor never unlocks the app by itself.
import { AccessControl, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { platform } from './platform';

/** What the system's biometric sheet says: why it asks, its title, the button that gives up. */
export interface BiometricTexts {
  reason: string;
  title: string;
  cancel: string;
}

export interface Biometrics {
  /** Whether the device has a biometric sensor with a finger or face enrolled. */
  available(): Promise<boolean>;
  /** Keeps `secret` under `key`, readable only after a biometric check. */
  store(key: string, secret: string): Promise<void>;
  /** Asks for the check and returns the secret; undefined when refused, cancelled or gone. */
  read(key: string, texts: BiometricTexts): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}

export const nativeBiometrics: Biometrics = {
  async available() {
    try {
      return (await NativeBiometric.isAvailable({ useFallback: false })).isAvailable;
    } catch {
      return false;
    }
  },
  store: (key, secret) => NativeBiometric.setData({ key, value: secret, accessControl: AccessControl.BIOMETRY_CURRENT_SET }),
  async read(key, { reason, title, cancel }) {
    try {
      return (await NativeBiometric.getSecureData({ key, reason, title, negativeButtonText: cancel })).value;
    } catch {
      return undefined;
    }
  },
  async remove(key) {
    await NativeBiometric.deleteData({ key }).catch(() => undefined);
  },
};

/** Browsers have no biometric sensor the app may use: the option is not offered there. */
export const localBiometrics: Biometrics = {
  available: async () => false,
  store: async () => {
    throw new Error('No biometrics on this device.');
  },
  read: async () => undefined,
  remove: async () => undefined,
};

const LOCAL_KEY = 'lumivel.biometrics';
const SECRETS_KEY = 'lumivel.biometricSecrets';

/**
 * A local build told that a finger is enrolled (localStorage "lumivel.biometrics": "passes", or
 * "cancelled" for a user who taps "Use PIN" at every check), as the tests do: the option is offered
 * and the secrets are kept in localStorage "lumivel.biometricSecrets", where the tests see them.
 */
export function enrolledBiometrics(storage: Storage, checks: 'passes' | 'cancelled'): Biometrics {
  const secrets = (): Record<string, string> => {
    try {
      return JSON.parse(storage.getItem(SECRETS_KEY) ?? '{}') as Record<string, string>;
    } catch {
      return {};
    }
  };
  const keep = (all: Record<string, string>) =>
    Object.keys(all).length ? storage.setItem(SECRETS_KEY, JSON.stringify(all)) : storage.removeItem(SECRETS_KEY);
  return {
    available: async () => true,
    store: async (key, secret) => keep({ ...secrets(), [key]: secret }),
    read: async (key) => (checks === 'passes' ? secrets()[key] : undefined),
    remove: async (key) => {
      const all = secrets();
      delete all[key];
      keep(all);
    },
  };
}

function localEnrolled(): Biometrics | null {
  if (!platform.isLocal()) return null;
  try {
    const checks = globalThis.localStorage?.getItem(LOCAL_KEY);
    return checks === 'passes' || checks === 'cancelled' ? enrolledBiometrics(globalThis.localStorage, checks) : null;
  } catch {
    return null;
  }
}

export const deviceBiometrics = (): Biometrics => (platform.isNative() ? nativeBiometrics : (localEnrolled() ?? localBiometrics));
