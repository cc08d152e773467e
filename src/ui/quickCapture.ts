// "New dream" asked from outside the screens (the morning reminder, the app-icon shortcut): the
// main screen opens the editor once it is shown, so the splash (and anything the start path puts
// before the main screen) comes first.
import { devices } from '../device';

export const NEW_DREAM_SHORTCUT = { id: 'new-dream', title: 'New dream', description: 'Write down a dream' };

let pending = false;
let opener: (() => void) | null = null;

/** Opens the editor now if the main screen is up, else as soon as it is. */
export function askNewDream() {
  if (opener) opener();
  else pending = true;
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

/** Reminder taps and the app-icon shortcut ask for a new dream. Called once at start. */
export function wireQuickCapture() {
  devices.reminders.onTapped(askNewDream);
  devices.shortcuts.onUsed((id) => {
    if (id === NEW_DREAM_SHORTCUT.id) askNewDream();
  });
  devices.shortcuts.set([NEW_DREAM_SHORTCUT]).catch((e: unknown) => console.error('App shortcuts could not be set:', (e as Error)?.message));
}
