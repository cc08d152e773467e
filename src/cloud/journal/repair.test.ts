import { describe, expect, test } from 'vitest';
import { Timestamp } from 'firebase/firestore';
import { dateRepair, localDateTime, Repairs, type CheckedDoc } from './repair';

const when = new Date(2021, 4, 6, 7, 8, 9);
const date = Timestamp.fromDate(when);
const us = when.getTime() * 1000;

describe('the date repair', () => {
  test.each([
    ['agrees', date, us, 'T', undefined],
    ['is another number', date, us - 1, 'T', { us, log: `${localDateTime(when)}T` }],
    ['is text', date, 'old text', 3, { us, log: localDateTime(when) }],
    ['has no "date" to derive from', 'not a date', 1, 'T', undefined],
  ])('"dateValue" that %s', (_, d, dateValue, title, expected) => {
    expect(dateRepair(d, dateValue, title)).toEqual(expected);
  });

  test('a session writes each value once, skips documents with writes not yet sent, and counts what it started', async () => {
    const written: [string, number][] = [];
    const repairs = new Repairs(async (id, value) => {
      written.push([id, value]);
      if (id === 'refused') throw new Error('permission-denied');
    });
    const doc = (id: string, dateValue: unknown, hasPendingWrites = false): CheckedDoc => ({
      id,
      metadata: { hasPendingWrites },
      get: (f) => ({ date, dateValue, title: id })[f],
    });
    repairs.check([doc('stale', 1), doc('clean', us), doc('mine', 1, true), doc('refused', 2)]);
    repairs.check([doc('stale', 1)]);
    repairs.issue('stale', { us, log: 'seen by the other listener' });
    expect(written).toEqual([
      ['stale', us],
      ['refused', us],
    ]);
    expect(repairs.takeNew()).toBe(2);
    expect(repairs.takeNew()).toBe(0);
    repairs.issue('stale', { us: us + 1, log: 'a new value' });
    expect(repairs.takeNew()).toBe(1);
  });
});
