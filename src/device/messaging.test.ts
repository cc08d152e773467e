/*
 * Checks three layers of the push code: turning a raw message into a title and body, merging the
 * three message sources into one handler, and deferring the implementation until someone listens.
 * A fake messaging service holds one listener set per live source, so a test emits those messages
 * synchronously, while the initial message arrives through a promise the test supplies. Console
 * spies keep the output quiet and in places count the log lines; they are undone after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { lazyMessaging, listenForMessages, notificationOf, type MessageHandler, type Messaging, type PushMessage } from './messaging';

afterEach(() => vi.restoreAllMocks());

/** A messaging service driven by the test: `emit` sends to the current listeners of a source. */
function fakeMessaging(initial: Promise<PushMessage | null> = Promise.resolve(null)) {
  const listeners = { foreground: new Set<MessageHandler>(), opened: new Set<MessageHandler>() };
  const listen = (set: Set<MessageHandler>) => (h: MessageHandler) => {
    // A Set keeps a function only once, so a fresh wrapper per call lets the same handler be
    // registered twice and each stop remove just its own entry.
    const own: MessageHandler = (m) => h(m);
    set.add(own);
    return () => void set.delete(own);
  };
  const messaging: Messaging = {
    getInitialMessage: () => initial,
    onForegroundMessage: listen(listeners.foreground),
    onMessageOpenedApp: listen(listeners.opened),
  };
  const emit = (source: 'foreground' | 'opened', m: PushMessage) => listeners[source].forEach((h) => h(m));
  return { messaging, listeners, emit };
}

const msg = (title?: unknown, body?: unknown): PushMessage => ({ notification: { title, body } });

describe('a message’s notification', () => {
  test.each<[string, unknown, { title: string; body: string } | null]>([
    ['title and body', msg('Hi', 'There'), { title: 'Hi', body: 'There' }],
    ['emoji and right-to-left text', msg('🌙 حلم', 'שלום 👋'), { title: '🌙 حلم', body: 'שלום 👋' }],
    ['no notification part (data only)', { data: { title: 'Hi', body: 'There' } }, null],
    ['no title', msg(undefined, 'There'), null],
    ['no body', msg('Hi'), null],
    ['an empty title', msg('  ', 'There'), null],
    ['a title that is no text', msg(42, 'There'), null],
    ['a notification that is no object', { notification: 'Hi' }, null],
    ['no message at all', null, null],
  ])('%s', (_, message, expected) => {
    // The spy silences the log and also counts it, so a dropped message that left no trace would
    // fail the row.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(notificationOf(message)).toEqual(expected);
    // Each ignored message leaves one line in the error log.
    expect(error).toHaveBeenCalledTimes(expected ? 0 : 1);
  });
});

describe('listening for messages', () => {
  test('every source reaches the handler once per message; ignored messages do not', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { messaging, emit } = fakeMessaging(Promise.resolve(msg('Launch', 'tap')));
    const handle = vi.fn();
    listenForMessages(messaging, handle);
    // The initial message arrives through a promise callback, after listenForMessages has
    // returned. Waiting for it here fixes its place as the first call in the order asserted below.
    await vi.waitFor(() => expect(handle).toHaveBeenCalledTimes(1));
    emit('foreground', msg('Fore', 'ground'));
    emit('opened', msg('Opened', 'tap'));
    // This message has no notification and the next one has no body, so notificationOf drops both:
    // five messages in, three calls out.
    emit('foreground', { data: {} });
    emit('opened', msg('No body'));
    expect(handle.mock.calls).toEqual([
      [{ title: 'Launch', body: 'tap' }, 'initial'],
      [{ title: 'Fore', body: 'ground' }, 'foreground'],
      [{ title: 'Opened', body: 'tap' }, 'opened'],
    ]);
  });

  test('after stopping nothing arrives, a late initial message included, and the listeners are gone', async () => {
    // The `!` is needed because the compiler cannot see that the Promise executor below runs at
    // once and assigns `answer`.
    let answer!: (m: PushMessage) => void;
    const { messaging, listeners, emit } = fakeMessaging(new Promise((r) => (answer = r)));
    const handle = vi.fn();
    const stop = listenForMessages(messaging, handle);
    // One listener per live source, 1 + 1 = 2; the initial message is a promise and adds nothing
    // to the sets.
    expect(listeners.foreground.size + listeners.opened.size).toBe(2);
    stop();
    expect(listeners.foreground.size + listeners.opened.size).toBe(0);
    emit('foreground', msg('a', 'b'));
    // A promise callback cannot be unsubscribed, so it still runs after the stop; the `stopped`
    // flag is what keeps this message from the handler.
    answer(msg('Late', 'launch'));
    await Promise.resolve();
    // A timer fires after the pending promise callbacks have run, so the check below cannot pass
    // merely because the late message was still on its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(handle).not.toHaveBeenCalled();
  });

  test('two screens listening at once each get each message once; one stopping leaves the other', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { messaging, emit } = fakeMessaging();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = listenForMessages(messaging, first);
    listenForMessages(messaging, second);
    emit('foreground', msg('1', 'x'));
    stopFirst();
    emit('opened', msg('2', 'y'));
    // The first screen saw only '1'. The second saw '1' and '2', because each listenForMessages
    // call has its own stop flag and its own listeners.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  test('an initial message that cannot be read is logged, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { messaging } = fakeMessaging(Promise.reject(new Error('boom')));
    const handle = vi.fn();
    listenForMessages(messaging, handle);
    // The log line shows that the rejection has been caught, which makes the check that the
    // handler was not called meaningful.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(handle).not.toHaveBeenCalled();
  });
});

describe('the implementation loaded on first use', () => {
  test('a listener removed before the implementation loaded is never added; one kept is', async () => {
    const { messaging, listeners, emit } = fakeMessaging();
    let loaded!: () => void;
    // `loaded` gets its value only when `load` runs, which the first subscription triggers, so it
    // must not be called before that.
    const load = vi.fn(() => new Promise<Messaging>((r) => (loaded = () => r(messaging))));
    const lazy = lazyMessaging(load);
    const dropped = vi.fn();
    const kept = vi.fn();
    // The trailing call unsubscribes while the load is still pending. There is no listener to
    // remove yet, so only the flag is set, and the load callback then skips adding one.
    lazy.onForegroundMessage(dropped)();
    lazy.onMessageOpenedApp(kept);
    loaded();
    // Both subscriptions wait on the same promise and their callbacks run in order, so once the
    // second listener is present the first has already been skipped.
    await vi.waitFor(() => expect(listeners.opened.size).toBe(1));
    expect(listeners.foreground.size).toBe(0);
    emit('opened', msg('a', 'b'));
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
