// The page's idle time: work that can wait for the page to have drawn and answered what it had to.

/** What an idle period leaves; undefined where idle callbacks are missing (a short timer ran it). */
export interface IdleTime {
  timeRemaining(): number;
  didTimeout: boolean;
}

/**
 * Runs `fn` in the page's next idle period, or after `timeoutMs` at the latest; where idle callbacks
 * are missing (Safari), after a timer of `fallbackMs`. Returns the cancel.
 */
export function whenIdle(fn: (idle?: IdleTime) => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => fn(undefined), fallbackMs);
  return () => clearTimeout(id);
}
