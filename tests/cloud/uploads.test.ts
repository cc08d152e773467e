/*
 * Uploads drawings to the local storage emulator as an anonymous guest and checks the object name,
 * the metadata and the bytes served from the download URL. Passing a fixed `Date` to
 * `uploadDrawing` makes the time part of the name predictable and forces two uploads onto the same
 * millisecond. Setup must run first, as it starts the cloud and signs in the guest whose uid the
 * metadata is compared with. One test changes the account midway and leaves the new guest signed
 * in.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { signInAnonymously, signOut } from 'firebase/auth';
import { getMetadata, ref } from 'firebase/storage';
import { getCloud, initCloud } from '../../src/cloud/firebase';
import { getBucket } from '../../src/cloud/db';
import { randomPart, uploadDrawing } from '../../src/cloud/uploads';
import { HOST, PROJECT_ID, TEST_PORTS } from '../../scripts/cloud/ports.mjs';

/**
 * The optional three digits after the milliseconds appear when a name's time was already used, as
 * in `.999001`.
 */
const NAME_FORM = /^upload\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?_[0-9a-z]{10}$/;

// A 1x1 white PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC'),
  (c) => c.charCodeAt(0),
);

let uid = '';

beforeAll(async () => {
  initCloud({
    options: { apiKey: 'local', projectId: PROJECT_ID, storageBucket: `${PROJECT_ID}.appspot.com`, appId: 'x' },
    emulators: { host: HOST, ...TEST_PORTS },
  });
  uid = (await signInAnonymously(getCloud().auth)).user.uid;
});

describe('drawing uploads', () => {
  test('stored under "upload/<local date-time>" as a PNG tagged with the uploader; the URL serves the bytes', async () => {
    // Months count from 0, so 2 is March and the name starts with 2022-03-07.
    const at = new Date(2022, 2, 7, 9, 5, 3, 42);
    const { name, downloadUrl } = await uploadDrawing(PNG, at);
    expect(name).toMatch(/^upload\/2022-03-07 09:05:03\.042_[0-9a-z]{10}$/);

    const meta = await getMetadata(ref(getBucket(), name));
    expect(meta.contentType).toBe('image/png');
    expect(meta.customMetadata).toEqual({ uploader: uid });

    const res = await fetch(downloadUrl);
    expect(res.ok).toBe(true);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
  });

  test('two uploads get two objects, also when they start in the same millisecond', async () => {
    const now = await Promise.all([uploadDrawing(PNG), uploadDrawing(PNG)]);
    const at = new Date(2023, 11, 25, 23, 59, 59, 999);
    // Run one after the other, unlike the pair above, so it is known which of the two gets the
    // extra digits.
    const same = [await uploadDrawing(PNG, at), await uploadDrawing(PNG, at)];
    for (const pair of [now, same]) {
      const [a, b] = pair;
      expect(a.name).toMatch(NAME_FORM);
      expect(b.name).toMatch(NAME_FORM);
      expect(a.name).not.toBe(b.name);
      expect(a.downloadUrl).not.toBe(b.downloadUrl);
    }
    expect(same[0].name).toMatch(/^upload\/2023-12-25 23:59:59\.999_/);
    // The second name of the same millisecond gets 001 appended to its 999, so the two differ even
    // before their random parts.
    expect(same[1].name).toMatch(/^upload\/2023-12-25 23:59:59\.999001_/);
  });

  test('two users uploading at the same instant get two objects, each serving its own drawing', async () => {
    const at = new Date(2024, 5, 1, 12, 0, 0, 0);
    const { auth } = getCloud();
    const mine = await uploadDrawing(PNG, at);
    await signOut(auth);
    await signInAnonymously(auth);
    // Same length but another last byte, so a URL serving the wrong user's drawing would fail the
    // comparison.
    const theirBytes = Uint8Array.from([...PNG.slice(0, -1), 0x42]);
    const theirs = await uploadDrawing(theirBytes, at);
    expect(theirs.name).not.toBe(mine.name);
    expect(new Uint8Array(await (await fetch(mine.downloadUrl)).arrayBuffer())).toEqual(PNG);
    expect(new Uint8Array(await (await fetch(theirs.downloadUrl)).arrayBuffer())).toEqual(theirBytes);
  });

  test('names made on two devices at the same instant differ by their random part', () => {
    const parts = new Set(Array.from({ length: 200 }, () => randomPart()));
    expect(parts.size).toBe(200);
    for (const p of parts) expect(p).toMatch(/^[0-9a-z]{10}$/);
  });
});
