// A dream's optional details below the five parts: marks, tags, mood on waking and sleep quality.
// Stored as optional keys of the dream document; a dream without them has none of the keys.

export const MARKS = ['lucid', 'nightmare', 'recurring'] as const;
export type Mark = (typeof MARKS)[number];

/** The two five-step scales, 1 (worst) to 5 (best). */
export const SCALES = ['mood', 'sleepQuality'] as const;
export type Scale = (typeof SCALES)[number];
/** The steps of each scale, 1 to 5, by the names their texts have in the catalogue (detailTexts.ts). */
export const SCALE_STEPS = {
  mood: ['veryBad', 'bad', 'neutral', 'good', 'veryGood'],
  sleepQuality: ['veryPoor', 'poor', 'fair', 'good', 'veryGood'],
} as const satisfies Record<Scale, readonly [string, string, string, string, string]>;

/** firestore.rules holds the same bounds. */
export const MAX_TAGS = 30;
export const MAX_TAG_LENGTH = 40;

export interface DreamDetails {
  lucid: boolean;
  nightmare: boolean;
  recurring: boolean;
  /** Case-folded, each once, in the order added. */
  tags: string[];
  /** 1–5, or null when not noted. */
  mood: number | null;
  sleepQuality: number | null;
}

export const emptyDetails = (): DreamDetails => ({ lucid: false, nightmare: false, recurring: false, tags: [], mood: null, sleepQuality: null });

export const hasDetails = (d: DreamDetails | undefined): d is DreamDetails =>
  !!d && (d.lucid || d.nightmare || d.recurring || d.tags.length > 0 || d.mood !== null || d.sleepQuality !== null);

export const isScaleValue = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5;

/** A tag as stored: spaces at the ends dropped, inner runs of white space one space, lower case (locale-independent). */
export const foldTag = (raw: string): string => raw.trim().replace(/\s+/g, ' ').toLowerCase();

export type TagRefusal = 'empty' | 'tooLong' | 'tooMany';

/** The tags with `raw` added (a tag already there stays once), or why it cannot be. */
export function addTag(tags: readonly string[], raw: string): { tags: string[] } | { refused: TagRefusal } {
  const tag = foldTag(raw);
  if (tag === '') return { refused: 'empty' };
  if (tag.length > MAX_TAG_LENGTH) return { refused: 'tooLong' };
  if (tags.includes(tag)) return { tags: [...tags] };
  if (tags.length >= MAX_TAGS) return { refused: 'tooMany' };
  return { tags: [...tags, tag] };
}

/** The details a document (or file entry) holds; keys of another type read as absent. Undefined when it holds none. */
export function detailsFromData(data: Record<string, unknown>): DreamDetails | undefined {
  const d = emptyDetails();
  for (const m of MARKS) d[m] = data[m] === true;
  const tags = data.tags;
  if (Array.isArray(tags)) d.tags = tags.filter((t): t is string => typeof t === 'string');
  for (const s of SCALES) d[s] = isScaleValue(data[s]) ? data[s] : null;
  return hasDetails(d) ? d : undefined;
}

/**
 * The document keys of `d` that are set: marks that are on, tags when there are any, scales
 * when noted. A dream without details gets none.
 */
export function setDetailKeys(d: DreamDetails | undefined): Record<string, boolean | string[] | number> {
  const out: Record<string, boolean | string[] | number> = {};
  if (!d) return out;
  for (const m of MARKS) if (d[m]) out[m] = true;
  if (d.tags.length > 0) out.tags = [...d.tags];
  for (const s of SCALES) if (d[s] !== null) out[s] = d[s];
  return out;
}

/** The detail keys an update clears: those not set in `d`. */
export function unsetDetailKeys(d: DreamDetails | undefined): string[] {
  const set = setDetailKeys(d);
  return [...MARKS, 'tags', ...SCALES].filter((k) => !(k in set));
}

/** The marks that are on, in mark order. */
export const marksOf = (d: DreamDetails | undefined): Mark[] => (d ? MARKS.filter((m) => d[m]) : []);

/** Every tag used in `dreams`, most used first, then alphabetically. */
export function usedTags(details: Iterable<DreamDetails | undefined>): string[] {
  const n = new Map<string, number>();
  for (const d of details) for (const t of d?.tags ?? []) n.set(t, (n.get(t) ?? 0) + 1);
  return [...n.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)).map(([t]) => t);
}
