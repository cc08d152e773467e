// The library's filters by mark and tag, together with the date filter and the search.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, top, useE2E } from './support/harness';
import { dreamDoc, type Doc } from '../support/admin';
import { backButton, enterSearch, searchInput, useSignedIn } from './support/screens';

const e2e = useE2E();
const user = useSignedIn(e2e);

/**
 * Taken once when the module loads, so the dreams and the days picked in the calendar fall in the
 * same month.
 */
const now = new Date();
const on = (d: number, h = 9) => new Date(now.getFullYear(), now.getMonth(), d, h);
/**
 * The summary repeats the title, and `more` can override any field, as it is spread last.
 */
const dream = (day: number, title: string, more: Doc = {}): Doc => ({ ...dreamDoc(on(day), { title, summary: `${title} summary` }), ...more });

// The current month, so the range calendar opens on it.
const JOURNAL: Record<string, Doc> = {
  a: dream(2, 'falling lucid', { lucid: true, tags: ['sea'] }),
  b: dream(4, 'lucid nightmare', { lucid: true, nightmare: true, tags: ['sea', 'mum'] }),
  c: dream(6, 'recurring house', { recurring: true, tags: ['house'] }),
  d: dream(8, 'plain dream'),
  e: dream(10, 'nightmare sea', { nightmare: true, tags: ['sea'], mood: 1 }),
  f: dream(12, 'lucid again', { lucid: true, recurring: true, tags: ['mum'] }),
};

/**
 * Removes the fixed "Title/subject: " prefix and keeps the order of the rows, so the lists below
 * check sorting as well as filtering.
 */
const rowTitles = (page: Page) =>
  top(page).locator('[data-testid="dream-row"] [data-testid="dream-title"]').allTextContents().then((t) => t.map((s) => s.replace('Title/subject: ', '')));
const markFilter = (page: Page, label: string) => top(page).getByTestId('detail-filter').getByRole('button', { name: label, exact: true });
const rangeDialog = (page: Page) => page.locator('ion-modal.lv-range-dialog');
/**
 * Builds the calendar's data-day value from local date parts with padded zeros, so the 4th of
 * March 2024 gives 2024-03-04. Going through toISOString could shift the day, as that works in
 * UTC.
 */
const day = (page: Page, d: Date) =>
  rangeDialog(page).locator(`td[data-day="${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}"] button`);

async function chooseTag(page: Page, tag: string) {
  // Covers two forms of the control: the test id on the button itself, or on a wrapper with the
  // tag name inside it.
  await top(page).locator('button[data-testid="tag-filter"], [data-testid="tag-filter"] .lv-tag-filter-name').click();
  const sheet = page.locator('ion-action-sheet.lv-tag-sheet:not(.overlay-hidden)');
  await sheet.waitFor({ state: 'visible' });
  await sheet.getByRole('button', { name: tag, exact: true }).click();
  // A sheet that is slow to go does not fail the test here; the checks on the rows decide.
  await sheet.waitFor({ state: 'detached' }).catch(() => undefined);
}

/**
 * Expects `from` to be before `to`, both days of the current month, where the calendar opens. The
 * filter takes effect with OK, and the wait keeps later clicks from meeting the closing dialog.
 */
async function pickRange(page: Page, from: number, to: number) {
  await top(page).getByTestId('date-filter').click();
  await rangeDialog(page).locator('.rdp-root').waitFor();
  await day(page, on(from)).click();
  await day(page, on(to)).click();
  await rangeDialog(page).getByRole('button', { name: 'OK' }).click();
  await rangeDialog(page).waitFor({ state: 'detached' });
}

/**
 * The conditions given are applied together, and a dream must meet all of them. `listed` is the
 * final result in order, after the search if there is one.
 */
interface Case {
  marks?: string[];
  tag?: string;
  range?: [number, number];
  search?: string;
  listed: string[];
}

