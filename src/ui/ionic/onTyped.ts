// Ionic's ionInput is a custom event, and React renders what a custom event sets at default
// priority, in a task of its own. The browser handles queued input first, so a Save tapped (or an
// Enter pressed) right after the last key could read the text without it. A typed change is
// rendered at once instead, as React renders a native input's change.
import { flushSync } from 'react-dom';

/** `handler`, with the state it sets rendered before the next event is handled. */
export const onTyped =
  <E,>(handler: (e: E) => void) =>
  (e: E): void =>
    flushSync(() => handler(e));
