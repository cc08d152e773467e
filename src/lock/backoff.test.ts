import { describe, expect, test } from 'vitest';
import { NO_TRIES, afterWrongPin, triesLeft, waitAfter, waitLeft, waitText, type Tries } from './backoff';

describe('wrong-PIN back-off', () => {
  test('four wrong PINs cost nothing but tries; the fifth starts 30 s, then each doubles', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(waitAfter)).toEqual([0, 0, 0, 0, 30_000, 60_000, 120_000, 240_000]);
    expect(waitAfter(200)).toBe(24 * 60 * 60 * 1000);
  });

  test('a run of wrong PINs: tries left, the wait, nothing checked until it ends', () => {
    let t: Tries = NO_TRIES;
    const now = 1_000_000;
    const left: number[] = [];
    for (let i = 0; i < 4; i++) {
      t = afterWrongPin(t, now);
      left.push(triesLeft(t));
      expect(waitLeft(t, now)).toBe(0);
    }
    expect(left).toEqual([4, 3, 2, 1]);
    t = afterWrongPin(t, now);
    expect(waitLeft(t, now)).toBe(30_000);
    expect(waitLeft(t, now + 29_999)).toBe(1);
    expect(waitLeft(t, now + 30_000)).toBe(0);
    // After the wait one more wrong PIN starts the next, longer one.
    expect(triesLeft(t)).toBe(1);
    t = afterWrongPin(t, now + 30_000);
    expect(waitLeft(t, now + 30_000)).toBe(60_000);
  });

  test.each([
    [30_000, '30 s'],
    [29_001, '30 s'],
    [60_000, '1 min'],
    [90_000, '1 min 30 s'],
    [3_600_000, '1 h'],
    [7_500_000, '2 h 5 min'],
  ])('%i ms reads %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
