// Push messages: the message that launched the app, messages received in the foreground and
// messages whose notification was tapped while the app was in the background.
// On phones Firebase Cloud Messaging (messagingNative.ts); in a local build the local push channel
// of the app's own server (messagingLocal.ts); a web production build receives none.
import { platform } from './platform';

/** A push message as the app sees it; anything may be missing. */
export interface PushMessage {
  notification?: { title?: unknown; body?: unknown };
  data?: unknown;
}

export type MessageHandler = (message: PushMessage) => void;
export type MessageSource = 'initial' | 'foreground' | 'opened';

export interface Messaging {
  /** The message whose notification started the app, once per launch; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. Returns the function that stops listening. */
  onForegroundMessage(handler: MessageHandler): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(handler: MessageHandler): () => void;
}

export interface ShownNotification {
  title: string;
  body: string;
}

const text = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The title and body of a message's notification; null (with the reason logged) when either is missing. */
export function notificationOf(message: unknown): ShownNotification | null {
  const n = (message as PushMessage | null)?.notification;
  if (typeof n !== 'object' || n === null) {
    console.error('Push message ignored: it has no notification.');
    return null;
  }
  if (!text(n.title) || !text(n.body)) {
    console.error(`Push message ignored: its notification has no ${text(n.title) ? 'body' : 'title'}.`);
    return null;
  }
  return { title: n.title, body: n.body };
}

/**
 * Listens to all three sources and hands every message with a notification title and body to
 * `handle`. The returned function stops everything: no message reaches `handle` after it, a late
 * answer of the initial message included.
 */
export function listenForMessages(messaging: Messaging, handle: (n: ShownNotification, source: MessageSource) => void): () => void {
  let stopped = false;
  const take = (source: MessageSource) => (message: PushMessage | null) => {
    if (stopped || message === null) return;
    const n = notificationOf(message);
    if (!n) return;
    console.info(`Push message handled (${source}).`);
    handle(n, source);
  };
  messaging
    .getInitialMessage()
    .then(take('initial'))
    .catch((e: unknown) => console.error('The initial push message could not be read:', (e as Error)?.message));
  const offForeground = messaging.onForegroundMessage(take('foreground'));
  const offOpened = messaging.onMessageOpenedApp(take('opened'));
  return () => {
    stopped = true;
    offForeground();
    offOpened();
  };
}

/** A Messaging whose implementation is loaded on first use; listeners removed before it loads never start. */
export function lazyMessaging(load: () => Promise<Messaging>): Messaging {
  let impl: Promise<Messaging> | undefined;
  const get = () => (impl ??= load());
  const subscribe = (pick: (m: Messaging) => Messaging['onForegroundMessage']) => (handler: MessageHandler) => {
    let off: (() => void) | undefined;
    let stopped = false;
    get()
      .then((m) => {
        if (!stopped) off = pick(m)(handler);
      })
      .catch((e: unknown) => console.error('Push messages are unavailable:', (e as Error)?.message));
    return () => {
      stopped = true;
      off?.();
    };
  };
  return {
    getInitialMessage: () => get().then((m) => m.getInitialMessage()),
    onForegroundMessage: subscribe((m) => m.onForegroundMessage.bind(m)),
    onMessageOpenedApp: subscribe((m) => m.onMessageOpenedApp.bind(m)),
  };
}

const noMessaging: Messaging = {
  getInitialMessage: async () => null,
  onForegroundMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
};

/** Push messages as screens take them: every message with a notification, until stopped. */
export interface PushNotifications {
  listen(handle: (n: ShownNotification, source: MessageSource) => void): () => void;
}

const deviceMessaging: Messaging = lazyMessaging(async () => {
  if (platform.isNative()) return (await import('./messagingNative')).nativeMessaging();
  if (platform.isLocal()) return (await import('./messagingLocal')).localMessaging();
  return noMessaging;
});

export const devicePushNotifications: PushNotifications = { listen: (handle) => listenForMessages(deviceMessaging, handle) };
