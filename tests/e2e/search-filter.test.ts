/*
 * Drives the library's keyword search and date filter through the browser and compares the titles
 * shown, in order, with the expected ones. Each test first fills the journal with known dreams
 * through the shared signed-in user; the search tests then enter search mode, the filter tests
 * pick days in the range dialog. The filter row is on screen in normal mode and gone in search
 * mode, so waiting for it tells that a search has ended. Some dreams are written directly to the
 * store in mid-test, to see whether the list takes them in without its loading spinner.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, expectScreen, expectToast, screenshot, top, useE2E } from './support/harness';
import { dreamDoc, putDoc } from '../support/admin';
import { backButton, backFromEditor, enterSearch, header, rowAction, rows, searchInput, useSignedIn, watchForElement } from './support/screens';

const e2e = useE2E();
/**
 * One page serves the tests in turn, so each fills the library anew and leaves search mode or
 * closes the dialog before it ends.
 */
const user = useSignedIn(e2e);

/**
 * Gives the titles in the order of the rows, without the label in front, so comparing the result
 * checks sorting as well as matching.
 */
const rowTitles = (page: Page) =>
  top(page).locator('[data-testid="dream-row"] [data-testid="dream-title"]').allTextContents().then((t) => t.map((s) => s.replace('Title/subject: ', '')));
const noMatch = (page: Page) => top(page).getByText('No Match', { exact: true });
const filterRow = (page: Page) => top(page).locator('.lv-filter-row');
const chip = (page: Page) => top(page).getByTestId('date-filter');
/**
 * Present only while the chip shows a range, so its absence serves as a check too.
 */
const resetButton = (page: Page) => top(page).locator('ion-button.lv-reset-button');
const rangeDialog = (page: Page) => page.locator('ion-modal.lv-range-dialog');
/**
 * The calendar marks its cells with a padded date such as 2022-03-07. It is put together from
 * local date parts, since toISOString would give the UTC day, which can be the one before or
 * after.
 */
const day = (page: Page, d: Date) =>
  rangeDialog(page).locator(`td[data-day="${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}"] button`);
/**
 * The app's own way of writing a date, month first and unpadded: 7 March 2022 is 3-7-2022.
 */
