// PIN entry: dots for the digits typed so far, a message line, and a number pad. The digits stay
// in this component until "OK", which hands them on and clears the pad.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './pinpad.css';

interface Props {
  title: string;
  /** A line under the title: an error (red-on-light) or a hint. */
  message?: string;
  error?: boolean;
  /** No digits are taken (during a check, or a wait after wrong PINs). */
  disabled?: boolean;
  busy?: boolean;
  maxLength?: number;
  onSubmit: (pin: string) => void;
  /** The key left of 0 (e.g. the biometric button); empty when not given. */
  extraKey?: ReactNode;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

export function PinPad({ title, message, error, disabled, busy, maxLength = 8, onSubmit, extraKey }: Props) {
  const { t } = useTranslation();
  const [pin, setPin] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const off = disabled || busy;

  const add = (d: string) => !off && setPin((p) => (p.length < maxLength ? p + d : p));
  const erase = () => !off && setPin((p) => p.slice(0, -1));
  const submit = () => {
    if (off || !pin) return;
    setPin('');
    onSubmit(pin);
  };

  // A hardware keyboard works too, for the pad that is on screen.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (!box.current?.isConnected || box.current.offsetParent === null) return;
      if (/^\d$/.test(e.key)) add(e.key);
      else if (e.key === 'Backspace') erase();
      else if (e.key === 'Enter') submit();
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  return (
    <div className="lv-pinpad" data-testid="pin-pad" ref={box}>
      <h1 className="lv-pinpad-title">{title}</h1>
      <div className="lv-pinpad-dots" role="status" aria-label={t('kit.pinPad.digits', { n: pin.length })}>
        {Array.from({ length: Math.max(4, pin.length) }, (_, i) => (
          <span key={i} className={`lv-pinpad-dot${i < pin.length ? ' lv-filled' : ''}`} />
        ))}
      </div>
      <p className={`lv-pinpad-message${error ? ' lv-error' : ''}`} role={error ? 'alert' : undefined} data-testid="pin-message">
        {busy ? <IonSpinner name="dots" aria-label={t('kit.pinPad.checking')} /> : message}
      </p>
      <div className="lv-pinpad-keys">
        {KEYS.map((d) => (
          <button key={d} type="button" className="lv-pinpad-key" onClick={() => add(d)} disabled={off} aria-label={d}>
            {d}
          </button>
        ))}
        <div className="lv-pinpad-extra">{extraKey}</div>
        <button type="button" className="lv-pinpad-key" onClick={() => add('0')} disabled={off} aria-label="0">
          0
        </button>
        <button type="button" className="lv-pinpad-key lv-pinpad-erase" onClick={erase} disabled={off || !pin} aria-label={t('kit.pinPad.erase')}>
          <IonIcon icon={backspaceOutline} aria-hidden="true" />
        </button>
      </div>
      <IonButton expand="block" className="lv-primary-button lv-pinpad-ok" onClick={submit} disabled={off || pin.length === 0}>
        {t('kit.ok')}
      </IonButton>
    </div>
  );
}
