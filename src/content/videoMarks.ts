// Reading where each video stopped and whether it was watched, from the preferences store.
import { PrefDefaults, PrefKeys } from '../prefs/Constants';
import type { SharedPref } from '../prefs/SharedPref';

/** The watched status of each title, in order: 0 never opened, 1 opened, 2 watched to the end. */
export async function getStatus(pref: SharedPref, titles: readonly string[]): Promise<number[]> {
  const statuses: number[] = [];
  for (const title of titles) statuses.push((await pref.read(PrefKeys.videoStatus(title))) ?? PrefDefaults.videoStatus);
  return statuses;
}

/** The last position of a video in whole seconds; 0 when it was never played. */
export async function resumePosition(pref: SharedPref, title: string): Promise<number> {
  return (await pref.read(PrefKeys.videoPosition(title))) ?? PrefDefaults.videoPosition;
}

export const MARK_COLOURS = { watched: '#4CAF50', opened: '#FFEB3B', never: '#E0E0E0' } as const;

/** Colour of a video's check-circle: green when watched, yellow when opened, light grey otherwise. */
export function markColour(status: number): string {
  if (status === 2) return MARK_COLOURS.watched;
  if (status === 1) return MARK_COLOURS.opened;
  return MARK_COLOURS.never;
}
