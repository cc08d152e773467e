// Push messages on phones: Firebase Cloud Messaging through @capacitor-firebase/messaging.
// The plugin keeps an event until a listener is added, so a notification tapped to launch the app
// arrives as the first "action performed" event; one that comes before the app has ever gone to the
// background in this run is taken as the message that launched it.
import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { MessageHandler, Messaging, PushMessage } from './messaging';

/** How long the first asker waits for the launch tap after the listeners are in place. */
const LAUNCH_TAP_WAIT_MS = 1000;

const toMessage = (n: Notification | undefined): PushMessage => ({
  notification: n ? { title: n.title, body: n.body } : undefined,
  data: n?.data,
});

const describe = (e: unknown) => (e as Error)?.message ?? String(e);

/** Asks for permission to show notifications once, when it was never answered, and registers the device. */
async function register() {
  try {
    let { receive } = await FirebaseMessaging.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await FirebaseMessaging.requestPermissions());
    // The registration token is not used by the app; asking for it registers the device for messages.
    if (receive === 'granted') await FirebaseMessaging.getToken();
  } catch (e) {
    console.error('Push registration failed:', describe(e));
  }
}

export function nativeMessaging(): Messaging {
  const foreground = new Set<MessageHandler>();
  const opened = new Set<MessageHandler>();
  let wentToBackground = false;
  let launchDecided = false;
  let launchMessage: PushMessage | null = null;
  let launchSeen: (() => void) | undefined;
  let initialAsked = false;

  const dispatch = (to: Set<MessageHandler>, message: PushMessage) => {
    for (const h of [...to]) {
      try {
        h(message);
      } catch (e) {
        console.error('A push message handler failed:', describe(e));
      }
    }
  };

  const ready = Promise.all([
    App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) wentToBackground = true;
    }),
    FirebaseMessaging.addListener('notificationReceived', ({ notification }) => dispatch(foreground, toMessage(notification))),
    FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = toMessage(notification);
      if (!launchDecided && !wentToBackground && !launchMessage) {
        launchMessage = message;
        launchSeen?.();
      } else dispatch(opened, message);
    }),
  ]).catch((e: unknown) => console.error('Push listeners could not be added:', describe(e)));
  void register();

  const listen = (to: Set<MessageHandler>) => (handler: MessageHandler) => {
    const h: MessageHandler = (m) => handler(m);
    to.add(h);
    return () => void to.delete(h);
  };

  return {
    async getInitialMessage() {
      if (initialAsked) return null;
      initialAsked = true;
      await ready;
      if (!launchMessage) {
        await new Promise<void>((resolve) => {
          launchSeen = resolve;
          setTimeout(resolve, LAUNCH_TAP_WAIT_MS);
        });
      }
      launchDecided = true;
      return launchMessage;
    },
    onForegroundMessage: listen(foreground),
    onMessageOpenedApp: listen(opened),
  };
}
