// Search results show where the keyword was found: the words around it, the hit highlighted, in
// accented and right-to-left text alike; the results themselves are the search's as before.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, top, useE2E } from './support/harness';
import { dreamDoc } from '../support/admin';
import { backButton, enterSearch, searchInput, useSignedIn } from './support/screens';

const e2e = useE2E();
const user = useSignedIn(e2e);

/**
 * Reads all snippets in one pass, in page order. A missing part comes back as undefined or null
 * and so fails the comparison instead of throwing.
 */
const snippets = (page: Page) =>
  top(page)
    .getByTestId('search-snippet')
    .evaluateAll((els) =>
      els.map((e) => ({
        field: e.querySelector('.lv-snippet-field')?.textContent,
        text: e.querySelector('.lv-snippet-text')?.textContent,
        hit: e.querySelector('mark')?.textContent,
        dir: e.querySelector('.lv-snippet-text')?.getAttribute('dir'),
      })),
    );
const resultTitles = (page: Page) =>
  top(page).locator('[data-testid="dream-row"] [data-testid="dream-title"]').allTextContents().then((t) => t.map((s) => s.replace('Title/subject: ', '')));

describe('search snippets', () => {
  // Each row gives keyword, expected titles and expected snippets, one per result. "CAFÉ" must
  // find "café"; the Hebrew keyword is the end of a longer word, so hits inside words count. "Sea
  // dream" has "sea" in its summary too, but only the title's hit is shown.
  test.each([
    ['accents, typed in capitals', 'CAFÉ', ['Paris'], [{ field: 'Summary: ', text: 'Un café au lait près de la rivière', hit: 'café' }]],
    ['right-to-left text', 'ים', ['חלום'], [{ field: 'Key action: ', text: 'שוחה בים גדול', hit: 'ים' }]],
    [
      'a hit in the title first, in search order',
      'sea',
      ['Sea dream', 'Harbour'],
      [
        { field: 'Title: ', text: 'Sea dream', hit: 'Sea' },
        { field: 'Key emotion: ', text: 'longing for the sea', hit: 'sea' },
      ],
    ],
  ])('%s', async (_name, keyword, titles, expected) => {
    const { page } = user;
    // All four dreams are present for each keyword, so the rows also check that the others are
    // left out. "Sea dream" (1 May) comes before "Harbour" (1 April).
    await user.libraryWith({
      paris: dreamDoc(new Date(2024, 4, 3, 9), { title: 'Paris', summary: 'Un café au lait près de la rivière' }),
      hebrew: dreamDoc(new Date(2024, 4, 2, 9), { title: 'חלום', action: 'שוחה בים גדול' }),
      sea: dreamDoc(new Date(2024, 4, 1, 9), { title: 'Sea dream', summary: 'sea and sky' }),
      harbour: dreamDoc(new Date(2024, 3, 1, 9), { title: 'Harbour', emotion: 'longing for the sea' }),
    });
    await enterSearch(page);
    await searchInput(page).fill(keyword);
    await expect.poll(() => resultTitles(page)).toEqual(titles);
    // Every snippet must carry dir="auto", which lets the browser choose the direction from the
    // text itself.
    expect(await snippets(page)).toEqual(expected.map((e) => ({ ...e, dir: 'auto' })));
    if (keyword === 'ים') {
      await page.waitForTimeout(300);
      await screenshot(page, 'details-search-snippet');
    }
    // The next row of the table uses the same page, so it has to be back in normal mode.
    await backButton(page).click();
    await top(page).locator('.lv-filter-row').waitFor();
  });
});
