// Test data shared by unit and cloud tests.
import { emptyDreamTexts, type Dream } from '../../src/model/Dream';
import type { FileDream } from '../../src/data/journalFile';
import { deflateSync } from 'node:zlib';

/** A dream as the screens hold it: every text empty and no drawing, unless overridden. */
export const aDream = (overrides: Partial<Dream> = {}): Dream => ({
  ...emptyDreamTexts(),
  dateText: '',
  docId: 'd1',
  drawingUrl: '',
  ...overrides,
});

/** A 1x1 PNG, base64. */
export const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A dream of a journal file, with emoji and right-to-left text. */
export const fileDream = (id: string, over: Partial<FileDream> = {}): FileDream => ({
  id,
  title: `Title ${id}`,
  summary: 'Flying 🦉 over שלום',
  action: 'fly',
  emotion: 'joy',
  setting: 'exam',
  interpretation: 'freedom',
  dateValue: 1_700_000_000_123_456,
  date: new Date(1_700_000_000_123).toISOString(),
  drawingUrl: '',
  drawing: null,
  ...over,
});

/** A valid PNG of w x h pixels in one colour. */
export function png(w = 4, h = 4, rgb: [number, number, number] = [63, 81, 181]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw.set(rgb, y * (w * 3 + 1) + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
