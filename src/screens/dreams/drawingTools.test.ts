import { describe, expect, test } from 'vitest';
import {
  colorPalette,
  INITIAL_STROKE_WIDTH,
  outlineToPath,
  strokePath,
  strokeWidthText,
  thinnerStroke,
  widerStroke,
} from './drawingTools';

describe('colour palette', () => {
  test('17 swatches in order, Material 500 shades and A200 accents, black first', () => {
    expect(colorPalette.map((c) => [c.name, c.hex])).toEqual([
      ['Black', '#000000'],
      ['Indigo', '#3F51B5'],
      ['Blue', '#2196F3'],
      ['Red', '#F44336'],
      ['Green', '#4CAF50'],
      ['Orange', '#FF9800'],
      ['Yellow', '#FFEB3B'],
      ['Grey', '#9E9E9E'],
      ['Brown', '#795548'],
      ['Light green accent', '#B2FF59'],
      ['Teal accent', '#64FFDA'],
      ['Lime', '#CDDC39'],
      ['Purple', '#9C27B0'],
      ['Cyan', '#00BCD4'],
      ['Pink', '#E91E63'],
      ['Blue accent', '#448AFF'],
      ['Blue grey', '#607D8B'],
    ]);
  });
});

describe('stroke width', () => {
  test.each([
    // width, after plus, after minus, chip text
    [1, 2, 1, '1.0'],
    [2, 3, 1, '2.0'],
    [3, 4, 2, '3.0'],
    [14, 15, 13, '14.0'],
    [15, 15, 14, '15.0'],
  ])('at %d: plus gives %d, minus gives %d, shown as %s', (w, plus, minus, text) => {
    expect(widerStroke(w)).toBe(plus);
    expect(thinnerStroke(w)).toBe(minus);
    expect(strokeWidthText(w)).toBe(text);
  });

  test('starts at 3.0; twelve presses of plus reach 15.0 and further presses stay there', () => {
    let w = INITIAL_STROKE_WIDTH;
    expect(strokeWidthText(w)).toBe('3.0');
    for (let i = 0; i < 12; i++) w = widerStroke(w);
    expect(w).toBe(15);
    for (let i = 0; i < 5; i++) w = widerStroke(w);
    expect(w).toBe(15);
    for (let i = 0; i < 20; i++) w = thinnerStroke(w);
    expect(w).toBe(1);
  });
});

describe('stroke outline', () => {
  test('an outline of fewer than two points draws nothing', () => {
    expect(outlineToPath([])).toBe('');
    expect(outlineToPath([[1, 1]])).toBe('');
  });

  test('a single tap still leaves a mark, and a wider stroke covers more', () => {
    const dot = (width: number) => strokePath({ points: [[50, 50, 0.5]], color: '#000000', width, erase: false, simulatePressure: true }, true);
    const extent = (d: string) => {
      const xs = [...d.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => Number(m[1]));
      return Math.max(...xs) - Math.min(...xs);
    };
    expect(dot(3)).toMatch(/^M.*Z$/);
    expect(extent(dot(15))).toBeGreaterThan(extent(dot(3)) * 3);
  });
});
