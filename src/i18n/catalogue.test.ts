/*
 * Checks the Spanish texts against the English ones key by key, then that switching the language
 * changes what t returns. Both catalogues are flattened to maps from dotted key to text, and the
 * comparison yields a list of messages that is empty when they agree. The chosen language is state
 * the tests share, so the test that switches it puts English back.
 */
import { describe, expect, test } from 'vitest';
import { en } from './en';
import { es } from './es';
import { applyLanguage, i18n, t } from '.';
import { catalogueTexts as leaves, type CatalogueTree as Tree } from './texts';

/** The values and markup a text must keep in every language: {{name}}, <1>…</1>, <br/>. */
const slots = (text: string) => [...text.matchAll(/\{\{\s*(\w+)[^}]*\}\}|<\/?(\d+|\w+)\s*\/?>/g)].map((m) => m[0].replace(/\s/g, '')).sort();

/** What is wrong with a translation against English: keys missing or extra, values or markup lost, texts empty. */
function faults(base: Tree, other: Tree): string[] {
  const a = leaves(base);
  const b = leaves(other);
  const out: string[] = [];
  // English drives this loop, so messages follow its key order and each key gets at most one:
  // missing is tested before empty, and empty before slots.
  for (const [key, text] of a) {
    const theirs = b.get(key);
    if (theirs === undefined) out.push(`missing ${key}`);
    else if (!theirs.trim()) out.push(`empty ${key}`);
    else if (slots(theirs).join() !== slots(text).join()) out.push(`${key} keeps ${slots(theirs).join() || 'nothing'}, not ${slots(text).join() || 'nothing'}`);
  }
  // Spanish has a plural form for large round numbers that English lacks.
  for (const key of b.keys()) if (!a.has(key) && !(key.endsWith('_many') && a.has(key.replace(/_many$/, '_other')))) out.push(`extra ${key}`);
  return out;
}

describe('the catalogues', () => {
  test('Spanish holds every English key, with the same values and markup', () => {
    expect(faults(en, es)).toEqual([]);
  });

  test('a missing key, an extra key, a lost value and an empty text are each found', () => {
    const base = { a: { hello: 'Hello, {{name}}', bye: 'Bye' }, c: 'See <1>this</1>' };
    // Hola has no slots, so its list joins to an empty string and is reported as nothing.
    expect(faults(base, { a: { hello: 'Hola', bye: ' ' }, c: 'Mira <1>esto</1>', d: 'x' })).toEqual([
      'a.hello keeps nothing, not {{name}}',
      'empty a.bye',
      'extra d',
    ]);
    // Sorting puts the closing tag before the opening one, and lets a translation reorder its
    // slots freely.
    expect(faults(base, { a: { bye: 'Adiós' }, c: 'Mira esto' })).toEqual(['missing a.hello', 'c keeps nothing, not </1>,<1>']);
  });

  test('no text is empty, and English is what the app shows until another language is chosen', () => {
    for (const [key, text] of leaves(en)) expect(text.trim(), key).not.toBe('');
    expect(t('settings.language.title')).toBe('Language');
  });

  test('choosing Spanish shows Spanish texts, with English for nothing', async () => {
    await applyLanguage('es');
    try {
      expect(i18n.language).toBe('es');
      expect(t('settings.language.title')).toBe('Idioma');
      expect(t('msg.loginSuccessful', { name: 'Ana' })).toBe('Sesión iniciada, Ana.');
    } finally {
      // Runs even if an expectation above fails, so Spanish does not stay set for a test added
      // later.
      await applyLanguage('en');
    }
  });
});
