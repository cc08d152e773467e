// The colour theme: "system" follows the device's prefers-color-scheme, "light" and "dark" are fixed.
// index.html applies the stored choice before the first paint; this module keeps it applied after.
import { Constants, PrefDefaults, PrefKeys } from '../prefs/Constants';
import { platform } from '../device/platform';

export type ThemeChoice = 'system' | 'light' | 'dark';

/** The class Ionic's dark palette and the app's dark colours hang on (on <html>). */
export const DARK_CLASS = 'ion-palette-dark';

const isChoice = (v: unknown): v is ThemeChoice => v === 'system' || v === 'light' || v === 'dark';

const systemDark = () => globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;

let current: ThemeChoice = PrefDefaults.theme;

function apply() {
  const dark = current === 'dark' || (current === 'system' && systemDark());
  const root = document.documentElement;
  root.classList.toggle(DARK_CLASS, dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? '#1c2150' : '#3f51b5');
}

export async function readTheme(): Promise<ThemeChoice> {
  const v = await Constants.sharedPref.readstring(PrefKeys.theme);
  return isChoice(v) ? v : PrefDefaults.theme;
}

export async function chooseTheme(choice: ThemeChoice): Promise<void> {
  current = choice;
  apply();
  await Constants.sharedPref.savestring(PrefKeys.theme, choice);
  // On phones the store is native: the page's own storage keeps a copy under the same key for index.html.
  if (platform.isNative()) localStorage.setItem(`CapacitorStorage.${PrefKeys.theme}`, choice);
}

/** At start: the stored choice, and "system" follows the device when it switches. */
export async function keepThemeApplied(): Promise<void> {
  globalThis.matchMedia?.('(prefers-color-scheme: dark)').addEventListener('change', () => {
    if (current === 'system') apply();
  });
  current = await readTheme();
  apply();
}
