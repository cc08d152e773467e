// Form pieces shared by the account screens and dialogs: a labelled field with an icon and an
// error text, and a modal dialog frame.
import { useEffect, useRef, type ClipboardEvent, type ReactNode } from 'react';
import { IonIcon, IonInput } from '@ionic/react';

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
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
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

interface DialogProps {
  title: string;
  children: ReactNode;
  /** The buttons along the bottom edge, side by side. */
  buttons: { text: string; onClick: () => void; testId?: string }[];
  className?: string;
}

/** A modal dialog: title over a grey divider, content, equal white-on-indigo buttons. Tapping beside it does nothing. */
export function DialogFrame({ title, children, buttons, className = '' }: DialogProps) {
  return (
    <div className="lv-modal-backdrop" role="presentation">
      <div className={`lv-modal ${className}`.trim()} role="dialog" aria-modal="true" aria-label={title}>
        <h2 className="lv-modal-title">{title}</h2>
        <div className="lv-modal-body">{children}</div>
        <div className="lv-modal-buttons">
          {buttons.map((b) => (
            <button key={b.text} type="button" className="lv-modal-button" onClick={b.onClick} data-testid={b.testId}>
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
