/*
 * Tests the parser for the local push channel's events and the messaging service built on it.
 * EventSource and fetch are replaced as globals: the fake stream records itself when the service
 * opens it, so a test can pick it up and push raw text through the same path as a server event.
 * The stubs are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { localMessaging, parseChannelEvent } from './messagingLocal';

afterEach(() => {
  // Restoring mocks does not undo stubbed globals, so both calls are needed.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('events of the local push channel', () => {
  // A readable event needs a known kind and an object as its message. The array row fails because
  // isObject rejects arrays, and 'initial' fails because the stream carries only the other two
  // kinds.
  test.each<[string, string, ReturnType<typeof parseChannelEvent>]>([
    ['a foreground message', '{"kind":"foreground","message":{"notification":{"title":"T","body":"B"}}}', { kind: 'foreground', message: { notification: { title: 'T', body: 'B' } } }],
    ['an opened message keeps its data', '{"kind":"opened","message":{"data":{"k":"v"}}}', { kind: 'opened', message: { data: { k: 'v' } } }],
    ['unknown fields are left out', '{"kind":"opened","message":{"notification":{"title":"T","body":"B","x":1},"y":2}}', { kind: 'opened', message: { notification: { title: 'T', body: 'B' } } }],
    ['not JSON', '{"kind":', null],
    ['JSON that is no object', '[1,2]', null],
    ['an unknown kind', '{"kind":"initial","message":{}}', null],
    ['no message', '{"kind":"foreground"}', null],
    ['a message that is no object', '{"kind":"foreground","message":"hi"}', null],
    ['empty', '', null],
  ])('%s', (_, data, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(parseChannelEvent(data)).toEqual(expected);
    expect(error).toHaveBeenCalledTimes(expected ? 0 : 1);
  });
});

class FakeEventSource {
  static readonly CLOSED = 2;
  /**
   * The service creates its stream internally, so this list is how a test reaches it and counts
   * how many were opened.
   */
  static all: FakeEventSource[] = [];
  readyState = 1;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.all.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  send(data: string) {
    // The service reads nothing but `data` from the event, so the cast object is enough.
    this.onmessage?.({ data } as MessageEvent);
  }
}

describe('the local messaging service', () => {
  beforeEach(() => {
    // The static list outlives a test; without the reset, `all[0]` could be the stream of an
    // earlier one.
    FakeEventSource.all = [];
    vi.stubGlobal('EventSource', FakeEventSource);
  });

  test('one stream for all listeners, open only while someone listens; each listener gets its kind once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = localMessaging();
    const fore = vi.fn();
    const opened = vi.fn();
    const offFore = m.onForegroundMessage(fore);
    const offOpened = m.onMessageOpenedApp(opened);
    // The second listener finds the stream already open and reuses it.
    expect(FakeEventSource.all).toHaveLength(1);
    const stream = FakeEventSource.all[0];
    expect(stream.url).toBe('/__lumivel/push/events');
    stream.send('{"kind":"foreground","message":{"notification":{"title":"T","body":"B"}}}');
    stream.send('not json');
    // An empty message object is still a message, so it is delivered; of the three sends only 'not
    // json' is dropped.
    stream.send('{"kind":"opened","message":{}}');
    expect(fore).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
    // One opened listener remains, so the count is 0 + 1 and the stream stays open until that one
    // leaves too.
    offFore();
    expect(stream.readyState).not.toBe(FakeEventSource.CLOSED);
    offOpened();
    expect(stream.readyState).toBe(FakeEventSource.CLOSED);
    // The fake still passes events on after close, so this one reaches the service; the count
    // stays at 1 because the handler has left its set.
    stream.send('{"kind":"opened","message":{}}');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('a failing listener does not keep the message from the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = localMessaging();
    const after = vi.fn();
    // Listeners run in the order they were added, so the throwing one must come first for the test
    // to prove anything.
    m.onForegroundMessage(() => {
      throw new Error('x');
    });
    m.onForegroundMessage(after);
    FakeEventSource.all[0].send('{"kind":"foreground","message":{}}');
    expect(after).toHaveBeenCalledTimes(1);
  });

  // A held null is an ordinary answer. The HTML page fails in JSON parsing, the 403 on its status
  // and the last row in fetch itself; all three are caught and become null.
  test.each<[string, () => Promise<Response>, unknown]>([
    ['the held message', async () => Response.json({ message: { notification: { title: 'T', body: 'B' } } }), { notification: { title: 'T', body: 'B' } }],
    ['none held', async () => Response.json({ message: null }), null],
    ['a page instead of the channel', async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }), null],
    ['a refusal', async () => new Response('{}', { status: 403 }), null],
    ['no server', async () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('the initial message: %s, for the first asker only', async (_, answer, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const m = localMessaging();
    await expect(m.getInitialMessage()).resolves.toEqual(expected);
    // The service marks the message as asked for before it sends the request, so even a failed
    // first attempt is not repeated and fetch stays at one call.
    await expect(m.getInitialMessage()).resolves.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual(['/__lumivel/push/initial', expect.objectContaining({ method: 'POST' })]);
  });
});
