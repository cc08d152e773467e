// The app lock of the account signed in on this device: its stored settings, whether the app is
// locked right now, and the PIN and biometric checks. The shell shows the lock screen while
// `isLocked()`; the splash waits on `lockAtStart` before it shows the main screen.
import { Constants, PREFS } from '../prefs/Constants';
import { devices } from '../device';
import { fromBase64, hashPin, pinMatches, sameBytes, toBase64, type PinHash } from './pin';
import { NO_TRIES, afterWrongPin, triesLeft, waitLeft, waitText, type Tries } from './backoff';

/** How long the app may stay in the background before it locks, in seconds. */
export const LOCK_AFTER: readonly { seconds: number; label: string }[] = [
  { seconds: 0, label: 'Immediately' },
  { seconds: 60, label: '1 minute' },
  { seconds: 300, label: '5 minutes' },
  { seconds: 900, label: '15 minutes' },
];

export interface LockSettings extends PinHash {
  /** The account the lock belongs to; another account on the device does not inherit it. */
  uid: string;
  afterSeconds: number;
  /** SHA-256 (base64) of the random key kept behind the biometric check; null when not used. */
  biometricCheck: string | null;
}

export type PinResult =
  | { ok: true }
  /** Wrong: `triesLeft` before the next wait, or `waitMs` when a wait has begun. */
  | { ok: false; triesLeft: number; waitMs: number };

/** What the user is told after a wrong PIN. */
export const wrongPinText = (r: Extract<PinResult, { ok: false }>): string =>
  r.waitMs > 0
    ? `Too many wrong PINs. Try again in ${waitText(r.waitMs)}.`
    : `Wrong PIN. ${r.triesLeft} ${r.triesLeft === 1 ? 'try' : 'tries'} left.`;

const BIOMETRIC_KEY = 'lumivel.appLockKey';

let settings: LockSettings | null | undefined; // undefined until read from the store
let locked = false;
let backgroundSince: number | null = null;
let waiters: Array<(unlocked: boolean) => void> = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const pref = () => Constants.sharedPref;

function parse<T>(text: string | undefined): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function validSettings(s: LockSettings | null): LockSettings | null {
  return s && typeof s.uid === 'string' && typeof s.hash === 'string' && typeof s.salt === 'string' && s.iterations > 0
    ? s
    : null;
}

/** Reads the stored lock once per run; the secure window follows it. */
export async function loadLock(): Promise<LockSettings | null> {
  if (settings === undefined) {
    settings = validSettings(parse<LockSettings>(await pref().readstring(PREFS.appLock.key)));
    if (settings) void devices.privacyScreen.enable().catch(() => undefined);
  }
  return settings;
}

async function save(next: LockSettings | null) {
  if (next) await pref().savestring(PREFS.appLock.key, JSON.stringify(next));
  else await pref().remove(PREFS.appLock.key);
  settings = next;
  notify();
}

async function readTries(): Promise<Tries> {
  const t = parse<Tries>(await pref().readstring(PREFS.appLockTries.key));
  return t && Number.isFinite(t.failures) && Number.isFinite(t.until) ? t : NO_TRIES;
}

const saveTries = (t: Tries) =>
  t.failures ? pref().savestring(PREFS.appLockTries.key, JSON.stringify(t)) : pref().remove(PREFS.appLockTries.key);

/** The lock settings as last read (null when the lock is off or not read yet). */
export const lockSettings = (): LockSettings | null => settings ?? null;
export const isLocked = (): boolean => locked;

/** Listens for the lock turning on or off and the app locking or unlocking. */
export function onLockChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function lockNow() {
  if (locked) return;
  locked = true;
  notify();
}

function release(unlocked: boolean) {
  locked = false;
  const w = waiters;
  waiters = [];
  w.forEach((resolve) => resolve(unlocked));
  notify();
}

/**
 * At start, with `uid` signed in: locks when the account has a lock here and resolves once it is
 * unlocked (true) or removed by signing out (false). A lock left by another account is removed.
 */
