// The calendar and "On this day" in New York: days by the device's local calendar across both
// daylight-saving changes, a month and a year boundary.
process.env.TZ = 'America/New_York';

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, expectScreen, screenshot, top, useE2E } from './support/harness';
import { dreamDoc, type Doc } from '../support/admin';
import { backButton, libraryLoaded, useSignedIn } from './support/screens';

const e2e = useE2E();
const user = useSignedIn(e2e);

/**
 * Takes months from 1 to 12 and subtracts one, because the Date constructor counts them from 0.
 * The result is local time, so at(2024, 3, 10, 23, 30) is half past eleven at night on 10 March in
 * New York.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * `more` is spread last, so its fields win over those dreamDoc sets.
 */
const seeded = (title: string, when: Date, more: Doc = {}): Doc => ({ ...dreamDoc(when, { title }), ...more });

/**
 * The times sit close to midnight so that a day worked out in UTC would be wrong: 9 March 23:30
 * EST is already 04:30 UTC on the 10th. Adding 24 hours to a local midnight would likewise miss
 * the next one on the two days of the clock changes.
 */
const BOUNDARIES: Record<string, Doc> = {
  // 10 March 2024 has 23 hours: 02:00 EST becomes 03:00 EDT.
  springEve: seeded('spring eve', at(2024, 3, 9, 23, 30)),
  springEarly: seeded('spring early', at(2024, 3, 10, 0, 30)),
  springLate: seeded('spring late', at(2024, 3, 10, 23, 30), { lucid: true }),
  springNext: seeded('spring next', at(2024, 3, 11, 0, 15)),
  // 3 November 2024 has 25 hours: 02:00 EDT becomes 01:00 EST.
  autumnEarly: seeded('autumn early', at(2024, 11, 3, 1, 30)),
  autumnLate: seeded('autumn late', at(2024, 11, 3, 23, 59)),
  autumnNext: seeded('autumn next', at(2024, 11, 4)),
  yearEnd: seeded('year end', at(2024, 12, 31, 23, 59)),
  yearStart: seeded('year start', at(2025, 1, 1)),
  monthEnd: seeded('month end', at(2025, 1, 31, 23, 30)),
  monthStart: seeded('month start', at(2025, 2, 1, 0, 10)),
};

const calendarMonth = (page: Page) => top(page).getByTestId('calendar-month');
/**
 * Maps day number to dream count for the cells with a count other than zero, such as { 9: 1, 10:
 * 2, 11: 1 }. Unmarked days are left out, so comparing the whole object also catches a mark on a
 * wrong day.
 */
const marked = (page: Page) =>
  top(page)
    .locator('.lv-calendar-day[data-count]:not([data-count="0"])')
    .evaluateAll((els) => Object.fromEntries(els.map((e) => [Number(e.getAttribute('data-day')), Number(e.getAttribute('data-count'))])));

async function openCalendar(page: Page) {
  await top(page).locator('.lv-filter-row').getByRole('button', { name: 'Calendar' }).click();
  await expectScreen(page, 'DreamCalendarPage');
  await top(page).locator('.lv-calendar-grid').waitFor();
}

