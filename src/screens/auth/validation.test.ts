import { describe, expect, test } from 'vitest';
import { checkLogin, checkRegistration, isEmailAcceptable, isNewPasswordAcceptable, PASSWORD_SPECIALS } from '../../model/validation';

describe('e-mail pattern', () => {
  test.each([
    ['a@b.c', true],
    ['a@bc', false],
    ['@b.co', false],
    ['a@b.c.d', true],
    ['a@b.co and more', true], // anchored at the start only
    ["!#$%&'*+,-./=?^_`{|}~@b.co", true],
    ['a b@c.de', false],
    [' a@b.co', false],
    ['a@b-c.de', false],
    ['a"b@c.de', false],
  ])('%j → %s', (email, ok) => {
    expect(isEmailAcceptable(email)).toBe(ok);
  });

  test('"+-/" is the range from the plus sign to the slash: the comma is inside it', () => {
    expect(['+', ',', '-', '.', '/'].map((c) => isEmailAcceptable(`${c}@b.co`))).toEqual([true, true, true, true, true]);
    expect(isEmailAcceptable('*@b.co')).toBe(true);
    expect(isEmailAcceptable('(@b.co')).toBe(false);
  });
});

describe('sign-in form', () => {
  test.each([
    ['  a@b.c  ', 'secret', { emailValid: true, passwordValid: true, email: 'a@b.c' }],
    ['bad', '12345', { emailValid: false, passwordValid: false, email: 'bad' }],
    ['a@b.c', '      ', { emailValid: true, passwordValid: true, email: 'a@b.c' }],
    ['a@b.c', '🌙🌙🌙', { emailValid: true, passwordValid: true, email: 'a@b.c' }], // 6 UTF-16 code units
  ])('%j / %j', (email, password, expected) => {
    expect(checkLogin(email, password)).toEqual(expected);
  });
});

describe('registration form', () => {
  test.each([
    ['abcdefg1', false, 'no special character, no capital'],
    ['abcdef1!', false, 'no capital'],
    ['ABCDEF1!', false, 'no small letter'],
    ['Abcdefg!', false, 'no digit'],
    ['Abc def1!', false, 'a space inside'],
    ['Abcdef1!"', false, 'a quotation mark'],
    ['Abcdef1!(', false, 'a bracket'],
    ['Abcdéf1!', false, 'an accented letter'],
    ['Abcd1!x', false, 'seven characters'],
    ['Abcdef1!', true, 'eight, each kind'],
    [' Abcdef1! ', true, 'spaces at the ends are trimmed for the pattern'],
    [' Abc1!x ', false, 'eight as typed but six after trimming'],
  ])('%j → %s (%s)', (password, ok) => {
    expect(isNewPasswordAcceptable(password)).toBe(ok);
  });

  test('every special character of the pattern is accepted (23: the named list, counted)', () => {
    expect(PASSWORD_SPECIALS).toHaveLength(23);
    expect([...PASSWORD_SPECIALS].filter((c) => !isNewPasswordAcceptable(`Abcdef1${c}`))).toEqual([]);
  });

  test('the three checks are independent; the e-mail is trimmed, the name is not', () => {
    expect(checkRegistration('abc', 'bad', 'short')).toEqual({ nameValid: false, emailValid: false, passwordValid: false, email: 'bad' });
    expect(checkRegistration('   a', ' a@b.co ', 'Abcdef1!')).toEqual({ nameValid: true, emailValid: true, passwordValid: true, email: 'a@b.co' });
  });
});
