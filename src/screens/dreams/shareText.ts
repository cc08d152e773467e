// The plain text a dream is shared as: eight labelled lines.
import type { Dream } from '../../model/Dream';
import { detailLines } from '../../model/dreamDetails';

/** Labels of the eight lines: date, title, summary, action, emotion, setting, interpretation, drawing. */
export type ShareLabels = readonly [string, string, string, string, string, string, string, string];

export const LIBRARY_SHARE_LABELS: ShareLabels = [
  'Date: ',
  'Title/subject: ',
  'Summary: ',
  'Key action: ',
  'Key emotion: ',
  'The setting is: ',
  'The interpretation is: ',
  'Drawing Url: ',
];

export const SEARCH_SHARE_LABELS: ShareLabels = [
  'Date: ',
  'Title/subject: ',
  'Summary: ',
  'Action: ',
  'Emotion: ',
  'Setting: ',
  'Interpretation: ',
  'Drawing Url: ',
];

/** The eight lines, then one line for each detail that is set (marks, tags, mood, sleep quality). */
export function shareText(d: Dream, labels: ShareLabels): string {
  const values = [d.dateText, d.title, d.summary, d.action, d.emotion, d.setting, d.interpretation, d.drawingUrl];
  const lines = values.map((v, i) => labels[i] + v);
  for (const [label, value] of detailLines(d.details)) lines.push(label + value);
  return lines.join('\n');
}
