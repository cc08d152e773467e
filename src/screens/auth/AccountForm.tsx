// Pieces of the account screens: the sign-in and registration page frame, the way between the
// two, the name, e-mail and password fields with their check state, and a dialog with one action.
import { useState, type ComponentType, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { nav } from '../../ui/nav';
import { showToast } from '../../ui/overlays';
import { Assets } from '../../ui/assets';
import { describeError } from '../../cloud/auth';
import { DialogFrame, TextField } from './forms';

/** One field's text and whether it passed the last check. */
export interface FieldState {
  value: string;
  setValue: (value: string) => void;
  valid: boolean;
}

export function useField(initial = '') {
  const [value, setValue] = useState(initial);
  const [valid, setValid] = useState(true);
  return { value, setValue, valid, setValid };
}

const KINDS = {
  name: { label: 'Name', icon: personOutline, type: 'text' },
  email: { label: 'Email', icon: mailOutline, type: 'email' },
  password: { label: 'Password', icon: lockClosedOutline, type: 'password' },
} as const;

interface AccountFieldProps {
  kind: keyof typeof KINDS;
  field: FieldState;
  /** Shown under the field while it is not valid. */
  error: string;
  testId: string;
  variant?: 'page' | 'dialog';
  errorClassName?: string;
}

export function AccountField({ kind, field, error, ...rest }: AccountFieldProps) {
  return <TextField {...KINDS[kind]} {...rest} value={field.value} onChange={field.setValue} error={field.valid ? undefined : error} />;
}

interface FormProps {
  heading: string;
  /** Dark heading instead of the light one. */
  dark?: boolean;
  onSubmit: () => void;
  children: ReactNode;
  /** Rendered over the page, outside the form. */
  overlay?: ReactNode;
}

/** Logo, heading and the fields; Enter in a field submits. */
export function AccountForm({ heading, dark = false, onSubmit, children, overlay }: FormProps) {
  return (
    <IonContent className="lv-page">
      <form
        className="lv-auth"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <img src={Assets.logo} alt="Lumivel" className="lv-auth-logo" />
        <h1 className={dark ? 'lv-auth-heading lv-auth-heading-dark' : 'lv-auth-heading'}>{heading}</h1>
        {children}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
      {overlay}
    </IonContent>
  );
}

interface SwitchProps {
  question: string;
  action: string;
  dark?: boolean;
  /** The screen that replaces this one. */
  load: () => Promise<ComponentType<object>>;
  /** The toast when that screen cannot be loaded. */
  failText: string;
}

/** "Question? Action": the link to the other account screen. */
export function AccountSwitch({ question, action, dark = false, load, failText }: SwitchProps) {
  const go = async () => {
    try {
      nav.replace(await load());
    } catch (e) {
      console.error('Screen could not be loaded:', describeError(e));
      showToast(failText);
    }
  };
  return (
    <div className="lv-auth-line">
      {question}{' '}
      <button type="button" className={dark ? 'lv-auth-link lv-auth-link-dark' : 'lv-auth-link'} onClick={() => void go()}>
        {action}
      </button>
    </div>
  );
}

interface ActionDialogProps {
  title: string;
  className: string;
  /** The first button's text. */
  action: string;
  onAction: () => void;
  onCancel: () => void;
  children: ReactNode;
}

/** A modal dialog with its action and Cancel along the bottom. */
export function ActionDialog({ action, onAction, onCancel, ...frame }: ActionDialogProps) {
  return (
    <DialogFrame
      {...frame}
      buttons={[
        { text: action, onClick: onAction },
        { text: 'Cancel', onClick: onCancel },
      ]}
    />
  );
}
