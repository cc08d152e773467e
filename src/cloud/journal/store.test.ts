/*
 * Checks that the journal store and a list fed only by the store's changes stay in the same order.
 * Rows are built by a small helper, changed through the store, and the changes returned are
 * replayed on a separate list whose ids must match the store's. Further cases cover deletion
 * markers against document stamps, full replacement, checkpoint freshness and the forgetting of
 * old markers.
 */
import { describe, expect, test } from 'vitest';
import { FedList } from './fedList';
import { rowOfData, type FeedRow, type Stamp } from './rows';
import { checkpointFresh, JournalStore, MARKER_KEEP_MS } from './store';
import type { FeedChange } from './feed';

const row = (id: string, dateValue: number, at?: Stamp, title = id): FeedRow => ({ ...rowOfData(id, { title, dateValue }), ...(at ? { at } : {}) });

/** The store's changes applied to the page's list give the store's own order. */
function follows(store: JournalStore, list: FedList, changes: (FeedChange | undefined)[]) {
  // Calls that leave the list untouched return undefined and are dropped here. The rest must keep
  // their order, since each index assumes the changes before it are already applied.
  list.apply(changes.filter((c): c is FeedChange => c !== undefined), true);
  expect([...list.ordered()].map((r) => r.id)).toEqual(store.ordered().map((r) => r.id));
}

describe('the journal store', () => {
  test('adds, edits (moving in the order), removes and markers keep the page\'s list in journal order', () => {
    const store = new JournalStore();
    const list = new FedList();
    follows(store, list, [row('a', 10, [1, 0]), row('b', 30, [1, 0]), row('c', 20, [1, 0]), row('d', 20)].map((r) => store.put(r)));
    // Equal values fall back to the id, descending, so d comes before c at 20.
    expect(store.ordered().map((r) => r.id)).toEqual(['b', 'd', 'c', 'a']);
    // An edit that moves a dream to the top, one that keeps its place, a removal, a marker.
    follows(store, list, [store.put(row('a', 40, [2, 0])), store.put(row('c', 20, [2, 5], 'c edited')), store.remove('b'), store.mark('d', [3, 0])]);
    // From b, d, c, a: a moves from 3 to 0, c stays at 3, b leaves index 1, then d leaves index 1
    // because a row without a stamp yields to a marker.
    expect(store.ordered().map((r) => [r.id, r.dream?.title])).toEqual([['a', 'a'], ['c', 'c edited']]);
    expect(store.remove('missing')).toBeUndefined();
  });

  test.each<[string, Stamp | undefined, Stamp, boolean]>([
    ['a marker newer than the document removes it', [5, 0], [6, 0], false],
    ['a marker of the same time removes it', [5, 7], [5, 7], false],
    ['a document written after its marker stays', [6, 0], [5, 999], true],
    ['a document stored before updatedAt existed goes', undefined, [1, 0], false],
  ])('%s, whichever of the two arrives first', (_, docAt, markAt, stays) => {
    // The two orders take different paths: put checks the marker already kept, while mark checks
    // the row already listed.
    for (const markFirst of [false, true]) {
      const store = new JournalStore();
      if (markFirst) store.mark('x', markAt);
      store.put(row('x', 1, docAt));
      if (!markFirst) store.mark('x', markAt);
      expect(store.ordered().map((r) => r.id), markFirst ? 'marker first' : 'document first').toEqual(stays ? ['x'] : []);
      // A document the server holds under a newer marker is still counted as on the server.
      expect(store.serverCount).toBe(stays || markFirst ? 1 : 0);
    }
  });

  test('a full read replaces the rows: those the server lacks go, changed ones are taken in, the same ones left', () => {
    const store = new JournalStore([row('a', 1, [1, 0]), row('b', 2, [1, 0]), row('legacy', 3)]);
    const list = new FedList();
    list.apply(store.ordered().map((r, i) => ({ type: 'added', oldIndex: -1, newIndex: i, row: r })), true);
    // Here b matches by stamp and legacy, having none, by contents, so neither yields a change.
    const changes = store.replace([row('b', 2, [1, 0]), row('legacy', 3), row('c', 9), row('a', 5, [4, 0])]);
    follows(store, list, changes);
    expect(store.ordered().map((r) => r.id)).toEqual(['c', 'a', 'legacy', 'b']);
    expect(changes.map((c) => c.type)).toEqual(['added', 'modified']);
    // Rows are removed from the front, so each next one has moved up to index 0.
    expect(store.replace([])).toEqual([
      { type: 'removed', oldIndex: 0, id: 'c' },
      { type: 'removed', oldIndex: 0, id: 'a' },
      { type: 'removed', oldIndex: 0, id: 'legacy' },
      { type: 'removed', oldIndex: 0, id: 'b' },
    ]);
  });

  test('the checkpoint: the newest stamp taken in, and fresh only while markers are still kept', () => {
    // Seconds are compared before nanoseconds, so [2, 999] loses to [3, 1]; the entry without a
    // stamp is skipped.
    expect(JournalStore.newestOf([{ at: [3, 1] }, {}, { at: [3, 9] }, { at: [2, 999] }], [1, 0])).toEqual([3, 9]);
    expect(JournalStore.newestOf([], [7, 0])).toEqual([7, 0]);
    const now = Date.now();
    expect(checkpointFresh(undefined, now)).toBe(false);
    expect(checkpointFresh({ docs: [0, 0], marks: [0, 0], syncedAt: now - 3600_000 }, now)).toBe(true);
    // The limit is 83 days, a week short of the 90 that markers are kept.
    expect(checkpointFresh({ docs: [0, 0], marks: [0, 0], syncedAt: now - MARKER_KEEP_MS }, now)).toBe(false);
  });

  test('markers past their keeping are forgotten', () => {
    const store = new JournalStore([], [['old', [10, 0]], ['new', [5000, 0]]]);
    // The limit is in milliseconds but stamps are in seconds: 10 becomes 10,000 and goes, 5000
    // becomes 5,000,000 and stays.
    store.forgetMarks(1000_000);
    expect(store.markers()).toEqual([['new', [5000, 0]]]);
  });
});
