// The journal as one readable Markdown file: newest dream first, each with its date and the five
// parts under the editor's names for them, its drawing as an image file beside it; then the dictionary.
import { t } from '../i18n';
import { stampToDate } from '../model/dates';
import { detailLines } from '../model/detailTexts';
import { detailsOfFileDream, type FileDream, type FileSymbol } from './journalFile';

/** The five parts in form order. */
export const DREAM_PARTS = ['summary', 'action', 'emotion', 'setting', 'interpretation'] as const;

/** A part's name in the language shown, as the editor names it. */
export const partLabel = (part: (typeof DREAM_PARTS)[number]): string => t(`content.export.parts.${part}`);

/** Newest first, as the library lists them. */
export const newestFirst = (dreams: FileDream[]): FileDream[] => [...dreams].sort((a, b) => b.dateValue - a.dateValue);

/** The image file of a dream's drawing inside the zip. */
export const drawingFileName = (d: FileDream) => `drawings/${d.id}.png`;

const AUDIO_EXT: [RegExp, string][] = [
  [/^audio\/(mp4|m4a|x-m4a|aac)/, 'm4a'],
  [/^audio\/webm/, 'webm'],
  [/^audio\/ogg/, 'ogg'],
  [/^audio\/(mpeg|mp3)/, 'mp3'],
];
const audioExt = (type: string) => AUDIO_EXT.find(([re]) => re.test(type))?.[1] ?? 'audio';

/** The audio file of a dream's voice note inside the zip. */
export const voiceNoteFileName = (d: FileDream) => `voice-notes/${d.id}.${audioExt(d.voiceNote?.type ?? '')}`;

/**
 * Characters that Markdown reads as syntax wherever they stand: escapes, code, emphasis, links and
 * images, HTML and autolinks, entities, headings' closing marks, strike-through and tables.
 */
const INLINE_SYNTAX = /[\\`*_[\]<&#~|]/g;
/** What makes a line a quote, list item, heading underline or ordered list item. */
const LINE_START_SYNTAX = /^([>+=-]|\d+(?=[.)]))/;

/** One line of user text as Markdown that shows it literally (leading spaces dropped: they could make code). */
const literalLine = (line: string): string =>
  line
    .replace(/^[ \t]+/, '')
    .replace(INLINE_SYNTAX, '\\$&')
    .replace(LINE_START_SYNTAX, (m) => (/\d/.test(m) ? `${m}\\` : `\\${m}`));

/** User text as a heading's words: one line. */
const literalHeading = (text: string): string => literalLine(text.replace(/[\r\n]+/g, ' '));

/** User text as a paragraph that shows it literally, each of its lines kept by a hard line break. */
const literalText = (text: string): string =>
  text
    .trim()
    .split(/\r\n?|\n/)
    .map(literalLine)
    .join('\\\n');

/** A drawing's file as a link destination: the id percent-encoded, brackets too, so nothing in it ends the link. */
const drawingLink = (d: FileDream): string =>
  `drawings/${encodeURIComponent(d.id).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}.png`;

/** A file in the zip as a link destination: each segment percent-encoded, brackets too. */
const fileLink = (name: string): string =>
  name
    .split('/')
    .map((s) => encodeURIComponent(s).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`))
    .join('/');

export function journalMarkdown(dreams: FileDream[], symbols: FileSymbol[], exportedOn: string): string {
  const out: string[] = [`# ${t('content.export.title')}`, '', t('content.export.exported', { date: exportedOn }), ''];
  for (const d of newestFirst(dreams)) {
    out.push(`## ${literalHeading(d.title) || t('content.export.untitled')}`, '', `*${stampToDate(d.dateValue)}*`, '');
    for (const key of DREAM_PARTS) out.push(`**${partLabel(key)}**`, '', literalText(d[key]) || '—', '');
    const details = detailLines(detailsOfFileDream(d));
    if (details.length > 0) out.push(details.map(([label, value]) => `**${label.trim()}** ${literalLine(value)}`).join('\\\n'), '');
    if (d.drawing) out.push(`![${t('content.export.drawing')}](${drawingLink(d)})`, '');
    if (d.voiceNote?.audio) out.push(`[${t('content.export.voiceNote')}](${fileLink(voiceNoteFileName(d))})`, '');
  }
  out.push(`# ${t('content.export.dictionary')}`, '');
  if (symbols.length === 0) out.push(t('content.export.noSymbols'), '');
  for (const s of symbols) out.push(`## ${literalHeading(s.title)}`, '', literalText(s.summary) || '—', '');
  return out.join('\n');
}