export async function lockAtStart(uid: string): Promise<boolean> {
  const s = await loadLock();
  if (!s) return true;
  if (s.uid !== uid) {
    await removeAppLock();
    return true;
  }
  const done = new Promise<boolean>((resolve) => waiters.push(resolve));
  lockNow();
  return done;
}

/** The app went to the background (false) or came back (true); `uid` is the account signed in. */
export function noteAppState(active: boolean, uid: string | undefined, now = Date.now()) {
  if (!active) {
    backgroundSince = now;
    return;
  }
  const since = backgroundSince;
  backgroundSince = null;
  const s = settings;
  if (!s || !uid || s.uid !== uid || since === null) return;
  if (now - since >= s.afterSeconds * 1000) lockNow();
}

/** Milliseconds to wait before a PIN may be tried (kept across restarts). */
export async function pinWait(now = Date.now()): Promise<number> {
  return waitLeft(await readTries(), now);
}

/** Checks `pin` against the lock, counting wrong ones. Nothing is checked while a wait runs. */
export async function checkPin(pin: string, now = Date.now()): Promise<PinResult> {
  const s = await loadLock();
  const tries = await readTries();
  const wait = waitLeft(tries, now);
  if (wait > 0) return { ok: false, triesLeft: 0, waitMs: wait };
  if (s && (await pinMatches(pin, s))) {
    await saveTries(NO_TRIES);
    return { ok: true };
  }
  const next = afterWrongPin(tries, now);
  await saveTries(next);
  return { ok: false, triesLeft: triesLeft(next), waitMs: waitLeft(next, now) };
}

/** Unlocks the app with the right PIN. */
export async function unlockWithPin(pin: string): Promise<PinResult> {
  const r = await checkPin(pin);
  if (r.ok) release(true);
  return r;
}

async function sha256(text: string): Promise<string> {
  return toBase64(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));
}

/** Unlocks the app when the biometric check hands back the key whose digest the lock keeps. */
export async function unlockWithBiometrics(): Promise<boolean> {
  const check = settings?.biometricCheck;
  if (!check) return false;
  const key = await devices.biometrics.read(BIOMETRIC_KEY, 'Unlock your journal');
  if (!key || !sameBytes(fromBase64(await sha256(key)), fromBase64(check))) return false;
  await saveTries(NO_TRIES);
  release(true);
  return true;
}

/** Turns the lock on for `uid` with a new PIN (already checked against the PIN rules). */
export async function turnLockOn(uid: string, pin: string): Promise<void> {
  await save({ uid, ...(await hashPin(pin)), afterSeconds: 0, biometricCheck: null });
  await saveTries(NO_TRIES);
  await devices.privacyScreen.enable().catch(() => undefined);
}

export async function changePin(pin: string): Promise<void> {
  const s = await loadLock();
  if (!s) throw new Error('The app lock is off.');
  await save({ ...s, ...(await hashPin(pin)) });
}

export async function setLockAfter(seconds: number): Promise<void> {
  const s = await loadLock();
  if (s && LOCK_AFTER.some((o) => o.seconds === seconds)) await save({ ...s, afterSeconds: seconds });
}

/** Offers the biometric check at unlock: a fresh random key goes behind it. */
export async function setBiometricUnlock(on: boolean): Promise<void> {
  const s = await loadLock();
  if (!s) return;
  if (!on) {
    await devices.biometrics.remove(BIOMETRIC_KEY);
    await save({ ...s, biometricCheck: null });
    return;
  }
  const key = toBase64(crypto.getRandomValues(new Uint8Array(32)));
  await devices.biometrics.store(BIOMETRIC_KEY, key);
  await save({ ...s, biometricCheck: await sha256(key) });
}

/** Turns the lock off (the caller has checked the PIN). */
export async function turnLockOff(): Promise<void> {
  await removeAppLock();
}

/** Removes the lock and everything it keeps on the device: on sign-out, and when turned off. */
export async function removeAppLock(): Promise<void> {
  const had = (await loadLock()) !== null;
  await saveTries(NO_TRIES);
  if (had) {
    await devices.biometrics.remove(BIOMETRIC_KEY);
    await devices.privacyScreen.disable().catch(() => undefined);
  }
  await save(null);
  if (locked || waiters.length) release(false);
}
