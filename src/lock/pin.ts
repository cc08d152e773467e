// PIN rules and the PIN's slow hash. The PIN itself is never kept: only a PBKDF2-SHA-256 digest
// with a random salt made on this device, slow enough that trying every PIN takes a long time.
import { t } from '../i18n';

export const PIN_MIN = 4;
export const PIN_MAX = 8;

/**
 * PBKDF2 rounds per guess. Chosen so one guess costs ~0.2 s on a desktop CPU core (measured with
 * `npm run bench`): all 10,000 four-digit PINs then take over half an hour on one core.
 */
export const PIN_ITERATIONS = 1_000_000;

/** Why a PIN is refused, or null when it may be used. */
export function pinProblem(pin: string): string | null {
  if (!/^\d*$/.test(pin)) return t('lock.pin.digitsOnly');
  if (pin.length < PIN_MIN || pin.length > PIN_MAX) return t('lock.pin.length', { min: PIN_MIN, max: PIN_MAX });
  return null;
}

export interface PinHash {
  /** Base64 of the salt. */
  salt: string;
  iterations: number;
  /** Base64 of the 32-byte digest. */
  hash: string;
}

export const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
export const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, 256);
  return new Uint8Array(bits);
}

/** A new digest of `pin` under a fresh random salt. */
export async function hashPin(pin: string, iterations = PIN_ITERATIONS): Promise<PinHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt: toBase64(salt), iterations, hash: toBase64(await derive(pin, salt, iterations)) };
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  if (!/^\d+$/.test(pin)) return false;
  return sameBytes(await derive(pin, fromBase64(stored.salt), stored.iterations), fromBase64(stored.hash));
}
