/*
 * Checks which source nameAndPhoto takes the name and the photo from: the guest rule, the
 * account's own values, then the first sign-in entry.
 */
import { describe, expect, test } from 'vitest';
import { nameAndPhoto } from './MainPage';
import type { Account } from '../../cloud/auth';

describe('main screen name and photo', () => {
  // Starts from an account with no name, photo or entries, so each case states only the values
  // that decide its result.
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
    // 'kept' stands for the photo already on screen. Only the guest case returns it; a signed-in
    // account without any photo gets an empty string instead.
    expect(nameAndPhoto(acc, 'kept')).toEqual(expected);
  });
});
