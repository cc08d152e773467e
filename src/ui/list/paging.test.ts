import { describe, expect, test } from 'vitest';
import { AHEAD, afterFrame, afterIdle, FIRST_DRAWN, FIRST_PAGE, firstPage, nearEnd, NEXT_PAGE, nextStep, wantsMore, type Paging } from './paging';

/** Runs the list's steps (frames and idle periods, nearing the end when `reading`) until none is left. */
function settle(total: number, p: Paging = firstPage(), reading = false) {
  let steps = 0;
  for (;;) {
    if (reading && wantsMore(p, total) && p.shown >= Math.min(p.target, total)) p = nearEnd(p);
    const step = nextStep(p, total);
    if (step === 'none') return { p, steps };
    p = step === 'frame' ? afterFrame(p, total) : afterIdle(p, total);
    if (++steps > 10_000) throw new Error('paging never ends');
  }
}

describe('paging', () => {
  test.each([
    ['an empty list', 0, 0],
    ['a list shorter than the first page', 5, 5],
    ['a list of exactly one page', FIRST_PAGE, FIRST_PAGE],
    ['idle time mounts ahead, up to the list end', FIRST_PAGE + 10, FIRST_PAGE + 10],
    ['idle time stops a set distance ahead of what is wanted', 500, FIRST_PAGE + AHEAD],
  ])('%s (%i rows): mounting stops at %i', (_name, total, shown) => {
    const { p } = settle(total);
    expect(Math.min(p.shown, total)).toBe(shown);
    expect(nextStep(p, total)).toBe('none');
  });

  test('the screen is drawn with its first rows; the rest of the first page follows in the next frames, before idle time', () => {
    let p = firstPage();
    expect(p.shown).toBe(FIRST_DRAWN);
    expect(FIRST_DRAWN).toBeLessThan(FIRST_PAGE);
    const kinds: string[] = [];
    while (p.shown < FIRST_PAGE) {
      kinds.push(nextStep(p, 500));
      p = afterFrame(p, 500);
    }
    expect(new Set(kinds)).toEqual(new Set(['frame']));
    expect(nextStep(p, 500)).toBe('idle');
  });

  test('a reader at the end is given the whole list, then nothing more is wanted', () => {
    const total = 301;
    const { p } = settle(total, firstPage(), true);
    expect(p.shown).toBe(total);
    expect(wantsMore(p, total)).toBe(false);
    expect(nextStep(p, total)).toBe('none');
  });

  test('nearing the end wants a page beyond what is mounted, mounted a few per frame', () => {
    const p = nearEnd({ shown: 30, target: FIRST_PAGE });
    expect(p.target).toBe(30 + NEXT_PAGE);
    expect(nextStep(p, 1000)).toBe('frame');
    expect(afterFrame(p, 1000).shown).toBeLessThan(p.target);
    // Never more rows than the list has.
    expect(afterFrame({ shown: 98, target: 140 }, 100).shown).toBe(100);
    expect(afterIdle({ shown: 99, target: 99 }, 100).shown).toBe(100);
  });
});
