// Where a video stopped and whether it was watched, kept in the preferences under its title.
import { Constants, PREFS } from '../prefs/Constants';

export interface IntWriter {
  saveint(key: string, value: number): unknown;
}

/** Whole seconds, truncated; a position or duration not known yet counts as 0. */
export const wholeSeconds = (s: number | undefined): number => (s !== undefined && Number.isFinite(s) && s > 0 ? Math.trunc(s) : 0);

/** 2 when the position has reached a duration of at least a second, else 1. */
export const statusAt = (position: number, duration: number): 1 | 2 => {
  const d = wholeSeconds(duration);
  return d !== 0 && wholeSeconds(position) === d ? 2 : 1;
};

/**
 * The player's listener: every state change stores the position and, unless the video was opened
 * as watched (2), its status. Nothing is stored before the player has reached the start position,
 * so the 0 it reports while preparing never replaces the resume point. Writes are not awaited, and
 * a value equal to the last one written is not written again.
 */
export class VideoProgress {
  private reached: boolean;
  private closed = false;
  private last = new Map<string, number>();

  constructor(
    readonly title: string,
    readonly start: number,
    readonly openedWith: number,
    private readonly prefs: IntWriter = Constants.sharedPref,
  ) {
    this.reached = start <= 0;
  }

  /** The player stands at the start position. */
  startReached() {
    this.reached = true;
  }

  /** The page closes: later reports of the released player are ignored. */
  close() {
    this.closed = true;
  }

  checkVideo(position: number | undefined, duration: number | undefined) {
    if (this.closed || !this.reached) return;
    const p = wholeSeconds(position);
    const d = wholeSeconds(duration);
    console.log(`${d} ------- ---    ${p}`);
    this.save(PREFS.videoPosition(this.title).key, p);
    if (this.openedWith === 2) return;
    const status = statusAt(position ?? 0, duration ?? 0);
    console.log(`~~~~~~~~~~~~~~~NUm ${status}`);
    this.save(PREFS.videoStatus(this.title).key, status);
  }

  private save(key: string, value: number) {
    if (this.last.get(key) === value) return;
    this.last.set(key, value);
    void this.prefs.saveint(key, value);
  }
}