const mdy = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`;

/** Types into the search field as a user would: the text replaces what was there. */
async function typeKeyword(page: Page, keyword: string) {
  // fill sets the whole text in one step, so a longer keyword is not searched letter by letter on
  // the way.
  await searchInput(page).fill(keyword);
}

/** A toast with this text that appears after `act` (not one already on screen). */
async function toastAfter(page: Page, text: string, act: () => Promise<void>) {
  // Marks the toasts already on the page, so that the locator below can leave them out. Without
  // this, an earlier toast with the same words would pass for the new one.
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.setAttribute('data-seen', '')));
  await act();
  const toast = page.locator('ion-toast.lv-toast:not([data-seen])').filter({ hasText: text });
  await toast.waitFor({ state: 'visible' });
  // The colour is read from the class; whatever is not red counts as indigo.
  return ((await toast.getAttribute('class')) ?? '').includes('lv-toast-red') ? 'red' : 'indigo';
}

describe('search', () => {
  // Newest first: 7 March 2022, 1 February 2022, 5 May 2021.
  const journal = ['Night flight', 'At the zoo', 'Gap'];
  /** Opens the library on three dreams and enters search mode. */
  async function searching() {
    // The texts are chosen so that keywords tell the dreams apart: "rooftops" stands only in an
    // action, "zebra" only in a drawing URL, and the double space only in the last summary.
    await user.libraryWith({
      fly: dreamDoc(new Date(2022, 2, 7, 9, 0), {
        title: 'Night flight',
        summary: 'Wind everywhere',
        action: 'flying over the rooftops',
        emotion: 'free',
        setting: 'my home town',
        interpretation: 'wanting to rise above',
      }),
      zoo: dreamDoc(new Date(2022, 1, 1, 9, 0), { title: 'At the zoo', drawingUrl: `${e2e.appUrl}assets/zebra.png` }),
      gap: dreamDoc(new Date(2021, 4, 5, 9, 0), { title: 'Gap', summary: 'two  spaces here' }),
    });
    // Checked before search mode opens, so a failure in a search is not caused by a wrong starting
    // list.
    expect(await rowTitles(user.page)).toEqual(journal);
    await enterSearch(user.page);
    return user.page;
  }
  /** Leaves search mode with the back arrow (tests end in normal mode). */
  async function leaveSearch(page: Page) {
    // Waiting for the filter row makes sure normal mode is back before the next test uses the same
    // page.
    await backButton(page).click();
    await filterRow(page).waitFor();
  }

  test('search mode: a back arrow, a focused white field labelled "Search" with a close button, "No Match"', async () => {
    const page = await searching();
    // The focus sits on the native input, so closest looks upward for the Ionic field around it.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-input.lv-search-input'))).toBe(true);
    expect(await searchInput(page).getAttribute('placeholder')).toBe('Search');
    await backButton(page).waitFor();
    await header(page).getByRole('button', { name: 'Close search' }).waitFor();
    // Nothing has been typed yet: an empty keyword matches no dream instead of showing the whole
    // list.
    await noMatch(page).waitFor();
    expect(await filterRow(page).count()).toBe(0);
    await screenshot(page, 'search-no-match');
    await leaveSearch(page);
  });

  test('capitals find lower-case text in the key action; a result shows its lines in one plain style and shares with the short labels', async () => {
    const page = await searching();
    // The title "Night flight" does not contain this word, so the match must come from the action
    // "flying over the rooftops" with case ignored.
    await typeKeyword(page, 'FLYING');
    await expect.poll(() => rowTitles(page)).toEqual(['Night flight']);
    const result = rows(page).first();
    await result.locator('.lv-dream-head').click();
    await result.locator('.lv-disclosure-open').waitFor();
    expect(await result.locator('.lv-dream-line').allTextContents()).toEqual([
      'Summary: Wind everywhere',
      'Key action: flying over the rooftops',
      'Key emotion: free',
      'The setting is: my home town',
      'The interpretation is: wanting to rise above',
    ]);
    // No bold labels: the lines of a result are plain text throughout.
    expect(await result.locator('.lv-dream-line b').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'search-results');

    // Closes the card again and lets it settle before rowAction works on the row.
    await result.locator('.lv-dream-head').click();
    await page.waitForTimeout(400);
    await rowAction(page, result, 'Share');
    expect(await expectToast(page, 'Copied to the clipboard')).toBe('indigo');
    // The whole text is compared. The card says "Key action" where the shared text says "Action",
    // and the last label stays with nothing behind it because this dream has no drawing.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Date: 3-7-2022\nTitle/subject: Night flight\nSummary: Wind everywhere\nAction: flying over the rooftops\n' +
        'Emotion: free\nSetting: my home town\nInterpretation: wanting to rise above\nDrawing Url: ',
    );
    await leaveSearch(page);
  });

  test('one space is refused; two spaces are a keyword; deleting the last character is refused', async () => {
    const page = await searching();
    // toastAfter is needed because the same message is expected twice in this test, and the first
    // may still be showing when the second comes.
    expect(await toastAfter(page, 'Please enter any keyword', () => typeKeyword(page, ' '))).toBe('red');
    await noMatch(page).waitFor();
    // The keyword is not trimmed: two spaces match just the summary "two  spaces here", as the
    // other dreams have single spaces.
    await typeKeyword(page, '  ');
    await expect.poll(() => rowTitles(page)).toEqual(['Gap']);
    // "At the zoo" has no g in its texts, though its drawing URL ends in png, so its absence also
    // shows that the URL is not searched.
    await typeKeyword(page, 'g');
    await expect.poll(() => rowTitles(page)).toEqual(['Night flight', 'Gap']);
    // Backspace on the one remaining letter empties the field, which is refused like the single
    // space and clears the results.
    expect(await toastAfter(page, 'Please enter any keyword', () => searchInput(page).press('Backspace'))).toBe('red');
    await noMatch(page).waitFor();
    await leaveSearch(page);
  });

  test('neither the date text nor the drawing URL is searched', async () => {
    const page = await searching();
    // Each keyword does occur in what is left out: "zebra" in the drawing URL, "2022" in the dates
    // of two dreams, "3-7" in the date 3-7-2022 as it is displayed.
    for (const keyword of ['zebra', '2022', '3-7']) {
      await typeKeyword(page, keyword);
      await noMatch(page).waitFor();
      expect(await rows(page).count()).toBe(0);
    }
    await leaveSearch(page);
  });

  test('the back arrow, the close button and Back return to the list as it was, without a reload; the typed text is dropped', async () => {
    const page = await searching();
    // Watching begins before the first exit and is read at the very end, so a spinner that flashed
    // up briefly during one of the three ways out would still be noticed.
    const spinner = await watchForElement(page, '[data-testid="library-loading"]');
    // Written elsewhere meanwhile: the list follows its store, never loaded again.
    await putDoc(user.path('behind'), dreamDoc(new Date(2023, 0, 1, 9, 0), { title: 'Added behind' }));
    // The added dream is from 2023, newer than the rest, so it belongs at the top.
    const now = ['Added behind', ...journal];
    await backButton(page).click();
    await filterRow(page).waitFor();
    expect(await header(page).locator('ion-title').textContent()).toBe('zeVevoz Library');
    await expect.poll(() => rowTitles(page)).toEqual(now);

    await enterSearch(page);
    await typeKeyword(page, 'zoo');
    await expect.poll(() => rowTitles(page)).toEqual(['At the zoo']);
    await header(page).getByRole('button', { name: 'Close search' }).click();
    await filterRow(page).waitFor();
    expect(await rowTitles(page)).toEqual(now);
    await enterSearch(page);
    // The keyword "zoo" from the search before must not come back when search mode is opened
    // again.
    expect(await searchInput(page).inputValue()).toBe('');
    await typeKeyword(page, 'night');
    // The browser's Back has to end the search and stay in the library, which the screen check
    // below confirms.
    await page.goBack();
    await filterRow(page).waitFor();
    await expectScreen(page, 'ZeVevozPage');
    expect(await rowTitles(page)).toEqual(now);
    expect(await spinner()).toBe(false);
  });

  test('deleting a result deletes that result, reloads and leaves search mode', async () => {
    const page = await searching();
    await typeKeyword(page, 'spaces');
    await expect.poll(() => rowTitles(page)).toEqual(['Gap']);
    // Puts a newer dream at the top of the full list, so that position 0 among the results and
    // position 0 in the list are different dreams.
    await putDoc(user.path('behind'), dreamDoc(new Date(2023, 0, 1, 9, 0), { title: 'Added behind' }));
    await rowAction(page, rows(page).first(), 'Delete');
    await dialog(page).waitFor();
    await dialogButton(page, 'Delete');
    expect(await expectToast(page, 'Deleted Successfully')).toBe('red');
    await filterRow(page).waitFor();
    // "Gap", the result, is the one missing. Had the row's position been applied to the full list,
    // "Added behind" would have gone instead.
    await expect.poll(() => rowTitles(page)).toEqual(['Added behind', 'Night flight', 'At the zoo']);
  });

  test('editing a result opens the editor; closing it reloads the list in normal mode', async () => {
    const page = await searching();
    await typeKeyword(page, 'rooftops');
    await expect.poll(() => rowTitles(page)).toEqual(['Night flight']);
    await rowAction(page, rows(page).first(), 'Edit');
    await expectScreen(page, 'AddDreamPage');
    expect(await top(page).locator('ion-title').textContent()).toBe('Update dream');
    // Written while the editor covers the library, so the list can show it on return only if it
    // has taken in the change.
    await putDoc(user.path('later'), dreamDoc(new Date(2024, 0, 1, 9, 0), { title: 'Added later' }));
    await backFromEditor(page, true);
    await filterRow(page).waitFor();
    await expect.poll(() => rowTitles(page)).toEqual(['Added later', ...journal]);
  });

  test('the title bar mounted anew as the list is drawn again after the editor closed: each button keeps its name', async () => {
    const page = await searching();
    await typeKeyword(page, 'rooftops');
    await expect.poll(() => rowTitles(page)).toEqual(['Night flight']);
    await rowAction(page, rows(page).first(), 'Edit');
    await expectScreen(page, 'AddDreamPage');
    await backFromEditor(page, true);
    await filterRow(page).waitFor();
    await expect.poll(() => rowTitles(page)).toEqual(journal);
    await page.waitForTimeout(500); // the bar's buttons have loaded
    // On the element as in its native button.
    const names = () =>
      header(page)
        .locator('ion-button')
        .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.shadowRoot?.querySelector('button')?.getAttribute('aria-label')]));
    expect(await names()).toEqual(['Back', 'Insights', 'Add dream', 'Search'].map((n) => [n, n]));
    // Going into search and out again by name shows that the remounted buttons also work, not just
    // that they are labelled.
    await header(page).getByRole('button', { name: 'Search', exact: true }).click();
    await searchInput(page).waitFor();
    await header(page).getByRole('button', { name: 'Close search', exact: true }).click();
    await filterRow(page).waitFor();
  });
});

describe('date filter', () => {
  // The calendar opens on the current month.
  const now = new Date();
  // A local time on day d of the current month. The days used go no higher than 20, so they exist
  // in every month.
  const on = (d: number, h = 0, m = 0) => new Date(now.getFullYear(), now.getMonth(), d, h, m);
  // Newest first, from the 20th down to the 2nd, then the two of 1969 with the 10 o'clock one
  // ahead of midnight's.
  const everything = ['dream after', 'dream end morning', 'dream end midnight', 'dream inside', 'dream start midnight', 'dream before', 'dream of 1969, later', 'dream of 1969'];
  // The late dream is of the 5th at noon, so it falls after the first four, between the 7th and
  // the 3rd.
  const withLate = [...everything.slice(0, 4), 'dream added late', ...everything.slice(4)];
  // The end day counts whole: its morning's dream is in the range as well as its midnight's.
  const inRange = ['dream end morning', 'dream end midnight', 'dream inside', 'dream added late', 'dream start midnight'];

  /** Opens the library on dreams around the current month's 3rd to 12th and two of 31 December 1969. */
  async function filterable() {
    // The dreams sit on the edges of the range: midnight of the 3rd is its first moment, 23:00 on
    // the 2nd is an hour too early, and 8:15 on the 12th is in only if the end day counts whole.
    await user.libraryWith({
      after: dreamDoc(on(20, 10), { title: 'dream after' }),
      endMorning: dreamDoc(on(12, 8, 15), { title: 'dream end morning' }),
      endMidnight: dreamDoc(on(12), { title: 'dream end midnight' }),
      inside: dreamDoc(on(7, 14), { title: 'dream inside' }),
      startMidnight: dreamDoc(on(3), { title: 'dream start midnight' }),
      before: dreamDoc(on(2, 23), { title: 'dream before' }),
      sixties: dreamDoc(new Date(1969, 11, 31), { title: 'dream of 1969' }),
      sixtiesLate: dreamDoc(new Date(1969, 11, 31, 10), { title: 'dream of 1969, later' }),
    });
    expect(await rowTitles(user.page)).toEqual(everything);
    return user.page;
  }
  async function openRange(page: Page) {
    await chip(page).click();
    await rangeDialog(page).locator('.rdp-root').waitFor();
  }
  async function closeWithOk(page: Page) {
    // Waits until the dialog has left the document, so that the next click cannot land on it.
    await rangeDialog(page).getByRole('button', { name: 'OK' }).click();
    await rangeDialog(page).waitFor({ state: 'detached' });
  }
  /** The 3rd to the 12th picked, with a dream added late on the 5th; the dialog stays open. */
  async function pickThirdToTwelfth(page: Page) {
    await openRange(page);
    // Written elsewhere: the list behind the dialog takes it in as it is (its store changed).
    await putDoc(user.path('late'), dreamDoc(on(5, 12), { title: 'dream added late' }));
    await expect.poll(() => rowTitles(page)).toEqual(withLate);
    // Started once the late dream is in the list, so what it reports concerns the first tap on a
    // day.
    const spinner = await watchForElement(page, '[data-testid="library-loading"]');
    await day(page, on(3)).click();
    // A list that should stay the same cannot be polled for; the pause gives a wrong filtering or
    // reload time to show before the checks.
    await page.waitForTimeout(800);
    expect(await rowTitles(page)).toEqual(withLate);
    expect(await spinner()).toBe(false);
    expect(await chip(page).textContent()).toBe('Date Filter');
    await day(page, on(12)).click();
    await expect.poll(() => rowTitles(page)).toEqual(inRange);
    // With May 2024 as the current month the chip would read "Date Filter: 5-3-2024 - 5-12-2024".
    expect(await chip(page).textContent()).toBe(`Date Filter: ${mdy(on(3))} - ${mdy(on(12))}`);
  }

  test('the dialog shows the six days up to now as selected, without applying them', async () => {
    const page = await filterable();
    expect(await chip(page).textContent()).toBe('Date Filter');
    expect(await resetButton(page).count()).toBe(0);
    await openRange(page);
    expect(await rangeDialog(page).locator('.lv-range-title').textContent()).toBe('Select Start & End Date');
    // The mark is on the calendar cell, the parent of the day's button, hence the step up.
    expect(await day(page, now).locator('..').getAttribute('data-selected')).toBe('true');
    // 518,400,000 ms is 6 times 86,400,000, six days. The check is skipped when that day falls in
    // the month before, as on the 4th, because the calendar opens on the current month.
    const sixBefore = new Date(now.getTime() - 518_400_000);
    if (sixBefore.getMonth() === now.getMonth()) {
      expect(await day(page, sixBefore).locator('..').getAttribute('data-selected')).toBe('true');
      // 604,800,000 ms is seven days, one more than the range reaches, so this cell must carry no
      // mark at all.
      const sevenBefore = new Date(now.getTime() - 604_800_000);
      if (sevenBefore.getMonth() === now.getMonth()) expect(await day(page, sevenBefore).locator('..').getAttribute('data-selected')).toBeNull();
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'range-dialog');
    expect(await chip(page).textContent()).toBe('Date Filter');
    await closeWithOk(page);
    // OK with no day tapped only closes the dialog: the days shown as selected were a suggestion,
    // not a filter.
    expect(await rowTitles(page)).toEqual(everything);
  });

  test('the first tap sets only the start; the second filters the list behind the dialog, from the start day’s midnight through the whole end day; the search covers only the filtered list', async () => {
    const page = await filterable();
    await pickThirdToTwelfth(page);
    await screenshot(page, 'range-dialog-picked');
    await closeWithOk(page);
    await resetButton(page).waitFor();
    await screenshot(page, 'library-filtered');

    await enterSearch(page);
    // Each of the nine dreams has "dream" in its title, so a search that ignored the filter would
    // give nine rows instead of these five.
    await searchInput(page).fill('dream');
    await expect.poll(() => rowTitles(page)).toEqual(inRange);
    await backButton(page).click();
    // Reset is still there after the search, so leaving search mode keeps the filter.
    await resetButton(page).waitFor();
  });

  test('a new first tap changes the start (and the chip) at once, without a reload; a tap outside closes; Reset reloads everything', async () => {
    const page = await filterable();
    await pickThirdToTwelfth(page);
    await closeWithOk(page);
    await openRange(page);
    // With a range already complete, a tap begins a new one: the start moves to the 5th and the
    // 12th stays as the end.
    await day(page, on(5)).click();
    await expect.poll(() => chip(page).textContent()).toBe(`Date Filter: ${mdy(on(5))} - ${mdy(on(12))}`);
    await page.waitForTimeout(500);
    // The list still holds the dream of the 3rd, although the chip now starts at the 5th: a first
    // tap does not filter.
    expect(await rowTitles(page)).toEqual(inRange);
    // A point outside the dialog, near the left edge of the page.
    await page.mouse.click(10, 830);
    await rangeDialog(page).waitFor({ state: 'detached' });
    expect(await chip(page).textContent()).toBe(`Date Filter: ${mdy(on(5))} - ${mdy(on(12))}`);

    await resetButton(page).click();
    // The late dream is included, since Reset brings back what the store holds now and not the
    // list as it was first loaded.
    await expect.poll(() => rowTitles(page)).toEqual(withLate);
    expect(await chip(page).textContent()).toBe('Date Filter');
    expect(await resetButton(page).count()).toBe(0);
  });

  test('a single day before 1970: negative bounds filter the list to that whole day, but the chip shows no range and no Reset', async () => {
    const page = await filterable();
    await openRange(page);
    // The dropdowns save paging back month by month; the month's value counts from zero, so 11 is
    // December.
    await rangeDialog(page).locator('select.rdp-years_dropdown').selectOption('1969');
    await rangeDialog(page).locator('select.rdp-months_dropdown').selectOption('11');
    await day(page, new Date(1969, 11, 31)).click();
    // The second tap on the same day makes it the end as well. Local midnight of 31 December 1969
    // lies before the epoch, so the start is a negative number of milliseconds and must not be
    // taken for a missing one.
    await day(page, new Date(1969, 11, 31)).click();
    await expect.poll(() => rowTitles(page)).toEqual(['dream of 1969, later', 'dream of 1969']);
    await closeWithOk(page);
    expect(await chip(page).textContent()).toBe('Date Filter');
    expect(await resetButton(page).count()).toBe(0);
  });

  test('a range that matches nothing says so under the filter row, not the empty journal\'s invitation', async () => {
    const page = await filterable();
    await openRange(page);
    // No dream lies on the 13th or 14th: the nearest are on the 12th and the 20th.
    await day(page, on(13)).click();
    await day(page, on(14)).click();
    const none = top(page).getByTestId('library-no-filter-match');
    await none.waitFor();
    expect(await none.textContent()).toBe('No dreams match this filter.');
    // The journal itself is not empty, so the message for an empty one must stay away.
    expect(await top(page).getByTestId('library-empty').count()).toBe(0);
    await closeWithOk(page);
    // Reset has to be offered here too, as the way back from a filter that leaves nothing to see.
    await resetButton(page).waitFor();
    expect(await chip(page).textContent()).toBe(`Date Filter: ${mdy(on(13))} - ${mdy(on(14))}`);
  });
});
