import { afterEach, describe, expect, test, vi } from 'vitest';
import { idleQueue } from './idleQueue';

afterEach(() => vi.unstubAllGlobals());

/** Idle callbacks whose periods the test runs by hand, each with the time it leaves. */
function fakeIdle() {
  const pending: ((d: { timeRemaining(): number; didTimeout: boolean }) => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (fn: (typeof pending)[number]) => pending.push(fn));
  vi.stubGlobal('cancelIdleCallback', () => void pending.splice(0));
  return {
    /** Runs the waiting callback: `left` ms of idle time per item taken, or a timed-out call. */
    period: (items: number, didTimeout = false) => {
      let left = items;
      const fn = pending.shift();
      fn?.({ timeRemaining: () => (left-- > 1 ? 10 : 0), didTimeout });
    },
    waiting: () => pending.length,
  };
}

describe('the journal messages taken in idle time', () => {
  test('keep their order across idle periods; a timed-out period still takes one', () => {
    const { period } = fakeIdle();
    const taken: number[] = [];
    const q = idleQueue<number>((n) => taken.push(n), 100);
    for (let i = 1; i <= 6; i++) q.push(i);
    expect(taken).toEqual([]);
    period(2);
    expect(taken).toEqual([1, 2]);
    period(1, true);
    expect(taken).toEqual([1, 2, 3]);
    q.push(7);
    period(10);
    expect(taken).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  test('nothing is handed on after stop, not even what was waiting', () => {
    const { period, waiting } = fakeIdle();
    const taken: number[] = [];
    const q = idleQueue<number>((n) => taken.push(n), 100);
    q.push(1);
    q.push(2);
    q.stop();
    period(5);
    q.push(3);
    expect(taken).toEqual([]);
    expect(waiting()).toBe(0);
  });
});
