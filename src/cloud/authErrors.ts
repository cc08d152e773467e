// What a failed authentication request says: its code, a clear sentence for the user, a console text.

/** The error code without its "auth/" prefix ("user-not-found", "wrong-password", …). */
export function authErrorCode(e: unknown): string {
  const code = (e as { code?: unknown })?.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}

/** Clear English for the codes whose service text would read "Firebase: Error (auth/…)". */
const CODE_MESSAGES: Record<string, string> = {
  'invalid-credential': 'Incorrect email or password. Please try again.',
  'invalid-login-credentials': 'Incorrect email or password. Please try again.',
  'too-many-requests': 'Too many attempts. Please wait a few minutes and try again.',
  'network-request-failed': 'No connection to the sign-in service. Please check your network and try again.',
  'email-already-in-use': 'This email already has an account. Please sign in instead.',
  'invalid-email': 'Incorrect email. Please try again.',
  'user-disabled': 'This account has been disabled.',
  'operation-not-allowed': 'This way of signing in is not enabled.',
  'internal-error': 'The sign-in service had a problem. Please try again.',
};

/**
 * The text to show for a failed authentication request: a clear sentence for known codes, the
 * service's own message otherwise, never the SDK's "Firebase: Error (…)" wrapper.
 */
export function authErrorMessage(e: unknown): string {
  const code = authErrorCode(e);
  if (CODE_MESSAGES[code]) return CODE_MESSAGES[code];
  const message = (e as { message?: unknown })?.message;
  const raw = typeof message === 'string' ? message : '';
  const text = raw
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
    .trim();
  if (text && text !== 'Error') return text;
  const words = code ? code.replace(/-/g, ' ') : 'unknown error';
  return `Sign-in failed (${words}). Please try again.`;
}

/** An error's text for the console: e-mail addresses and tokens are blanked out. */
export function describeError(e: unknown): string {
  const text = String((e as { message?: unknown })?.message ?? e);
  return text
    .replace(/[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+/g, '<email>')
    .replace(/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '<token>')
    .replace(/"(idToken|accessToken|refreshToken|password|oauthIdToken|id_token)"\s*:\s*"[^"]*"/g, '"$1":"<hidden>"');
}
