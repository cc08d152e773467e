import { beforeAll, describe, expect, test } from 'vitest';
import { signInAnonymously } from 'firebase/auth';
import { getMetadata, ref } from 'firebase/storage';
import { getCloud, initCloud } from '../../src/cloud/firebase';
import { getBucket } from '../../src/cloud/db';
import { uploadDrawing } from '../../src/cloud/uploads';
import { HOST, PROJECT_ID, TEST_PORTS } from '../../scripts/cloud/ports.mjs';

const NAME_FORM = /^upload\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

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
    const at = new Date(2022, 2, 7, 9, 5, 3, 42);
    const { name, downloadUrl } = await uploadDrawing(PNG, at);
    expect(name).toBe('upload/2022-03-07 09:05:03.042');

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
    const same = [await uploadDrawing(PNG, at), await uploadDrawing(PNG, at)];
    for (const pair of [now, same]) {
      const [a, b] = pair;
      expect(a.name).toMatch(NAME_FORM);
      expect(b.name).toMatch(NAME_FORM);
      expect(a.name).not.toBe(b.name);
      expect(a.downloadUrl).not.toBe(b.downloadUrl);
    }
    expect(same[0].name).toBe('upload/2023-12-25 23:59:59.999');
    expect(same[1].name).toBe('upload/2023-12-25 23:59:59.999001');
  });
});
