// Every user-facing text, by key, in the user's language. English is bundled and is the fallback;
// Spanish is fetched when chosen. Components take `t` from `useTranslation()` (react-i18next) so
// they redraw when the language changes; code outside a render (a toast, a dialog) calls `t` here,
// which reads the language of the moment. Keys are typed from the English catalogue, so an unknown
// key fails the type check, and `Catalogue` makes every other language hold exactly its keys.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './en';

export type { Catalogue } from './en';

/** What Settings offers: the device's language, or one fixed. */
export type LanguageChoice = 'system' | Language;
export type Language = 'en' | 'es';

export const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

export const t = i18n.t.bind(i18n);

const deviceTags = (): readonly string[] =>
  typeof navigator === 'undefined' ? [] : navigator.languages?.length ? navigator.languages : [navigator.language];

/** The first of the device's languages that Lumivel speaks, else English. */
export function deviceLanguage(): Language {
  for (const tag of deviceTags()) {
    const base = tag.toLowerCase().split('-')[0];
    if (base === 'es' || base === 'en') return base;
  }
  return 'en';
}

export const resolveLanguage = (choice: LanguageChoice): Language => (choice === 'system' ? deviceLanguage() : choice);

export const isLanguageChoice = (v: unknown): v is LanguageChoice => v === 'system' || v === 'en' || v === 'es';

/** The language texts are shown in now. */
export const language = (): Language => (i18n.language === 'es' ? 'es' : 'en');

/**
 * The locale for dates and numbers: the device's own tag when it is of the language shown
 * (es-MX, en-GB), else the language's usual one.
 */
export function locale(): string {
  const lang = language();
  const own = deviceTags().find((tag) => tag.toLowerCase().split('-')[0] === lang);
  return own ?? (lang === 'es' ? 'es-ES' : 'en-US');
}

/** Shows every text in the chosen language from now on (Spanish is fetched the first time). */
export async function applyLanguage(choice: LanguageChoice): Promise<void> {
  const lang = resolveLanguage(choice);
  if (lang === 'es' && !i18n.hasResourceBundle('es', 'translation')) {
    const { es } = await import('./es');
    i18n.addResourceBundle('es', 'translation', es);
  }
  await i18n.changeLanguage(lang);
  if (typeof document !== 'undefined') document.documentElement.lang = locale();
}

/** A whole number in the user's locale (1,234 / 1.234). */
export const formatNumber = (n: number): string => n.toLocaleString(locale());

/** A number with one decimal place in the user's locale (1.5 / 1,5). */
export const formatOneDecimal = (n: number): string =>
  new Intl.NumberFormat(locale(), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(n);

/** A date or time in the user's locale, as `Intl.DateTimeFormat` options say. */
export const formatDate = (d: Date, options: Intl.DateTimeFormatOptions): string =>
  new Intl.DateTimeFormat(locale(), options).format(d);
