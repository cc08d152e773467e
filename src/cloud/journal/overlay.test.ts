import { beforeEach, describe, expect, test } from 'vitest';
import { DeviceWrites, layOver } from './overlay';
import { unsentIds } from './remembered';
import type { FeedRow } from './rows';

const r = (id: string, dateValue: number): FeedRow => ({ id, dateValue, rank: 2 });
const ids = (rows: FeedRow[]) => rows.map((x) => x.id);
const FED = [r('a', 30), r('b', 20), r('c', 10)];

describe('writes laid over the worker list', () => {
  test.each([
    ['a changed date moves the dream', { b: r('b', 40) }, ['b', 'a', 'c']],
    ['a deletion takes it out', { b: null }, ['a', 'c']],
    ['a new dream goes to its place', { n: r('n', 15) }, ['a', 'b', 'n', 'c']],
    ['several at once', { a: r('a', 5), n: r('n', 25) }, ['n', 'b', 'c', 'a']],
    ['the same id as the worker has', { c: r('c', 10) }, ['a', 'b', 'c']],
  ])('%s', (_, laid: Record<string, FeedRow | null>, expected) => {
    const map = new Map(Object.entries(laid).map(([id, row]) => [id, { row }]));
    expect(ids(layOver(FED, map))).toEqual(expected);
  });
});

function deferred() {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
const settle = () => new Promise((res) => setTimeout(res, 0));
const UID = 'u1';

function writes(reading = true) {
  return new DeviceWrites({ uid: UID, stopped: () => false, reading: () => reading, wrote: () => undefined, changed: () => undefined, pendingChanged: () => undefined });
}

describe("this device's writes", () => {
  beforeEach(() => localStorage.clear());

  test.each([
    ['reported by the worker, then confirmed', ['seen', 'sent'], [true, false]],
    ['confirmed, then reported by the worker', ['sent', 'seen'], [true, false]],
    ['refused by the server', ['refused'], [false]],
  ])('a write stays laid over until the worker has it, and counts as unsent until the server has it: %s', async (_, steps, laidAfter) => {
    const w = writes();
    const sent = deferred();
    w.willWrite('n', { title: 'new', dateValue: 15 }, sent.promise);
    expect(ids(w.over(FED))).toEqual(['a', 'b', 'n', 'c']);
    expect(unsentIds(UID)).toEqual(new Set(['n']));
    for (const [i, step] of steps.entries()) {
      if (step === 'seen') w.seen('n');
      else (step === 'sent' ? sent.resolve : sent.reject)();
      await settle();
      expect(ids(w.over(FED)).includes('n'), step).toBe(laidAfter[i]);
    }
    expect(w.isInFlight('n')).toBe(false);
    expect(unsentIds(UID).size).toBe(0);
  });

  test('a dream written twice is unsent until both writes are confirmed; with the page reading, nothing is laid over', async () => {
    const w = writes(false);
    const [first, second] = [deferred(), deferred()];
    w.willWrite('a', { title: 'one', dateValue: 1 }, first.promise);
    w.willWrite('a', { title: 'two', dateValue: 2 }, second.promise);
    expect(ids(w.over(FED))).toEqual(ids(FED));
    first.resolve();
    await settle();
    expect([w.isInFlight('a'), unsentIds(UID).has('a')]).toEqual([true, true]);
    second.resolve();
    await settle();
    expect([w.isInFlight('a'), unsentIds(UID).has('a')]).toEqual([false, false]);
  });
});
