// The texts of a dream's details in the user's language: mark and scale names, a scale's value, and
// the labelled lines the card, the share text and the exports show. Apart from dreamDetails.ts,
// which the journal worker loads: this module reads the catalogue (src/i18n), the worker never does.
import { t } from '../i18n';
import { marksOf, SCALE_STEPS, SCALES, type DreamDetails, type Mark, type Scale } from './dreamDetails';

export const markLabel = (m: Mark): string => t(`dreams.details.marks.${m}`);

export const scaleLabel = (s: Scale): string => t(`dreams.details.scales.${s}`);

/** The names of a scale's five steps, 1 to 5. */
export function scaleSteps(s: Scale): string[] {
  return s === 'mood'
    ? SCALE_STEPS.mood.map((k) => t(`dreams.details.steps.mood.${k}`))
    : SCALE_STEPS.sleepQuality.map((k) => t(`dreams.details.steps.sleepQuality.${k}`));
}

/** "Good (4 of 5)". */
export const scaleText = (scale: Scale, v: number): string => t('dreams.details.scaleValue', { step: scaleSteps(scale)[v - 1], n: v });

/**
 * The details that are set as labelled lines, in the order the share text, the exports and the
 * card show them: "Marks: ", "Tags: ", "Mood: ", "Sleep quality: ".
 */
export function detailLines(d: DreamDetails | undefined): [label: string, value: string][] {
  if (!d) return [];
  const lines: [string, string][] = [];
  const marks = marksOf(d);
  if (marks.length > 0) lines.push([t('dreams.details.lines.marks'), marks.map(markLabel).join(', ')]);
  if (d.tags.length > 0) lines.push([t('dreams.details.lines.tags'), d.tags.join(', ')]);
  return [...lines, ...scaleLines(d)];
}

/** The scales that are noted: "Mood: ", "Good (4 of 5)". */
export function scaleLines(d: DreamDetails): [label: string, value: string][] {
  const lines: [string, string][] = [];
  for (const s of SCALES) {
    const v = d[s];
    if (v !== null) lines.push([t(`dreams.details.lines.${s}`), scaleText(s, v)]);
  }
  return lines;
}
