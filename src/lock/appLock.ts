// The app lock of the account signed in on this device: its stored settings, whether the app is
// locked right now, and the PIN and biometric checks. The shell shows the lock screen while
// `isLocked()`; the splash waits on `lockAtStart` before it shows the main screen.
//
// The lock's record and its wrong-PIN count are kept in the device's secure store (the phone's
// keystore), where editing the preferences cannot reach them. A wait after wrong PINs is counted on
// the monotonic clock while the app runs, and what is left of it is stored: a change of the wall
// clock neither ends nor lengthens it, and time while the app is not running does not count.
import { Constants, PREFS } from '../prefs/Constants';
import { devices } from '../device';
import { onLeave } from '../device/leaving';
import { fromBase64, hashPin, pinMatches, sameBytes, toBase64, type PinHash } from './pin';
import { NO_TRIES, afterWrongPin, triesLeft, waitAfter, waitLeft, waitText, type Tries } from './backoff';
import { formatNumber, t } from '../i18n';

/** How long the app may stay in the background before it locks, in seconds. */
export const LOCK_AFTER: readonly { seconds: number }[] = [{ seconds: 0 }, { seconds: 60 }, { seconds: 300 }, { seconds: 900 }];

/** "Immediately", "1 minute", "5 minutes": a choice of `LOCK_AFTER` as Settings names it. */
export const lockAfterText = (seconds: number): string =>
  seconds === 0 ? t('lock.after.now') : t('lock.after.minutes', { count: seconds / 60, n: formatNumber(seconds / 60) });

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
    ? t('lock.tooMany', { wait: waitText(r.waitMs) })
    : t('lock.wrongPin', { count: r.triesLeft, n: formatNumber(r.triesLeft) });

const BIOMETRIC_KEY = 'lumivel.appLockKey';
/** How much of a running wait may pass before what is left of it is stored again. */
const KEEP_WAIT_EVERY_MS = 5000;

/** The clock waits are counted by: it only runs forward, whatever is done to the wall clock. */
const monotonic = () => Math.floor(performance.now());

let settings: LockSettings | null | undefined; // undefined until read from the store
/** Wrong PINs, their wait's end on the monotonic clock; undefined until read from the store. */
let tries: Tries | undefined;
/** The wait last stored, in ms. */
let keptWait = 0;
let locked = false;
let backgroundSince: { wall: number; mono: number } | null = null;
let waiters: Array<(unlocked: boolean) => void> = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const pref = () => Constants.sharedPref;
const secure = () => devices.secureStore;

/**
 * An item of the lock from the secure store. One that an earlier version kept in the preferences
 * moves to the secure store first and leaves the preferences, so an upgrade keeps the lock.
 */
async function readKept(key: string): Promise<string | null> {
  const kept = await secure().get(key);
  if (kept !== null) return kept;
  const old = await pref().readstring(key);
  if (old === undefined) return null;
  await secure().set(key, old);
  await pref().remove(key);
  return old;
}

/** Removes an item of the lock, also an earlier version's copy in the preferences that was never read. */
async function removeKept(key: string) {
  await secure().remove(key);
  await pref().remove(key);
}

/** The wrong-PIN count as stored: the wait left when it was stored (`until`: an earlier version's end on the wall clock). */
interface KeptTries {
  failures: number;
  waitMs?: number;
  until?: number;
}

function parse<T>(text: string | null | undefined): T | null {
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

/** Reads the stored lock (and its wrong-PIN count) once per run; the secure window follows it. */
export async function loadLock(): Promise<LockSettings | null> {
  if (settings === undefined) {
    const read = validSettings(parse<LockSettings>(await readKept(PREFS.appLock.key)));
    await readTries(monotonic());
    settings ??= read;
    if (settings) void devices.privacyScreen.enable().catch(() => undefined);
  }
  return settings;
}

async function save(next: LockSettings | null) {
  if (next) await secure().set(PREFS.appLock.key, JSON.stringify(next));
  else await removeKept(PREFS.appLock.key);
  settings = next;
  notify();
}

/** Never longer than the wait its count of wrong PINs brings (a wall clock set back once stretched an older one). */
function fromKept(t: KeptTries, now: number): Tries {
  const stored = t.waitMs ?? (Number.isFinite(t.until) && t.until ? t.until - Date.now() : 0);
  const wait = Math.min(Math.max(0, Number.isFinite(stored) ? stored : 0), waitAfter(t.failures));
  return { failures: t.failures, until: wait ? now + wait : 0 };
}

async function readTries(now: number): Promise<Tries> {
  if (tries === undefined) {
    const t = parse<KeptTries>(await readKept(PREFS.appLockTries.key));
    const read = t && Number.isInteger(t.failures) && t.failures > 0 ? fromKept(t, now) : NO_TRIES;
    tries ??= read;
    keptWait = waitLeft(tries, now);
  }
  return tries;
}

async function saveTries(t: Tries, now: number) {
  tries = t;
  keptWait = waitLeft(t, now);
  if (t.failures) await secure().set(PREFS.appLockTries.key, JSON.stringify({ failures: t.failures, waitMs: keptWait } satisfies KeptTries));
  else await removeKept(PREFS.appLockTries.key);
}

/** Stores what is left of a running wait once enough of it has passed (or all of it). */
async function keepWait(now: number) {
  if (!tries?.failures) return;
  const left = waitLeft(tries, now);
  if (keptWait - left >= KEEP_WAIT_EVERY_MS || (left === 0 && keptWait > 0)) await saveTries(tries, now);
}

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
  return (await lockAtStartEngaged(uid)).unlocked;
}

