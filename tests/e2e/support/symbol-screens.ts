// The symbol screens: from the main screen to the symbol-language page and the dictionary, and the
// signed-in guest the dictionary tests share.
import { beforeAll, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { enterAsGuest, expectScreen, signedInUid, top, type E2E } from './harness';
import { backButton } from './screens';
import { listDocs, putDoc, type Doc } from '../../support/admin';
import { HOST, PROJECT_ID, TEST_PORTS } from '../../../scripts/cloud/ports.mjs';

export const symbolRows = (page: Page): Locator => top(page).getByTestId('symbol-row');
export const symbolRow = (page: Page, docId: string): Locator => top(page).locator(`[data-testid="symbol-row"][data-doc-id="${docId}"]`);
export const rowTitles = (page: Page) =>
  top(page).locator('[data-testid="symbol-row"] [data-testid="symbol-title"]').allTextContents().then((t) => t.map((s) => s.replace(/^Symbol: /, '')));

/** Each listed row as "id|title line|meaning line". */
export const listedSymbols = (page: Page): Promise<string[]> =>
  top(page)
    .locator('[data-testid="symbol-row"]')
    .evaluateAll((rows) =>
      rows.map((r) => [r.getAttribute('data-doc-id'), ...['symbol-title', 'symbol-meaning'].map((t) => r.querySelector(`[data-testid="${t}"]`)?.textContent)].join('|')),
    );

/** A toast with this text that appears after `act` (not one already on screen); returns its colour. */
export async function toastAfter(page: Page, text: string | RegExp, act: () => Promise<void>): Promise<'red' | 'indigo'> {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.setAttribute('data-seen', '')));
  await act();
  const toast = page.locator('ion-toast.lv-toast:not([data-seen])').filter({ hasText: text });
  await toast.waitFor({ state: 'visible' });
  return ((await toast.getAttribute('class')) ?? '').includes('lv-toast-red') ? 'red' : 'indigo';
}

/** From the main screen to the symbol-language page, as a user taps. */
export async function openLanguage(page: Page) {
  await top(page).getByRole('button', { name: 'zeVevoz Language' }).click();
  await expectScreen(page, 'SymbolsPage');
}

/** The dictionary has finished loading (a list or the empty state, not the spinner). */
export async function dictionaryLoaded(page: Page) {
  await top(page).locator('[data-testid="symbol-list"], [data-testid="dictionary-empty"]').first().waitFor({ state: 'visible' });
}

/** A symbol document as the app writes it. */
export const symbolDoc = (title: string, summary = ''): Doc => ({ title, title_sort: title.toLowerCase(), summary, date: new Date(2024, 0, 1) });

const DOCS = `http://${HOST}:${TEST_PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
export const symbolsPath = (uid: string) => `userDreams/${uid}/Symbols`;

/** The emulator's REST address of a stored document (as an operator's console would write it). */
export const storedUrl = (path: string) => `${DOCS}/${path}`;

export async function deleteStored(path: string) {
  const res = await fetch(storedUrl(path), { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`delete ${path}: ${res.status}`);
}

export interface SymbolUser {
  page: Page;
  uid: string;
  /** The user's document at `userDreams/{uid}/Symbols/{id}`. */
  path(id: string): string;
  /**
   * Makes `symbols` the whole dictionary and opens it afresh from the symbol-language page, once it
   * lists them (or the ids `listed`, when some cannot be).
   */
  dictionaryWith(symbols: Record<string, Doc>, listed?: string[]): Promise<void>;
}

/** One guest for the tests of a file; each test starts with `dictionaryWith` and ends on the dictionary or the page before it. */
export function useSymbolUser(e2e: E2E): SymbolUser {
  const u: SymbolUser = {
    page: undefined as unknown as Page,
    uid: '',
    path: (id) => `${symbolsPath(u.uid)}/${id}`,
    async dictionaryWith(symbols, listed) {
      const { page } = u;
      if (await page.locator('.lv-screen[data-top="true"][data-screen="MySymbolPage"]').count()) {
        await backButton(page).click();
        await expectScreen(page, 'SymbolsPage');
      }
      // A toast left by the previous test would pass for a new one.
      await page.locator('ion-toast.lv-toast:visible').first().waitFor({ state: 'hidden' });
      // Kept ids are overwritten, not deleted and made again: the local Firestore's listeners can
      // miss a document re-created at once under the same id.
      for (const { id } of await listDocs(symbolsPath(u.uid))) if (!(id in symbols)) await deleteStored(u.path(id));
      for (const [id, doc] of Object.entries(symbols)) await putDoc(u.path(id), doc);
      // The app's listener hears of changes made here a moment later: open until it lists them.
      const wanted = (listed ?? Object.keys(symbols)).map((id) => `${id}|Symbol: ${symbols[id].title as string}|Personal meaning: ${symbols[id].summary as string}`).sort();
      await expect
        .poll(async () => {
          if (await page.locator('.lv-screen[data-top="true"][data-screen="MySymbolPage"]').count()) {
            await backButton(page).click();
            await expectScreen(page, 'SymbolsPage');
          }
          await top(page).getByRole('button', { name: 'myDictionary' }).click();
          await expectScreen(page, 'MySymbolPage');
          await dictionaryLoaded(page);
          return (await listedSymbols(page)).sort();
        }, { timeout: 15000, interval: 200 })
        .toEqual(wanted);
    },
  };
  beforeAll(async () => {
    ({ page: u.page } = await e2e.phone());
    await enterAsGuest(e2e, u.page);
    u.uid = await signedInUid(u.page);
    await openLanguage(u.page);
  });
  return u;
}
