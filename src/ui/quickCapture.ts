// "New dream" asked from outside the screens (the morning reminder, the app-icon shortcut): the
// main screen opens the editor once it is shown. An ask that launches the app is the fast path:
// the splash hands over at once (the lock's PIN still comes first), see SplashScreen. The app icon
// has the shortcut while an account is signed in; it goes when the account leaves the device.
import { devices } from '../device';
import { onLeave } from '../device/leaving';
import { onAccountChange } from '../cloud/auth';
import { isLoggingOut } from '../cloud/logout';
import { i18n, t } from '../i18n';

const NEW_DREAM = 'new-dream';
const newDreamShortcut = () => ({ id: NEW_DREAM, title: t('kit.shortcut.title'), description: t('kit.shortcut.description') });

let pending = false;
let opener: (() => void) | null = null;
const waiting = new Set<() => void>();

/** Opens the editor now if the main screen is up, else as soon as it is. */
export function askNewDream() {
  if (opener) opener();
  else {
    pending = true;
    waiting.forEach((fn) => fn());
  }
}

/** Calls `fn` now if a new dream is waiting for the main screen, and whenever one is asked before it is up. */
export function whenNewDreamWaits(fn: () => void): () => void {
  waiting.add(fn);
  if (pending) fn();
  return () => void waiting.delete(fn);
}

/** The main screen hands its way of opening the editor; an ask that came earlier is served now. */
export function serveNewDream(open: () => void): () => void {
  opener = open;
  if (pending) {
    pending = false;
    open();
  }
  return () => {
    if (opener === open) opener = null;
  };
}

/** The account the icon's shortcut was put up for. */
let shortcutFor: string | null = null;

onLeave('shortcuts', async () => {
  shortcutFor = null;
  await devices.shortcuts.set([]);
});

/** Reminder taps and the app-icon shortcut ask for a new dream. Called once at start. */
export function wireQuickCapture() {
  devices.reminders.onTapped(askNewDream);
  devices.shortcuts.onUsed((id) => {
    if (id === NEW_DREAM) askNewDream();
  });
  const setShortcut = () =>
    devices.shortcuts.set([newDreamShortcut()]).catch((e: unknown) => console.error('App shortcuts could not be set:', (e as Error)?.message));
  onAccountChange((account) => {
    if (!account || account.uid === shortcutFor || isLoggingOut()) return;
    shortcutFor = account.uid;
    void setShortcut();
  });
  // The shortcut's texts follow the language.
  i18n.on('languageChanged', () => {
    if (shortcutFor) void setShortcut();
  });
}
