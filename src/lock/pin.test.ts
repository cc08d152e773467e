import { describe, expect, test } from 'vitest';
import { fromBase64, hashPin, pinMatches, pinProblem, sameBytes, PIN_ITERATIONS } from './pin';

describe('PIN rules', () => {
  test.each([
    ['1234', null],
    ['12345678', null],
    ['0000', null],
    ['123', 'A PIN has 4 to 8 digits.'],
    ['123456789', 'A PIN has 4 to 8 digits.'],
    ['', 'A PIN has 4 to 8 digits.'],
    ['12a4', 'A PIN has digits only.'],
    ['12 34', 'A PIN has digits only.'],
    ['١٢٣٤', 'A PIN has digits only.'],
  ])('%j → %s', (pin, problem) => {
    expect(pinProblem(pin)).toBe(problem);
  });
});

describe('PIN hash', () => {
  // Few rounds keep the test quick; the rounds are a parameter of the same derivation.
  const ROUNDS = 1000;

  test('the right PIN matches, any other does not; the digest holds neither PIN nor salt', async () => {
    const stored = await hashPin('2580', ROUNDS);
    expect(await pinMatches('2580', stored)).toBe(true);
    for (const wrong of ['2581', '0852', '25800', '258', '', '2580 ', '٢٥٨٠']) expect(await pinMatches(wrong, stored)).toBe(false);
    expect(fromBase64(stored.hash)).toHaveLength(32);
    expect(fromBase64(stored.salt)).toHaveLength(16);
    expect(JSON.stringify(stored)).not.toContain('2580');
  });

  test('each hash gets its own salt, so one PIN never gives the same digest twice', async () => {
    const a = await hashPin('1111', ROUNDS);
    const b = await hashPin('1111', ROUNDS);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(await pinMatches('1111', b)).toBe(true);
  });

  test('the rounds are stored with the digest and used by the check', async () => {
    const stored = await hashPin('4321', ROUNDS);
    expect(stored.iterations).toBe(ROUNDS);
    expect(await pinMatches('4321', { ...stored, iterations: ROUNDS + 1 })).toBe(false);
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(600_000);
  });

  test('byte comparison', () => {
    const b = (...n: number[]) => Uint8Array.from(n);
    expect(sameBytes(b(1, 2, 3), b(1, 2, 3))).toBe(true);
    expect(sameBytes(b(1, 2, 3), b(1, 2, 4))).toBe(false);
    expect(sameBytes(b(1, 2, 3), b(1, 2))).toBe(false);
    expect(sameBytes(b(1, 2), b(1, 2, 0))).toBe(false);
    expect(sameBytes(b(), b())).toBe(true);
  });
});
