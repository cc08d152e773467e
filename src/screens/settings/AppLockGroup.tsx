// "App lock": a PIN between the journal and whoever holds the phone, with the phone's biometrics
// where it has them, and how long the app may stay in the background before it locks.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { t } from '../../i18n';
import { IonSelect } from '../../ui/ionic/IonSelect';
import { IonSelectOption } from '../../ui/ionic/IonSelectOption';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsList';
import { nav } from '../../ui/nav';
import { showDialog, showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { devices } from '../../device';
import { LOCK_AFTER, lockAfterText, loadLock, lockSettings, onLockChange, setBiometricUnlock, setLockAfter } from '../../lock/appLock';
import { PinEntryPage, type PinPurpose } from './PinEntryPage';

// Read when told: the texts follow the language.
const DONE: Record<PinPurpose, () => string> = { turnOn: () => MSG.lockOn, turnOff: () => MSG.lockOff, change: () => MSG.pinChanged };

/**
 * Opens PinEntryPage and waits until it is popped. That page pops with true only after the change
 * has been made, and any empty result becomes false here, so the toast never announces a change
 * that was left half-way.
 */
async function openPinSteps(purpose: PinPurpose): Promise<boolean> {
  const done = !!(await nav.push<boolean, { purpose: PinPurpose }>(PinEntryPage, { purpose }));
  if (done) showToast(DONE[purpose]());
  return done;
}

/**
 * Only the "use it" button counts as consent: closing the dialog with any other result also
 * resolves false.
 */
const offerBiometrics = async () =>
  (await showDialog({
    title: t('lock.settings.biometrics'),
    message: t('lock.settings.offer'),
    buttons: [
      { text: t('lock.settings.notNow'), value: 'no' },
      { text: t('lock.settings.useIt'), value: 'yes' },
    ],
  })) === 'yes';

/**
 * The lock's settings are read from the lock's own store through onLockChange, so a change made by
 * the PIN steps redraws the rows without being copied into state here. Only biometricsHere and
 * round are local.
 */
export function AppLockGroup() {
  const { t } = useTranslation();
  const settings = useSyncExternalStore(onLockChange, lockSettings);
  const [biometricsHere, setBiometricsHere] = useState(false);
  // The toggle is drawn afresh after the PIN steps, so one left half-way shows the real state.
  const [round, setRound] = useState(0);
  // A failure is told by a toast and goes no further, so callers need not catch anything.
  const toggleBiometrics = async (next: boolean) => {
    try {
      await setBiometricUnlock(next);
    } catch (e) {
      console.error('Biometric unlock could not be changed:', (e as Error).message);
      showToast(MSG.biometricsNotOn, 'red');
    }
    // Runs after success and failure alike. The new key remounts the rows, and a toggle that was
    // flipped but not stored falls back to the stored value.
    setRound((n) => n + 1);
  };

  // Serves turning on, turning off and changing the PIN. The rows are remounted as soon as the
  // steps end, before biometrics are offered, so the app lock row is already right behind that
  // dialog.
  const pinSteps = async (purpose: PinPurpose) => {
    const done = await openPinSteps(purpose);
    setRound((n) => n + 1);
    // Checked from left to right: the offer is shown only when a lock has just been turned on and
    // the device has biometrics, never after a change of PIN or a cancelled turn-on.
    if (done && purpose === 'turnOn' && biometricsHere && (await offerBiometrics())) await toggleBiometrics(true);
  };
  // Runs once on mount. Until the device has answered, biometricsHere is false and the biometric
  // row stays hidden.
  useEffect(() => {
    void loadLock();
    void devices.biometrics.available().then(setBiometricsHere);
  }, []);
  // Settings exist only while a lock is set, so their absence means off; the rows below read
  // fields of settings only behind this check.
  const on = !!settings;

  return (
    <SettingsGroup
      title={t('lock.settings.title')}
      note={on ? t('lock.settings.note') : undefined}
    >
      <SettingsRow
        label={t('lock.settings.appLock')}
        detail={t('lock.settings.appLockDetail')}
        checked={on}
        onToggle={(next) => void pinSteps(next ? 'turnOn' : 'turnOff')}
        key={round}
        testId="app-lock-row"
      />
      {on && biometricsHere && (
        <SettingsRow
          label={t('lock.settings.biometrics')}
          checked={!!settings.biometricCheck}
          onToggle={(next) => void toggleBiometrics(next)}
          key={`bio${round}`}
          testId="biometric-row"
        />
      )}
      {on && <SettingsRow label={t('lock.settings.changePin')} onClick={() => void pinSteps('change')} testId="change-pin-row" />}
      {on && (
        <SettingsRow
          label={t('lock.settings.lockAfter')}
          detail={t('lock.settings.lockAfterDetail')}
          testId="lock-after-row"
          value={
            <IonSelect
              aria-label={t('lock.settings.lockAfter')}
              interface="popover"
              value={settings.afterSeconds}
              onIonChange={(e) => void setLockAfter(Number(e.detail.value))}
            >
              {LOCK_AFTER.map((o) => (
                <IonSelectOption key={o.seconds} value={o.seconds}>
                  {lockAfterText(o.seconds)}
                </IonSelectOption>
              ))}
            </IonSelect>
          }
        />
      )}
    </SettingsGroup>
  );
}
