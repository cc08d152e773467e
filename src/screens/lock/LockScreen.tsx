// The lock screen: the product's mark, "Enter your PIN" and the number pad, the biometric check
// where it is turned on, and "Forgot PIN?". Drawn by the shell over nothing: while it shows, the
// screens of the journal are out of the page, and every overlay but its own out of the layout.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { t } from '../../i18n';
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
    title: t('lock.forgot.title'),
    message: isGuest
      ? MSG.forgotPinGuest
      : MSG.forgotPin,
    buttons: [
      { text: t('kit.cancel'), value: 'cancel' },
      { text: t('lock.forgot.signOut'), value: 'signout' },
    ],
    aboveLock: true,
  });
  if (first !== 'signout') return false;
  if (!isGuest) return true;
  const second = await showDialog({
    title: t('lock.forgot.loseTitle'),
    message: MSG.guestJournalLost,
    boldMessage: true,
    buttons: [
      { text: t('lock.forgot.keep'), value: 'keep' },
      { text: t('lock.forgot.lose'), value: 'lose' },
    ],
    aboveLock: true,
  });
  return second === 'lose';
}

export function LockScreen({ signOut }: { signOut: () => Promise<void> }) {
  const { t } = useTranslation();
  const [message, setMessage] = useState('');
  // Whether the message shown is the wait's, which goes when the wait is over.
  const waitShown = useRef(false);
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
          waitShown.current = true;
          setMessage(wrongPinText({ ok: false, triesLeft: 0, waitMs: left }));
        } else if (waitShown.current) {
          waitShown.current = false;
          setMessage('');
        }
        return left;
      }),
    [],
  );
  useEffect(() => {
    void refreshWait();
  }, [refreshWait]);
  useEffect(() => {
    if (waitMs <= 0) return;
    const timer = setTimeout(() => void refreshWait(), Math.min(1000, waitMs));
    return () => clearTimeout(timer);
  }, [waitMs, refreshWait]);

  const tryBiometrics = useCallback(
    () =>
      unlockWithBiometrics().then((unlocked) => {
        if (unlocked) return;
        setError(false);
        waitShown.current = false;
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
      waitShown.current = r.waitMs > 0;
      setMessage(wrongPinText(r));
      setWaitMs(r.waitMs);
    } catch (e) {
      console.error('PIN check failed:', (e as Error).message);
      setError(true);
      waitShown.current = false;
      setMessage(MSG.pinNotChecked);
    } finally {
      setBusy(false);
    }
  };

  const forgot = async () => {
    if (await confirmForgotPin(!!accountNow()?.isAnonymous)) await signOut();
  };

  return (
    <div className={`lv-lock ${ABOVE_LOCK_CLASS}`} role="dialog" aria-modal="true" aria-label={t('lock.screen.label')} data-testid="lock-screen">
      <BrandBand className="lv-lock-brand" />
      <PinPad
        title={t('lock.screen.title')}
        message={message}
        error={error}
        busy={busy}
        disabled={waitMs > 0}
        onSubmit={(pin) => void submit(pin)}
        extraKey={
          biometric && (
            <button type="button" className="lv-pinpad-key lv-pinpad-erase" onClick={() => void tryBiometrics()} aria-label={t('lock.settings.biometrics')}>
              <IonIcon icon={fingerPrint} aria-hidden="true" />
            </button>
          )
        }
      />
      <IonButton fill="clear" className="lv-lock-forgot" onClick={() => void forgot()}>
        {t('lock.forgot.title')}
      </IonButton>
    </div>
  );
}