/**
 * lockAtStart in two steps: resolves once the app is locked (or needs no lock), so screens put up
 * from then on stay out of the document until `unlocked`.
 */
export async function lockAtStartEngaged(uid: string): Promise<{ unlocked: Promise<boolean> }> {
  const s = await loadLock();
  if (!s) return { unlocked: Promise.resolve(true) };
  if (s.uid !== uid) {
    await removeAppLock();
    return { unlocked: Promise.resolve(true) };
  }
  const unlocked = new Promise<boolean>((resolve) => waiters.push(resolve));
  lockNow();
  return { unlocked };
}

/**
 * The app went to the background (false) or came back (true); `uid` is the account signed in.
 * The time away is read on both clocks: the wall clock also counts a phone's sleep, the monotonic
 * one cannot be set forward or back. Either reaching "Lock after" locks, and so does a wall clock
 * set back meanwhile.
 */
export function noteAppState(active: boolean, uid: string | undefined, wall = Date.now(), mono = monotonic()) {
  if (!active) {
    backgroundSince = { wall, mono };
    void keepWait(mono).catch(() => undefined);
    return;
  }
  const since = backgroundSince;
  backgroundSince = null;
  const s = settings;
  if (!s || !uid || s.uid !== uid || since === null) return;
  const limit = s.afterSeconds * 1000;
  const away = wall - since.wall;
  if (away < 0 || away >= limit || mono - since.mono >= limit) lockNow();
}

/** Milliseconds to wait before a PIN may be tried (kept across restarts); `now` on the monotonic clock. */
export async function pinWait(now = monotonic()): Promise<number> {
  const left = waitLeft(await readTries(now), now);
  await keepWait(now);
  return left;
}

/** Checks `pin` against the lock, counting wrong ones. Nothing is checked while a wait runs. */
export async function checkPin(pin: string, now = monotonic()): Promise<PinResult> {
  const s = await loadLock();
  const t = await readTries(now);
  const wait = waitLeft(t, now);
  if (wait > 0) return { ok: false, triesLeft: 0, waitMs: wait };
  if (s && (await pinMatches(pin, s))) {
    await saveTries(NO_TRIES, now);
    return { ok: true };
  }
  const next = afterWrongPin(t, now);
  await saveTries(next, now);
  return { ok: false, triesLeft: triesLeft(next), waitMs: waitLeft(next, now) };
}

/** Unlocks the app with the right PIN. */
export async function unlockWithPin(pin: string, now = monotonic()): Promise<PinResult> {
  const r = await checkPin(pin, now);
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
  const key = await devices.biometrics.read(BIOMETRIC_KEY, {
    reason: t('lock.biometrics.reason'),
    title: t('lock.biometrics.title'),
    cancel: t('lock.biometrics.cancel'),
  });
  if (!key || !sameBytes(fromBase64(await sha256(key)), fromBase64(check))) return false;
  await saveTries(NO_TRIES, monotonic());
  release(true);
  return true;
}

/** Turns the lock on for `uid` with a new PIN (already checked against the PIN rules). */
export async function turnLockOn(uid: string, pin: string): Promise<void> {
  await save({ uid, ...(await hashPin(pin)), afterSeconds: 0, biometricCheck: null });
  await saveTries(NO_TRIES, monotonic());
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

/**
 * Removes the lock and everything it keeps on the device, also what a lock that can no longer be
 * read left (the biometric key, the secure window): when turned off, and when its account leaves.
 */
export async function removeAppLock(): Promise<void> {
  await loadLock().catch(() => null);
  await saveTries(NO_TRIES, monotonic());
  await devices.biometrics.remove(BIOMETRIC_KEY);
  await devices.privacyScreen.disable().catch(() => undefined);
  await save(null);
  if (locked || waiters.length) release(false);
}

onLeave('lock', removeAppLock);
