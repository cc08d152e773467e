// A walk over every screen of the app, calling `check` on each: the themes test and the Spanish run
// share it. Every text it taps or waits for goes through `say`, so the walk finds its way in any
// language: `english` keeps each text as it is, `inLanguage` gives the shown language's text.
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { dialog, enterAsGuest, expectScreen, expectToast, signedInUid, swipe, top, type E2E } from './harness';
import { dreamsPath, header, libraryLoaded, row } from './screens';
import { dictionaryLoaded, symbolDoc, symbolRows, symbolsPath } from './symbol-screens';
import { datePicker, openDatePicker } from './editor-flows';
import { playerProps } from './decoding-flows';
import { createEmailAccount, fill, uniqueEmail } from './auth-flows';
import { addDocs, dreamDoc, putDoc } from '../../support/admin';
import type { Catalogue } from '../../../src/i18n';
import { catalogueTexts as leaves } from '../../../src/i18n/texts';

/** The text to look for in place of an English one. */
export type Say = (english: string) => string | RegExp;

export const english: Say = (text) => text;

export { leaves };

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The walk's texts in another language: an English text of the catalogue is found as its
 * translation, or as itself (a screen of an area whose texts are not yet in the catalogue still
 * shows English, and the walk must still find its way there).
 */
export function inLanguage(en: Catalogue, other: Catalogue): Say {
  const theirs = leaves(other);
  const shown = new Map<string, Set<string>>();
  for (const [key, text] of leaves(en)) {
    const t = theirs.get(key);
    if (t !== undefined) shown.set(text, (shown.get(text) ?? new Set([text])).add(t));
  }
  return (text) => {
    const all = shown.get(text);
    return all ? new RegExp(`^\\s*(${[...all].map(escape).join('|')})\\s*$`) : text;
  };
}

/** The user data a walk seeds (in the walk's language: it is the user's own text). */
export interface WalkData {
  dreams: { sea: { title: string; summary: string; emotion: string }; stairs: { title: string; summary: string }; school: { title: string; summary: string } };
  symbols: [string, string][];
  name: string;
}

export const ENGLISH_DATA: WalkData = {
  dreams: {
    sea: { title: 'The glass sea', summary: 'A calm sea of glass under a violet sky.', emotion: 'calm' },
    stairs: { title: 'Falling stairs', summary: 'Stairs that never end.' },
    school: { title: 'Old school', summary: 'Back at school, late for a test.' },
  },
  symbols: [
    ['Water', 'Feelings, the unconscious.'],
    ['Stairs', 'Steps of change.'],
  ],
  name: 'Thea Theme',
};

export interface Walk {
  e2e: E2E;
  /** Looks at the screen shown, by the walk's name for it. */
  check: (page: Page, screen: string) => Promise<void>;
  say: Say;
  /** A fresh phone-sized browser profile. */
  phone: () => Promise<{ context: BrowserContext; page: Page }>;
  data: WalkData;
}

const button = (scope: Locator, say: Say, text: string) => scope.getByRole('button', { name: say(text), exact: true });
const tap = (w: Walk, page: Page, text: string) => button(top(page), w.say, text).click();
const back = (w: Walk, page: Page) => header(page).getByRole('button', { name: w.say('Back') }).click();

/** Opens the app and enters as a new guest; ends on the main screen. */
async function enterAsGuestIn(w: Walk, page: Page) {
  if (w.say === english) return enterAsGuest(w.e2e, page);
  await page.goto(w.e2e.appUrl);
  await expectScreen(page, 'HomePage', 15000);
  await top(page).getByText(w.say('Maybe Later'), { exact: true }).click();
  await expectScreen(page, 'MainPage');
  await top(page).getByTestId('user-name').getByText(w.say('Anonymous')).waitFor();
}

/** Splash, welcome, sign-in and sign-up. */
export async function walkSignedOut(w: Walk) {
  const { page } = await w.phone();
  await page.goto(w.e2e.appUrl);
  await expectScreen(page, 'SplashScreen');
  await w.check(page, 'splash');
  await expectScreen(page, 'HomePage', 15000);
  await w.check(page, 'welcome');
  await top(page).getByText(w.say('Let’s get started!'), { exact: true }).click();
  await expectScreen(page, 'loginPage');
  await w.check(page, 'login');
  await button(top(page), w.say, 'Sign Up').click();
  await expectScreen(page, 'RegistrationPage');
  await w.check(page, 'registration');
}

