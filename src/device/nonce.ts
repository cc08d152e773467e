// One-time nonce for Sign in with Apple and its SHA-256 hash.

/** 64 characters: digits, capitals without W, small letters, then "-", "." and "_". */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;
const secureRandom: RandomSource = (bytes) => crypto.getRandomValues(bytes);

/** 32 characters, each drawn uniformly from the alphabet with a secure random source. */
export function generateNonce(length = 32, random: RandomSource = secureRandom): string {
  // 64 divides 256, so the low 6 bits of a uniform byte are uniform over the alphabet.
  const bytes = random(new Uint8Array(length));
  let out = '';
  for (const b of bytes) out += NONCE_ALPHABET[b & 63];
  return out;
}

/** Lowercase hexadecimal SHA-256 of the text's UTF-8 bytes. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
