// Every preference the app keeps: its key in the store and the value read while it is absent.
// A new setting is one line in `PREFS`; screens read and write through `readPref`/`writePref`.
// Most belong to the device; those of the account signed in (`ofAccount`) go when it leaves the
// device, and every one of them when the account is deleted.
import { SharedPref } from './SharedPref';
import { onLeave } from '../device/leaving';

export interface Pref<T extends PrefValue> {
  key: string;
  fallback: T;
  /** The account's own choice: removed when it leaves the device. */
  account?: true;
}

export type PrefValue = number | string | boolean;

const int = (key: string, fallback: number): Pref<number> => ({ key, fallback });
const text = (key: string, fallback: string): Pref<string> => ({ key, fallback });
/** Kept as 1 or 0. */
export const flag = (key: string, fallback: boolean): Pref<boolean> => ({ key, fallback });
const ofAccount = <T extends PrefValue>(pref: Pref<T>): Pref<T> => ({ ...pref, account: true });

export const PREFS = {
  notificationTitle: text('title', 'Notification'),
  notificationBody: text('body', 'No notification yet'),
  bookPage: int('page', 0),
  /** Last playback position, in whole seconds, is stored under the video's exact title. */
  videoPosition: (videoTitle: string) => int(videoTitle, 0),
  /** 0 never opened, 1 opened, 2 played to the end. */
  videoStatus: (videoTitle: string) => int(`status${videoTitle}`, 0),
  reminderOn: ofAccount(flag('morningReminder', false)),
  /** Minutes after midnight. */
  reminderTime: ofAccount(int('morningReminderTime', 7 * 60)),
  /** "system" | "light" | "dark"; index.html reads it before the first paint. */
  theme: text('theme', 'system'),
  /** "system" (the device's language) | "en" | "es". */
  language: text('language', 'system'),
  /**
   * The app lock of the signed-in account on this device (JSON: owner uid, salted PIN digest,
   * settings). Kept under this key in `devices.secureStore`; earlier versions kept it here.
   */
  appLock: text('appLock', ''),
  /** Wrong PINs in a row and the wait still to run (JSON); in `devices.secureStore` like `appLock`. */
  appLockTries: text('appLockTries', ''),
} as const;

/** The preferences of the account signed in. */
export const accountPrefs = (): Pref<PrefValue>[] =>
  Object.values(PREFS).filter((p): p is Pref<PrefValue> => typeof p === 'object' && p.account === true);

let shared: SharedPref | undefined;

export const Constants = {
  get sharedPref(): SharedPref {
    return (shared ??= new SharedPref());
  },
};

/** The stored value, or the preference's fallback when it is absent or not of its type. */
export async function readPref<T extends PrefValue>(pref: Pref<T>, store: SharedPref = Constants.sharedPref): Promise<T> {
  const { key, fallback } = pref;
  if (typeof fallback === 'string') return ((await store.readstring(key)) ?? fallback) as T;
  const n = await store.read(key);
  if (typeof fallback === 'boolean') return (n === undefined ? fallback : n !== 0) as T;
  return (n ?? fallback) as T;
}

/** Stores the value; callers need not wait (a later read in this run sees it). */
export function writePref<T extends PrefValue>(pref: Pref<T>, value: T, store: SharedPref = Constants.sharedPref): Promise<void> {
  if (typeof value === 'string') return store.savestring(pref.key, value);
  return store.saveint(pref.key, typeof value === 'boolean' ? Number(value) : value);
}

onLeave('preferences', async ({ reason }) => {
  const store = Constants.sharedPref;
  if (reason === 'deleted') await store.clear();
  else for (const p of accountPrefs()) await store.remove(p.key);
});
