import { describe, expect, test } from 'vitest';
import type { Dream } from '../../model/Dream';
import type { FeedChange } from './feed';
import { dreamsOfRows, FedList } from './fedList';
import type { FeedRow } from './rows';

const row = (id: string, dateValue = 0): FeedRow => ({ id, dateValue, rank: 2, dream: { docId: id } as Dream });
const ids = (list: FedList) => [...list.ordered()].map((r) => r.id);

describe("the worker's list on the page", () => {
  test('changes land where the worker says, over several batches', () => {
    const list = new FedList();
    const add = (id: string, at: number): FeedChange => ({ type: 'added', oldIndex: -1, newIndex: at, row: row(id) });
    list.apply([add('a', 0), add('b', 1)], false);
    expect(list.mid).toBe(true);
    list.apply([add('c', 2)], true);
    expect([ids(list), list.mid]).toEqual([['a', 'b', 'c'], false]);
    list.apply(
      [
        { type: 'modified', oldIndex: 1, newIndex: 0, row: row('b', 9) },
        { type: 'removed', oldIndex: 1, id: 'a' },
        add('d', 1),
      ],
      true,
    );
    expect(ids(list)).toEqual(['b', 'd', 'c']);
    expect([...list.ordered()][0].dateValue).toBe(9);
    const version = list.version;
    list.clear();
    expect([ids(list), list.whole, list.version > version]).toEqual([[], false, true]);
  });

  test('the records stop at the first row that cannot be listed, keeping those before it', () => {
    const { view, error } = dreamsOfRows([row('a'), row('b'), { id: 'x', dateValue: null, rank: 3, error: 'dateValue cannot be shown' }, row('c')]);
    expect(view.map((d) => d.docId)).toEqual(['a', 'b']);
    expect([error?.message, error?.partial]).toEqual(['dateValue cannot be shown', view]);
    expect(dreamsOfRows([row('a')]).error).toBeUndefined();
  });
});
