/*
 * Checks the path of a picked file in three stages: the type read from its first bytes, the size
 * and type check on a whole blob, and the outcome handed to the caller. The blobs and pickers are
 * made by hand, so no gallery or camera plugin is called.
 */
import { describe, expect, test } from 'vitest';
import { checkPicture, MAX_PICTURE_BYTES, pickOutcome, PictureRefused, sniffImageType } from './photoPicker';

/**
 * Builds a file head from raw numbers and text; a string gives one byte per character, so 'PNG'
 * becomes 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)));

describe('picked pictures', () => {
  test.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['text', bytes('hello, not an image'), null],
    ['PDF', bytes('%PDF-1.7'), null],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom'), null],
  ])('%s is recognised by its first bytes', (_, head, type) => {
    expect(sniffImageType(head)).toBe(type);
  });

  test('a file of 10 MB or more, or one that is not an image, is refused with its reason', async () => {
    const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]);
    await expect(checkPicture(new Blob([png]))).resolves.toBe('image/png');
    // The largest accepted size: 8 + (MAX - 8 - 1) = MAX - 1 bytes, since a blob of exactly MAX is
    // already refused.
    await expect(checkPicture(new Blob([png, new Uint8Array(MAX_PICTURE_BYTES - png.length - 1)]))).resolves.toBe('image/png');
    await expect(checkPicture(new Blob([png, new Uint8Array(MAX_PICTURE_BYTES)]))).rejects.toMatchObject({ reason: 'tooLarge' });
    await expect(checkPicture(new Blob(['plain text']))).rejects.toMatchObject({ reason: 'notImage' });
  });

  test('the outcome of a pick: the picture, a cancel, or a refusal with its reason', async () => {
    const picture = { blob: new Blob(['x']), url: 'blob:x', contentType: 'image/png' };
    const outcomes = [];
    for (const pick of [
      async () => picture,
      async () => null,
      async () => Promise.reject(new PictureRefused('tooLarge')),
      async () => Promise.reject(new Error('camera broke')),
    ]) {
      // pickOutcome turns rejections into values, so the loop runs through all four picks and the
      // results keep their order.
      outcomes.push(await pickOutcome({ pick }));
    }
    expect(outcomes).toEqual([picture, 'cancelled', { refused: 'tooLarge' }, { refused: 'failed' }]);
  });
});
