// The local build's account chooser for Google Sign-In and Sign in with Apple: an e-mail address
// and a name, asked in a dialog of its own.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IonAlert } from '@ionic/react';
import type { AccountPrompt, LocalAccount } from '../device/signIn';
import { t } from '../i18n';

/** Opens the chooser; resolves with the account typed in, or null on "Cancel". */
export const chooseLocalAccount: AccountPrompt = (kind) =>
  new Promise((resolve) => {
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
        header: t(`kit.chooser.${kind}.header`),
        subHeader: t(`kit.chooser.${kind}.subHeader`),
        cssClass: 'lv-dialog lv-local-chooser',
        inputs: [
          { name: 'email', type: 'email', placeholder: t('kit.fields.email'), value: '', attributes: { 'aria-label': t('kit.fields.email') } },
          { name: 'name', type: 'text', placeholder: t('kit.fields.name'), value: '', attributes: { 'aria-label': t('kit.fields.name') } },
        ],
        buttons: [
          { text: t('kit.cancel'), role: 'cancel' },
          {
            text: t('kit.continue'),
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
