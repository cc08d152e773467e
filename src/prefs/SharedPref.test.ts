import { describe, expect, test } from 'vitest';
import { SharedPref } from './SharedPref';

describe('preferences', () => {
  test('integers and texts round-trip; absent keys read as absent', async () => {
    const pref = new SharedPref();
    await pref.saveint('statusInterpretation Principles', 2);
    await pref.saveint('\tTabbed title', 90);
    await pref.savestring('title', 'Hello');
    expect(await pref.read('statusInterpretation Principles')).toBe(2);
    expect(await pref.read('\tTabbed title')).toBe(90);
    expect(await pref.readstring('title')).toBe('Hello');
    expect(await pref.read('never-written')).toBeUndefined();
    expect(await pref.readstring('never-written')).toBeUndefined();
  });
});
