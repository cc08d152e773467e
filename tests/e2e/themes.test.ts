// Every screen in both themes: photographed at phone size and checked for text contrast by axe-core.
// Dark has no serious or critical contrast failure; light has exactly those the README lists.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, enterAsGuest, expectScreen, screenshot, signedInUid, top, useE2E } from './support/harness';
import { backButton, dreamsPath, libraryLoaded, openExistingEditor, openLibrary } from './support/screens';
import { dictionaryLoaded, openLanguage, symbolDoc, symbolsPath } from './support/symbol-screens';
import { addDocs, dreamDoc, putDoc } from '../support/admin';
import { tap } from './support/decoding-flows';

const require = createRequire(import.meta.url);
const e2e = useE2E();

type Theme = 'light' | 'dark';
interface Failure {
  screen: string;
  target: string;
  ratio: string;
}

/** The light theme's accepted contrast failures: the README's table under "Light theme contrast". */
function listedLightFailures(): Failure[] {
  const readme = readFileSync('README.md', 'utf8');
  const section = readme.split(/^#+ Light theme contrast.*$/m)[1]?.split(/^#+ /m)[0] ?? '';
  return [...section.matchAll(/^\|\s*(\w[\w ]*?)\s*\|\s*`([^`]+)`\s*\|\s*([\d.]+:1)\s*\|/gm)].map(([, screen, target, ratio]) => ({
    screen,
    target,
    ratio,
  }));
}

async function setTheme(page: Page, theme: Theme) {
  await page.evaluate((dark) => document.documentElement.classList.toggle('ion-palette-dark', dark), theme === 'dark');
  // Transitions of Ionic's colours end before the check.
  await page.waitForTimeout(350);
}

/** axe's serious and critical colour-contrast failures on the page as it is. */
async function contrastFailures(page: Page, screen: string): Promise<Failure[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: require.resolve('axe-core') });
  const nodes = await page.evaluate(async () => {
    interface Violation {
      impact?: string | null;
      nodes: { target: unknown[]; any: { data?: { contrastRatio?: number } | null }[] }[];
    }
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run(document, { runOnly: ['color-contrast'], resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => ({ target: String(n.target.at(-1)), ratio: `${n.any[0]?.data?.contrastRatio ?? '?'}:1` })));
  });
  return nodes.map((n) => ({ screen, ...n }));
}

const found: Record<Theme, Failure[]> = { light: [], dark: [] };

/** Photographs the screen on top in both themes and collects its contrast failures. */
async function check(page: Page, screen: string) {
  await page.waitForTimeout(400); // the screen's slide-in ends
  for (const theme of ['dark', 'light'] as const) {
    await setTheme(page, theme);
    await screenshot(page, `theme-${screen}-${theme}`);
    found[theme].push(...(await contrastFailures(page, screen)));
  }
}

describe('both themes on every screen', () => {
  test('signed out: splash, welcome, sign-in, sign-up', async () => {
    const { page } = await e2e.phone();
    await page.goto(e2e.appUrl);
    await expectScreen(page, 'SplashScreen');
    await check(page, 'splash');
    await expectScreen(page, 'HomePage', 15000);
    await check(page, 'welcome');
    await top(page).getByText('Let’s get started!', { exact: true }).click();
    await expectScreen(page, 'loginPage');
    await check(page, 'login');
    await top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expectScreen(page, 'RegistrationPage');
    await check(page, 'registration');
  });

  test('signed in: main, settings, library, insights, editor, drawing, dictionary, decoding', async () => {
    const { page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    await putDoc(`${dreamsPath(uid)}/sea`, dreamDoc(new Date(2024, 2, 7, 6, 40), { title: 'The glass sea', summary: 'A calm sea of glass under a violet sky.', emotion: 'calm' }));
    await addDocs(dreamsPath(uid), [
      dreamDoc(new Date(2024, 2, 5, 7, 10), { title: 'Falling stairs', summary: 'Stairs that never end.' }),
      dreamDoc(new Date(2024, 1, 20, 5, 55), { title: 'Old school', summary: 'Back at school, late for a test.' }),
    ]);
    await addDocs(symbolsPath(uid), [symbolDoc('Water', 'Feelings, the unconscious.'), symbolDoc('Stairs', 'Steps of change.')]);
    await page.locator('ion-toast.lv-toast:visible').waitFor({ state: 'hidden' });

    await check(page, 'main');
    await top(page).getByRole('button', { name: 'Settings', exact: true }).click();
    await expectScreen(page, 'SettingsPage');
    await check(page, 'settings');
    await backButton(page).click();

    await openLibrary(page);
    await top(page).getByText('The glass sea').waitFor();
    await check(page, 'library');
    await top(page).getByRole('button', { name: 'Insights', exact: true }).click();
    await expectScreen(page, 'InsightsPage');
    await top(page).getByText('Your symbols in your dreams').waitFor();
    await check(page, 'insights');
    await backButton(page).click();
    await expectScreen(page, 'ZeVevozPage');
    await openExistingEditor(page, 'sea');
    await check(page, 'editor');
    await tap(page, 'Add Drawing');
    await expectScreen(page, 'Drawings');
    await top(page).getByTestId('drawing-canvas').waitFor();
    await check(page, 'drawing');
    await backButton(page).click();
    await expectScreen(page, 'AddDreamPage');
    await backButton(page).click();
    // Leaving asks when the editor thinks something changed; nothing is kept.
    await dialog(page).waitFor({ timeout: 1500 }).then(() => dialogButton(page, 'No')).catch(() => undefined);
    await expectScreen(page, 'ZeVevozPage');
    await libraryLoaded(page);
    await backButton(page).click();
    await expectScreen(page, 'MainPage');

    await openLanguage(page);
    await check(page, 'symbol language');
    await top(page).getByRole('button', { name: /dictionary/i }).first().click();
    await dictionaryLoaded(page);
    await check(page, 'dictionary');
    await backButton(page).click();
    await expectScreen(page, 'SymbolsPage');
    await backButton(page).click();
    await expectScreen(page, 'MainPage');

    await tap(page, 'Dream Decoding');
    await expectScreen(page, 'DreamDecodingPage');
    await check(page, 'decoding hub');
    await tap(page, 'Pentaly Dream Work Method');
    await expectScreen(page, 'PentalyWorkPage');
    await check(page, 'method');
    await backButton(page).click();
    await expectScreen(page, 'DreamDecodingPage');
    await tap(page, 'Somnarium');
    await expectScreen(page, 'ResourcesPage');
    await check(page, 'resources');
    await tap(page, 'Dreams Video Course');
    await expectScreen(page, 'FullVideoCoursePage');
    await expect.poll(() => top(page).getByTestId('course-row').count()).toBe(16);
    await check(page, 'video course');
    await backButton(page).click();
    await expectScreen(page, 'ResourcesPage');
    await tap(page, 'Dreams Book');
    await expectScreen(page, 'PDFViewScreen');
    await top(page).locator('.lv-book-page').first().waitFor();
    await page.waitForTimeout(800); // the page is drawn
    await check(page, 'book reader');
  });

  afterAll(() => {
    // Printed for the README's table when it changes.
    for (const f of found.light) console.info(`light contrast: | ${f.screen} | \`${f.target}\` | ${f.ratio} |`);
  });

  test('dark has no contrast failure; light has exactly the listed ones', () => {
    expect(found.dark).toEqual([]);
    const key = (f: Failure) => `${f.screen} ${f.target} ${f.ratio}`;
    expect(found.light.map(key).sort()).toEqual(listedLightFailures().map(key).sort());
  });
});
