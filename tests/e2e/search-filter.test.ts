import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  dialog,
  dialogButton,
  enterAsGuest,
  expectScreen,
  expectToast,
  screenshot,
  signedInUid,
  top,
  useE2E,
} from './support/harness';
import { dreamDoc, putDoc } from '../support/admin';
import { openLibrary, rowAction, rows } from './support/library-flows';

const e2e = useE2E();

const rowTitles = (page: Page) =>
  top(page).locator('[data-testid="dream-row"] [data-testid="dream-title"]').allTextContents().then((t) => t.map((s) => s.replace('Title/subject: ', '')));
const header = (page: Page) => top(page).locator('ion-header');
const searchInput = (page: Page) => header(page).locator('ion-input.lv-search-input input');
const noMatch = (page: Page) => top(page).getByText('No Match', { exact: true });
const chip = (page: Page) => top(page).getByTestId('date-filter');
const resetButton = (page: Page) => top(page).locator('ion-button.lv-reset-button');
const rangeDialog = (page: Page) => page.locator('ion-modal.lv-range-dialog');
const day = (page: Page, d: Date) =>
  rangeDialog(page).locator(`td[data-day="${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}"] button`);
const mdy = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`;

async function enterSearch(page: Page) {
  await header(page).getByRole('button', { name: 'Search' }).click();
  await searchInput(page).waitFor();
}

/** Types into the search field as a user would: the text replaces what was there. */
async function typeKeyword(page: Page, keyword: string) {
  await searchInput(page).fill(keyword);
}

/** A toast with this text that appears after `act` (not one already on screen). */
async function toastAfter(page: Page, text: string, act: () => Promise<void>) {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.setAttribute('data-seen', '')));
  await act();
  const toast = page.locator('ion-toast.lv-toast:not([data-seen])').filter({ hasText: text });
  await toast.waitFor({ state: 'visible' });
  return ((await toast.getAttribute('class')) ?? '').includes('lv-toast-red') ? 'red' : 'indigo';
}

describe('search', () => {
  test('keywords, refused keywords, result entries, leaving search mode, edit and delete from results', async () => {
    const { page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    const path = (id: string) => `userDreams/${uid}/Dreams/${id}`;
    await putDoc(path('fly'), dreamDoc(new Date(2022, 2, 7, 9, 0), {
      title: 'Night flight',
      summary: 'Wind everywhere',
      action: 'flying over the rooftops',
      emotion: 'free',
      setting: 'my home town',
      interpretation: 'wanting to rise above',
    }));
    await putDoc(path('zoo'), dreamDoc(new Date(2022, 1, 1, 9, 0), { title: 'At the zoo', drawingUrl: `${e2e.appUrl}assets/zebra.png` }));
    await putDoc(path('gap'), dreamDoc(new Date(2021, 4, 5, 9, 0), { title: 'Gap', summary: 'two  spaces here' }));

    await openLibrary(page);
    expect(await rowTitles(page)).toEqual(['Night flight', 'At the zoo', 'Gap']);

    // Search mode: back arrow, a focused white field labelled "Search" with a close button, "No Match".
    await enterSearch(page);
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-input.lv-search-input'))).toBe(true);
    expect(await searchInput(page).getAttribute('placeholder')).toBe('Search');
    await header(page).getByRole('button', { name: 'Back' }).waitFor();
    await header(page).getByRole('button', { name: 'Close search' }).waitFor();
    await noMatch(page).waitFor();
    expect(await top(page).locator('.lv-filter-row').count()).toBe(0);
    await screenshot(page, 'search-no-match');

    // Capitals find lower-case text in the key action; result lines are all in one plain style.
    await typeKeyword(page, 'FLYING');
    await expect.poll(() => rowTitles(page)).toEqual(['Night flight']);
    const result = rows(page).first();
    await result.locator('.lv-dream-head').click();
    await result.locator('ion-accordion.accordion-expanded').waitFor();
    expect(await result.locator('.lv-dream-line').allTextContents()).toEqual([
      'Summary: Wind everywhere',
      'Key action: flying over the rooftops',
      'Key emotion: free',
      'The setting is: my home town',
      'The interpretation is: wanting to rise above',
    ]);
    expect(await result.locator('.lv-dream-line b').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'search-results');

    // Share from a result uses the short labels.
    await result.locator('.lv-dream-head').click();
    await page.waitForTimeout(400);
    await rowAction(page, result, 'Share');
    expect(await expectToast(page, 'Copied to the clipboard')).toBe('indigo');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Date: 3-7-2022\nTitle/subject: Night flight\nSummary: Wind everywhere\nAction: flying over the rooftops\n' +
        'Emotion: free\nSetting: my home town\nInterpretation: wanting to rise above\nDrawing Url: ',
    );

    // One space is refused; two spaces are a keyword; deleting the last character is refused.
    expect(await toastAfter(page, 'Please enter any keyword', () => typeKeyword(page, ' '))).toBe('red');
    await noMatch(page).waitFor();
    await typeKeyword(page, '  ');
    await expect.poll(() => rowTitles(page)).toEqual(['Gap']);
    await typeKeyword(page, 'g');
    await expect.poll(() => rowTitles(page)).toEqual(['Night flight', 'Gap']);
    expect(await toastAfter(page, 'Please enter any keyword', () => searchInput(page).press('Backspace'))).toBe('red');
    await noMatch(page).waitFor();

    // Neither the date text nor the drawing URL is searched.
    for (const keyword of ['zebra', '2022', '3-7']) {
      await typeKeyword(page, keyword);
      await noMatch(page).waitFor();
      expect(await rows(page).count()).toBe(0);
    }

    // The back arrow returns to the list as it was, without a reload.
    await putDoc(path('behind'), dreamDoc(new Date(2023, 0, 1, 9, 0), { title: 'Added behind' }));
    await header(page).getByRole('button', { name: 'Back' }).click();
    await top(page).locator('.lv-filter-row').waitFor();
    expect(await header(page).locator('ion-title').textContent()).toBe('zeVevoz Library');
    expect(await rowTitles(page)).toEqual(['Night flight', 'At the zoo', 'Gap']);

    // So do the close button and the hardware/browser Back; the typed text is dropped.
    await enterSearch(page);
    await typeKeyword(page, 'zoo');
    await expect.poll(() => rowTitles(page)).toEqual(['At the zoo']);
    await header(page).getByRole('button', { name: 'Close search' }).click();
    await top(page).locator('.lv-filter-row').waitFor();
    expect(await rowTitles(page)).toEqual(['Night flight', 'At the zoo', 'Gap']);
    await enterSearch(page);
    expect(await searchInput(page).inputValue()).toBe('');
    await typeKeyword(page, 'night');
    await page.goBack();
    await top(page).locator('.lv-filter-row').waitFor();
    await expectScreen(page, 'ZeVevozPage');
    expect(await rowTitles(page)).toEqual(['Night flight', 'At the zoo', 'Gap']);

    // Deleting a result deletes that result, reloads and leaves search mode.
    await enterSearch(page);
    await typeKeyword(page, 'spaces');
    await expect.poll(() => rowTitles(page)).toEqual(['Gap']);
    await rowAction(page, rows(page).first(), 'Delete');
    await dialog(page).waitFor();
    await dialogButton(page, 'Delete');
    expect(await expectToast(page, 'Deleted Successfully')).toBe('red');
    await top(page).locator('.lv-filter-row').waitFor();
    await expect.poll(() => rowTitles(page)).toEqual(['Added behind', 'Night flight', 'At the zoo']);

    // Editing a result opens the editor; closing it reloads the list in normal mode.
    await enterSearch(page);
    await typeKeyword(page, 'rooftops');
    await expect.poll(() => rowTitles(page)).toEqual(['Night flight']);
    await rowAction(page, rows(page).first(), 'Edit');
    await expectScreen(page, 'AddDreamPage');
    expect(await top(page).locator('ion-title').textContent()).toBe('Update dream');
    await putDoc(path('later'), dreamDoc(new Date(2024, 0, 1, 9, 0), { title: 'Added later' }));
    await header(page).getByRole('button', { name: 'Back' }).click();
    await dialog(page).waitFor();
    await dialogButton(page, 'No');
    await expectScreen(page, 'ZeVevozPage');
    await top(page).locator('.lv-filter-row').waitFor();
    await expect.poll(() => rowTitles(page)).toEqual(['Added later', 'Added behind', 'Night flight', 'At the zoo']);
  });
});

describe('date filter', () => {
  test('a picked range filters the list behind the dialog; bounds at local midnight; Reset; pre-1970 ranges', async () => {
    const { page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    const path = (id: string) => `userDreams/${uid}/Dreams/${id}`;
    // The calendar opens on the current month.
    const now = new Date();
    const on = (d: number, h = 0, m = 0) => new Date(now.getFullYear(), now.getMonth(), d, h, m);
    await putDoc(path('after'), dreamDoc(on(20, 10), { title: 'dream after' }));
    await putDoc(path('endMorning'), dreamDoc(on(12, 8, 15), { title: 'dream end morning' }));
    await putDoc(path('endMidnight'), dreamDoc(on(12), { title: 'dream end midnight' }));
    await putDoc(path('inside'), dreamDoc(on(7, 14), { title: 'dream inside' }));
    await putDoc(path('startMidnight'), dreamDoc(on(3), { title: 'dream start midnight' }));
    await putDoc(path('before'), dreamDoc(on(2, 23), { title: 'dream before' }));
    await putDoc(path('sixties'), dreamDoc(new Date(1969, 11, 31), { title: 'dream of 1969' }));
    await putDoc(path('sixtiesLate'), dreamDoc(new Date(1969, 11, 31, 10), { title: 'dream of 1969, later' }));
    const everything = ['dream after', 'dream end morning', 'dream end midnight', 'dream inside', 'dream start midnight', 'dream before', 'dream of 1969, later', 'dream of 1969'];

    await openLibrary(page);
    expect(await rowTitles(page)).toEqual(everything);
    expect(await chip(page).textContent()).toBe('Date Filter');
    expect(await resetButton(page).count()).toBe(0);

    // The dialog shows the six days up to now as selected, without applying them.
    await chip(page).click();
    await rangeDialog(page).locator('.rdp-root').waitFor();
    expect(await rangeDialog(page).locator('.lv-range-title').textContent()).toBe('Select Start & End Date');
    expect(await day(page, now).locator('..').getAttribute('data-selected')).toBe('true');
    const sixBefore = new Date(now.getTime() - 518_400_000);
    if (sixBefore.getMonth() === now.getMonth()) {
      expect(await day(page, sixBefore).locator('..').getAttribute('data-selected')).toBe('true');
      const sevenBefore = new Date(now.getTime() - 604_800_000);
      if (sevenBefore.getMonth() === now.getMonth()) expect(await day(page, sevenBefore).locator('..').getAttribute('data-selected')).toBeNull();
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'range-dialog');
    expect(await chip(page).textContent()).toBe('Date Filter');

    // The first tap sets only the start: no reload yet (a dream added meanwhile does not show).
    await putDoc(path('late'), dreamDoc(on(5, 12), { title: 'dream added late' }));
    await day(page, on(3)).click();
    await page.waitForTimeout(800);
    expect(await rowTitles(page)).toEqual(everything);
    expect(await chip(page).textContent()).toBe('Date Filter');

    // The second tap completes the range: the list behind the dialog is filtered at once.
    await day(page, on(12)).click();
    await expect.poll(() => rowTitles(page)).toEqual(['dream end midnight', 'dream inside', 'dream added late', 'dream start midnight']);
    expect(await chip(page).textContent()).toBe(`Date Filter: ${mdy(on(3))} - ${mdy(on(12))}`);
    await screenshot(page, 'range-dialog-picked');
    await rangeDialog(page).getByRole('button', { name: 'OK' }).click();
    await rangeDialog(page).waitFor({ state: 'detached' });
    await resetButton(page).waitFor();
    await screenshot(page, 'library-filtered');

    // The search covers only the filtered list.
    await header(page).getByRole('button', { name: 'Search' }).click();
    await searchInput(page).fill('dream');
    await expect.poll(() => rowTitles(page)).toEqual(['dream end midnight', 'dream inside', 'dream added late', 'dream start midnight']);
    await header(page).getByRole('button', { name: 'Back' }).click();
    await resetButton(page).waitFor();

    // A new first tap changes the start (and the chip) at once, without a reload; tapping outside closes.
    await chip(page).click();
    await rangeDialog(page).locator('.rdp-root').waitFor();
    await day(page, on(5)).click();
    await expect.poll(() => chip(page).textContent()).toBe(`Date Filter: ${mdy(on(5))} - ${mdy(on(12))}`);
    await page.waitForTimeout(500);
    expect(await rowTitles(page)).toEqual(['dream end midnight', 'dream inside', 'dream added late', 'dream start midnight']);
    await page.mouse.click(10, 830);
    await rangeDialog(page).waitFor({ state: 'detached' });
    expect(await chip(page).textContent()).toBe(`Date Filter: ${mdy(on(5))} - ${mdy(on(12))}`);

    // Reset clears both bounds and reloads everything.
    await resetButton(page).click();
    await expect.poll(() => rowTitles(page)).toEqual([...everything.slice(0, 3), 'dream inside', 'dream added late', ...everything.slice(4)]);
    expect(await chip(page).textContent()).toBe('Date Filter');
    expect(await resetButton(page).count()).toBe(0);

    // A single day before 1970: negative bounds filter the list, but the chip shows no range and no Reset.
    await chip(page).click();
    await rangeDialog(page).locator('.rdp-root').waitFor();
    await rangeDialog(page).locator('select.rdp-years_dropdown').selectOption('1969');
    await rangeDialog(page).locator('select.rdp-months_dropdown').selectOption('11');
    await day(page, new Date(1969, 11, 31)).click();
    await day(page, new Date(1969, 11, 31)).click();
    await expect.poll(() => rowTitles(page)).toEqual(['dream of 1969']);
    await rangeDialog(page).getByRole('button', { name: 'OK' }).click();
    await rangeDialog(page).waitFor({ state: 'detached' });
    expect(await chip(page).textContent()).toBe('Date Filter');
    expect(await resetButton(page).count()).toBe(0);

    // A range that matches nothing shows the empty library under the filter row.
    await chip(page).click();
    await rangeDialog(page).locator('.rdp-root').waitFor();
    await day(page, on(13)).click();
    await day(page, on(14)).click();
    await top(page).getByTestId('library-empty').waitFor();
    await rangeDialog(page).getByRole('button', { name: 'OK' }).click();
    await rangeDialog(page).waitFor({ state: 'detached' });
    await resetButton(page).waitFor();
    expect(await chip(page).textContent()).toBe(`Date Filter: ${mdy(on(13))} - ${mdy(on(14))}`);
  });
});
