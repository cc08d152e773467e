// Sign-in with Google and with Apple: the device's sheet gives a credential, Firebase signs in with it.
import { clearAndOpen } from '../../ui/routes';
import { showProgress, showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { t } from '../../i18n';
import { describeError } from '../../cloud/authErrors';
import { SignInCancelled } from '../../cloud/logout';
import { signInWithAppleTokens, signInWithGoogleTokens } from '../../cloud/signIn';
import { chooseLocalAccount } from '../../ui/accountChooser';
import { devices } from '../../device';
import { generateNonce, sha256ofString } from '../../device/nonce';

async function signedIn(close: () => void) {
  close();
  showToast(MSG.signInSuccessful);
  await clearAndOpen('main');
}

function failed(close: () => void, what: string, e?: unknown) {
  if (e instanceof SignInCancelled) return close();
  if (e !== undefined) console.error(`${what} failed:`, describeError(e));
  close();
  showToast(MSG.somethingWentWrongPlease);
}

export async function signInWithGoogle(): Promise<void> {
  const close = showProgress(t('auth.progress.google'));
  try {
    const device = await devices.signIn(chooseLocalAccount);
    const tokens = await device.googleSignIn();
    if (!tokens) return failed(close, 'Google sign-in');
    const result = await signInWithGoogleTokens(tokens.idToken, tokens.accessToken);
    // Only the app's Google sign-in ends here; the Firebase sign-in stays.
    await device.googleSignOut();
    if (!result.user) return failed(close, 'Google sign-in');
    await signedIn(close);
  } catch (e) {
    failed(close, 'Google sign-in', e);
  }
}

export async function signInWithApple(): Promise<void> {
  let credential;
  try {
    const device = await devices.signIn(chooseLocalAccount);
    if (!(await device.appleAvailable())) return;
    const rawNonce = generateNonce();
    credential = await device.appleSignIn(rawNonce, await sha256ofString(rawNonce));
  } catch (e) {
    // Cancelled or refused by Apple: nothing to report.
    console.info('Sign in with Apple ended:', describeError(e));
    return;
  }
  const close = showProgress(t('auth.progress.apple'));
  try {
    const result = await signInWithAppleTokens(credential.identityToken, credential.rawNonce);
    if (!result.user) return failed(close, 'Apple sign-in');
    await signedIn(close);
  } catch (e) {
    failed(close, 'Apple sign-in', e);
  }
}
