// "Morning reminder": a daily notification that opens the dream editor.
import { useEffect, useRef, useState } from 'react';
import { IonDatetime, IonModal, IonButton } from '@ionic/react';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsList';
import { showToast } from '../../ui/overlays';
import {
  changeReminderTime,
  formatTime,
  readReminder,
  turnReminderOff,
  turnReminderOn,
  type ReminderSetting,
} from '../../shell/morningReminder';
import type { TimeOfDay } from '../../device/reminders';

const REFUSED = 'Notifications are not allowed for Lumivel, so the reminder is off. Allow them in the device settings to turn it on.';
const FAILED = 'The reminder could not be set. Please try again.';

const isoTime = (t: TimeOfDay) => `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

export function ReminderGroup() {
  const [setting, setSetting] = useState<ReminderSetting | null>(null);
  const [picking, setPicking] = useState(false);
  const picked = useRef<TimeOfDay | null>(null);

  useEffect(() => {
    void readReminder().then(setSetting);
  }, []);

  if (!setting) return null;

  const toggle = async (on: boolean) => {
    if (!on) {
      setSetting({ ...setting, on: false });
      await turnReminderOff();
      return;
    }
    setSetting({ ...setting, on: true });
    const result = await turnReminderOn(setting.time);
    if (result === 'scheduled') return;
    setSetting({ ...setting, on: false });
    showToast(result === 'refused' ? REFUSED : FAILED, 'red', 'long');
  };

  const confirmTime = async () => {
    setPicking(false);
    const time = picked.current;
    picked.current = null;
    if (!time) return;
    setSetting({ ...setting, time });
    if (!(await changeReminderTime(time, setting.on))) showToast(FAILED, 'red');
  };

  return (
    <SettingsGroup title="Morning reminder" note="A daily notification; tapping it opens a new dream.">
      <SettingsRow label="Morning reminder" checked={setting.on} onToggle={(on) => void toggle(on)} testId="reminder-toggle" />
      <SettingsRow label="Time" value={formatTime(setting.time)} onClick={() => setPicking(true)} testId="reminder-time" />
      <IonModal isOpen={picking} onDidDismiss={() => setPicking(false)} className="lv-time-modal" keepContentsMounted={false}>
        <div className="lv-time-picker">
          <IonDatetime
            presentation="time"
            hourCycle="h23"
            value={isoTime(setting.time)}
            aria-label="Reminder time"
            onIonChange={(e) => {
              const v = String(e.detail.value ?? '');
              const m = /T?(\d{2}):(\d{2})/.exec(v);
              if (m) picked.current = { hour: Number(m[1]), minute: Number(m[2]) };
            }}
          />
          <div className="lv-time-buttons">
            <IonButton fill="clear" onClick={() => setPicking(false)}>
              Cancel
            </IonButton>
            <IonButton fill="clear" onClick={() => void confirmTime()}>
              OK
            </IonButton>
          </div>
        </div>
      </IonModal>
    </SettingsGroup>
  );
}
