// The plain text a dream is shared as: eight labelled lines.
import { t } from '../../i18n';
import type { en } from '../../i18n/en';
import type { Dream } from '../../model/Dream';
import { detailLines } from '../../model/detailTexts';

/** A labelled line's text in the catalogue (`dreams.lines`). */
export type LineLabel = keyof typeof en.dreams.lines;

/** Labels of the eight lines: date, title, summary, action, emotion, setting, interpretation, drawing. */
export type ShareLabels = readonly [LineLabel, LineLabel, LineLabel, LineLabel, LineLabel, LineLabel, LineLabel, LineLabel];

export const LIBRARY_SHARE_LABELS: ShareLabels = ['date', 'title', 'summary', 'keyAction', 'keyEmotion', 'settingIs', 'interpretationIs', 'drawingUrl'];

export const SEARCH_SHARE_LABELS: ShareLabels = ['date', 'title', 'summary', 'action', 'emotion', 'setting', 'interpretation', 'drawingUrl'];

/** The eight lines, then one line for each detail that is set (marks, tags, mood, sleep quality). */
export function shareText(d: Dream, labels: ShareLabels): string {
  const values = [d.dateText, d.title, d.summary, d.action, d.emotion, d.setting, d.interpretation, d.drawingUrl];
  const lines = values.map((v, i) => t(`dreams.lines.${labels[i]}`) + v);
  for (const [label, value] of detailLines(d.details)) lines.push(label + value);
  return lines.join('\n');
}
