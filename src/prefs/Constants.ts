import { SharedPref } from './SharedPref';

/** Keys of the device preferences store, and the value each reader uses when one is absent. */
export const PrefKeys = {
  notificationTitle: 'title',
  notificationBody: 'body',
  bookPage: 'page',
  /** Last playback position, in whole seconds, is stored under the video's exact title. */
  videoPosition: (videoTitle: string) => videoTitle,
  /** 0 never opened, 1 opened, 2 played to the end. */
  videoStatus: (videoTitle: string) => `status${videoTitle}`,
  /** The app lock of the signed-in account on this device (JSON: owner uid, salted PIN digest, settings). */
  appLock: 'appLock',
  /** Wrong PINs in a row and the end of the current wait (JSON). */
  appLockTries: 'appLockTries',
} as const;

export const PrefDefaults = {
  notificationTitle: 'Notification',
  notificationBody: 'No notification yet',
  bookPage: 0,
  videoPosition: 0,
  videoStatus: 0,
} as const;

let shared: SharedPref | undefined;

export const Constants = {
  get sharedPref(): SharedPref {
    return (shared ??= new SharedPref());
  },
};
