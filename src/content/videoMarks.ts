// Reading where each video stopped and whether it was watched, from the preferences store.
import { PREFS, readPref } from '../prefs/Constants';
import type { SharedPref } from '../prefs/SharedPref';

/** The watched status of each title, in order: 0 never opened, 1 opened, 2 watched to the end. */
export async function getStatus(titles: readonly string[], pref?: SharedPref): Promise<number[]> {
  const statuses: number[] = [];
  for (const title of titles) statuses.push(await readPref(PREFS.videoStatus(title), pref));
  return statuses;
}

/** The last position of a video in whole seconds; 0 when it was never played. */
export function resumePosition(title: string, pref?: SharedPref): Promise<number> {
  return readPref(PREFS.videoPosition(title), pref);
}

export const MARK_COLOURS = { watched: '#4CAF50', opened: '#FFEB3B', never: '#E0E0E0' } as const;

/** Colour of a video's mark: green when watched, yellow when opened, light grey otherwise. */
export function markColour(status: number): string {
  if (status === 2) return MARK_COLOURS.watched;
  if (status === 1) return MARK_COLOURS.opened;
  return MARK_COLOURS.never;
}

/** Shape of a video's mark: a check once it was opened, an empty ring before (a check would read as done). */
export function markShape(status: number): 'check' | 'ring' {
  return status === 1 || status === 2 ? 'check' : 'ring';
}
