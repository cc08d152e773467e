// Push messages in a local build: the local push channel of the app's own server
// (scripts/lib/push-channel.mjs), fed by `npm run push`. One event stream for the whole page,
// open while anyone listens.
import type { MessageHandler, Messaging, PushMessage } from './messaging';

const BASE = '/__lumivel/push/';

export type ChannelKind = 'foreground' | 'opened';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a message object, keeping only what the app knows; null when it is no message. */
export function toPushMessage(v: unknown): PushMessage | null {
  if (!isObject(v)) return null;
  const message: PushMessage = {};
  if (isObject(v.notification)) message.notification = { title: v.notification.title, body: v.notification.body };
  if ('data' in v) message.data = v.data;
  return message;
}

/** One event of the channel's stream; null (with a log line) when it cannot be read. */
export function parseChannelEvent(data: string): { kind: ChannelKind; message: PushMessage } | null {
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    console.error('Local push channel: dropped an event that is not JSON.');
    return null;
  }
  const kind = isObject(v) ? v.kind : undefined;
  const message = isObject(v) ? toPushMessage(v.message) : null;
  if ((kind !== 'foreground' && kind !== 'opened') || !message) {
    console.error('Local push channel: dropped an event it cannot read.');
    return null;
  }
  return { kind, message };
}

async function takeInitial(): Promise<PushMessage | null> {
  try {
    const res = await fetch(`${BASE}initial`, { method: 'POST', cache: 'no-store' });
    if (!res.ok) throw new Error(`status ${res.status}`);
    const body: unknown = await res.json();
    if (!isObject(body) || body.message === null || body.message === undefined) return null;
    const message = toPushMessage(body.message);
    if (!message) console.error('Local push channel: dropped an initial message it cannot read.');
    return message;
  } catch (e) {
    console.error('Local push channel: no initial message:', (e as Error)?.message);
    return null;
  }
}

export function localMessaging(): Messaging {
  const handlers: Record<ChannelKind, Set<MessageHandler>> = { foreground: new Set(), opened: new Set() };
  let source: EventSource | undefined;
  // Like the message that launched an app: handed to the first asker of this page load only.
  let initialAsked = false;

  const deliver = (e: MessageEvent) => {
    const event = parseChannelEvent(String(e.data));
    if (!event) return;
    for (const h of [...handlers[event.kind]]) {
      try {
        h(event.message);
      } catch (err) {
        console.error('A push message handler failed:', (err as Error)?.message);
      }
    }
  };

  const update = () => {
    const wanted = handlers.foreground.size + handlers.opened.size > 0;
    if (wanted && !source) {
      source = new EventSource(`${BASE}events`);
      source.onmessage = deliver;
      source.onerror = () => {
        if (source?.readyState === EventSource.CLOSED) console.error('Local push channel: not available on this server.');
      };
    } else if (!wanted && source) {
      source.close();
      source = undefined;
    }
  };

  const listen = (kind: ChannelKind) => (handler: MessageHandler) => {
    // A wrapper per call, so one handler passed twice is two listeners, each removed by its own call.
    const h: MessageHandler = (m) => handler(m);
    handlers[kind].add(h);
    update();
    return () => {
      handlers[kind].delete(h);
      update();
    };
  };

  return {
    getInitialMessage: () => {
      if (initialAsked) return Promise.resolve(null);
      initialAsked = true;
      return takeInitial();
    },
    onForegroundMessage: listen('foreground'),
    onMessageOpenedApp: listen('opened'),
  };
}
