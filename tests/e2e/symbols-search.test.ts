// Searching the dictionary: what is searched, the keyword rules, and actions on the results.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialogButton, expectToast, screenshot, top, useE2E } from './support/harness';
import { readDoc, type Doc } from '../support/admin';
import { backButton, enterSearch, header, rowAction, searchInput } from './support/screens';
import { rowTitles, symbolDoc, symbolRow, useSymbolUser, toastAfter } from './support/symbol-screens';

const e2e = useE2E();
/**
 * The setup hook fills user.page and user.uid before the first test runs. Until then they are
 * undefined and an empty string, so read them inside a test body, never in a describe block or a
 * test.each table.
 */
const user = useSymbolUser(e2e);

const noMatch = (page: Page) => top(page).getByText('No Match', { exact: true });
/**
 * The keys become document ids. The listed order is Dove, Fox, Gap, Snow. The word dove stands in
 * one title and in another symbol's meaning, and only Gap holds two spaces in a row, so changing a
 * text here can change which rows a keyword finds.
 */
const dictionary = {
  dove: symbolDoc('Dove', 'peace after a quarrel'),
  fox: symbolDoc('Fox', 'cunning'),
  snow: symbolDoc('Snow', 'a white dove on the roof'),
  gap: symbolDoc('Gap', 'two  spaces here'),
};


/**
 * The stored symbols are replaced and seen in the list before search mode opens, so a keyword
 * typed afterwards runs over a loaded dictionary.
 */
async function searching(symbols: Record<string, Doc> = dictionary) {
  await user.dictionaryWith(symbols);
  await enterSearch(user.page);
  return user.page;
}

/**
 * Back closes only the search here. A test has to do this before it ends, because dictionaryWith
 * presses Back once and then expects the symbol-language page. The wait needs at least one stored
 * symbol, as an empty dictionary has no list.
 */
async function leaveSearch(page: Page) {
  await backButton(page).click();
  await top(page).getByTestId('symbol-list').waitFor();
}

describe('search', () => {
  test('search mode shows "No Match" at once, before anything is typed', async () => {
    const page = await searching();
    await noMatch(page).waitFor();
    expect(await searchInput(page).getAttribute('placeholder')).toBe('Search');
    await screenshot(page, 'dictionary-search-no-match');
    await leaveSearch(page);
  });

  // DOVE in capitals must match Dove by title and Snow by its meaning, a white dove on the roof.
  // Two spaces count as a real keyword, while a single space is refused in the next table.
  test.each([
    ['title and meaning alike, in the order of the list', 'DOVE', ['Dove', 'Snow']],
    ['the meaning', 'cunning', ['Fox']],
    ['two spaces', '  ', ['Gap']],
    ['nothing', 'zebra', []],
  ])('a keyword finds by %s', async (_name, keyword, found) => {
    const page = await searching();
    await searchInput(page).fill(keyword);
    if (found.length === 0) await noMatch(page).waitFor();
    else await expect.poll(() => rowTitles(page)).toEqual(found);
    if (keyword === 'DOVE') await screenshot(page, 'dictionary-search');
    await leaveSearch(page);
  });

  test.each([
    ['one space', ' '],
    ['an erased keyword', ''],
  ])('%s asks for a keyword (red) and shows "No Match"', async (_name, keyword) => {
    const page = await searching();
    // A real result comes first, so the No Match awaited at the end is a change on screen and not
    // the text search mode opens with.
    await searchInput(page).fill('do');
    await expect.poll(() => rowTitles(page)).toEqual(['Dove', 'Snow']);
    expect(await toastAfter(page, 'Please enter any keyword', () => searchInput(page).fill(keyword))).toBe('red');
    await noMatch(page).waitFor();
    await leaveSearch(page);
  });

  test('a search over an empty dictionary says something is wrong (red)', async () => {
    const page = await searching({});
    expect(await toastAfter(page, 'Please try Again, Something Wrong!', () => searchInput(page).fill('dove'))).toBe('red');
    await noMatch(page).waitFor();
    // The search is closed by its own button and the empty state awaited, since leaveSearch would
    // wait for a list that does not exist here.
    await header(page).getByRole('button', { name: 'Close search' }).click();
    await top(page).getByTestId('dictionary-empty').waitFor();
  });

  test('a result shares in the search format', async () => {
    const page = await searching();
    await searchInput(page).fill('fox');
    await expect.poll(() => rowTitles(page)).toEqual(['Fox']);
    await rowAction(page, symbolRow(page, 'fox'), 'Share');
    await expectToast(page, 'Copied to the clipboard');
    // The search format differs from the dictionary's: other labels, and a space after the line
    // break.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Title: Fox\n Summary: cunning');
    await leaveSearch(page);
  });

  test('deleting a result deletes that symbol, not the one at its place in the full list, and returns to the full list', async () => {
    const page = await searching();
    // Snow is the only result, so it stands first here while Dove stands first in the full list. A
    // delete that went by position would remove Dove, which the last check rules out.
    await searchInput(page).fill('a white dove');
    await expect.poll(() => rowTitles(page)).toEqual(['Snow']);
    // The result row has just mounted and needs to settle before it is swiped.
    await page.waitForTimeout(600);
    await rowAction(page, symbolRow(page, 'snow'), 'Delete');
    await dialogButton(page, 'Delete');
    await expectToast(page, 'Deleted Successfully');
    // The delete itself ends search mode, so there is no leaveSearch in this test.
    await top(page).getByTestId('symbol-list').waitFor();
    expect(await rowTitles(page)).toEqual(['Dove', 'Fox', 'Gap']);
    expect(await readDoc(user.path('snow'))).toBeUndefined();
    expect(await readDoc(user.path('dove'))).toBeDefined();
  });

  test('editing a result and coming back reloads into the full list', async () => {
    const page = await searching();
    await searchInput(page).fill('cunning');
    await expect.poll(() => rowTitles(page)).toEqual(['Fox']);
    await rowAction(page, symbolRow(page, 'fox'), 'Edit');
    await top(page).locator('ion-title', { hasText: 'Update symbol' }).waitFor();
    await backButton(page).click();
    await top(page).getByTestId('symbol-list').waitFor();
    // All four titles show that the keyword was dropped on return; the single result Fox would
    // mean the search had survived the editor.
    expect(await rowTitles(page)).toEqual(['Dove', 'Fox', 'Gap', 'Snow']);
  });
});
