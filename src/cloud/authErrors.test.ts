import { describe, expect, test } from 'vitest';
import { authErrorCode, authErrorMessage, describeError } from './authErrors';
import { applyLanguage } from '../i18n';

const err = (code: string, message = `Firebase: Error (${code}).`) => Object.assign(new Error(message), { code });

describe('authentication failures in plain words', () => {
  test.each([
    ['auth/invalid-credential', 'Incorrect email or password. Please try again.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a few minutes and try again.'],
    ['auth/network-request-failed', 'No connection to the sign-in service. Please check your network and try again.'],
    ['auth/email-already-in-use', 'This email already has an account. Please sign in instead.'],
    ['auth/some-new-code', 'Sign-in failed (some new code). Please try again.'],
  ])('%s', (code, text) => {
    const message = authErrorMessage(err(code));
    expect(message).toBe(text);
    expect(message).not.toMatch(/Firebase|auth\//);
  });

  test("the service's own sentence is kept without the SDK's wrapper", () => {
    expect(authErrorMessage(err('auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).'))).toBe(
      'Password should be at least 6 characters',
    );
    // A message that is not text is no sentence to show.
    expect(authErrorMessage({ code: 'auth/some-new-code', message: { detail: 'x' } })).toBe(
      'Sign-in failed (some new code). Please try again.',
    );
    expect(authErrorCode(err('auth/wrong-password'))).toBe('wrong-password');
    expect(authErrorCode(new Error('x'))).toBe('');
  });

  test("in Spanish: the known codes' sentences, and no English sentence of the service", async () => {
    await applyLanguage('es');
    try {
      expect(authErrorMessage(err('auth/invalid-credential'))).toBe('Correo o contraseña incorrectos. Inténtalo de nuevo.');
      expect(authErrorMessage(err('auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).'))).toBe(
        'No se pudo iniciar sesión (weak password). Inténtalo de nuevo.',
      );
      expect(authErrorMessage({})).toBe('No se pudo iniciar sesión (error desconocido). Inténtalo de nuevo.');
    } finally {
      await applyLanguage('en');
    }
  });

  test('log lines carry no e-mail address, token or password', () => {
    const line = describeError(
      new Error('Failed for dreamer.one+x@example.com: {"idToken":"abc.def","password":"Dream#2024"} eyJhbGciOi.eyJzdWIi.c2ln'),
    );
    expect(line).not.toMatch(/example\.com|abc\.def|Dream#2024|eyJ/);
    expect(line).toContain('<email>');
  });
});
