// Native Google Sign-In and Sign in with Apple through @capacitor-firebase/authentication. The
// plugin's own Firebase sign-in is skipped: the web SDK signs in with the returned credential.
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { DeviceSignIn } from './signIn';
import { platform } from './platform';

const isCancel = (e: unknown) => /cancel/i.test(String((e as { message?: unknown })?.message ?? e));

export const nativeSignIn: DeviceSignIn = {
  async googleSignIn() {
    try {
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      const c = result.credential;
      if (!c || (!c.idToken && !c.accessToken)) return null;
      return { idToken: c.idToken ?? null, accessToken: c.accessToken ?? null };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
  async googleSignOut() {
    await FirebaseAuthentication.signOut();
  },
  async appleAvailable() {
    // Sign in with Apple exists on every iOS version that Capacitor 8 supports.
    return platform.isNative() && platform.isIOS();
  },
  async appleSignIn() {
    // The plugin makes its own nonce from the system's secure random source and returns it raw.
    const result = await FirebaseAuthentication.signInWithApple({ skipNativeAuth: true, scopes: ['email', 'name'] });
    const c = result.credential;
    if (!c?.idToken || !c.nonce) throw new Error('Sign in with Apple returned no identity token');
    return { identityToken: c.idToken, rawNonce: c.nonce };
  },
};
