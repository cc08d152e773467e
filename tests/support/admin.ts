// Direct access to the local cloud for tests: reads and writes that bypass the security rules.
import { expect } from 'vitest';
import { HOST, PROJECT_ID, TEST_PORTS } from '../../scripts/cloud/ports.mjs';

const FS = () => `http://${HOST}:${TEST_PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** A timestamp with microsecond precision. */
export class Micros {
  constructor(readonly us: number) {}
  toRfc3339(): string {
    const ms = Math.floor(this.us / 1000);
    const iso = new Date(ms).toISOString(); // …ss.mmmZ
    return `${iso.slice(0, -1)}${String(this.us % 1000).padStart(3, '0')}Z`;
  }
}

export type Value = string | number | boolean | null | Micros | Date | { double: number } | Value[];

function encode(v: Value): unknown {
  if (v === null) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (v instanceof Micros) return { timestampValue: v.toRfc3339() };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encode) } };
  return { doubleValue: v.double };
}

function decode(v: Record<string, unknown>): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('booleanValue' in v) return v.booleanValue;
  if ('nullValue' in v) return null;
  if ('timestampValue' in v) return { timestampMicros: rfc3339Micros(String(v.timestampValue)) };
  if ('arrayValue' in v) return ((v.arrayValue as { values?: Record<string, unknown>[] }).values ?? []).map(decode);
  return v;
}

/** Microseconds since the epoch of an RFC 3339 time as the REST API gives it. */
function rfc3339Micros(s: string): number {
  const m = /\.(\d+)Z$/.exec(s);
  const frac = (m?.[1] ?? '').padEnd(6, '0').slice(0, 6);
  const whole = Date.parse(s.replace(/\.\d+Z$/, 'Z'));
  return whole * 1000 + Number(frac);
}

/**
 * `stored` carries in `key` the server's time of its last write: a timestamp at most a second
 * before the write's commit time (the emulator stamps to the millisecond, a few ms before it).
 */
export function expectServerStamp(stored: StoredDoc, key = 'updatedAt') {
  const stamp = stored.data[key] as { timestampMicros?: unknown } | undefined;
  expect(stamp?.timestampMicros, `${key} of ${stored.id}`).toBeTypeOf('number');
  const lag = rfc3339Micros(stored.updateTime) - (stamp!.timestampMicros as number);
  expect(lag, `${key} of ${stored.id}: microseconds before its write`).toBeGreaterThanOrEqual(0);
  expect(lag, `${key} of ${stored.id}: microseconds before its write`).toBeLessThan(1_000_000);
}

export type Doc = Record<string, Value>;
export interface StoredDoc {
  id: string;
  data: Record<string, unknown>;
  updateTime: string;
}

/** Writes a document at `path` (e.g. userDreams/u/Dreams/d1), replacing it. */
export async function putDoc(path: string, data: Doc): Promise<void> {
  const fields = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encode(v)]));
  const res = await fetch(`${FS()}/${path}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) });
  if (!res.ok) throw new Error(`putDoc ${path}: ${res.status} ${await res.text()}`);
}

/** Adds documents to a collection with generated ids, in one batch per 400. */
export async function addDocs(collectionPath: string, docs: Doc[]): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < docs.length; i += 400) {
    const chunk = docs.slice(i, i + 400);
    const writes = chunk.map((d) => {
      const id = `d${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
      ids.push(id);
      return {
        update: {
          name: `projects/${PROJECT_ID}/databases/(default)/documents/${collectionPath}/${id}`,
          fields: Object.fromEntries(Object.entries(d).map(([k, v]) => [k, encode(v)])),
        },
      };
    });
    const res = await fetch(`${FS()}:commit`, { method: 'POST', headers: OWNER, body: JSON.stringify({ writes }) });
    if (!res.ok) throw new Error(`addDocs: ${res.status} ${await res.text()}`);
  }
  return ids;
}

export async function readDoc(path: string): Promise<StoredDoc | undefined> {
  const res = await fetch(`${FS()}/${path}`, { headers: OWNER });
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`readDoc ${path}: ${res.status}`);
  return toStored((await res.json()) as RestDoc);
}

export async function listDocs(collectionPath: string): Promise<StoredDoc[]> {
  const out: StoredDoc[] = [];
  let pageToken = '';
  do {
    const res = await fetch(`${FS()}/${collectionPath}?pageSize=1000${pageToken ? `&pageToken=${pageToken}` : ''}`, { headers: OWNER });
    if (!res.ok) throw new Error(`listDocs: ${res.status}`);
    const body = (await res.json()) as { documents?: RestDoc[]; nextPageToken?: string };
    out.push(...(body.documents ?? []).map(toStored));
    pageToken = body.nextPageToken ?? '';
  } while (pageToken);
  return out;
}

interface RestDoc {
  name: string;
  fields?: Record<string, Record<string, unknown>>;
  updateTime: string;
}

function toStored(d: RestDoc): StoredDoc {
  return {
    id: d.name.split('/').pop()!,
    data: Object.fromEntries(Object.entries(d.fields ?? {}).map(([k, v]) => [k, decode(v)])),
    updateTime: d.updateTime,
  };
}

/** The nine keys of a dream as the app writes them, dated `at` (local time). */
export function dreamDoc(at: Date, texts: Partial<Record<'title' | 'summary' | 'action' | 'emotion' | 'setting' | 'interpretation' | 'drawingUrl', string>> = {}): Doc {
  const us = at.getTime() * 1000;
  return {
    title: texts.title ?? '',
    summary: texts.summary ?? '',
    action: texts.action ?? '',
    emotion: texts.emotion ?? '',
    setting: texts.setting ?? '',
    interpretation: texts.interpretation ?? '',
    dateValue: us,
    date: new Micros(us),
    drawingUrl: texts.drawingUrl ?? '',
  };
}

/** Deletes the document at `path`, as a write behind the app's back would. */
export async function deleteDoc(path: string): Promise<void> {
  const res = await fetch(`${FS()}/${path}`, { method: 'DELETE', headers: OWNER });
  if (!res.ok) throw new Error(`deleteDoc ${path}: ${res.status} ${await res.text()}`);
}
