// Insights of the dreams' details over a seeded journal: counts and averages per month, tags, and
// the key emotions of each mark and tag, each chart's numbers as text; both themes photographed.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectScreen, screenshot, top, useE2E } from './support/harness';
import { dreamDoc, type Doc } from '../support/admin';
import { header, useSignedIn } from './support/screens';

const e2e = useE2E();
const user = useSignedIn(e2e);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Read once, so the seeded dates and the expected month names count back from the same moment.
 */
const now = new Date();
/** The 15th, `k` months before this one, at noon local time. */
const monthsAgo = (k: number, day = 15) => new Date(now.getFullYear(), now.getMonth() - k, day, 12);
/**
 * A month index below zero rolls into the year before: in March (index 2), k = 11 gives index -9,
 * which Date turns into April of the previous year.
 */
const monthName = (k: number) => `${MONTHS[monthsAgo(k).getMonth()]} ${monthsAgo(k).getFullYear()}`;
/**
 * `more` is spread last, so its keys win over what dreamDoc set; with `day` left out the dream
 * falls on the 15th.
 */
const seeded = (k: number, emotion: string, more: Doc, day?: number): Doc => ({ ...dreamDoc(monthsAgo(k, day), { emotion }), ...more });

/**
 * The emotions are spelled in mixed case (Fear and fear, Joy and joy), so the expected groups
 * below show whether case is ignored.
 */
const JOURNAL: Record<string, Doc> = {
  a: seeded(0, 'Fear', { lucid: true, nightmare: true, mood: 2 }, 1),
  b: seeded(0, 'joy', { lucid: true, mood: 4, sleepQuality: 5 }, 2),
  c: seeded(0, 'fear', { nightmare: true, tags: ['house'] }, 1),
  d: seeded(1, 'fear', { nightmare: true, mood: 1, sleepQuality: 2, tags: ['house', 'mum'] }),
  e: seeded(11, 'Joy', { lucid: true, sleepQuality: 3, tags: ['sea'] }),
  // Before the twelve months: in the tags and emotions only.
  f: seeded(12, 'joy', { lucid: true, tags: ['sea'] }),
  plain: seeded(3, 'calm', {}),
};

/**
 * allTextContents does not wait for elements to appear, so the insights must be on the page before
 * this is called.
 */
const items = (page: Page, testId: string) => top(page).getByTestId(testId).locator('li').allTextContents();

describe('insights of the details', () => {
  test('counts per month, averages, tags and emotions with marks and tags, exact', async () => {
    const { page } = user;
    await user.libraryWith(JOURNAL);
    await header(page).getByRole('button', { name: 'Insights' }).click();
    await expectScreen(page, 'InsightsPage');
    await top(page).getByTestId('insights-marks').waitFor();

    const marks = await items(page, 'marks-numbers');
    expect(marks).toHaveLength(12);
    // a and b are lucid, a and c are nightmares; a carries both marks and counts in both numbers.
    expect(marks[11]).toBe(`${monthName(0)}: 2 lucid, 2 nightmares`);
    expect(marks[10]).toBe(`${monthName(1)}: 0 lucid, 1 nightmare`);
    expect(marks[8]).toBe(`${monthName(3)}: 0 lucid, 0 nightmares`);
    // The months run oldest first, so index 0 is eleven months back and holds e alone; f, one
    // month older, falls outside.
    expect(marks[0]).toBe(`${monthName(11)}: 1 lucid, 0 nightmares`);
    // A month without lucid dreams still has its bar, with the count 0.
    expect(await top(page).getByTestId('marks-chart').locator('rect.lv-series-lucid').evaluateAll((r) => r.map((e) => Number(e.getAttribute('data-count'))))).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]);

    const scales = await items(page, 'scales-numbers');
    // An average takes in only the dreams that carry the value: mood is (2 + 4) / 2 = 3.0 from a
    // and b, sleep is 5.0 from b alone.
    expect(scales[11]).toBe(`${monthName(0)}: mood 3.0, sleep 5.0`);
    expect(scales[10]).toBe(`${monthName(1)}: mood 1.0, sleep 2.0`);
    // A month with no values shows a dash, so it cannot be mistaken for an average of zero.
    expect(scales[8]).toBe(`${monthName(3)}: mood —, sleep —`);
    expect(scales[0]).toBe(`${monthName(11)}: mood —, sleep 3.0`);

    const tags = await top(page)
      .getByTestId('tag-counts')
      .locator('.lv-bar-row')
      .evaluateAll((els) => els.map((e) => `${e.querySelector('.lv-bar-label')!.textContent} ${e.querySelector('.lv-bar-count')!.textContent}`));
    // Sea counts e and f, house c and d, mum d alone.
    expect(tags).toEqual(['house 2', 'sea 2', 'mum 1']);

    const withs = await top(page)
      .getByTestId('emotions-with')
      .locator('li')
      .evaluateAll((els) => els.map((e) => `${e.querySelector('.lv-emotions-with-name')!.textContent}: ${e.querySelector('.lv-emotions-with-list')!.textContent}`));
    // The lucid dreams are a, b, e and f. Spellings that differ in case fall into one group: e's
    // Joy and f's joy under "sea" make Joy 2. The tags follow in the order of the tag counts.
    expect(withs).toEqual([
      'Lucid dreams (4 dreams): joy 3, Fear 1',
      'Nightmares (3 dreams): fear 3',
      'Tagged “house” (2 dreams): fear 2',
      'Tagged “sea” (2 dreams): Joy 2',
      'Tagged “mum” (1 dream): fear 1',
    ]);

    for (const dark of [false, true]) {
      await page.evaluate((d) => document.documentElement.classList.toggle('ion-palette-dark', d), dark);
      await top(page).getByTestId('insights-marks').scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await screenshot(page, `details-insights-charts-${dark ? 'dark' : 'light'}`);
      await top(page).getByTestId('insights-emotions-with').scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await screenshot(page, `details-insights-tags-${dark ? 'dark' : 'light'}`);
    }
    await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
  });
});
