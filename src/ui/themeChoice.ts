// The colour theme: "system" follows the device's prefers-color-scheme, "light" and "dark" are fixed.
// index.html applies the stored choice before the first paint; this module keeps it applied after.
import { PREFS, readPref, writePref } from '../prefs/Constants';
import { platform } from '../device/platform';

export type ThemeChoice = 'system' | 'light' | 'dark';

/** The class Ionic's dark palette and the app's dark colours hang on (on <html>). */
export const DARK_CLASS = 'ion-palette-dark';

const isChoice = (v: unknown): v is ThemeChoice => v === 'system' || v === 'light' || v === 'dark';

const systemDark = () => globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;

let current: ThemeChoice = 'system';

function apply() {
  const dark = current === 'dark' || (current === 'system' && systemDark());
  const root = document.documentElement;
  root.classList.toggle(DARK_CLASS, dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? '#1c2150' : '#3f51b5');
}

export async function readTheme(): Promise<ThemeChoice> {
  const v = await readPref(PREFS.theme);
  return isChoice(v) ? v : 'system';
}

export async function chooseTheme(choice: ThemeChoice): Promise<void> {
  current = choice;
  apply();
  await writePref(PREFS.theme, choice);
  // On phones the store is native: the page's own storage keeps a copy under the same key for index.html.
  if (platform.isNative()) localStorage.setItem(`CapacitorStorage.${PREFS.theme.key}`, choice);
}

/** At start: the stored choice, and "system" follows the device when it switches. */
export async function keepThemeApplied(): Promise<void> {
  globalThis.matchMedia?.('(prefers-color-scheme: dark)').addEventListener('change', () => {
    if (current === 'system') apply();
  });
  current = await readTheme();
  apply();
}
