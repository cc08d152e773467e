// Every screen in both themes: photographed at phone size and checked by axe-core with its WCAG 2
// A and AA rules. No serious or critical violation in either theme, but for contrast in light:
// there it fails exactly where the README lists.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, enterAsGuest, expectScreen, expectToast, screenshot, signedInUid, top, useE2E } from './support/harness';
import { backButton, dreamsPath, libraryLoaded, openExistingEditor, openLibrary } from './support/screens';
import { dictionaryLoaded, openLanguage, symbolDoc, symbolsPath } from './support/symbol-screens';
import { addDocs, dreamDoc, putDoc } from '../support/admin';
import { playerProps, tap } from './support/decoding-flows';
import { chooseMenu, openMenu, signInNewAccount } from './support/auth-flows';
import { confirmPicker, openDatePicker } from './support/editor-flows';

const require = createRequire(import.meta.url);
const e2e = useE2E();

type Theme = 'light' | 'dark';
interface Failure {
  screen: string;
  target: string;
  ratio: string;
}
interface Violation {
  screen: string;
  rule: string;
  target: string;
}

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Serious or critical findings other than contrast that are known and accepted, each with its
 * reason (none now). Checked both ways: a listed finding that no longer shows fails too.
 */
const KNOWN: (Violation & { reason: string })[] = [];

/** Parts inside Ionic's own shadow DOM that the app cannot change, left out of every check. */
const IONIC_INTERNALS: { fromShadowDom: string[] }[] = [
  // ion-datetime marks its chosen day with aria-selected on a plain button (aria-allowed-attr).
  { fromShadowDom: ['ion-datetime', '.calendar-day-active'] },
  // ion-datetime names its month-and-year toggle "Show year picker", not by the month and year it
  // shows (label-content-name-mismatch).
  { fromShadowDom: ['ion-datetime', '.calendar-month-year-toggle'] },
];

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

/** axe's serious and critical WCAG 2 A/AA violations on the page as it is, contrast apart. */
async function axeViolations(page: Page, screen: string): Promise<{ contrast: Failure[]; other: Violation[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: require.resolve('axe-core') });
  const nodes = await page.evaluate(
    async ({ tags, exclude }) => {
      interface AxeViolation {
        id: string;
        impact?: string | null;
        nodes: { target: unknown[]; any: { data?: { contrastRatio?: number } | null }[] }[];
      }
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe;
      const result = await axe.run(
        { include: [document], exclude },
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      );
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) =>
          v.nodes.map((n) => ({
            rule: v.id,
            // A target inside a shadow root is the host's selector, then the one within.
            target: n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' >> '),
            last: String(n.target.at(-1)),
            ratio: `${n.any[0]?.data?.contrastRatio ?? '?'}:1`,
          })),
        );
    },
    { tags: WCAG_AA, exclude: IONIC_INTERNALS },
  );
  return {
    contrast: nodes.filter((n) => n.rule === 'color-contrast').map((n) => ({ screen, target: n.last, ratio: n.ratio })),
    other: nodes.filter((n) => n.rule !== 'color-contrast').map((n) => ({ screen, rule: n.rule, target: n.target })),
  };
}

const found: Record<Theme, Failure[]> = { light: [], dark: [] };
const violations: Record<Theme, Violation[]> = { light: [], dark: [] };

