import { describe, expect, test } from 'vitest';
import { Timestamp } from 'firebase/firestore';
import { compareRows, rowOfData } from './rows';

describe('journal order', () => {
  test('newest first as the server orders "dateValue": text, then timestamps, numbers, none; ties by id', () => {
    const raw: [string, unknown][] = [
      ['a', 5],
      ['b', 7],
      ['c', 'x text'],
      ['d', null],
      ['e', 7],
      ['f', 'b text'],
      ['g', Timestamp.fromMillis(0)],
    ];
    const rows = raw.map(([id, dateValue]) => rowOfData(id, { title: id, dateValue }));
    expect(rows.sort(compareRows).map((r) => r.id)).toEqual(['c', 'f', 'g', 'e', 'b', 'a', 'd']);
  });

  test('a row keeps the date filter its value, or says why it cannot be listed', () => {
    expect(rowOfData('n', { title: 'n', dateValue: 7 })).toMatchObject({ dateValue: 7, dream: { title: 'n', docId: 'n' } });
    const stamp = rowOfData('t', { title: 't', dateValue: Timestamp.fromMillis(0) });
    expect(stamp).toMatchObject({ dateValue: null });
    expect(stamp.error).toContain('dateValue');
    expect(stamp.dream).toBeUndefined();
  });
});
