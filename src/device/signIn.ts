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

let chosen: Promise<DeviceSignIn> | undefined;
let override: DeviceSignIn | undefined;

/** The native plugin inside the phone shells; the local stand-in in a local build's browser. */
export function deviceSignIn(): Promise<DeviceSignIn> {
  if (override) return Promise.resolve(override);
  chosen ??= platform.isNative()
    ? import('./signInNative').then((m) => m.nativeSignIn)
    : import('./signInLocal').then((m) => m.localSignIn);
  return chosen;
}

/** Unit tests put their own implementation in. */
export function setDeviceSignInForTests(impl: DeviceSignIn | undefined) {
  override = impl;
}