/** Photographs the screen on top in both themes and collects what axe finds there. */
async function check(page: Page, screen: string) {
  await page.waitForTimeout(400); // the screen's slide-in ends
  for (const theme of ['dark', 'light'] as const) {
    await setTheme(page, theme);
    await screenshot(page, `theme-${screen}-${theme}`);
    const { contrast, other } = await axeViolations(page, screen);
    found[theme].push(...contrast);
    violations[theme].push(...other);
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

  test('signed in: main, notification box, settings, library, date filter, insights, editor, drawing, symbols, decoding, videos, book', async () => {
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
    await top(page).getByRole('button', { name: 'Notifications' }).click();
    const box = page.locator('.lv-notification-box');
    await box.waitFor({ state: 'visible' });
    await check(page, 'notification box');
    await box.getByTestId('notification-ok').click();
    await box.waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: 'Settings', exact: true }).click();
    await expectScreen(page, 'SettingsPage');
    await check(page, 'settings');
    await backButton(page).click();

    await openLibrary(page);
    await top(page).getByText('The glass sea').waitFor();
    // One card opened: its lines and its Edit, Share and Delete buttons are checked too.
    await top(page).locator('[data-doc-id="sea"] .lv-dream-head').click();
    await top(page).locator('[data-doc-id="sea"] [data-testid="row-actions"]').waitFor();
    await check(page, 'library');
    await top(page).locator('[data-doc-id="sea"] .lv-dream-head').click();
    await top(page).getByRole('button', { name: 'Insights', exact: true }).click();
    await expectScreen(page, 'InsightsPage');
    await top(page).getByText('Your symbols in your dreams').waitFor();
    await check(page, 'insights');
    await backButton(page).click();
    await expectScreen(page, 'ZeVevozPage');
    await openExistingEditor(page, 'sea');
    await check(page, 'editor');
    await openDatePicker(page);
    await check(page, 'editor date picker');
    await confirmPicker(page, 'Cancel');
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
    await top(page).getByTestId('date-filter').click();
    const range = page.locator('ion-modal.lv-range-dialog');
    await range.locator('.rdp-root').waitFor();
    await check(page, 'date filter');
    await range.getByRole('button', { name: 'OK' }).click();
    await range.waitFor({ state: 'detached' });
    await backButton(page).click();
    await expectScreen(page, 'MainPage');

    await openLanguage(page);
    await check(page, 'symbol language');
    await top(page).getByRole('button', { name: /dictionary/i }).first().click();
    await dictionaryLoaded(page);
    await top(page).locator('.lv-symbol-head').first().click();
    await top(page).getByTestId('row-actions').waitFor();
    await check(page, 'dictionary');
    await top(page).getByRole('button', { name: 'Add symbol', exact: true }).click();
    await expectScreen(page, 'AddSymbolPage');
    await check(page, 'symbol editor');
    await backButton(page).click();
    await expectScreen(page, 'MySymbolPage');
    await dictionaryLoaded(page);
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
    await tap(page, 'Pentaly Image');
    await expectScreen(page, 'imageview');
    await expect.poll(() => top(page).locator('img.lv-imageview-img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    await check(page, 'image view');
    await top(page).getByRole('button', { name: 'Close' }).click();
    await expectScreen(page, 'PentalyWorkPage');
    await backButton(page).click();
    await expectScreen(page, 'DreamDecodingPage');
    await tap(page, 'Video Crash Course');
    await expectScreen(page, 'CrashCoursePage');
    await check(page, 'crash course');
    await tap(page, 'Interpretation Principles');
    await playerProps(page);
    await expect.poll(() => top(page).locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    await check(page, 'video player');
    await backButton(page).click();
    await expectScreen(page, 'CrashCoursePage');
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

  test('an e-mail account: the menu and the profile editor', async () => {
    const { page } = await signInNewAccount(e2e, { tag: 'themes', name: 'Thea Theme' });
    await page.locator('ion-toast.lv-toast:visible').waitFor({ state: 'hidden' });
    await openMenu(page);
    await check(page, 'menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('app-menu').waitFor({ state: 'hidden' });
    await chooseMenu(page, 'User profile');
    await page.getByRole('dialog', { name: 'Edit Profile' }).waitFor();
    await check(page, 'profile editor');
  });

  test('the app lock: choosing the PIN and the lock screen', async () => {
    const { page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    await page.locator('ion-toast.lv-toast:visible').waitFor({ state: 'hidden' });
    await top(page).getByRole('button', { name: 'Settings', exact: true }).click();
    await expectScreen(page, 'SettingsPage');
    await top(page).getByTestId('app-lock-row').locator('ion-toggle').click();
    await expectScreen(page, 'PinEntryPage');
    await check(page, 'pin entry');
    const pad = page.locator('[data-testid="pin-pad"]:visible');
    for (const heading of ['Choose a PIN', 'Repeat the PIN']) {
      await pad.getByRole('heading', { name: heading }).waitFor();
      for (const d of '2468') await pad.getByRole('button', { name: d, exact: true }).click();
      await pad.getByRole('button', { name: 'OK' }).click();
    }
    await expectScreen(page, 'SettingsPage');
    await expectToast(page, 'App lock is on');
    await page.reload();
    await page.getByTestId('lock-screen').waitFor({ timeout: 15000 });
    await check(page, 'lock screen');
  });

  afterAll(() => {
    // Printed for the README's table when it changes.
    for (const f of found.light) console.info(`light contrast: | ${f.screen} | \`${f.target}\` | ${f.ratio} |`);
    for (const theme of ['dark', 'light'] as const) {
      for (const v of violations[theme]) console.info(`${theme} axe: ${v.screen} | ${v.rule} | ${v.target}`);
    }
  });

  test('no other serious or critical WCAG 2 A/AA violation in either theme, but the known ones', () => {
    const key = (v: Violation) => `${v.screen} | ${v.rule} | ${v.target}`;
    const known = [...new Set(KNOWN.map(key))].sort();
    for (const theme of ['dark', 'light'] as const) expect([...new Set(violations[theme].map(key))].sort()).toEqual(known);
  });

  test('dark has no contrast failure; light has exactly the listed ones', () => {
    expect(found.dark).toEqual([]);
    const key = (f: Failure) => `${f.screen} ${f.target} ${f.ratio}`;
    expect(found.light.map(key).sort()).toEqual(listedLightFailures().map(key).sort());
  });
});
