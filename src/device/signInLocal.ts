// The local build's stand-in for Google Sign-In and Sign in with Apple: an account chooser that the
// screen shows, and ID tokens in the form the Auth emulator accepts. Like Google Sign-In, the chosen Google
// account is reused without asking until googleSignOut.
import type { AccountPrompt, DeviceSignIn, LocalAccount } from './signIn';
import { platform } from './platform';
import { sha256ofString } from './nonce';

const GOOGLE_KEY = 'lumivel.local.googleAccount';

async function idToken(prefix: string, account: LocalAccount, extra: Record<string, unknown> = {}): Promise<string> {
  const sub = `${prefix}-${(await sha256ofString(account.email.toLowerCase())).slice(0, 24)}`;
  const claims: Record<string, unknown> = { sub, email: account.email, email_verified: true, ...extra };
  if (account.name) claims.name = account.name;
  return JSON.stringify(claims);
}

function remembered(): LocalAccount | null {
  try {
    const v = JSON.parse(localStorage.getItem(GOOGLE_KEY) ?? 'null') as LocalAccount | null;
    return v && typeof v.email === 'string' ? v : null;
  } catch {
    return null;
  }
}

export const localSignIn = (choose: AccountPrompt): DeviceSignIn => ({
  async googleSignIn() {
    let account = remembered();
    if (!account) {
      account = await choose('google');
      if (!account) return null;
      localStorage.setItem(GOOGLE_KEY, JSON.stringify(account));
    }
    return { idToken: await idToken('google', account), accessToken: null };
  },
  async googleSignOut() {
    localStorage.removeItem(GOOGLE_KEY);
  },
  async appleAvailable() {
    return platform.isIOS();
  },
  async appleSignIn(rawNonce, hashedNonce) {
    const account = await choose('apple');
    if (!account) throw new Error('The user cancelled Sign in with Apple');
    // Like Apple's, the identity token carries the hash of the nonce; the raw one stays here.
    return { identityToken: await idToken('apple', account, { nonce: hashedNonce }), rawNonce };
  },
});
