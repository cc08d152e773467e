import { describe, expect, test } from 'vitest';
import { decideRelease, dragOffset, optionsWidth } from './swipe';

// One Delete at the start (80 px), Edit and Share at the end (148 px).
const w = { start: optionsWidth(1), end: optionsWidth(2) };

describe('a swiped row', () => {
  test.each([
    [30, 30],
    [-100, -100],
    [80, 80],
    [180, 80 + 100 * 0.3], // past the options the track lags the finger
    [-248, -148 - 100 * 0.3],
  ])('a finger at %i px puts the track at %d px', (x, offset) => {
    expect(dragOffset(x, w)).toBeCloseTo(offset);
  });

  test('a side without options does not move', () => {
    expect(dragOffset(60, { start: 0, end: 148 })).toBe(0);
    expect(dragOffset(-60, { start: 80, end: 0 })).toBe(0);
  });

  test.each([
    ['past half its options, slowly', -80, 0, -148],
    ['short of half, slowly', -70, 0, 0],
    ['short of half, flicked open', -30, -0.8, -148],
    ['past half, flicked back', -120, 0.8, 0],
    ['the start side past half', 50, 0, 80],
    ['the start side flicked back', 70, -0.6, 0],
    ['not moved', 0, 0, 0],
  ])('released %s settles at its options or closed', (_, x, velocity, to) => {
    expect(decideRelease(x, velocity, w)).toBe(to);
  });
});
