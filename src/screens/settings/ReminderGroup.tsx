// "Morning reminder": a daily notification that opens the dream editor.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MSG } from '../../ui/messages';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsList';
import { showToast } from '../../ui/overlays';
import {
  changeReminderTime,
  parseTime,
  readReminder,
  turnReminderOff,
  turnReminderOn,
  type ReminderSetting,
} from '../../ui/morningReminder';
import type { TimeOfDay } from '../../device/reminders';


/**
 * A time input takes its value only as two-digit hours and minutes: hour 7, minute 5 becomes
 * "07:05".
 */
const isoTime = (t: TimeOfDay) => `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

export function ReminderGroup() {
  const { t } = useTranslation();
  const [setting, setSetting] = useState<ReminderSetting | null>(null);

  // The stored setting is read once; from then on this component's state leads and is changed
  // along with each call.
  useEffect(() => {
    void readReminder().then(setSetting);
  }, []);

  // Nothing is drawn until the setting is read, so the toggle never shows a guessed state. The
  // hooks stand above this return because they must run on every render.
  if (!setting) return null;

  const toggle = async (on: boolean) => {
    if (!on) {
      setSetting({ ...setting, on: false });
      await turnReminderOff();
      return;
    }
    // Shown as on before the answer, so the toggle follows the finger while scheduling is still
    // going on.
    setSetting({ ...setting, on: true });
    const result = await turnReminderOn(setting.time);
    if (result === 'scheduled') return;
    // Works on the state as it is now, not on the one from before the wait: a time changed
    // meanwhile is kept and only the toggle goes back.
    setSetting((s) => s && { ...s, on: false });
    showToast(result === 'refused' ? MSG.reminderRefused : MSG.reminderFailed, 'red', 'long');
  };

  const changeTime = async (text: string) => {
    const time = parseTime(text);
    // A text that is no time, such as that of a cleared field, and the time already set both end
    // here, without rescheduling.
    if (!time || (time.hour === setting.time.hour && time.minute === setting.time.minute)) return;
    setSetting((s) => s && { ...s, time });
    if (!(await changeReminderTime(time))) showToast(MSG.reminderFailed, 'red');
  };

  return (
    <SettingsGroup title={t('settings.reminder.title')} note={t('settings.reminder.note')}>
      <SettingsRow label={t('settings.reminder.title')} checked={setting.on} onToggle={(on) => void toggle(on)} testId="reminder-toggle" />
      <SettingsRow
        label={t('settings.reminder.time')}
        value={
          <input
            type="time"
            className="lv-time-input"
            aria-label={t('settings.reminder.timeLabel')}
            value={isoTime(setting.time)}
            onChange={(e) => void changeTime(e.target.value)}
            data-testid="reminder-time"
          />
        }
      />
    </SettingsGroup>
  );
}
