import { describe, expect, test } from 'vitest';
import { createLoader } from './loader';

interface Rec {
  id: string;
}
const rec = (id: string): Rec => ({ id });
const recs = (...ids: string[]) => ids.map(rec);
const ids = (list: Rec[]) => list.map((r) => r.id);

type Query = { from: number; to: number };
const query = (from: number, to: number): Query => ({ from, to });

/** Fetches that deliver and answer only when the test says so. */
function pendingFetches() {
  const calls: {
    query: Query;
    progress: (partial: Rec[]) => void;
    resolve: (r: Rec[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetch = (q: Query, progress: (partial: Rec[]) => void) =>
    new Promise<Rec[]>((resolve, reject) => {
      calls.push({ query: q, progress, resolve, reject });
    });
  return { calls, fetch };
}

/** A screen-like sink: `items` is emptied on start and replaced by every delivery. */
function screen() {
  const s = { items: [] as Rec[], loading: false, complete: false, starts: 0, deliveries: [] as string[], errors: [] as unknown[] };
  return {
    s,
    sink: {
      started() {
        s.starts++;
        s.loading = true;
        s.complete = false;
        s.items = [];
      },
      loaded(items: Rec[], { complete }: { complete: boolean }) {
        s.items = items;
        s.loading = false;
        s.complete = complete;
        s.deliveries.push(`${ids(items).join('+')}${complete ? '' : '…'}`);
      },
      failed(error: unknown, partial: Rec[]) {
        s.errors.push(error);
        s.items = partial;
        s.loading = false;
      },
    },
  };
}

function setUp() {
  const { calls, fetch } = pendingFetches();
  const { s, sink } = screen();
  return { calls, s, loader: createLoader(fetch, sink) };
}

describe('overlapping loads', () => {
  test('an older load that returns after a newer one is dropped', async () => {
    const { calls, s, loader } = setUp();
    const first = loader.load(query(1, 2));
    const second = loader.load(query(3, 4));
    expect(calls.map((c) => c.query)).toEqual([query(1, 2), query(3, 4)]);

    calls[1].resolve(recs('new'));
    await second;
    calls[0].resolve(recs('old1', 'old2'));
    await first;
    expect(ids(s.items)).toEqual(['new']);
    expect(s.loading).toBe(false);
  });

  test('a stale failure neither reports nor clears the newer result', async () => {
    const { calls, s, loader } = setUp();
    const first = loader.load(query(0, 0));
    const second = loader.load(query(0, 0));
    calls[1].resolve(recs('kept'));
    await second;
    calls[0].reject(Object.assign(new Error('offline'), { partial: recs('stale') }));
    await first;
    expect(s.errors).toEqual([]);
    expect(ids(s.items)).toEqual(['kept']);
  });

  test('loads in order each replace the list; a failure shows what was read before it', async () => {
    const { calls, s, loader } = setUp();
    const a = loader.load(query(0, 0));
    calls[0].resolve(recs('a', 'b'));
    await a;
    expect(ids(s.items)).toEqual(['a', 'b']);

    const b = loader.load(query(0, 0));
    expect(s.items).toEqual([]);
    expect(s.loading).toBe(true);
    const err = Object.assign(new Error('unreadable date'), { partial: recs('a') });
    calls[1].reject(err);
    await b;
    expect(s.errors).toEqual([err]);
    expect(ids(s.items)).toEqual(['a']);
    expect(s.loading).toBe(false);
    expect(s.starts).toBe(2);
  });
});

describe('loads that deliver a first page, then the rest', () => {
  test('each delivery replaces the list; only the last is complete', async () => {
    const { calls, s, loader } = setUp();
    const a = loader.load(query(0, 0));
    calls[0].progress(recs('a'));
    expect(s).toMatchObject({ loading: false, complete: false });
    expect(ids(s.items)).toEqual(['a']);
    calls[0].progress(recs('a', 'b'));
    calls[0].resolve(recs('a', 'b', 'c'));
    await a;
    expect(s.deliveries).toEqual(['a…', 'a+b…', 'a+b+c']);
    expect(s.complete).toBe(true);
  });

  test('a newer load silences the older one, first page and rest alike', async () => {
    const { calls, s, loader } = setUp();
    const old = loader.load(query(1, 1));
    calls[0].progress(recs('old'));
    const fresh = loader.load(query(2, 2));
    expect(s.items).toEqual([]);
    calls[0].progress(recs('old', 'older'));
    calls[1].progress(recs('new'));
    calls[0].resolve(recs('old', 'older', 'oldest'));
    await old;
    calls[1].resolve(recs('new', 'newer'));
    await fresh;
    expect(s.deliveries).toEqual(['old…', 'new…', 'new+newer']);
    expect(ids(s.items)).toEqual(['new', 'newer']);
  });

  test('a page delivered after the load has ended is dropped', async () => {
    const { calls, s, loader } = setUp();
    const a = loader.load(query(0, 0));
    calls[0].resolve(recs('all'));
    await a;
    calls[0].progress(recs('late'));
    expect(s.deliveries).toEqual(['all']);
  });

  test.each([
    ['the error names what was read', { partial: recs('x', 'y') }, ['x', 'y']],
    ['else the last page delivered stays', {}, ['first']],
  ])('a failure after a first page: %s', async (_name, extra, expected) => {
    const { calls, s, loader } = setUp();
    const a = loader.load(query(0, 0));
    calls[0].progress(recs('first'));
    const err = Object.assign(new Error('cut off'), extra);
    calls[0].reject(err);
    await a;
    expect(s.errors).toEqual([err]);
    expect(ids(s.items)).toEqual(expected);
    expect(s.loading).toBe(false);
  });

  test('a failure before any page shows nothing', async () => {
    const { calls, s, loader } = setUp();
    const a = loader.load(query(0, 0));
    calls[0].reject(new Error('offline'));
    await a;
    expect(s.items).toEqual([]);
    expect(s.errors).toHaveLength(1);
  });
});

describe('quiet loads (the store changed)', () => {
  test('the list shown stays until the full result replaces it: no start, no early pages; a later load still wins', async () => {
    const { calls, s, loader } = setUp();
    const shown = loader.load(query(0, 0));
    calls[0].resolve(recs('a', 'b'));
    await shown;
    const quiet = loader.load(query(0, 0), true);
    calls[1].progress(recs('c'));
    expect([s.starts, ids(s.items), s.loading]).toEqual([1, ['a', 'b'], false]);
    calls[1].resolve(recs('c', 'a', 'b'));
    await quiet;
    expect(s.deliveries).toEqual(['a+b', 'c+a+b']);

    const dropped = loader.load(query(0, 0), true);
    const newer = loader.load(query(1, 1));
    calls[3].resolve(recs('filtered'));
    calls[2].resolve(recs('stale'));
    await Promise.all([dropped, newer]);
    expect(ids(s.items)).toEqual(['filtered']);
  });
});
