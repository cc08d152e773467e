// The plain text a dream is shared as: eight labelled lines.
import type { Dream } from '../../model/Dream';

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

export function shareText(d: Dream, labels: ShareLabels): string {
  const values = [d.dateText, d.title, d.summary, d.action, d.emotion, d.setting, d.interpretation, d.drawingUrl];
  return values.map((v, i) => labels[i] + v).join('\n');
}
