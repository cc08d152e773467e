// The PIN steps of the app lock's settings: the current PIN first where one is set, then a new
// PIN twice where one is chosen. Pops with true once the change is made.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { t } from '../../i18n';
import { MSG } from '../../ui/messages';
import { TitleBar } from '../../ui/TitleBar';
import { PinPad } from '../../ui/PinPad';
import { nav } from '../../ui/nav';
import { accountNow } from '../../cloud/auth';
import { changePin, checkPin, turnLockOff, turnLockOn, wrongPinText } from '../../lock/appLock';
import { pinProblem } from '../../lock/pin';

/**
 * The purpose decides the path: 'turnOn' goes choose, repeat; 'turnOff' ends after current;
 * 'change' goes through current, choose and repeat.
 */
export type PinPurpose = 'turnOn' | 'turnOff' | 'change';

/**
 * One PinPad serves all the steps; it is keyed by the step, so each step starts with a fresh pad.
 */
type Step = 'current' | 'choose' | 'repeat';

const TITLES = { current: 'lock.screen.title', choose: 'lock.pin.choose', repeat: 'lock.pin.repeat' } as const;
const BAR_TITLES = { turnOn: 'lock.settings.appLock', turnOff: 'lock.pin.turnOff', change: 'lock.settings.changePin' } as const;

export function PinEntryPage({ purpose }: { purpose: PinPurpose }) {
  const { t: tr } = useTranslation();
  // With no lock set there is no current PIN to ask for, so turning on starts at the choice.
  const [step, setStep] = useState<Step>(purpose === 'turnOn' ? 'choose' : 'current');
  // The first entry of the new PIN, kept only to compare with the second.
  const [chosen, setChosen] = useState('');
  const [message, setMessage] = useState(() => (purpose === 'turnOn' ? t('lock.pin.hint') : ''));
  const [error, setError] = useState(false);
  const [busy, setBusy] = useState(false);

  const show = (text: string, isError: boolean) => {
    setMessage(text);
    setError(isError);
  };

  // Pops with true only after the lock call has resolved; a throw skips the pop and is told by
  // submit, with the page still open.
  const finish = async (pin: string) => {
    if (purpose === 'turnOn') {
      const uid = accountNow()?.uid;
      // A lock is turned on for an account's uid, so without one nothing is stored.
      if (!uid) throw new Error('No account is signed in.');
      await turnLockOn(uid, pin);
    } else await changePin(pin);
    nav.pop(true);
  };

  // Handles one full entry for the step being shown. The early returns still pass through finally,
  // which frees the pad again.
  const submit = async (pin: string) => {
    setBusy(true);
    try {
      if (step === 'current') {
        const r = await checkPin(pin);
        if (!r.ok) {
          return show(wrongPinText(r), true);
        }
        // The checked PIN is all that turning off needs, so the page closes without the later
        // steps.
        if (purpose === 'turnOff') {
          await turnLockOff();
          return nav.pop(true);
        }
        setStep('choose');
        return show(t('lock.pin.hint'), false);
      }
      if (step === 'choose') {
        const problem = pinProblem(pin);
        // A PIN that is turned down leaves the step at 'choose', with the reason shown as an
        // error.
        if (problem) return show(problem, true);
        setChosen(pin);
        setStep('repeat');
        return show(MSG.pinRepeat, false);
      }
      // After a mismatch both entries are dropped and the choice starts over, since it is unknown
      // which of the two was mistyped.
      if (pin !== chosen) {
        setChosen('');
        setStep('choose');
        return show(MSG.pinMismatch, true);
      }
      await finish(pin);
    } catch (e) {
      console.error('App lock change failed:', (e as Error).message);
      // The step and the chosen PIN are kept, so after a failed write the user can repeat the PIN
      // once more.
      show(MSG.lockNotChanged, true);
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <TitleBar title={tr(BAR_TITLES[purpose])} />
      <IonContent className="lv-page">
        <div className="lv-pin-entry">
          <PinPad key={step} title={tr(TITLES[step])} message={message} error={error} busy={busy} onSubmit={(pin) => void submit(pin)} />
        </div>
      </IonContent>
    </>
  );
}
PinEntryPage.displayName = 'PinEntryPage';