/** Steps month by month to `year`/`month` (1–12). */
async function showMonth(page: Page, year: number, month: number) {
  const name = at(year, month, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' });
  // The limit of 200 presses ends the loop if the heading never matches; the expectation after it
  // then reports the month that was reached.
  for (let i = 0; i < 200 && (await calendarMonth(page).textContent()) !== name; i++) {
    // "March 2024" splits and reverses into ["2024", "March"].
    const [y, m] = ((await calendarMonth(page).textContent()) ?? '').split(' ').reverse();
    // A month name becomes a number by parsing it in a made-up date: "March 1, 2000" gives
    // getMonth() 2, plus one is 3.
    const shown = at(Number(y), new Date(`${m} 1, 2000`).getMonth() + 1, 1);
    await top(page).getByRole('button', { name: shown > at(year, month, 1) ? 'Previous month' : 'Next month' }).click();
  }
  expect(await calendarMonth(page).textContent()).toBe(name);
}

describe('calendar', () => {
  test('marks each day by the local calendar across the daylight-saving changes, a month and a year boundary', async () => {
    const { page } = user;
    await user.libraryWith(BOUNDARIES);
    await openCalendar(page);
    const months: [number, number, Record<number, number>][] = [
      [2024, 3, { 9: 1, 10: 2, 11: 1 }],
      [2024, 11, { 3: 2, 4: 1 }],
      [2024, 12, { 31: 1 }],
      [2025, 1, { 1: 1, 31: 1 }],
      [2025, 2, { 1: 1 }],
    ];
    // The months run forward in time, so this loop presses "Next month" from March 2024 on.
    for (const [y, m, days] of months) {
      await showMonth(page, y, m);
      expect(await marked(page), `${y}-${m}`).toEqual(days);
    }

    // The loop ended on February 2025, so this goes eleven months back and covers "Previous month"
    // too.
    await showMonth(page, 2024, 3);
    await top(page).locator('.lv-calendar-day[data-day="10"]').click();
    const list = top(page).getByTestId('calendar-day');
    expect(await list.locator('.lv-calendar-list-title').textContent()).toBe('3-10-2024');
    // The newest dream comes first: 23:30 stands above 00:30 of the same day.
    expect(await list.locator('.lv-day-entry-title').allTextContents()).toEqual(['spring late', 'spring early']);
    await page.waitForTimeout(300);
    for (const dark of [false, true]) {
      // The callback runs in the browser and cannot see `dark`, so the value is passed in as an
      // argument.
      await page.evaluate((d) => document.documentElement.classList.toggle('ion-palette-dark', d), dark);
      await page.waitForTimeout(150);
      await screenshot(page, `details-calendar-${dark ? 'dark' : 'light'}`);
    }
    // The last round leaves the dark class on, and the next test uses the same page.
    await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));

    // A day's dream opens in the editor.
    await list.getByTestId('day-entry').first().click();
    await expectScreen(page, 'AddDreamPage');
    await expect.poll(() => top(page).locator('ion-textarea textarea').first().inputValue()).toBe('spring late');
    await backButton(page).click();
    await dialog(page).waitFor();
    await dialogButton(page, 'No');
    await expectScreen(page, 'DreamCalendarPage');
    await backButton(page).click();
    await expectScreen(page, 'ZeVevozPage');
    await libraryLoaded(page);
  });

  test('"On this day" lists exactly the dreams of today\'s date in earlier years', async () => {
    const { page } = user;
    const now = new Date();
    const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    // Date carries day numbers over month ends, so an offset of -1 on the 1st gives the last day
    // of the month before.
    const day = (years: number, days: number, h: number, min = 0) => new Date(y - years, m - 1, d + days, h, min);
    await user.libraryWith({
      lastYearMidnight: seeded('last year, at midnight', day(1, 0, 0)),
      lastYearLate: seeded('last year, late', day(1, 0, 23, 59)),
      longAgo: seeded('seven years ago', day(7, 0, 12), { nightmare: true }),
      today: seeded('today', day(0, 0, 0, 1)),
      lastYearEve: seeded('the eve, last year', day(1, -1, 23, 59)),
      lastYearNext: seeded('the next day, last year', day(1, 1, 0)),
    });
    const section = top(page).getByTestId('on-this-day');
    await section.waitFor();
    // Both ends of last year's day belong to it, while the dreams one minute outside it and
    // today's own dream stay out.
    expect(await section.locator('.lv-day-entry-title').allTextContents()).toEqual(['last year, late', 'last year, at midnight', 'seven years ago']);
    await page.waitForTimeout(300);
    await screenshot(page, 'details-on-this-day');

    await user.libraryWith({ today: seeded('today', day(0, 0, 0, 1)), lastYearEve: seeded('the eve, last year', day(1, -1, 23, 59)) });
    // count() does not retry, so the page gets time to settle before the section's absence is
    // checked.
    await page.waitForTimeout(500);
    expect(await top(page).getByTestId('on-this-day').count()).toBe(0);
  });
});
