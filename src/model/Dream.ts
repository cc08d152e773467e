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
  /** The dream's voice note, when it has one. */
  voiceNote?: VoiceNote;
}

/** A voice note as a dream names it ("voiceNote"): its Cloud Storage object, length and audio type. */
export interface VoiceNote {
  /** "voice/<uid>/<clip id>.<ext>": the object's name, also the key of the device's copy. */
  name: string;
  durationMs: number;
  /** The recorded type, e.g. "audio/mp4" or "audio/webm;codecs=opus". */
  type: string;
}

/** A stored "voiceNote" as a record; anything malformed reads as none. */
export function voiceNoteOf(v: unknown): VoiceNote | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { name, durationMs, type } = v as Record<string, unknown>;
  if (typeof name !== 'string' || typeof type !== 'string' || typeof durationMs !== 'number' || !Number.isFinite(durationMs)) return undefined;
  return { name, durationMs, type };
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
