// Opening screens and waiting for their lists: the steps every end-to-end test shares.
import { beforeAll, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dialog, dialogButton, enterAsGuest, expectScreen, signedInUid, swipe, top, type E2E } from './harness';
import { listDocs, putDoc, type Doc } from '../../support/admin';
import { HOST, PROJECT_ID, TEST_PORTS } from '../../../scripts/cloud/ports.mjs';

export const header = (page: Page): Locator => top(page).locator('ion-header');
export const backButton = (page: Page): Locator => header(page).getByRole('button', { name: 'Back' });

/** The rows of the list on screen (library or search results). */
export const rows = (page: Page): Locator => top(page).getByTestId('dream-row');
export const row = (page: Page, docId: string): Locator => top(page).locator(`[data-testid="dream-row"][data-doc-id="${docId}"]`);

/** The library has finished loading (its filter row is shown, not the spinner). */
export async function libraryLoaded(page: Page) {
  await top(page).locator('.lv-filter-row').waitFor({ state: 'visible' });
}

/** From the main screen to the loaded library. */
export async function openLibrary(page: Page) {
  await top(page).getByRole('button', { name: 'zeVevoz Library' }).click();
  await expectScreen(page, 'ZeVevozPage');
  await libraryLoaded(page);
}

/** From the library (normal mode) back to the main screen. */
export async function closeLibrary(page: Page) {
  await backButton(page).click();
  await expectScreen(page, 'MainPage');
}

/** From the library to a new, empty editor. */
export async function openNewEditor(page: Page) {
  await header(page).getByRole('button', { name: 'Add dream' }).click();
  await expectScreen(page, 'AddDreamPage');
}

/** From the library to the editor of a listed dream (swipe right-to-left, Edit). */
export async function openExistingEditor(page: Page, docId: string) {
  await libraryLoaded(page);
  const r = row(page, docId);
  await r.waitFor();
  await r.scrollIntoViewIfNeeded();
  await page.waitForTimeout(600); // a row that just closed or reloaded settles
  await swipe(page, r, 'left');
  const edit = r.locator('button.lv-opt[aria-label="Edit"]');
  await edit.waitFor({ state: 'visible' });
  await edit.click();
  await expectScreen(page, 'AddDreamPage');
}

/** Leaves the editor without saving (it asks first when the dream has content). */
export async function backFromEditor(page: Page, asks = false) {
  await backButton(page).click();
  if (asks) {
    await dialog(page).waitFor();
    await dialogButton(page, 'No');
  }
  await expectScreen(page, 'ZeVevozPage');
}

/** Swipes a row open and taps one of its circular buttons. */
export async function rowAction(page: Page, r: Locator, action: 'Edit' | 'Share' | 'Delete') {
  await r.scrollIntoViewIfNeeded();
  await swipe(page, r, action === 'Delete' ? 'right' : 'left');
  const button = r.getByRole('button', { name: action, exact: true });
  await button.waitFor({ state: 'visible' });
  await button.click();
}

export const searchInput = (page: Page): Locator => header(page).locator('ion-input.lv-search-input input');

/** From the library's normal mode into search mode. */
export async function enterSearch(page: Page) {
  await header(page).getByRole('button', { name: 'Search' }).click();
  await searchInput(page).waitFor();
}

const DOCS = `http://${HOST}:${TEST_PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

export const dreamsPath = (uid: string) => `userDreams/${uid}/Dreams`;

/** Makes `dreams` (by document id) the user's whole journal. */
export async function replaceDreams(uid: string, dreams: Record<string, Doc>) {
  // Kept ids are overwritten, not deleted and made again: the local Firestore's listeners can miss
  // a document re-created at once under the same id.
  for (const { id } of (await listDocs(dreamsPath(uid))).filter((d) => !(d.id in dreams))) {
    const res = await fetch(`${DOCS}/${dreamsPath(uid)}/${id}`, { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
    if (!res.ok) throw new Error(`delete ${id}: ${res.status}`);
  }
  for (const [id, doc] of Object.entries(dreams)) await putDoc(`${dreamsPath(uid)}/${id}`, doc);
}

/** The ids of the rows in the document, in their order. */
export const rowIds = (page: Page): Promise<string[]> => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-doc-id') ?? ''));

/**
 * The ids of the rows in the document once the list has stopped adding them: a list draws its first
 * rows with the screen and the rest of its first page in the frames after.
 */
async function settledRowIds(page: Page): Promise<string[]> {
  let seen = await rowIds(page);
  for (;;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
    const now = await rowIds(page);
    if (now.join() === seen.join()) return now;
    seen = now;
  }
}

export interface SignedIn {
  page: Page;
  uid: string;
  /** The user's document at `userDreams/{uid}/Dreams/{id}`. */
  path(id: string): string;
  /** Replaces the journal with `dreams` and opens the library afresh (from the library or the main screen). */
  libraryWith(dreams: Record<string, Doc>): Promise<void>;
}

/**
 * One guest signed in for the tests of a file or block. Each test starts with `libraryWith` and
 * ends on the library in normal mode (or on the main screen).
 */
export function useSignedIn(e2e: E2E): SignedIn {
  const s = {
    page: undefined as unknown as Page,
    uid: '',
    path: (id: string) => `${dreamsPath(s.uid)}/${id}`,
    async libraryWith(dreams: Record<string, Doc>) {
      if (await s.page.locator('.lv-screen[data-top="true"][data-screen="ZeVevozPage"]').count()) await closeLibrary(s.page);
      // A toast left by the previous test would pass for a new one.
      await s.page.locator('ion-toast.lv-toast:visible').first().waitFor({ state: 'hidden' });
      await replaceDreams(s.uid, dreams);
      // The app's listener hears of changes made here a moment later: open until it lists them.
      const wanted = Object.keys(dreams).filter((id) => 'dateValue' in dreams[id]).sort();
      await expect
        .poll(async () => {
          if (await s.page.locator('.lv-screen[data-top="true"][data-screen="ZeVevozPage"]').count()) await closeLibrary(s.page);
          await openLibrary(s.page);
          if (wanted.length > 12) return wanted; // more than the first page: not compared
          return (await settledRowIds(s.page)).sort();
        }, { timeout: 15000, interval: 200 })
        .toEqual(wanted);
      await s.page.waitForTimeout(400); // freshly mounted rows settle before the first swipe
    },
  };
  beforeAll(async () => {
    ({ page: s.page } = await e2e.phone());
    await enterAsGuest(e2e, s.page);
    s.uid = await signedInUid(s.page);
  });
  return s;
}

/**
 * From now on, notes whether an element matching `selector` (a load spinner, say) is ever put into
 * the document; the returned check says whether one was.
 */
export async function watchForElement(page: Page, selector: string): Promise<() => Promise<boolean>> {
  const key = `lvSeen${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ key, selector }) => {
      const w = window as unknown as Record<string, boolean>;
      w[key] = document.querySelector(selector) !== null;
      new MutationObserver((_, obs) => {
        if (!document.querySelector(selector)) return;
        w[key] = true;
        obs.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    },
    { key, selector },
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, boolean>)[key], key);
}
