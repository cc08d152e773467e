// The morning reminder on phones: one repeating local notification.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Reminders } from './reminders';

/**
 * Scheduling, cancelling and both listeners find the reminder by this id; after a change, one
 * already scheduled under the old id could no longer be cancelled here.
 */
const REMINDER_ID = 7001;

export const nativeReminders: Reminders = {
  async requestPermission() {
    const now = await LocalNotifications.checkPermissions();
    if (now.display === 'granted') return true;
    const asked = await LocalNotifications.requestPermissions();
    return asked.display === 'granted';
  },
  async scheduleDaily(time, text) {
    // Takes away the earlier reminder first, so a new time replaces it; if scheduling then fails,
    // none is left.
    await LocalNotifications.cancel({ notifications: [{ id: REMINDER_ID }] });
    await LocalNotifications.schedule({
      notifications: [
        {
          id: REMINDER_ID,
          title: text.title,
          body: text.body,
          // A time of day without a date repeats every day.
          schedule: { on: { hour: time.hour, minute: time.minute }, allowWhileIdle: true },
          extra: { opens: 'new-dream' },
        },
      ],
    });
  },
  async cancel() {
    await LocalNotifications.cancel({ notifications: [{ id: REMINDER_ID }] });
  },
  onShown(handler) {
    const sub = LocalNotifications.addListener('localNotificationReceived', (n) => {
      // The listener hears every local notification of the app, so others are passed over by id.
      if (n.id === REMINDER_ID) handler({ title: n.title, body: n.body });
    });
    // addListener gives a promise, so removal waits for the registration, even when the caller
    // stops listening at once.
    return () => void sub.then((s) => s.remove());
  },
  onTapped(handler) {
    const sub = LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
      if (a.notification.id === REMINDER_ID) handler();
    });
    return () => void sub.then((s) => s.remove());
  },
};
