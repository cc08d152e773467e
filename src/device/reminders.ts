// The daily morning reminder: a local notification at a fixed time of day, which opens the
// dream editor when tapped. On phones the Capacitor local-notifications plugin (remindersNative.ts);
// in the browser build timers while the page is open, shown as a page notification when allowed and
// always as an in-app banner (remindersLocal.ts).
import { platform } from './platform';

/** A time of day, local. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface ReminderText {
  title: string;
  body: string;
}

export interface Reminders {
  /** Asks to show notifications; true when they may be shown. */
  requestPermission(): Promise<boolean>;
  /** Schedules the reminder every day at `time`, replacing the one scheduled before. */
  scheduleDaily(time: TimeOfDay, text: ReminderText): Promise<void>;
  /** Cancels the scheduled reminder; nothing fires after it. */
  cancel(): Promise<void>;
  /** The reminder came while the app is open. Returns the function that stops listening. */
  onShown(handler: (text: ReminderText) => void): () => void;
  /** The reminder was tapped (the one that started the app included). Returns the function that stops listening. */
  onTapped(handler: () => void): () => void;
}

/** The next moment at `time` strictly after `now`. */
export function nextOccurrence(time: TimeOfDay, now: Date): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

/** A Reminders whose implementation is loaded on first use. */
function lazyReminders(load: () => Promise<Reminders>): Reminders {
  let impl: Promise<Reminders> | undefined;
  const get = () => (impl ??= load());
  const listen = <H>(on: (r: Reminders, handler: H) => () => void) => (handler: H) => {
    let off: (() => void) | undefined;
    let stopped = false;
    get()
      .then((r) => {
        if (!stopped) off = on(r, handler);
      })
      .catch((e: unknown) => console.error('Reminders are unavailable:', (e as Error)?.message));
    return () => {
      stopped = true;
      off?.();
    };
  };
  return {
    requestPermission: () => get().then((r) => r.requestPermission()),
    scheduleDaily: (time, text) => get().then((r) => r.scheduleDaily(time, text)),
    cancel: () => get().then((r) => r.cancel()),
    onShown: listen((r, handler: (text: ReminderText) => void) => r.onShown(handler)),
    onTapped: listen((r, handler: () => void) => r.onTapped(handler)),
  };
}

export const deviceReminders: Reminders = lazyReminders(() =>
  platform.isNative()
    ? import('./remindersNative').then((m) => m.nativeReminders)
    : import('./remindersLocal').then((m) => m.localReminders()),
);
