/*
 * Checks the rule that decides when a replaced version of a dream must be kept as a copy, and the
 * id such a copy gets. Each table case builds a held row and an incoming row with the helpers
 * below and passes both to replacedUnseen, a pure comparison that needs no database. The true
 * cases meet every condition at once, while the false ones each show a reason for making no copy.
 */
import { describe, expect, test } from 'vitest';
import { emptyDreamTexts, type Dream } from '../../model/Dream';
import { emptyDetails } from '../../model/dreamDetails';
import { conflictCopyId, replacedUnseen } from './conflicts';
import type { FeedRow, Stamp } from './rows';

const dream = (title: string, more: Partial<Dream> = {}): Dream => ({ ...emptyDreamTexts(), title, dateText: '3-7-2022', docId: 'd', drawingUrl: '', ...more });
/**
 * A missing stamp leaves the key out instead of setting it to undefined, like a row stored without
 * one. Id, dateValue and rank stay fixed, so cases differ only in stamps, writer and dream
 * content.
 */
const row = (title: string, at: Stamp | undefined, edit: { basedOn?: Stamp; writer?: string } = {}, more: Partial<Dream> = {}): FeedRow => ({
  id: 'd',
  dateValue: 1,
  rank: 2,
  dream: dream(title, more),
  ...(at ? { at } : {}),
  ...edit,
});

/**
 * The stamps must ascend, T0 before T2 before T3, since the cases depend on which version is
 * older.
 */
const T0: Stamp = [100, 0];
const T2: Stamp = [200, 5];
const T3: Stamp = [300, 0];

describe('a version replaced by a write that had not seen it', () => {
  // In the first case basedOn [100, 0] is older than the held [200, 5], and both writer and title
  // differ, so the result is true. With basedOn T2 the comparison gives 0, which counts as seen. A
  // held row without a writer counts as another device's, because undefined differs from 'a'.
  test.each<[string, FeedRow | undefined, FeedRow, boolean]>([
    ['another device wrote from an older version, and the text differs', row('B', T2, { basedOn: T0, writer: 'b' }), row('A', T3, { basedOn: T0, writer: 'a' }), true],
    ['only a detail differs', row('X', T2, { writer: 'b' }, { details: { ...emptyDetails(), lucid: true } }), row('X', T3, { basedOn: T0, writer: 'a' }), true],
    ['over a version stored before stamps or writers, from a read of none', row('B', T2), row('A', T3, { basedOn: [0, 0], writer: 'a' }), true],
    ['written from the version held', row('B', T2, { writer: 'b' }), row('A', T3, { basedOn: T2, writer: 'a' }), false],
    ['written from a newer version than the one held (this device missed one)', row('B', T0, { writer: 'b' }), row('A', T3, { basedOn: T2, writer: 'a' }), false],
    ["the same device's next write (its queue sends in order)", row('B', T2, { writer: 'a' }), row('A', T3, { basedOn: T0, writer: 'a' }), false],
    ['the same content either way', row('A', T2, { writer: 'b' }), row('A', T3, { basedOn: T0, writer: 'a' }), false],
    ['the held version seen again', row('B', T2, { basedOn: T0, writer: 'b' }), row('B', T2, { basedOn: T0, writer: 'b' }), false],
    ['a write without an edit stamp (an import, a repair of an older app)', row('B', T2, { writer: 'b' }), row('A', T3), false],
    ['nothing held', undefined, row('A', T3, { basedOn: T0, writer: 'a' }), false],
    ['a held version without a stamp', row('B', undefined, { writer: 'b' }), row('A', T3, { basedOn: T0, writer: 'a' }), false],
  ])('%s: %s', (_, held, incoming, replaced) => {
    expect(replacedUnseen(held, incoming)).toBe(replaced);
  });

  test("a copy's id names the dream and the version, one path segment", () => {
    expect(conflictCopyId('abc', [1700000000, 123000])).toBe('abc-conflict-1700000000-123000');
    // A slash would split the id into further segments of a Firestore document path.
    expect(conflictCopyId('abc', T2)).not.toContain('/');
  });
});
