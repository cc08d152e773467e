// The worker's messages handed to the page in its idle time, in order: a screen being drawn or a
// tap being answered goes first, and a message waits at most `maxWaitMs` for an idle period.
import { whenIdle, type IdleTime } from '../../device/idle';

/** Messages are taken in idle periods while this much time (ms) is left in the period. */
const ENOUGH_IDLE_MS = 4;

export interface IdleQueue<T> {
  push(item: T): void;
  /** Drops what is waiting; nothing more is handed on. */
  stop(): void;
}

/** Hands each pushed item to `take`, in push order, when the page is idle (or `maxWaitMs` after). */
export function idleQueue<T>(take: (item: T) => void, maxWaitMs = 100): IdleQueue<T> {
  const waiting: T[] = [];
  let cancel: (() => void) | undefined;
  let stopped = false;

  const schedule = () => {
    if (cancel || stopped || waiting.length === 0) return;
    cancel = whenIdle(drain, maxWaitMs);
  };
  const drain = (idle?: IdleTime) => {
    cancel = undefined;
    // At least one item each time; more while the idle period lasts.
    do {
      if (stopped) return;
      take(waiting.shift()!);
    } while (waiting.length > 0 && idle !== undefined && !idle.didTimeout && idle.timeRemaining() > ENOUGH_IDLE_MS);
    schedule();
  };
  return {
    push(item) {
      if (stopped) return;
      waiting.push(item);
      schedule();
    },
    stop() {
      stopped = true;
      waiting.length = 0;
      cancel?.();
      cancel = undefined;
    },
  };
}
