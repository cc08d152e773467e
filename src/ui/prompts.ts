// The two dialogs that overlays.tsx's message dialog cannot be: a sheet of several choices and a
// question with a password field. Hooks, as Ionic's sheet and alert controllers are; a screen calls
// the function they give.
import { useCallback, useRef } from 'react';
import { useIonActionSheet, useIonAlert } from '@ionic/react';
import { t } from '../i18n';

export interface ChoiceSheet {
  header: string;
  subHeader?: string;
  choices: readonly string[];
  cssClass?: string;
}

/** Shows the choices with "Cancel"; resolves with the chosen text, or undefined. */
export function useChoiceSheet(): (sheet: ChoiceSheet) => Promise<string | undefined> {
  const [present] = useIonActionSheet();
  // The hook shows one sheet at a time and drops a sheet asked for while the last one still slides
  // away (a tap on the control that opens it, just uncovered): that one waits until the last is gone.
  const shown = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    ({ header, subHeader, choices, cssClass }: ChoiceSheet) =>
      new Promise<string | undefined>((resolve) => {
        const before = shown.current;
        let gone = () => {};
        shown.current = new Promise((r) => (gone = r));
        void before.then(() =>
          present({
            header,
            subHeader,
            cssClass,
            buttons: [...choices.map((text) => ({ text, handler: () => resolve(text) })), { text: t('kit.cancel'), role: 'cancel', handler: () => resolve(undefined) }],
            onDidDismiss: () => {
              gone();
              resolve(undefined);
            },
          }),
        );
      }),
    [present],
  );
}

export interface PasswordQuestion {
  header: string;
  message: string;
  action: string;
  cssClass?: string;
}

/** Asks for the account's password; resolves with it, or null when cancelled. */
export function usePasswordPrompt(): (question: PasswordQuestion) => Promise<string | null> {
  const [present] = useIonAlert();
  return ({ header, message, action, cssClass }) =>
    new Promise((resolve) => {
      void present({
        header,
        message,
        cssClass,
        inputs: [{ name: 'password', type: 'password', placeholder: t('kit.fields.password'), attributes: { 'aria-label': t('kit.fields.password'), autocomplete: 'current-password' } }],
        buttons: [
          { text: t('kit.cancel'), role: 'cancel', handler: () => resolve(null) },
          { text: action, role: 'confirm', handler: (v: { password?: string }) => resolve(v.password ?? '') },
        ],
        onDidDismiss: () => resolve(null),
      });
    });
}
