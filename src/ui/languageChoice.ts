// The language of the app's texts: "system" follows the device's language, "en" and "es" are fixed.
import { PREFS, readPref, writePref } from '../prefs/Constants';
import { applyLanguage, i18n, isLanguageChoice, type LanguageChoice } from '../i18n';
import { restoreReminder } from './morningReminder';

let current: LanguageChoice = 'system';

export async function readLanguage(): Promise<LanguageChoice> {
  const v = await readPref(PREFS.language);
  return isLanguageChoice(v) ? v : 'system';
}

export async function chooseLanguage(choice: LanguageChoice): Promise<void> {
  current = choice;
  await applyLanguage(choice);
  await writePref(PREFS.language, choice);
}

/** At start, before the first screen: the stored choice; "system" follows the device when it changes. */
export async function keepLanguageApplied(): Promise<void> {
  globalThis.addEventListener?.('languagechange', () => {
    if (current === 'system') void applyLanguage('system');
  });
  // A reminder that is on is scheduled again with its texts in the new language.
  i18n.on('languageChanged', () => {
    restoreReminder().catch((e: unknown) => console.error('The morning reminder could not be rescheduled:', (e as Error)?.message));
  });
  current = await readLanguage().catch(() => 'system' as const);
  await applyLanguage(current).catch((e: unknown) => console.error('The language could not be applied:', (e as Error)?.message));
}
