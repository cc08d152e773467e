// Edits of one dream on two devices: the write that reaches the server last holds (by server
// time), and a version it replaced without its writer having seen it is kept as a copy. Every
// write of a dream names its device ("writer") and an update the version its editor had read
// ("basedOn"); a device that holds a version and then sees a write from another device based on
// an older one knows that version's changes were written over.
import { DREAM_TEXT_KEYS, type Dream } from '../../model/Dream';
import { compareStamps, type FeedRow, type Stamp } from './rows';

/** What differs between two versions of a dream that an editor changes (the voice note aside). */
function contentDiffers(a: Dream, b: Dream): boolean {
  for (const k of DREAM_TEXT_KEYS) if (a[k] !== b[k]) return true;
  return a.dateText !== b.dateText || a.drawingUrl !== b.drawingUrl || JSON.stringify(a.details ?? {}) !== JSON.stringify(b.details ?? {});
}

/**
 * Whether `incoming` replaced `held` (the version this device had) without its writer having seen
 * it: written by another device, from a version older than `held`, and `held`'s content is not
 * what it now holds. Such a `held` is the losing version, to be kept as a copy.
 */
export function replacedUnseen(held: FeedRow | undefined, incoming: FeedRow): held is FeedRow & { dream: Dream; at: Stamp } {
  if (!held?.dream || !held.at || !incoming.dream || !incoming.basedOn || !incoming.writer) return false;
  if (compareStamps(held.at, incoming.at) === 0 || incoming.writer === held.writer) return false;
  if (compareStamps(incoming.basedOn, held.at) >= 0) return false;
  return contentDiffers(held.dream, incoming.dream);
}

/** The id of the copy of a losing version: one per version, whichever device makes it. */
export const conflictCopyId = (id: string, [s, n]: Stamp) => `${id}-conflict-${s}-${n}`;

/** A losing version to keep: the dream as this device had it. */
export interface DreamConflict {
  /** The dream's id. */
  id: string;
  dream: Dream;
  dateValue: FeedRow['dateValue'];
  /** Its "updatedAt". */
  at: Stamp;
}
