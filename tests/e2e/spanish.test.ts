// Lumivel in Spanish: every screen at phone size on a device whose language is Spanish ("System"
// follows it), photographed, and checked for English texts of the catalogue left on screen. Then
// the choice in Settings: Español and English change the open screens at once, and stay chosen.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, enterAsGuest, expectScreen, screenshot, top, useE2E } from './support/harness';
import { header } from './support/screens';
import { inLanguage, leaves, walkAccount, walkLock, walkSignedIn, walkSignedOut, type Walk, type WalkData } from './support/screen-walk';
import { en } from '../../src/i18n/en';
import { es } from '../../src/i18n/es';

const e2e = useE2E();

const SPANISH_DATA: WalkData = {
  dreams: {
    sea: { title: 'El mar de cristal', summary: 'Un mar en calma, de cristal, bajo un cielo violeta.', emotion: 'calma' },
    stairs: { title: 'Escaleras sin fin', summary: 'Escaleras que nunca terminan.' },
    school: { title: 'El viejo colegio', summary: 'De vuelta en el colegio, tarde para un examen.' },
  },
  symbols: [
    ['Agua', 'Sentimientos, el inconsciente.'],
    ['Escaleras', 'Pasos de cambio.'],
  ],
  name: 'Tea Tema',
};

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface EnglishText {
  text: string;
  keys: string[];
  /** The text as shown: values ({{name}}) stand for anything, markup (<1>) is gone, white space is any. */
  shown: RegExp;
}

/** Values that are counts: a number in any locale's digits grouping ("1,234", "1.234", "1 234"). */
const COUNTS = new Set(['n', 'count', 'done', 'total', 'there', 'min', 'max', 'version']);
const value = (slot: string) => (COUNTS.has(/\w+/.exec(slot)![0]) ? '\\d[\\d.,\\s]*' : '.+?');

/** The English texts of the catalogue whose Spanish differs, of 4 characters or more apart from their values. */
function englishTexts(): EnglishText[] {
  const spanish = leaves(es);
  const byText = new Map<string, string[]>();
  for (const [key, text] of leaves(en)) {
    const plain = text.replace(/<\/?\d+>/g, '');
    if (spanish.get(key) === text || plain.replace(/\{\{[^}]*\}\}/g, '').trim().length < 4) continue;
    byText.set(plain, [...(byText.get(plain) ?? []), key]);
  }
  return [...byText].map(([text, keys]) => {
    const body = text
      .split(/(\{\{\s*\w+[^}]*\}\})/)
      .map((piece, i) => (i % 2 ? value(piece) : escape(piece).replace(/\s+/g, '\\s+')))
      .join('');
    // Whole words only: "Cancel" is not found in "Cancelar".
    return { text, keys, shown: new RegExp(`(?<![\\p{L}\\p{N}])${body}(?![\\p{L}\\p{N}])`, 'u') };
  });
}

/** The text a user sees: the top screen, the overlays, and what Ionic draws in shadow roots. */
const visibleText = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const parts = [document.body.innerText];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (!el.shadowRoot || !el.checkVisibility()) continue;
        for (const child of el.shadowRoot.children) if (child instanceof HTMLElement && child.checkVisibility()) parts.push(child.innerText);
        visit(el.shadowRoot);
      }
    };
    visit(document);
    return parts.join('\n');
  });

const ENGLISH = englishTexts();
/** English texts found, by screen. */
const left: Record<string, string[]> = {};
const seen: string[] = [];

async function check(page: Page, screen: string) {
  await page.waitForTimeout(400); // the screen's slide-in ends
  await screenshot(page, `spanish-${screen}`);
  expect(await page.evaluate(() => document.documentElement.lang), screen).toBe('es-ES');
  const shown = await visibleText(page);
  const found = ENGLISH.filter((t) => t.shown.test(shown)).map((t) => `"${t.text}" (${t.keys.join(', ')})`);
  if (found.length) left[screen] = found;
  seen.push(screen);
}

