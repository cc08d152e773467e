import { describe, expect, test } from 'vitest';
import { FAR, nextWindow, spanOver, TAIL, WHOLE, type Span } from './windowing';

const SCREEN = 800;
/** 400 chunks of 100 to 300 px. */
const heights = Array.from({ length: 400 }, (_, c) => 100 + ((c * 37) % 201));
const total = heights.reduce((a, b) => a + b, 0);
const end = (s: Span) => Math.min(s.hi, heights.length);

/** The reader's screen at `top`: steps taken (one per frame) until the window rests; each step's span. */
function settle(cur: Span, top: number) {
  const steps: Span[] = [];
  for (;;) {
    const { step, want } = nextWindow(heights, top, top + SCREEN, cur, steps.length > 0);
    steps.push(step);
    if (step === want) return { span: step, steps };
    cur = step;
    if (steps.length > 50) throw new Error('the window never rests');
  }
}

describe('windowing', () => {
  test('spanOver: the chunks overlapping a stretch, the end open when it reaches the last', () => {
    const h = [100, 100, 100, 100];
    expect([spanOver(h, 0, 50), spanOver(h, 150, 250), spanOver(h, 100, 200), spanOver(h, 250, 1000), spanOver(h, -500, -100), spanOver(h, 900, 1000)]).toEqual([
      { lo: 0, hi: 1 },
      { lo: 1, hi: 3 },
      { lo: 1, hi: 2 },
      { lo: 2, hi: Infinity },
      { lo: 0, hi: 1 },
      { lo: 3, hi: Infinity },
    ]);
  });

  test('a reader scrolling through: the screen is always mounted, a few screens around it at most, and small moves change nothing', () => {
    let span: Span = { lo: 0, hi: 12 };
    let changes = 0;
    for (let top = 0; top < total - SCREEN; top += 250) {
      const before = span;
      const { span: after, steps } = settle(span, top);
      for (const s of steps) {
        const shown = spanOver(heights, top, top + SCREEN);
        expect(s.lo).toBeLessThanOrEqual(shown.lo);
        expect(end(s)).toBeGreaterThanOrEqual(end(shown));
      }
      // Past the screen's own chunks, one more a side per frame.
      for (let i = 1; i < steps.length; i++) {
        expect(steps[i - 1].lo - steps[i].lo).toBeLessThanOrEqual(1);
        expect(end(steps[i]) - end(steps[i - 1])).toBeLessThanOrEqual(1);
      }
      const mountedPx = heights.slice(after.lo, end(after)).reduce((a, b) => a + b, 0);
      expect(mountedPx).toBeLessThanOrEqual((2 * FAR + 1) * SCREEN + 2 * 300);
      if (after.lo !== before.lo || after.hi !== before.hi) changes++;
      span = after;
    }
    // A change about once a screen, not at every move.
    expect(changes).toBeLessThan((total / SCREEN) * 1.5);
  });

  test('a jump mounts the screen at once; the end of the list stays mounted only while the reader is near it', () => {
    const far = settle({ lo: 0, hi: 10 }, total / 2);
    const shown = spanOver(heights, total / 2, total / 2 + SCREEN);
    expect(far.steps[0]).toEqual({ lo: shown.lo - 1, hi: shown.hi + 1 });
    // Near the end: the rows ahead of the reader are kept.
    const nearEnd = settle(WHOLE, total - SCREEN * 5).span;
    expect(nearEnd.hi).toBe(Infinity);
    // Far above it: the end goes, the reader's own stretch stays.
    const above = settle(WHOLE, total - SCREEN * 5 - (TAIL + 10) * 300).span;
    expect(above.hi).toBeLessThan(heights.length);
  });
});
