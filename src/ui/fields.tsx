// Form fields of the account screens and dialogs: a labelled field with an icon and an error
// text, and the name, e-mail and password fields with their check state.
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { IonInput } from './ionic/IonInput';
import { onTyped } from './ionic/onTyped';
import { lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './fields.css';

interface FieldProps {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field when set. */
  error?: string;
  type?: 'email' | 'text' | 'password';
  /** Outlined border on a white dialog instead of the page's light-on-indigo look. */
  variant?: 'page' | 'dialog';
  testId?: string;
  errorClassName?: string;
}

const block = (e: ClipboardEvent) => e.preventDefault();

export function TextField({ label, icon, value, onChange, error, type = 'text', variant = 'page', testId, errorClassName }: FieldProps) {
  const ref = useRef<HTMLIonInputElement>(null);
  const secret = type === 'password';
  useEffect(() => {
    // No automatic replacement of dashes and quotes, no capitals or corrections in these fields.
    void ref.current?.getInputElement().then((el) => {
      el.setAttribute('autocorrect', 'off');
      el.setAttribute('autocapitalize', 'off');
      el.setAttribute('spellcheck', 'false');
      el.setAttribute('data-smart-punctuation', 'off');
    });
  }, []);
  return (
    <div
      className={`lv-field lv-field-${variant}${error ? ' lv-field-has-error' : ''}`}
      data-testid={testId}
      onCopy={secret ? block : undefined}
      onCut={secret ? block : undefined}
    >
      <IonInput
        ref={ref}
        label={label}
        labelPlacement="floating"
        fill="outline"
        // A native e-mail input strips spaces itself; the forms decide what is trimmed.
        type={type === 'password' ? 'password' : 'text'}
        inputmode={type === 'email' ? 'email' : 'text'}
        autocomplete={type === 'email' ? 'email' : secret ? 'current-password' : 'off'}
        value={value}
        className={error ? 'ion-invalid ion-touched' : ''}
        onIonInput={onTyped((e) => onChange(String(e.detail.value ?? '')))}
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" className="lv-field-icon" />
      </IonInput>
      {error && (
        <div className={`lv-field-error ${errorClassName ?? ''}`.trim()} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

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
  name: { labelKey: 'kit.fields.name', icon: personOutline, type: 'text' },
  email: { labelKey: 'kit.fields.email', icon: mailOutline, type: 'email' },
  password: { labelKey: 'kit.fields.password', icon: lockClosedOutline, type: 'password' },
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
  const { t } = useTranslation();
  const { labelKey, ...look } = KINDS[kind];
  return <TextField {...look} label={t(labelKey)} {...rest} value={field.value} onChange={field.setValue} error={field.valid ? undefined : error} />;
}
