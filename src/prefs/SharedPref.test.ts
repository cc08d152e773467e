/*
 * These tests run the string and integer layer of `SharedPref` and the typed
 * `readPref`/`writePref` on top of it. Each test makes its own `SharedPref`, but the class holds
 * no data: both instances reach the same `devices.keyValues`. The tests therefore use different
 * keys, and the fallback checks need theirs to be unwritten.
 */
import { describe, expect, test } from 'vitest';
import { SharedPref } from './SharedPref';
import { flag, PREFS, readPref, writePref } from './Constants';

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

  test('typed preferences read their fallback until written, then what was written', async () => {
    const pref = new SharedPref();
    // A flag is stored as 1 or 0, so `true` goes out through `saveint` and comes back as "not 0".
    const lock = flag('prefsTestLock', false);
    expect([await readPref(PREFS.bookPage, pref), await readPref(PREFS.notificationBody, pref), await readPref(lock, pref)]).toEqual([0, 'No notification yet', false]);
    await writePref(PREFS.bookPage, 41, pref);
    await writePref(PREFS.notificationBody, 'Dream on', pref);
    await writePref(lock, true, pref);
    expect([await readPref(PREFS.bookPage, pref), await readPref(PREFS.notificationBody, pref), await readPref(lock, pref)]).toEqual([41, 'Dream on', true]);
    // A value of the wrong type reads as absent.
    await pref.savestring(PREFS.videoStatus('Lucid').key, 'watched');
    // The fallback is a number, so `read` is used; "watched" fails its whole-number pattern and
    // gives undefined, hence 0.
    expect(await readPref(PREFS.videoStatus('Lucid'), pref)).toBe(0);
  });
});
