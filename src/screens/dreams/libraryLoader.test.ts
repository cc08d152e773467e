import { describe, expect, test } from 'vitest';
import type { Dream } from '../../model/Dream';
import type { DreamRange, LoadedDreams } from '../../cloud/dreams';
import { createDreamLoader } from './libraryLoader';

const dream = (docId: string): Dream => ({
  title: docId,
  summary: '',
  action: '',
  emotion: '',
  setting: '',
  interpretation: '',
  dateText: '',
  docId,
  drawingUrl: '',
});

/** Fetches that answer only when the test says so. */
function pendingFetches() {
  const calls: { range: DreamRange; resolve: (r: LoadedDreams) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (range: DreamRange) =>
    new Promise<LoadedDreams>((resolve, reject) => {
      calls.push({ range, resolve, reject });
    });
  return { calls, fetch };
}

/** A screen-like sink: `dreams` is emptied on start and set on completion. */
function screen() {
  const s = { dreams: [] as Dream[], loading: false, starts: 0, errors: [] as unknown[] };
  return {
    s,
    sink: {
      started() {
        s.starts++;
        s.loading = true;
        s.dreams = [];
      },
      loaded(dreams: Dream[]) {
        s.dreams = dreams;
        s.loading = false;
      },
      failed(error: unknown, partial: Dream[]) {
        s.errors.push(error);
        s.dreams = partial;
        s.loading = false;
      },
    },
  };
}

const range = (startDate: number, endDate: number) => ({ startDate, endDate });

describe('overlapping loads', () => {
  test('an older load that returns after a newer one is dropped', async () => {
    const { calls, fetch } = pendingFetches();
    const { s, sink } = screen();
    const loader = createDreamLoader(fetch, sink);
    const first = loader.load(range(1, 2));
    const second = loader.load(range(3, 4));
    expect(calls.map((c) => c.range)).toEqual([range(1, 2), range(3, 4)]);

    calls[1].resolve({ dreams: [dream('new')], repairs: 0 });
    await second;
    calls[0].resolve({ dreams: [dream('old1'), dream('old2')], repairs: 0 });
    await first;
    expect(s.dreams.map((d) => d.docId)).toEqual(['new']);
    expect(s.loading).toBe(false);
  });

  test('a stale failure neither reports nor clears the newer result', async () => {
    const { calls, fetch } = pendingFetches();
    const { s, sink } = screen();
    const loader = createDreamLoader(fetch, sink);
    const first = loader.load(range(0, 0));
    const second = loader.load(range(0, 0));
    calls[1].resolve({ dreams: [dream('kept')], repairs: 0 });
    await second;
    calls[0].reject(Object.assign(new Error('offline'), { partial: [dream('stale')] }));
    await first;
    expect(s.errors).toEqual([]);
    expect(s.dreams.map((d) => d.docId)).toEqual(['kept']);
  });

  test('loads in order each replace the list; a failure shows what was read before it', async () => {
    const { calls, fetch } = pendingFetches();
    const { s, sink } = screen();
    const loader = createDreamLoader(fetch, sink);
    const a = loader.load(range(0, 0));
    calls[0].resolve({ dreams: [dream('a'), dream('b')], repairs: 0 });
    await a;
    expect(s.dreams.map((d) => d.docId)).toEqual(['a', 'b']);

    const b = loader.load(range(0, 0));
    expect(s.dreams).toEqual([]);
    expect(s.loading).toBe(true);
    const err = Object.assign(new Error('unreadable date'), { partial: [dream('a')] });
    calls[1].reject(err);
    await b;
    expect(s.errors).toEqual([err]);
    expect(s.dreams.map((d) => d.docId)).toEqual(['a']);
    expect(s.loading).toBe(false);
    expect(s.starts).toBe(2);
  });
});