describe('every screen in Spanish, on a device in Spanish', () => {
  const walk: Walk = { e2e, check, say: inLanguage(en, es), phone: () => e2e.phone({ locale: 'es-ES' }), data: SPANISH_DATA };

  test('signed out: splash, welcome, sign-in, sign-up', () => walkSignedOut(walk));

  test('signed in: main, notification box, settings, library, date filter, insights, editor, drawing, symbols, decoding, videos, book', () =>
    walkSignedIn(walk));

  test('an e-mail account: the menu and the profile editor', () => walkAccount(walk));

  test('the app lock: choosing the PIN and the lock screen', () => walkLock(walk));

  test('no screen shows an English text of the catalogue', () => {
    expect(seen).toHaveLength(28);
    for (const line of Object.entries(left).flatMap(([screen, texts]) => texts.map((t) => `${screen}: ${t}`))) console.info(`English left: ${line}`);
    expect(left).toEqual({});
  });

  test('the check finds English: a text of the catalogue, with a value or a count in it, and not inside a Spanish word', () => {
    const found = (shown: string) => ENGLISH.filter((t) => t.shown.test(shown)).map((t) => t.text);
    expect(found('Ajustes\nSettings')).toContain('Settings');
    expect(found('Cuenta: Ana · Account: Ana')).toContain('Account: {{name}}');
    expect(found('Cancelar')).not.toContain('Cancel');
    // A count stands for a number only.
    expect(found('Exported 1,204 dreams')).toContain('{{n}} dreams');
    expect(found('a dream')).not.toContain('{{n}} dream');
    expect(found('Cancelar Ajustes Tema Claro Oscuro')).toEqual([]);
  });
});

describe('choosing the language in Settings', () => {
  const settingsButton = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
  /** Photographs what is shown and finds no English text of the catalogue on it. */
  const look = async (page: Page, name: string) => {
    await page.waitForTimeout(400);
    await screenshot(page, `spanish-${name}`);
    const shown = await visibleText(page);
    expect(ENGLISH.filter((t) => t.shown.test(shown)).map((t) => t.text), name).toEqual([]);
  };

  test('Español and English change the open screens at once, and the choice survives a reload', async () => {
    const { page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    await page.locator('ion-toast.lv-toast:visible').waitFor({ state: 'hidden' });
    await settingsButton(page, 'Settings').click();
    await expectScreen(page, 'SettingsPage');
    const title = header(page).locator('ion-title');
    await expect.poll(() => title.innerText()).toBe('Settings');

    await top(page).getByTestId('language-es').click();
    await expect.poll(() => title.innerText()).toBe('Ajustes');
    await top(page).getByText('Tema', { exact: true }).waitFor();
    await top(page).getByText('Seguridad', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es-ES');
    // The main screen under Settings was redrawn too.
    await header(page).getByRole('button', { name: 'Atrás' }).click();
    await expectScreen(page, 'MainPage');
    await settingsButton(page, 'Biblioteca zeVevoz').waitFor();
    await settingsButton(page, 'Nuevo sueño').waitFor();
    await expect.poll(() => top(page).getByTestId('user-name').innerText()).toBe('Anónimo');

    await settingsButton(page, 'Ajustes').click();
    await expectScreen(page, 'SettingsPage');
    await top(page).getByTestId('language-en').click();
    await expect.poll(() => title.innerText()).toBe('Settings');
    await top(page).getByText('Theme', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await header(page).getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'MainPage');
    await settingsButton(page, 'zeVevoz Library').waitFor();
    await expect.poll(() => top(page).getByTestId('user-name').innerText()).toBe('Anonymous');

    // Chosen again and the app started afresh: Spanish from the first screen on, and marked chosen.
    await settingsButton(page, 'Settings').click();
    await expectScreen(page, 'SettingsPage');
    await top(page).getByTestId('language-es').click();
    await expect.poll(() => title.innerText()).toBe('Ajustes');
    await page.reload();
    await expectScreen(page, 'SplashScreen');
    await top(page).getByText('Desbloqueando tus sueños').waitFor();
    await expectScreen(page, 'MainPage', 15000);
    await settingsButton(page, 'Biblioteca zeVevoz').waitFor();
    await settingsButton(page, 'Ajustes').click();
    await expectScreen(page, 'SettingsPage');
    await expect(top(page).getByTestId('language-es').locator('.lv-settings-check').count()).resolves.toBe(1);
    await expect(top(page).getByTestId('language-system').locator('.lv-settings-check').count()).resolves.toBe(0);

    // The end of Settings: a guest's data, the export's formats and the account's deletion.
    await top(page).getByTestId('guest-delete-note').scrollIntoViewIfNeeded();
    await look(page, 'settings your data');
    await top(page).locator('ion-item', { hasText: 'Exportar diario' }).click();
    const sheet = page.locator('ion-action-sheet.lv-export-formats');
    await sheet.getByText('Elige un formato').waitFor();
    await look(page, 'settings export formats');
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await top(page).locator('ion-item', { hasText: 'Eliminar cuenta' }).click();
    await dialog(page).getByText('Eliminar todo').waitFor();
    await look(page, 'settings delete account');
    await dialog(page).locator('button.alert-button', { hasText: 'Cancelar' }).click();
  });
});
