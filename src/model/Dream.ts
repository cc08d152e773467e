import type { DreamDetails } from './dreamDetails';

/** One dream as the screens hold it. */
export interface Dream {
  title: string;
  summary: string;
  action: string;
  emotion: string;
  setting: string;
  interpretation: string;
  dateText: string;
  docId: string;
  drawingUrl: string;
  /** Marks, tags, mood and sleep, when the dream has any. */
  details?: DreamDetails;
}

/** The six texts of the journal's form, in form order. */
export const DREAM_TEXT_KEYS = ['title', 'summary', 'action', 'emotion', 'setting', 'interpretation'] as const;
export type DreamTextKey = (typeof DREAM_TEXT_KEYS)[number];
export type DreamTexts = Record<DreamTextKey, string>;

export const emptyDreamTexts = (): DreamTexts => ({
  title: '',
  summary: '',
  action: '',
  emotion: '',
  setting: '',
  interpretation: '',
});
