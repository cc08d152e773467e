// The worker's messages handed to the page in its idle time, in order: a screen being drawn or a
// tap being answered goes first, and a message waits at most `maxWaitMs` for an idle period.

type IdleHost = {
  requestIdleCallback?: (fn: (deadline: { timeRemaining(): number; didTimeout: boolean }) => void, opts: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Messages are taken in idle periods while this much time (ms) is left in the period. */
const ENOUGH_IDLE_MS = 4;

export interface IdleQueue<T> {
  push(item: T): void;
  /** Drops what is waiting; nothing more is handed on. */
  stop(): void;
}

/** Hands each pushed item to `take`, in push order, when the page is idle (or `maxWaitMs` after). */
export function idleQueue<T>(take: (item: T) => void, maxWaitMs = 100, host: IdleHost = globalThis as IdleHost): IdleQueue<T> {
  const waiting: T[] = [];
  let scheduled: number | undefined;
  let stopped = false;
  const idle = typeof host.requestIdleCallback === 'function';

  const schedule = () => {
    if (scheduled !== undefined || stopped || waiting.length === 0) return;
    scheduled = idle ? host.requestIdleCallback!(drain, { timeout: maxWaitMs }) : (setTimeout(() => drain(undefined), 0) as unknown as number);
  };
  const drain = (deadline?: { timeRemaining(): number; didTimeout: boolean }) => {
    scheduled = undefined;
    // At least one item each time; more while the idle period lasts.
    do {
      if (stopped) return;
      take(waiting.shift()!);
    } while (waiting.length > 0 && deadline !== undefined && !deadline.didTimeout && deadline.timeRemaining() > ENOUGH_IDLE_MS);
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
      if (scheduled !== undefined && idle) host.cancelIdleCallback?.(scheduled);
      else if (scheduled !== undefined) clearTimeout(scheduled);
      scheduled = undefined;
    },
  };
}
