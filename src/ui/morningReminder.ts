// The morning reminder's setting: on or off and a time of day, kept in the preferences and
// scheduled through the device's reminders.
import { devices } from '../device';
import { onLeave } from '../device/leaving';
import type { TimeOfDay } from '../device/reminders';
import { PREFS, readPref, writePref } from '../prefs/Constants';
import { t } from '../i18n';

/** The notification's texts, in the language of the moment (scheduled again when it changes). */
export const reminderText = () => ({ title: t('kit.reminder.title'), body: t('kit.reminder.body') });

export interface ReminderSetting {
  on: boolean;
  time: TimeOfDay;
}

const toTime = (minutes: number): TimeOfDay => ({ hour: Math.floor(minutes / 60) % 24, minute: minutes % 60 });
const toMinutes = (t: TimeOfDay) => t.hour * 60 + t.minute;

/** "07:00" → 7:00; undefined for anything else. */
export function parseTime(text: string): TimeOfDay | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

export async function readReminder(): Promise<ReminderSetting> {
  const on = await readPref(PREFS.reminderOn);
  const minutes = await readPref(PREFS.reminderTime);
  return { on, time: toTime(minutes >= 0 && minutes < 24 * 60 ? minutes : PREFS.reminderTime.fallback) };
}

export type TurnOnResult = 'scheduled' | 'refused' | 'failed';

// Changes run one after another, each on what the one before left: a time changed while the
// permission is still asked for is the one scheduled and kept, not the time the toggle started with.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

/** Asks for permission and schedules; the setting is stored as on only when it is scheduled. */
export function turnReminderOn(time: TimeOfDay): Promise<TurnOnResult> {
  return inTurn(async () => {
    try {
      if (!(await devices.reminders.requestPermission())) return 'refused';
      await devices.reminders.scheduleDaily(time, reminderText());
    } catch (e) {
      console.error('The reminder could not be scheduled:', (e as Error)?.message);
      return 'failed';
    }
    await writePref(PREFS.reminderOn, true);
    await writePref(PREFS.reminderTime, toMinutes(time));
    return 'scheduled';
  });
}

/** A new time: stored, and rescheduled when the reminder is on (as stored once the changes before it are done). */
export function changeReminderTime(time: TimeOfDay): Promise<boolean> {
  return inTurn(async () => {
    await writePref(PREFS.reminderTime, toMinutes(time));
    if (!(await readPref(PREFS.reminderOn))) return true;
    try {
      await devices.reminders.scheduleDaily(time, reminderText());
      return true;
    } catch (e) {
      console.error('The reminder could not be rescheduled:', (e as Error)?.message);
      return false;
    }
  });
}

export function turnReminderOff(): Promise<void> {
  return inTurn(async () => {
    await writePref(PREFS.reminderOn, false);
    await devices.reminders.cancel();
  });
}

/** At start: a reminder that is on is scheduled again (the browser build's timers end with the page). */
export async function restoreReminder(): Promise<void> {
  const s = await readReminder();
  if (s.on) await devices.reminders.scheduleDaily(s.time, reminderText());
}

// When the account leaves: the next one on this device gets no reminder it did not ask for (its
// setting, an account preference, goes with the preferences).
onLeave('reminder', () => devices.reminders.cancel());
