/*
 * Checks configFromEnv with plain objects in place of the build's environment, so no Firebase app
 * is started: the emulator branch first, then the real project.
 */
import { describe, expect, test } from 'vitest';
import { configFromEnv, CloudConfigError } from './firebase';

describe('cloud configuration', () => {
  test('a local build talks to the emulators of a demo project', () => {
    // A port counts only as a string of digits: '18080' becomes the number 18080, while the unset
    // ones fall back to 9099 and 9199.
    const c = configFromEnv({ VITE_USE_EMULATORS: 'true', VITE_EMULATOR_FIRESTORE_PORT: '18080' });
    expect(c.options.projectId).toBe('demo-lumivel');
    expect(c.emulators).toMatchObject({ host: '127.0.0.1', auth: 9099, firestore: 18080, storage: 9199 });
  });

  test('a local build refuses a real project id', () => {
    expect(() => configFromEnv({ VITE_USE_EMULATORS: 'true', VITE_FIREBASE_PROJECT_ID: 'lumivel-prod' })).toThrow(CloudConfigError);
  });

  test('a production build reads the project from its settings and connects to nothing local', () => {
    const c = configFromEnv({
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_FIREBASE_STORAGE_BUCKET: 'b',
      VITE_FIREBASE_APP_ID: 'a',
    });
    expect(c.emulators).toBeUndefined();
    expect(c.options).toMatchObject({ apiKey: 'k', projectId: 'p', storageBucket: 'b', appId: 'a' });
  });

  test('a production build without settings names what is missing', () => {
    // The pattern relies on the order in which required keys are checked; authDomain and
    // messagingSenderId may be absent without an error.
    expect(() => configFromEnv({ VITE_FIREBASE_API_KEY: 'k' })).toThrow(/projectId, storageBucket, appId/);
  });
});
