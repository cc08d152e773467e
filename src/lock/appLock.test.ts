import { beforeEach, describe, expect, test, vi } from 'vitest';

// The lock keeps its state in the device preferences (localStorage in jsdom); each test starts
// from a fresh module and an empty store, as a new install would.
async function freshLock() {
  vi.resetModules();
  return import('./appLock');
}

describe('app lock', () => {
  beforeEach(() => localStorage.clear());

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
    expect(await lock.pinWait(Date.now() + 30_001)).toBe(0);
    expect(await lock.checkPin('2468', Date.now() + 30_001)).toEqual({ ok: true });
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
});
