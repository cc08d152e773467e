// Drawing tools: the colour palette, stroke width stepping, and stroke outlines.
import { getStroke } from 'perfect-freehand';
import { formatOneDecimal, t } from '../../i18n';
import type { en } from '../../i18n/en';

type ColourId = keyof typeof en.dreams.drawing.colours;

export interface PaletteColor {
  id: ColourId;
  /** The colour's name in the language of the moment. */
  readonly name: string;
  hex: string;
}

const colour = (id: ColourId, hex: string): PaletteColor => ({
  id,
  hex,
  get name() {
    return t(`dreams.drawing.colours.${id}`);
  },
});

/** The offered stroke colours, in swatch order (Material 500 shades, A200 for the accents). */
export const colorPalette: readonly PaletteColor[] = [
  colour('black', '#000000'),
  colour('indigo', '#3F51B5'),
  colour('blue', '#2196F3'),
  colour('red', '#F44336'),
  colour('green', '#4CAF50'),
  colour('orange', '#FF9800'),
  colour('yellow', '#FFEB3B'),
  colour('grey', '#9E9E9E'),
  colour('brown', '#795548'),
  colour('lightGreenAccent', '#B2FF59'),
  colour('tealAccent', '#64FFDA'),
  colour('lime', '#CDDC39'),
  colour('purple', '#9C27B0'),
  colour('cyan', '#00BCD4'),
  colour('pink', '#E91E63'),
  colour('blueAccent', '#448AFF'),
  colour('blueGrey', '#607D8B'),
];

export const MIN_STROKE_WIDTH = 1;
export const MAX_STROKE_WIDTH = 15;
export const STROKE_WIDTH_STEP = 1;
export const INITIAL_STROKE_WIDTH = 3;

/** One step wider, unless already at the widest. */
export const widerStroke = (w: number): number => (w < MAX_STROKE_WIDTH ? w + STROKE_WIDTH_STEP : w);

/** One step thinner, unless already at the thinnest. */
export const thinnerStroke = (w: number): number => (w > MIN_STROKE_WIDTH ? w - STROKE_WIDTH_STEP : w);

/** The width as shown on the chip: one decimal place. */
export const strokeWidthText = (w: number): string => formatOneDecimal(w);

/** A point in logical pixels with the pointer's pressure (0..1). */
export type StrokePoint = [x: number, y: number, pressure: number];

export interface Stroke {
  points: StrokePoint[];
  color: string;
  width: number;
  erase: boolean;
  /** Pens report real pressure; mice and fingers get it simulated from speed. */
  simulatePressure: boolean;
}

/** The filled outline of a stroke as an SVG path (quadratic curves through the outline's midpoints). */
export function strokePath(stroke: Stroke, complete: boolean): string {
  const outline = getStroke(stroke.points, {
    size: stroke.width,
    thinning: stroke.erase ? 0 : 0.2,
    smoothing: 0.5,
    streamline: 0.4,
    simulatePressure: stroke.simulatePressure,
    last: complete,
  });
  return outlineToPath(outline);
}

export function outlineToPath(outline: number[][]): string {
  const n = outline.length;
  if (n < 2) return '';
  const f = (v: number) => Math.round(v * 100) / 100;
  const [x0, y0] = outline[0];
  let d = `M${f(x0)},${f(y0)}Q`;
  for (let i = 0; i < n; i++) {
    const [ax, ay] = outline[i];
    const [bx, by] = outline[(i + 1) % n];
    d += `${f(ax)},${f(ay)} ${f((ax + bx) / 2)},${f((ay + by) / 2)} `;
  }
  return `${d}Z`;
}
