// Wrong PINs: a few free tries, then a wait that doubles with every further wrong one.

export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

export interface Tries {
  /** Wrong PINs in a row. */
  failures: number;
  /** No PIN is checked before this time (ms since the epoch); 0 when there is no wait. */
  until: number;
}

export const NO_TRIES: Tries = { failures: 0, until: 0 };

/** The wait that follows the `failures`-th wrong PIN: none for the first four, then 30 s, 1 min, 2 min, … */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(failures - FREE_TRIES, 20), LONGEST_WAIT_MS);
}

export function afterWrongPin(tries: Tries, now: number): Tries {
  const failures = tries.failures + 1;
  const wait = waitAfter(failures);
  return { failures, until: wait ? now + wait : 0 };
}

/** Milliseconds still to wait before a PIN may be tried. */
export const waitLeft = (tries: Tries, now: number): number => Math.max(0, tries.until - now);

/** Wrong PINs allowed before the next wait begins. */
export const triesLeft = (tries: Tries): number => Math.max(1, FREE_TRIES - tries.failures);

/** "30 s", "1 min", "1 min 30 s", "2 h 5 min". */
export function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  if (s < 60) return `${s} s`;
  const m = Math.floor(s / 60);
  if (m < 60) return s % 60 ? `${m} min ${s % 60} s` : `${m} min`;
  const h = Math.floor(m / 60);
  return m % 60 ? `${h} h ${m % 60} min` : `${h} h`;
}
