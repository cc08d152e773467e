// The lock screen: the product's mark, "Enter your PIN" and the number pad, the biometric check
// where it is turned on, and "Forgot PIN?". Drawn by the shell over nothing: while it shows, the
// screens of the journal are out of the page, and every overlay but its own out of the layout.
import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { fingerPrint } from 'ionicons/icons';
import { MSG } from '../../ui/messages';
import { PinPad } from '../../ui/PinPad';
import { BrandBand } from '../../ui/BrandBand';
import { ABOVE_LOCK_CLASS, showDialog } from '../../ui/overlays';
import { accountNow } from '../../cloud/auth';
import { lockSettings, pinWait, unlockWithBiometrics, unlockWithPin, wrongPinText } from '../../lock/appLock';
import './lock.css';

/** Explains what signing out does to a locked journal; resolves true when the user goes ahead. */
async function confirmForgotPin(isGuest: boolean): Promise<boolean> {
  const first = await showDialog({
    title: 'Forgot PIN?',
    message: isGuest
      ? MSG.forgotPinGuest
      : MSG.forgotPin,
    buttons: [
      { text: 'Cancel', value: 'cancel' },
      { text: 'Sign out', value: 'signout' },
    ],
    aboveLock: true,
  });
  if (first !== 'signout') return false;
  if (!isGuest) return true;
  const second = await showDialog({
    title: 'Lose your journal?',
    message: MSG.guestJournalLost,
    boldMessage: true,
    buttons: [
      { text: 'Keep it', value: 'keep' },
      { text: 'Lose journal', value: 'lose' },
    ],
    aboveLock: true,
  });
  return second === 'lose';
}

export function LockScreen({ signOut }: { signOut: () => Promise<void> }) {
  const [message, setMessage] = useState('');
  const [error, setError] = useState(false);
  const [busy, setBusy] = useState(false);
  const [waitMs, setWaitMs] = useState(0);
  const biometric = !!lockSettings()?.biometricCheck;

  // A wait after wrong PINs counts down, also one begun before a restart.
  const refreshWait = useCallback(
    () =>
      pinWait().then((left) => {
        setWaitMs(left);
        if (left > 0) {
          setError(true);
          setMessage(wrongPinText({ ok: false, triesLeft: 0, waitMs: left }));
        } else setMessage((m) => (m.startsWith('Too many') ? '' : m));
        return left;
      }),
    [],
  );
  useEffect(() => {
    void refreshWait();
  }, [refreshWait]);
  useEffect(() => {
    if (waitMs <= 0) return;
    const t = setTimeout(() => void refreshWait(), Math.min(1000, waitMs));
    return () => clearTimeout(t);
  }, [waitMs, refreshWait]);

  const tryBiometrics = useCallback(
    () =>
      unlockWithBiometrics().then((unlocked) => {
        if (unlocked) return;
        setError(false);
        setMessage(MSG.enterPinToUnlock);
      }),
    [],
  );
  // Offered at once where it is turned on.
  useEffect(() => {
    if (biometric) void tryBiometrics();
  }, [biometric, tryBiometrics]);

  const submit = async (pin: string) => {
    setBusy(true);
    try {
      const r = await unlockWithPin(pin);
      if (r.ok) return;
      setError(true);
      setMessage(wrongPinText(r));
      setWaitMs(r.waitMs);
    } catch (e) {
      console.error('PIN check failed:', (e as Error).message);
      setError(true);
      setMessage(MSG.pinNotChecked);
    } finally {
      setBusy(false);
    }
  };

  const forgot = async () => {
    if (await confirmForgotPin(!!accountNow()?.isAnonymous)) await signOut();
  };

  return (
    <div className={`lv-lock ${ABOVE_LOCK_CLASS}`} role="dialog" aria-modal="true" aria-label="App locked" data-testid="lock-screen">
      <BrandBand className="lv-lock-brand" />
      <PinPad
        title="Enter your PIN"
        message={message}
        error={error}
        busy={busy}
        disabled={waitMs > 0}
        onSubmit={(pin) => void submit(pin)}
        extraKey={
          biometric && (
            <button type="button" className="lv-pinpad-key lv-pinpad-erase" onClick={() => void tryBiometrics()} aria-label="Unlock with fingerprint or face">
              <IonIcon icon={fingerPrint} aria-hidden="true" />
            </button>
          )
        }
      />
      <IonButton fill="clear" className="lv-lock-forgot" onClick={() => void forgot()}>
        Forgot PIN?
      </IonButton>
    </div>
  );
}
