// Google Sign-In and Sign in with Apple on the device: the platform's sheets hand back the tokens,
// and the app signs in to Firebase with them through the web SDK.
import { platform } from './platform';

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface AppleCredential {
  identityToken: string;
  /** The nonce whose SHA-256 the identity token carries; the web SDK needs it raw. */
  rawNonce: string;
}

export interface DeviceSignIn {
  /** Shows the account chooser; null when the user cancels it. */
  googleSignIn(): Promise<GoogleTokens | null>;
  /** Ends the app's Google sign-in on the device, so the next one shows the chooser again. */
  googleSignOut(): Promise<void>;
  appleAvailable(): Promise<boolean>;
  /**
   * Asks for an Apple ID credential with the e-mail and full-name scopes. `hashedNonce` goes with
   * the request. Rejects when the user cancels or the request fails.
   */
  appleSignIn(rawNonce: string, hashedNonce: string): Promise<AppleCredential>;
}

export interface LocalAccount {
  email: string;
  name: string;
}

/**
 * The local build's account chooser, shown by the screen: resolves with the account typed in, or
 * null when the user cancels. It is told which sign-in asks (Google or Apple) and words the dialog.
 */
export type AccountPrompt = (kind: 'google' | 'apple') => Promise<LocalAccount | null>;

let chosen: Promise<(ask: AccountPrompt) => DeviceSignIn> | undefined;

/** The native plugin inside the phone shells; the local stand-in, asking through `ask`, in a local build's browser. */
export async function deviceSignIn(ask: AccountPrompt): Promise<DeviceSignIn> {
  chosen ??= platform.isNative()
    ? import('./signInNative').then((m) => () => m.nativeSignIn)
    : import('./signInLocal').then((m) => m.localSignIn);
  return (await chosen)(ask);
}
