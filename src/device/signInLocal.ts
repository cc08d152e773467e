// The local build's stand-in for Google Sign-In and Sign in with Apple: its own account chooser,
// and ID tokens in the form the Auth emulator accepts. Like Google Sign-In, the chosen Google
// account is reused without asking until googleSignOut.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IonAlert } from '@ionic/react';
import type { DeviceSignIn } from './signIn';
import { platform } from './platform';
import { sha256ofString } from './nonce';

const GOOGLE_KEY = 'lumivel.local.googleAccount';

interface LocalAccount {
  email: string;
  name: string;
}

/** Opens the chooser; resolves with the account typed in, or null on "Cancel". */
function choose(header: string, subHeader: string, preset: LocalAccount): Promise<LocalAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).append(host);
    const root = createRoot(host);
    let result: LocalAccount | null = null;
    const done = () => {
      root.unmount();
      host.remove();
      resolve(result);
    };
    root.render(
      createElement(IonAlert, {
        isOpen: true,
        backdropDismiss: false,
        header,
        subHeader,
        cssClass: 'lv-dialog lv-local-chooser',
        inputs: [
          { name: 'email', type: 'email', placeholder: 'Email', value: preset.email, attributes: { 'aria-label': 'Email' } },
          { name: 'name', type: 'text', placeholder: 'Name', value: preset.name, attributes: { 'aria-label': 'Name' } },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Continue',
            role: 'confirm',
            handler: (data: { email?: string; name?: string }) => {
              const email = (data.email ?? '').trim();
              if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return false;
              result = { email, name: (data.name ?? '').trim() };
              return true;
            },
          },
        ],
        onDidDismiss: done,
      }),
    );
  });
}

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

export const localSignIn: DeviceSignIn = {
  async googleSignIn() {
    let account = remembered();
    if (!account) {
      account = await choose('Choose an account', 'to continue to Lumivel (local Google)', { email: '', name: '' });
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
    const account = await choose('Sign in with Apple', 'Local Apple ID', { email: '', name: '' });
    if (!account) throw new Error('The user cancelled Sign in with Apple');
    // Like Apple's, the identity token carries the hash of the nonce; the raw one stays here.
    return { identityToken: await idToken('apple', account, { nonce: hashedNonce }), rawNonce };
  },
};
