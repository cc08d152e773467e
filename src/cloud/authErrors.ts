// What a failed authentication request says: its code, a clear sentence for the user, a console text.
import { language, t } from '../i18n';

/** The error code without its "auth/" prefix ("user-not-found", "wrong-password", …). */
export function authErrorCode(e: unknown): string {
  const code = (e as { code?: unknown })?.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}

/** Clear sentences (catalogue keys) for the codes whose service text would read "Firebase: Error (auth/…)". */
const CODE_MESSAGES = {
  'invalid-credential': 'auth.errors.credential',
  'invalid-login-credentials': 'auth.errors.credential',
  'too-many-requests': 'auth.errors.tooMany',
  'network-request-failed': 'auth.errors.network',
  'email-already-in-use': 'auth.errors.emailInUse',
  'invalid-email': 'auth.errors.invalidEmail',
  'user-disabled': 'auth.errors.disabled',
  'operation-not-allowed': 'auth.errors.notAllowed',
  'internal-error': 'auth.errors.internal',
} as const;

const known = (code: string): code is keyof typeof CODE_MESSAGES => Object.hasOwn(CODE_MESSAGES, code);

/**
 * The text to show for a failed authentication request: a clear sentence for known codes, the
 * service's own message otherwise (it speaks English only, so only in English), never the SDK's
 * "Firebase: Error (…)" wrapper.
 */
export function authErrorMessage(e: unknown): string {
  const code = authErrorCode(e);
  if (known(code)) return t(CODE_MESSAGES[code]);
  const words = code ? code.replace(/-/g, ' ') : t('auth.errors.unknown');
  if (language() !== 'en') return t('auth.errors.failed', { words });
  const message = (e as { message?: unknown })?.message;
  const raw = typeof message === 'string' ? message : '';
  const text = raw
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
    .trim();
  if (text && text !== 'Error') return text;
  return t('auth.errors.failed', { words });
}

/** An error's text for the console: e-mail addresses and tokens are blanked out. */
export function describeError(e: unknown): string {
  const text = String((e as { message?: unknown })?.message ?? e);
  return text
    .replace(/[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+/g, '<email>')
    .replace(/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '<token>')
    .replace(/"(idToken|accessToken|refreshToken|password|oauthIdToken|id_token)"\s*:\s*"[^"]*"/g, '"$1":"<hidden>"');
}
