// Cloud tests use the app's own modules against the local cloud started by `npm test`.
import { signInAnonymously, signOut } from 'firebase/auth';
import { initCloud, getCloud } from '../../src/cloud/firebase';
import { TEST_PORTS, HOST, PROJECT_ID } from '../../scripts/cloud/ports.mjs';

export function initTestCloud() {
  return initCloud({
    options: { apiKey: 'local', projectId: PROJECT_ID, storageBucket: `${PROJECT_ID}.appspot.com`, appId: 'test' },
    emulators: { host: HOST, ...TEST_PORTS },
  });
}

export { getCloud };

/** Signs the current account out and a new guest in; returns the guest's uid. */
export async function asNewGuest(): Promise<string> {
  const { auth } = getCloud();
  if (auth.currentUser) await signOut(auth);
  return (await signInAnonymously(auth)).user.uid;
}
export const uniqueEmail = (tag: string) => `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@example.com`;
