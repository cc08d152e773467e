import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SecureStore } from '../device/secureStore';
import { hashPin } from './pin';

// Each test starts from a fresh module and empty stores, as a new install would. In jsdom the lock
// keeps its state where a browser build does, in the device preferences (localStorage); a test may
// hand in a stand-in for a phone's keystore, which is a store apart from the preferences.
async function freshLock(secure?: SecureStore) {
  vi.resetModules();
  if (secure) (await import('../device')).devices.secureStore = secure;
  return import('./appLock');
}

/** A phone's keystore: kept apart from the preferences, out of reach of whoever edits them. */
function keystore() {
  const items = new Map<string, string>();
  const store: SecureStore = {
    get: async (key) => items.get(key) ?? null,
    set: async (key, value) => void items.set(key, value),
    remove: async (key) => void items.delete(key),
  };
  return { store, items };
}

const prefKeys = () => Object.keys(localStorage).filter((k) => k.includes('appLock'));
const DAY = 24 * 60 * 60 * 1000;

describe('app lock', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  test('another account does not inherit the lock: it is removed, and that account is not locked', async () => {
    let lock = await freshLock();
    await lock.turnLockOn('uid-a', '2468');
    lock = await freshLock(); // a restart
    expect(await lock.lockAtStart('uid-b')).toBe(true);
    expect(lock.isLocked()).toBe(false);
    expect(lock.lockSettings()).toBeNull();
    expect(Object.keys(localStorage).filter((k) => k.includes('appLock'))).toEqual([]);
  });

  test('the owner is locked at start until the right PIN; wrong ones are counted across restarts', async () => {
    let lock = await freshLock();
    await lock.turnLockOn('uid-a', '2468');
    for (let i = 0; i < 4; i++) expect(await lock.checkPin('1111')).toMatchObject({ ok: false, waitMs: 0 });
    lock = await freshLock();
    const opened = lock.lockAtStart('uid-a');
    await vi.waitFor(() => expect(lock.isLocked()).toBe(true));
    expect(await lock.unlockWithPin('1111')).toEqual({ ok: false, triesLeft: 1, waitMs: 30_000 });
    // During the wait even the right PIN is not checked.
    expect((await lock.unlockWithPin('2468')).ok).toBe(false);
    expect(lock.isLocked()).toBe(true);
    expect(await lock.pinWait(performance.now() + 30_001)).toBe(0);
    expect(await lock.checkPin('2468', performance.now() + 30_001)).toEqual({ ok: true });
    expect(await lock.unlockWithPin('2468')).toEqual({ ok: true });
    expect(await opened).toBe(true);
    expect(lock.isLocked()).toBe(false);
  });

  test('back from the background: locks after the chosen time, for the owner only', async () => {
    const lock = await freshLock();
    await lock.turnLockOn('uid-a', '2468');
    await lock.setLockAfter(60);
    lock.noteAppState(false, 'uid-a', 0);
    lock.noteAppState(true, 'uid-a', 59_999);
    expect(lock.isLocked()).toBe(false);
    lock.noteAppState(false, 'uid-b', 0);
    lock.noteAppState(true, 'uid-b', 120_000);
    expect(lock.isLocked()).toBe(false);
    lock.noteAppState(false, 'uid-a', 0);
    lock.noteAppState(true, 'uid-a', 60_000);
    expect(lock.isLocked()).toBe(true);
  });

  test('signing out removes the lock and ends a lock in progress without unlocking it', async () => {
    const lock = await freshLock();
    await lock.turnLockOn('uid-a', '2468');
    await lock.checkPin('0000');
    const opened = lock.lockAtStart('uid-a');
    await vi.waitFor(() => expect(lock.isLocked()).toBe(true));
    await lock.removeAppLock();
    expect(await opened).toBe(false);
    expect(lock.isLocked()).toBe(false);
    expect(Object.keys(localStorage).filter((k) => k.includes('appLock'))).toEqual([]);
  });

  test('on a phone the lock and its wrong-PIN count live in the keystore: editing the preferences opens nothing', async () => {
    const { store, items } = keystore();
    let lock = await freshLock(store);
    await lock.turnLockOn('uid-a', '2468');
    for (let i = 0; i < 5; i++) await lock.checkPin('1111');
    expect([...items.keys()].sort()).toEqual(['appLock', 'appLockTries']);
    expect(prefKeys()).toEqual([]);
    // Whatever is removed from the preferences, the next start is locked and the wait goes on.
    localStorage.removeItem('CapacitorStorage.appLock');
    localStorage.removeItem('CapacitorStorage.appLockTries');
    lock = await freshLock(store);
    void lock.lockAtStart('uid-a');
    await vi.waitFor(() => expect(lock.isLocked()).toBe(true));
    expect(await lock.pinWait()).toBeGreaterThan(25_000);
    expect((await lock.unlockWithPin('2468')).ok).toBe(false);
  });

  test('a lock an earlier version kept in the preferences moves to the keystore and still locks', async () => {
    const { store, items } = keystore();
    const record = { uid: 'uid-a', ...(await hashPin('2468', 1000)), afterSeconds: 0, biometricCheck: null };
    localStorage.setItem('CapacitorStorage.appLock', JSON.stringify(record));
    localStorage.setItem('CapacitorStorage.appLockTries', JSON.stringify({ failures: 5, until: Date.now() + 20_000 }));
    const lock = await freshLock(store);
    const opened = lock.lockAtStart('uid-a');
    await vi.waitFor(() => expect(lock.isLocked()).toBe(true));
    expect(prefKeys()).toEqual([]);
    expect(JSON.parse(items.get('appLock')!)).toEqual(record);
    // The wait it had goes on.
    const wait = await lock.pinWait();
    expect(wait).toBeGreaterThan(15_000);
    expect(wait).toBeLessThanOrEqual(20_000);
    expect(await lock.unlockWithPin('2468', performance.now() + wait)).toEqual({ ok: true });
    expect(await opened).toBe(true);
  });

  test.each([
    ['a wall clock set back while away', { wall: -3_600_000, mono: 5_000 }, true],
    ['a phone asleep for the time (the monotonic clock stood still)', { wall: 60_000, mono: 0 }, true],
    ['a wall clock set forward, away for less than the time', { wall: 0, mono: 59_000 }, false],
  ])('back from the background with "Lock after" 1 minute: %s', async (_, back, locks) => {
    const lock = await freshLock();
    await lock.turnLockOn('uid-a', '2468');
    await lock.setLockAfter(60);
    lock.noteAppState(false, 'uid-a', 1_000_000, 1_000);
    lock.noteAppState(true, 'uid-a', 1_000_000 + back.wall, 1_000 + back.mono);
    expect(lock.isLocked()).toBe(locks);
  });

  describe('the wall clock does not end a wait', () => {
    test.each([
      ['moved forward two days', 2 * DAY],
      ['moved back two days', -2 * DAY],
    ])('%s while the wait runs and across a restart', async (_, shift) => {
      let lock = await freshLock();
      await lock.turnLockOn('uid-a', '2468');
      for (let i = 0; i < 5; i++) await lock.checkPin('1111');
      const realNow = Date.now;
      vi.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
      expect(await lock.pinWait()).toBeGreaterThan(25_000);
      expect((await lock.checkPin('2468')).ok).toBe(false);
      lock = await freshLock();
      const wait = await lock.pinWait();
      expect(wait).toBeGreaterThan(25_000);
      expect(wait).toBeLessThanOrEqual(30_000);
    });

    test('a wait an earlier version kept against a clock since moved back is no longer than its own length', async () => {
      localStorage.setItem('CapacitorStorage.appLockTries', JSON.stringify({ failures: 6, until: Date.now() + 10 * DAY }));
      const lock = await freshLock();
      expect(await lock.pinWait()).toBe(60_000);
    });
  });
});
