// What a load gets of the journal: its records in order, and whether they are all of it.
import type { Dream } from '../../model/Dream';
import { LoadError } from '../liveStore';

/** A load that failed part-way: `partial` holds the records read before the failure. */
export class LoadDreamsError extends LoadError<Dream> {}

export interface JournalView {
  dreams: Dream[];
  /** The whole journal as far as this device can know it; otherwise its newest entries only. */
  complete: boolean;
}

/** A view, with the error of the record it stops at when one cannot be read. */
export type JournalState = JournalView & { error?: LoadDreamsError };