/** A guest's screens: main, notification box, settings, library and its dialogs, editor, symbols, decoding, videos, book. */
export async function walkSignedIn(w: Walk) {
  const { page } = await w.phone();
  const { dreams, symbols } = w.data;
  await enterAsGuestIn(w, page);
  const uid = await signedInUid(page);
  await putDoc(`${dreamsPath(uid)}/sea`, dreamDoc(new Date(2024, 2, 7, 6, 40), dreams.sea));
  await addDocs(dreamsPath(uid), [dreamDoc(new Date(2024, 2, 5, 7, 10), dreams.stairs), dreamDoc(new Date(2024, 1, 20, 5, 55), dreams.school)]);
  await addDocs(
    symbolsPath(uid),
    symbols.map(([title, summary]) => symbolDoc(title, summary)),
  );
  // Started afresh with the journal and the dictionary in place: written behind the app's back, the
  // symbols did not always reach a dictionary already listening (seen now and then, cause not found).
  await page.reload();
  await expectScreen(page, 'MainPage', 15000);

  await w.check(page, 'main');
  await top(page).getByRole('button', { name: w.say('Notifications') }).click();
  const box = page.locator('.lv-notification-box');
  await box.waitFor({ state: 'visible' });
  await w.check(page, 'notification box');
  await box.getByTestId('notification-ok').click();
  await box.waitFor({ state: 'detached' });
  await button(top(page), w.say, 'Settings').click();
  await expectScreen(page, 'SettingsPage');
  await w.check(page, 'settings');
  await back(w, page);

  await button(top(page), w.say, 'zeVevoz Library').click();
  await expectScreen(page, 'ZeVevozPage');
  await libraryLoaded(page);
  await top(page).getByText(dreams.sea.title).waitFor();
  // One card opened: its lines and its Edit, Share and Delete buttons are checked too.
  await top(page).locator('[data-doc-id="sea"] .lv-dream-head').click();
  await top(page).locator('[data-doc-id="sea"] [data-testid="row-actions"]').waitFor();
  await w.check(page, 'library');
  await top(page).locator('[data-doc-id="sea"] .lv-dream-head').click();
  await button(top(page), w.say, 'Insights').click();
  await expectScreen(page, 'InsightsPage');
  await top(page).getByText(w.say('Your symbols in your dreams')).waitFor();
  await w.check(page, 'insights');
  await back(w, page);
  await expectScreen(page, 'ZeVevozPage');
  await openEditorOf(w, page, 'sea');
  await w.check(page, 'editor');
  await openDatePicker(page);
  await w.check(page, 'editor date picker');
  await datePicker(page).locator('ion-button', { hasText: w.say('Cancel') }).click();
  await page.locator('ion-modal.lv-date-modal').waitFor({ state: 'hidden' });
  await tap(w, page, 'Add Drawing');
  await expectScreen(page, 'Drawings');
  await top(page).getByTestId('drawing-canvas').waitFor();
  await w.check(page, 'drawing');
  await back(w, page);
  await expectScreen(page, 'AddDreamPage');
  await back(w, page);
  // Leaving asks when the editor thinks something changed; nothing is kept.
  await dialog(page)
    .waitFor({ timeout: 1500 })
    .then(() => dialogAnswer(w, page, 'No'))
    .catch(() => undefined);
  await expectScreen(page, 'ZeVevozPage');
  await libraryLoaded(page);
  await top(page).getByTestId('date-filter').click();
  const range = page.locator('ion-modal.lv-range-dialog');
  await range.locator('.rdp-root').waitFor();
  await w.check(page, 'date filter');
  await button(range, w.say, 'OK').click();
  await range.waitFor({ state: 'detached' });
  await back(w, page);
  await expectScreen(page, 'MainPage');

  await button(top(page), w.say, 'zeVevoz Language').click();
  await expectScreen(page, 'SymbolsPage');
  await w.check(page, 'symbol language');
  await button(top(page), w.say, 'myDictionary').first().click();
  await dictionaryLoaded(page);
  await symbolRows(page).first().waitFor();
  await top(page).locator('.lv-symbol-head').first().click();
  await top(page).getByTestId('row-actions').waitFor();
  await w.check(page, 'dictionary');
  await button(top(page), w.say, 'Add symbol').click();
  await expectScreen(page, 'AddSymbolPage');
  await w.check(page, 'symbol editor');
  await back(w, page);
  await expectScreen(page, 'MySymbolPage');
  await dictionaryLoaded(page);
  await back(w, page);
  await expectScreen(page, 'SymbolsPage');
  await back(w, page);
  await expectScreen(page, 'MainPage');

  await tap(w, page, 'Dream Decoding');
  await expectScreen(page, 'DreamDecodingPage');
  await w.check(page, 'decoding hub');
  await tap(w, page, 'Pentaly Dream Work Method');
  await expectScreen(page, 'PentalyWorkPage');
  await w.check(page, 'method');
  await tap(w, page, 'Pentaly Image');
  await expectScreen(page, 'imageview');
  await expect.poll(() => top(page).locator('img.lv-imageview-img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  await w.check(page, 'image view');
  await top(page).getByRole('button', { name: w.say('Close') }).click();
  await expectScreen(page, 'PentalyWorkPage');
  await back(w, page);
  await expectScreen(page, 'DreamDecodingPage');
  await tap(w, page, 'Video Crash Course');
  await expectScreen(page, 'CrashCoursePage');
  await w.check(page, 'crash course');
  await tap(w, page, 'Interpretation Principles');
  await playerProps(page);
  await expect.poll(() => top(page).locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await w.check(page, 'video player');
  await back(w, page);
  await expectScreen(page, 'CrashCoursePage');
  await back(w, page);
  await expectScreen(page, 'DreamDecodingPage');
  await tap(w, page, 'Somnarium');
  await expectScreen(page, 'ResourcesPage');
  await w.check(page, 'resources');
  await tap(w, page, 'Dreams Video Course');
  await expectScreen(page, 'FullVideoCoursePage');
  await expect.poll(() => top(page).getByTestId('course-row').count()).toBe(16);
  await w.check(page, 'video course');
  await back(w, page);
  await expectScreen(page, 'ResourcesPage');
  await tap(w, page, 'Dreams Book');
  await expectScreen(page, 'PDFViewScreen');
  await top(page).locator('.lv-book-page').first().waitFor();
  await page.waitForTimeout(800); // the page is drawn
  await w.check(page, 'book reader');
}

/** From the library to the editor of a listed dream (swipe right-to-left, Edit). */
async function openEditorOf(w: Walk, page: Page, docId: string) {
  await libraryLoaded(page);
  const r = row(page, docId);
  await r.waitFor();
  await page.waitForTimeout(600); // a row that just closed or reloaded settles
  await swipe(page, r, 'left');
  const edit = r.locator('button.lv-opt').and(r.getByRole('button', { name: w.say('Edit') }));
  await edit.waitFor({ state: 'visible' });
  await edit.click();
  await expectScreen(page, 'AddDreamPage');
}

async function dialogAnswer(w: Walk, page: Page, text: string) {
  await dialog(page).locator('button.alert-button', { hasText: w.say(text) }).click();
  // A closed alert stays in the DOM for a moment: wait until it is hidden.
  await page.locator('ion-alert.lv-dialog').last().waitFor({ state: 'hidden' }).catch(() => undefined);
}

async function openMenuIn(w: Walk, page: Page): Promise<Locator> {
  await button(top(page), w.say, 'Menu').click();
  const menu = page.getByTestId('app-menu');
  await menu.waitFor({ state: 'visible' });
  return menu;
}

/** An e-mail account's menu and profile editor. */
export async function walkAccount(w: Walk) {
  const email = uniqueEmail('walk');
  await createEmailAccount(email, 'Dream#2024', w.data.name);
  const { page } = await w.phone();
  await page.goto(w.e2e.appUrl);
  await expectScreen(page, 'HomePage', 15000);
  await top(page).getByText(w.say('Let’s get started!'), { exact: true }).click();
  await expectScreen(page, 'loginPage');
  await fill(top(page), 'login-email', email);
  await fill(top(page), 'login-password', 'Dream#2024');
  await button(top(page), w.say, 'Sign In').click();
  await expectScreen(page, 'MainPage');
  await page.locator('ion-toast.lv-toast:visible').waitFor({ state: 'hidden' });
  await openMenuIn(w, page);
  await w.check(page, 'menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('app-menu').waitFor({ state: 'hidden' });
  const menu = await openMenuIn(w, page);
  await menu.getByRole('menuitem', { name: w.say('User profile'), exact: true }).click();
  await menu.waitFor({ state: 'hidden' });
  await page.getByRole('dialog', { name: w.say('Edit Profile') }).waitFor();
  await w.check(page, 'profile editor');
}

/** Choosing the app lock's PIN, and the lock screen after a reload. */
export async function walkLock(w: Walk) {
  const { page } = await w.phone();
  await enterAsGuestIn(w, page);
  await page.locator('ion-toast.lv-toast:visible').waitFor({ state: 'hidden' });
  await button(top(page), w.say, 'Settings').click();
  await expectScreen(page, 'SettingsPage');
  await top(page).getByTestId('app-lock-row').locator('ion-toggle').click();
  await expectScreen(page, 'PinEntryPage');
  await w.check(page, 'pin entry');
  const pad = page.locator('[data-testid="pin-pad"]:visible');
  for (const heading of ['Choose a PIN', 'Repeat the PIN']) {
    await pad.getByRole('heading', { name: w.say(heading) }).waitFor();
    for (const d of '2468') await pad.getByRole('button', { name: d, exact: true }).click();
    await button(pad, w.say, 'OK').click();
  }
  await expectScreen(page, 'SettingsPage');
  await expectToast(page, w.say('App lock is on'));
  await page.reload();
  await page.getByTestId('lock-screen').waitFor({ timeout: 15000 });
  await w.check(page, 'lock screen');
}
