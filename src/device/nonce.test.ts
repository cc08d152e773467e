/*
 * Checks the nonce generator for its alphabet, length, even spread and source of randomness, and
 * the SHA-256 helper for its hex output. The generator accepts a length and a function that fills
 * its byte buffer, which lets one test replace chance with fixed bytes.
 */
import { describe, expect, test } from 'vitest';
import { generateNonce, NONCE_ALPHABET, sha256ofString } from './nonce';

describe('nonce', () => {
  test('the alphabet: 64 distinct characters, digits, capitals without W, small letters, "-._"', () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    // Length and distinct count together rule out a repeated character, which would be drawn more
    // often than the rest.
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    expect(NONCE_ALPHABET).not.toContain('W');
    expect(NONCE_ALPHABET.endsWith('-._')).toBe(true);
  });

  test('32 characters from the alphabet, never W; two nonces differ', () => {
    const nonces = Array.from({ length: 200 }, () => generateNonce());
    for (const n of nonces) {
      expect(n).toHaveLength(32);
      expect([...n].every((c) => NONCE_ALPHABET.includes(c))).toBe(true);
      expect(n).not.toContain('W');
    }
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  test('draws are uniform: each byte value maps to one position, every position equally often', () => {
    const all = new Uint8Array(256).map((_, i) => i);
    // The filler writes the values 0 to 255 once each and returns the buffer. `set` throws when
    // the target is too short, hence the length of 256.
    const nonce = generateNonce(256, (b) => (b.set(all), b));
    const counts = new Map<string, number>();
    for (const c of nonce) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(64);
    // 256 byte values over 64 characters gives exactly 4 each; a biased mapping would show uneven
    // counts.
    expect([...counts.values()].every((n) => n === 4)).toBe(true);
  });

  test('the random source is the platform secure one', () => {
    // getRandomValues fails when called detached from `crypto`, so the saved original is bound to
    // it.
    const original = crypto.getRandomValues.bind(crypto);
    let used = 0;
    crypto.getRandomValues = <T extends ArrayBufferView | null>(a: T) => {
      used++;
      return original(a as never);
    };
    try {
      generateNonce();
    } finally {
      // The override sits on the shared `crypto` object, so it is put back even when the call
      // throws.
      crypto.getRandomValues = original;
    }
    expect(used).toBe(1);
  });
});

describe('sha256ofString', () => {
  // The third text is 56 bytes long, which with SHA-256's padding no longer fits one 64-byte
  // block, so it covers hashing over two blocks.
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('known vector %j', async (text, hex) => {
    expect(await sha256ofString(text)).toBe(hex);
  });

  test('UTF-8 bytes are hashed: a multi-byte text equals the hash of its encoding', async () => {
    // This text has a string length of 9 but takes 12 bytes in UTF-8, so hashing character codes
    // instead would give another digest.
    const text = 'Träume 🌙';
    const bytes = new TextEncoder().encode(text);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    // Padding keeps two digits per byte: 10 becomes '0a', not 'a'.
    expect(await sha256ofString(text)).toBe(Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''));
    expect(await sha256ofString(generateNonce())).toHaveLength(64);
  });
});
