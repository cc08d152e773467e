// The morning reminder in the browser build: a timer while the page is open. It shows a page
// notification when the page may, and tells the app (which shows its banner) either way. A tap that
// launches the app stands as the start address `?reminder=tapped` (read once per page).
import { nextOccurrence, type ReminderText, type Reminders, type TimeOfDay } from './reminders';

/** Longest single wait: the due time is checked again after it, so a changed clock is noticed. */
const RECHECK_MS = 5000;

/** Whether the page was opened by a reminder's tap; read by the first listener. */
let launchTap: boolean | undefined;

export function localReminders(): Reminders {
  const shown = new Set<(text: ReminderText) => void>();
  const tapped = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tap = () => tapped.forEach((h) => h());

  const fire = (text: ReminderText) => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const n = new Notification(text.title, { body: text.body, tag: 'morning-reminder' });
        n.onclick = () => {
          window.focus();
          n.close();
          tap();
        };
      } catch (e) {
        console.error('The page notification could not be shown:', (e as Error).message);
      }
    }
    shown.forEach((h) => h(text));
  };

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const arm = (time: TimeOfDay, text: ReminderText, due: number) => {
    timer = setTimeout(() => {
      if (Date.now() >= due) {
        fire(text);
        arm(time, text, nextOccurrence(time, new Date()).getTime());
      } else {
        arm(time, text, due);
      }
    }, Math.max(0, Math.min(due - Date.now(), RECHECK_MS)));
  };

  return {
    async requestPermission() {
      // Without the page's notifications the banner still shows while the app is open.
      if (typeof Notification === 'undefined') return true;
      if (Notification.permission === 'granted') return true;
      if (Notification.permission === 'denied') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    async scheduleDaily(time, text) {
      stop();
      arm(time, text, nextOccurrence(time, new Date()).getTime());
    },
    async cancel() {
      stop();
    },
    onShown(handler) {
      shown.add(handler);
      return () => shown.delete(handler);
    },
    onTapped(handler) {
      tapped.add(handler);
      if (launchTap === undefined) {
        launchTap = new URLSearchParams(globalThis.location?.search ?? '').get('reminder') === 'tapped';
        if (launchTap) queueMicrotask(handler);
      }
      return () => tapped.delete(handler);
    },
  };
}