// Newest first, as the library lists them.
const CASES: [string, Case][] = [
  ['one mark', { marks: ['Lucid'], listed: ['lucid again', 'lucid nightmare', 'falling lucid'] }],
  ['two marks: both needed', { marks: ['Lucid', 'Nightmare'], listed: ['lucid nightmare'] }],
  ['a tag', { tag: 'sea', listed: ['nightmare sea', 'lucid nightmare', 'falling lucid'] }],
  ['a mark and a tag', { marks: ['Nightmare'], tag: 'sea', listed: ['nightmare sea', 'lucid nightmare'] }],
  ['a mark within a date range (the end day whole)', { marks: ['Lucid'], range: [3, 12], listed: ['lucid again', 'lucid nightmare'] }],
  ['a tag, a date range and a search', { tag: 'mum', range: [1, 12], search: 'AGAIN', listed: ['lucid again'] }],
  ['a mark and a search', { marks: ['Recurring'], search: 'house', listed: ['recurring house'] }],
];

describe('filters by mark and tag', () => {
  // With Lucid and the range 3 to 12, the dream of the 2nd drops out and those of the 4th and 12th
  // stay. The last was dreamt at 9:00, so a range ending at midnight as the 12th begins would lose
  // it.
  test.each(CASES)('%s', async (_name, c) => {
    const { page } = user;
    await user.libraryWith(JOURNAL);
    for (const m of c.marks ?? []) await markFilter(page, m).click();
    if (c.tag) await chooseTag(page, c.tag);
    if (c.range) await pickRange(page, ...c.range);
    // Without a search the rows must match exactly, and the marks must still show as pressed.
    if (c.search === undefined) {
      await expect.poll(() => rowTitles(page)).toEqual(c.listed);
      for (const m of c.marks ?? []) expect(await markFilter(page, m).getAttribute('aria-pressed')).toBe('true');
    } else {
      // Before the search more rows may be listed: the tag mum from 1 to 12 also keeps "lucid
      // nightmare". Searching for AGAIN then leaves one, so the search ignores case and works on
      // top of the filters.
      await expect.poll(() => rowTitles(page)).toEqual(expect.arrayContaining(c.listed));
      await enterSearch(page);
      await searchInput(page).fill(c.search);
      await expect.poll(() => rowTitles(page)).toEqual(c.listed);
      await backButton(page).click();
      // Leaving the search brings the filter row back, which the next case needs because the cases
      // share one page.
      await top(page).locator('.lv-filter-row').waitFor();
    }
  });

  test('a filter with no match says so; Any tag and a second tap take the filters off', async () => {
    const { page } = user;
    await user.libraryWith(JOURNAL);
    await markFilter(page, 'Recurring').click();
    // The two recurring dreams carry the tags house and mum, so adding sea leaves nothing.
    await chooseTag(page, 'sea');
    const none = top(page).getByTestId('library-no-filter-match');
    await none.waitFor();
    expect(await none.textContent()).toBe('No dreams match this filter.');
    await page.waitForTimeout(300);
    await screenshot(page, 'details-filter-none');
    await top(page).getByRole('button', { name: 'Any tag' }).click();
    // Any tag lifts the tag alone; the Recurring mark still holds and lists its two dreams.
    await expect.poll(() => rowTitles(page)).toEqual(['lucid again', 'recurring house']);
    await markFilter(page, 'Recurring').click();
    // The second press releases the mark, and all six dreams return.
    await expect.poll(() => rowTitles(page)).toHaveLength(6);
  });

  test('a journal with no dreams keeps its invitation under a filter', async () => {
    const { page } = user;
    await user.libraryWith({});
    await markFilter(page, 'Lucid').click();
    await top(page).getByTestId('library-empty').waitFor();
    // An empty journal and a filter without matches have different messages. The count is taken
    // once the invitation is visible, as count() does not wait.
    expect(await top(page).getByTestId('library-no-filter-match').count()).toBe(0);
  });
});
