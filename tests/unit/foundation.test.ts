/*
 * Calls small parts of the app directly and checks what they return: cloud settings from
 * environment values, the name and photo for an account, a caption size, the screen stack and
 * stored preferences. Most cases stand alone, with an input and its expected result. The
 * navigation tests share one stack, so it is reset and given screen A before each of them, and the
 * depths they expect count from that screen.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { configFromEnv, CloudConfigError } from '../../src/cloud/firebase';
import { nav, resetNavForTests } from '../../src/app/nav';
import { nameAndPhoto } from '../../src/screens/home/MainPage';
import { splashCaptionSize } from '../../src/screens/home/SplashScreen';
import { SharedPref } from '../../src/prefs/SharedPref';
import type { Account } from '../../src/cloud/auth';

describe('cloud configuration', () => {
  test('a local build talks to the emulators of a demo project', () => {
    // Only the Firestore port is given as text and comes back as a number; the host and the other
    // two ports are the defaults.
    const c = configFromEnv({ VITE_USE_EMULATORS: 'true', VITE_EMULATOR_FIRESTORE_PORT: '18080' });
    expect(c.options.projectId).toBe('demo-lumivel');
    expect(c.emulators).toMatchObject({ host: '127.0.0.1', auth: 9099, firestore: 18080, storage: 9199 });
  });

  test('a local build refuses a real project id', () => {
    // In emulator mode a project that is not a demo one must stop the start, so test data cannot
    // end up in a real project.
    expect(() => configFromEnv({ VITE_USE_EMULATORS: 'true', VITE_FIREBASE_PROJECT_ID: 'lumivel-prod' })).toThrow(CloudConfigError);
  });

  test('a production build reads the project from its settings and connects to nothing local', () => {
    const c = configFromEnv({
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_FIREBASE_STORAGE_BUCKET: 'b',
      VITE_FIREBASE_APP_ID: 'a',
    });
    expect(c.emulators).toBeUndefined();
    expect(c.options).toMatchObject({ apiKey: 'k', projectId: 'p', storageBucket: 'b', appId: 'a' });
  });

  test('a production build without settings names what is missing', () => {
    // One error lists all the missing settings in a fixed order, not just the first one found.
    expect(() => configFromEnv({ VITE_FIREBASE_API_KEY: 'k' })).toThrow(/projectId, storageBucket, appId/);
  });
});

describe('main screen name and photo', () => {
  const account = (a: Partial<Account>): Account => ({
    uid: 'u',
    isAnonymous: false,
    displayName: null,
    photoURL: null,
    providers: [],
    ...a,
  });
  test.each([
    ['a guest', account({ isAnonymous: true, displayName: 'x' }), { userName: 'Anonymous', photoUrl: 'kept' }],
    ['no sign-in entries: the account itself', account({ displayName: 'Ann', photoURL: 'p' }), { userName: 'Ann', photoUrl: 'p' }],
    [
      "the account's own name and photo before its first sign-in entry (a changed name shows)",
      account({ displayName: 'Changed', providers: [{ displayName: 'First', photoURL: 'f' }, { displayName: 'Second', photoURL: 's' }] }),
      { userName: 'Changed', photoUrl: 'f' },
    ],
    [
      'the first sign-in entry fills in what the account lacks',
      account({ providers: [{ displayName: 'First', photoURL: 'f' }, { displayName: 'Second', photoURL: 's' }] }),
      { userName: 'First', photoUrl: 'f' },
    ],
    ['a source without a name shows an empty name', account({ providers: [{ displayName: null, photoURL: null }] }), { userName: '', photoUrl: '' }],
  ])('%s', (_, acc, expected) => {
    // "kept" is the photo shown so far, and only the guest row returns it. In the changed-name row
    // the account has a name but no photo, so the name is its own and the photo "f" comes from the
    // first entry.
    expect(nameAndPhoto(acc, 'kept')).toEqual(expected);
  });
});

test.each([
  [320, 16],
  [400, 16],
  [401, 21],
  [1024, 21],
])('splash caption at %i px is %i', (w, size) => {
  // The limit belongs to the small size: 400 still gives 16 and 401 gives 21.
  expect(splashCaptionSize(w)).toBe(size);
});

describe('navigation verbs', () => {
  const A = () => null;
  const B = () => null;
  const C = () => null;
  beforeEach(() => {
    resetNavForTests();
    nav.clearAndShow(A);
  });

  test('a pushed screen hands its result back when it pops; Back hands nothing', async () => {
    // The promise settles only when the pushed screen leaves the stack, so it is kept here and
    // awaited after the pop. Awaiting it at once would never finish.
    const withResult = nav.push<string>(B);
    nav.pop('url');
    await expect(withResult).resolves.toBe('url');
    const plainBack = nav.push(B);
    nav.back();
    await expect(plainBack).resolves.toBeUndefined();
    expect(nav.depth()).toBe(1);
  });

  test('Back on the only screen never empties the stack', () => {
    nav.back();
    // pop() must respect the last screen as back() does, since with an empty stack there would be
    // nothing to show.
    nav.pop();
    expect(nav.depth()).toBe(1);
  });

  test('replace swaps the top screen; clear-and-show leaves one screen', async () => {
    void nav.push(B);
    nav.replace(C);
    // Screen A is still below, so A and C make two; a replace that pushed would give three.
    expect(nav.depth()).toBe(2);
    const pending = nav.push(B);
    nav.clearAndShow(C);
    expect(nav.depth()).toBe(1);
    // Clearing the stack also settles the promises of the removed screens, with undefined, so a
    // caller waiting for a result does not hang.
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('preferences', () => {
  test('integers and texts round-trip; absent keys read as absent', async () => {
    const pref = new SharedPref();
    await pref.saveint('statusInterpretation Principles', 2);
    // The leading tab is part of the key and must survive as it is: trimming it would read or
    // write another entry.
    await pref.saveint('\tTabbed title', 90);
    await pref.savestring('title', 'Hello');
    expect(await pref.read('statusInterpretation Principles')).toBe(2);
    expect(await pref.read('\tTabbed title')).toBe(90);
    expect(await pref.readstring('title')).toBe('Hello');
    // Undefined and not 0 or an empty text, so callers can tell a value never saved from one saved
    // as zero or empty.
    expect(await pref.read('never-written')).toBeUndefined();
    expect(await pref.readstring('never-written')).toBeUndefined();
  });
});
