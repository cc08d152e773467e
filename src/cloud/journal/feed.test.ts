import { describe, expect, test } from 'vitest';
import { batchesOf, FEED_BATCH, type FeedChange } from './feed';

const added = (i: number): FeedChange => ({ type: 'added', oldIndex: -1, newIndex: i, row: { id: `d${i}`, dateValue: i, rank: 2 } });
const removed = (i: number): FeedChange => ({ type: 'removed', oldIndex: i, id: `d${i}` });

describe("the worker's batches", () => {
  test.each([
    ['an empty snapshot still says the list is current', 0, false, [0], [0]],
    ['one full batch', FEED_BATCH, false, [FEED_BATCH], [FEED_BATCH]],
    ['one over', FEED_BATCH + 1, false, [FEED_BATCH, 1], [FEED_BATCH, 1]],
    ['from the cache, nothing counts as from the server', 600, true, [250, 250, 100], [0, 0, 0]],
  ])('%s', (_, n, fromCache, sizes, serverDocs) => {
    const out = [...batchesOf(Array.from({ length: n }, (_, i) => added(i)), fromCache, (c) => c)];
    expect(out.map((m) => (m.kind === 'changes' ? [m.changes.length, m.serverDocs, m.last, m.fromCache] : m))).toEqual(
      sizes.map((s, i) => [s, serverDocs[i], i === sizes.length - 1, fromCache]),
    );
  });

  test('changes keep their order across batches; removals are not counted as documents received', () => {
    const changes = [...Array.from({ length: FEED_BATCH }, (_, i) => added(i)), removed(3), removed(4)];
    const out = [...batchesOf(changes, false, (c) => c)];
    expect(out.flatMap((m) => (m.kind === 'changes' ? m.changes : []))).toEqual(changes);
    expect(out.map((m) => m.kind === 'changes' && m.serverDocs)).toEqual([FEED_BATCH, 0]);
  });
});
