// Firebase initialisation: the local cloud (emulators) in a local build, the real project otherwise.
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

export interface EmulatorPorts {
  host: string;
  auth: number;
  firestore: number;
  storage: number;
}

export interface CloudConfig {
  options: FirebaseOptions;
  /** Set when the app talks to the local cloud. */
  emulators?: EmulatorPorts;
}

export interface Cloud {
  app: FirebaseApp;
  auth: Auth;
  /** Set when the app talks to the local cloud. */
  emulators?: EmulatorPorts;
}

export class CloudConfigError extends Error {}

type Env = Record<string, string | boolean | undefined>;

const port = (v: unknown, fallback: number) => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : fallback);

/** Reads the cloud settings from the build's environment (VITE_*). */
export function configFromEnv(env: Env): CloudConfig {
  if (env.VITE_USE_EMULATORS === 'true' || env.VITE_USE_EMULATORS === true) {
    const projectId = (env.VITE_FIREBASE_PROJECT_ID as string) || 'demo-lumivel';
    if (!projectId.startsWith('demo-')) {
      throw new CloudConfigError('A local build must use a demo- project id, so that nothing reaches a real project.');
    }
    return {
      options: {
        apiKey: 'local-emulator',
        projectId,
        authDomain: `${projectId}.firebaseapp.com`,
        storageBucket: (env.VITE_FIREBASE_STORAGE_BUCKET as string) || `${projectId}.appspot.com`,
        appId: `1:000000000000:web:${projectId}`,
      },
      emulators: {
        host: (env.VITE_EMULATOR_HOST as string) || '127.0.0.1',
        auth: port(env.VITE_EMULATOR_AUTH_PORT, 9099),
        firestore: port(env.VITE_EMULATOR_FIRESTORE_PORT, 8080),
        storage: port(env.VITE_EMULATOR_STORAGE_PORT, 9199),
      },
    };
  }
  const pick = (k: string) => (typeof env[k] === 'string' && env[k] !== '' ? env[k] : undefined);
  const options: FirebaseOptions = {
    apiKey: pick('VITE_FIREBASE_API_KEY'),
    authDomain: pick('VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: pick('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: pick('VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: pick('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: pick('VITE_FIREBASE_APP_ID'),
  };
  const missing = (['apiKey', 'projectId', 'storageBucket', 'appId'] as const).filter((k) => !options[k]);
  if (missing.length) {
    throw new CloudConfigError(`The cloud project is not configured (missing ${missing.join(', ')}).`);
  }
  return { options };
}

let cloud: Cloud | undefined;

/**
 * Initialises the default Firebase app and its Authentication client once; later calls return
 * the same handles. Firestore and Storage come with the signed-in screens (cloud/db.ts), so the
 * first screens load without them.
 */
export function initCloud(config: CloudConfig = configFromEnv(import.meta.env)): Cloud {
  if (cloud) return cloud;
  const app = initializeApp(config.options);
  // No popup/redirect resolver: no sign-in here uses one, and it would load the provider's
  // scripts from another host at start.
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  const emu = config.emulators;
  if (emu) connectAuthEmulator(auth, `http://${emu.host}:${emu.auth}`, { disableWarnings: true });
  cloud = { app, auth, emulators: emu };
  return cloud;
}

/** The handles of the default app; initCloud must have run. */
export function getCloud(): Cloud {
  if (!cloud) throw new Error('Cloud used before initCloud');
  return cloud;
}
