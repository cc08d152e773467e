// Morning reminder, "New dream" quick capture and the theme choice, end to end.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterAsGuest, expectScreen, expectToast, top, useE2E } from './support/harness';
import { backButton } from './support/screens';
import { createEmailAccount, openLogin, signInWithEmail, uniqueEmail } from './support/auth-flows';

const e2e = useE2E();

/** Today at this local time. */
const today = (h: number, m: number, s = 0) => {
  // Seconds default to 0 and milliseconds are cleared, so today(7, 0, 2) is exactly 07:00:02.000
  // local time on the day of the run.
  const d = new Date();
  d.setHours(h, m, s, 0);
  return d;
};

async function openSettings(page: Page) {
  await top(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await expectScreen(page, 'SettingsPage');
}

const banner = (page: Page) => page.getByTestId('reminder-banner');
const reminderToggle = (page: Page) => top(page).getByTestId('reminder-toggle').locator('ion-toggle');

/** No reminder shows within the recheck window of the page's timer. */
async function expectNoReminder(page: Page) {
  // Real waiting is needed, because an absence cannot be polled for. The installed clock runs on
  // meanwhile, so a time set to 7:01:58 passes 7:02 within these seconds.
  await page.waitForTimeout(7000);
  expect(await banner(page).count()).toBe(0);
}

describe('morning reminder', () => {
  it('fires at its time and opens the editor; a new time reschedules it; off cancels it', async () => {
    const { context, page } = await e2e.phone();
    await context.grantPermissions(['notifications']);
    // Installed before the app loads, so that its first timers and dates already use this clock.
    // It starts two minutes ahead of the default 7:00.
    await page.clock.install({ time: today(6, 58) });
    await enterAsGuest(e2e, page);
    await openSettings(page);
    await expect.poll(() => top(page).getByTestId('reminder-time').inputValue()).toBe('07:00');

    await reminderToggle(page).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.morningReminder'))).toBe('1');

    // 7:00 → 7:02 before it fires: nothing at 7:00, the reminder at 7:02.
    await top(page).getByTestId('reminder-time').fill('07:02');
    // The time is stored as minutes after midnight: 7 × 60 + 2 = 422. Waiting for it makes sure
    // that the new time is saved before the clock jumps.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.morningReminderTime'))).toBe('422');
    // Setting the system time changes the date but fires no timers, so the app has to notice the
    // jump at its next recheck. Two seconds past the old time, a reminder that was not rescheduled
    // would show.
    await page.clock.setSystemTime(today(7, 0, 2));
    await expectNoReminder(page);
    // Two seconds early, so the clock crosses 7:02 by itself. The 10 s limit leaves room for that
    // and for the recheck after it.
    await page.clock.setSystemTime(today(7, 1, 58));
    await banner(page).waitFor({ timeout: 10000 });
    await expect.poll(() => banner(page).innerText()).toContain('Write down your dream\nBefore it fades: what did you dream?');

    await banner(page).getByRole('button', { name: /Write down your dream/ }).click();
    await expectScreen(page, 'AddDreamPage');
    expect(await banner(page).count()).toBe(0);

    // Off: tomorrow's 7:02 passes without a reminder.
    await backButton(page).click();
    // Back leads to the settings, where the editor was opened from, so the toggle is at hand
    // again.
    await expectScreen(page, 'SettingsPage');
    await reminderToggle(page).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.morningReminder'))).toBe('0');
    // One day later, just before the reminder's time. Adding to the date also works on the last
    // day of a month, because setDate rolls over into the next.
    const tomorrow = today(7, 1, 58);
    tomorrow.setDate(tomorrow.getDate() + 1);
    await page.clock.setSystemTime(tomorrow);
    await expectNoReminder(page);
  });

  it('is turned off again with a message when notifications are refused', async () => {
    const { context, page } = await e2e.phone();
    await context.clearPermissions();
    await enterAsGuest(e2e, page);
    // Checks the precondition: with permission granted, the refusal would not be tested. It
    // accepts both "default" and "denied".
    await page.evaluate(() => Notification.permission).then((p) => expect(p).not.toBe('granted'));
    await openSettings(page);
    await reminderToggle(page).click();
    expect(await expectToast(page, 'Notifications are not allowed for Lumivel, so the reminder is off.', 10000)).toBe('red');
    await expect.poll(() => reminderToggle(page).evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    // Accepts both a missing value and "0", as long as the reminder is not stored as on.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.morningReminder'))).not.toBe('1');
  });
});

/** How the splash handed over on this page load: after its 4 s, or at once for a new dream. */
const startMarks = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name).filter((n) => n === 'lumivel-splash-end' || n === 'lumivel-fast-start'));

describe('New dream', () => {
  // The ways in, keyed by the words that go into the test titles. Both end on the main screen,
  // where the shared test below starts.
  const enter = {
    guest: (page: Page) => enterAsGuest(e2e, page),
    'registered account': async (page: Page) => {
      const email = uniqueEmail('quick');
      await createEmailAccount(email, 'secret-pass-1', 'Quick Writer');
      await openLogin(e2e, page);
      await signInWithEmail(page, email, 'secret-pass-1');
      await expectScreen(page, 'MainPage', 15000);
    },
  };
  it.each(Object.keys(enter) as Array<keyof typeof enter>)('opens the editor from the main screen for a %s', async (who) => {
    const { page } = await e2e.phone();
    await enter[who](page);
    await top(page).getByRole('button', { name: 'New dream', exact: true }).click();
    await expectScreen(page, 'AddDreamPage');
    await backButton(page).click();
    await expectScreen(page, 'MainPage');

    // A launch by the app-icon shortcut (the start address in the browser build) or by the
    // reminder's tap opens it directly: the splash hands over without its 4 s.
    for (const launch of ['?shortcut=new-dream', '?reminder=tapped']) {
      // A relative address made of a query alone keeps the app's path and replaces its query. Each
      // goto loads a new document, so this is a real start and not a move within the app.
      await page.goto(new URL(launch, e2e.appUrl).href);
      await expectScreen(page, 'AddDreamPage', 15000);
      // Marks belong to the document, so those of earlier launches are gone. The exact list also
      // fails if the ordinary end of the splash was marked in the same start.
      expect(await startMarks(page), launch).toEqual(['lumivel-fast-start']);
      // Even after a direct start the main screen must lie beneath the editor, so that going back
      // does not leave the app.
      await backButton(page).click();
      await expectScreen(page, 'MainPage');
    }
    // Every other launch keeps the splash.
    await page.goto(e2e.appUrl);
    await expectScreen(page, 'SplashScreen');
    await expectScreen(page, 'MainPage', 15000);
    expect(await startMarks(page)).toEqual(['lumivel-splash-end']);
  });
});

describe('theme', () => {
  // Written just as getComputedStyle returns colours, because they are compared as plain strings.
  const DARK_BG = 'rgb(20, 25, 56)';
  const LIGHT_BG = 'rgb(92, 107, 192)';
  const pageBackground = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.querySelector('.lv-screen[data-top="true"]')!).backgroundColor);

  it('"Dark" recolours, "System" follows the device, and a dark reload shows no light frame', async () => {
    const { page } = await e2e.phone();
    // Fixes the device's scheme before the app loads, so the light background expected below does
    // not depend on the machine running the test.
    await page.emulateMedia({ colorScheme: 'light' });
    await enterAsGuest(e2e, page);
    await openSettings(page);
    expect(await pageBackground(page)).toBe(LIGHT_BG);

    await top(page).getByTestId('theme-dark').click();
    await expect.poll(() => pageBackground(page)).toBe(DARK_BG);
    await backButton(page).click();
    await expectScreen(page, 'MainPage');
    // The main screen was not on top when the theme changed, so this shows that the choice reaches
    // beyond the settings screen.
    expect(await pageBackground(page)).toBe(DARK_BG);

    await openSettings(page);
    await top(page).getByTestId('theme-system').click();
    await expect.poll(() => pageBackground(page)).toBe(LIGHT_BG);
    // Changes the device's scheme and nothing in the app: with "System" chosen, the colours must
    // follow without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageBackground(page)).toBe(DARK_BG);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageBackground(page)).toBe(LIGHT_BG);

    // Dark chosen, the device light: from the document's first frame on, nothing is light.
    await top(page).getByTestId('theme-dark').click();
    // Runs on the next load before the page's own scripts, which is early enough to see the first
    // frames. The samples are kept on window, where the test process can fetch them later.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { lvFrames: string[] }).lvFrames = seen;
      // The body may not exist yet in the earliest frames, so the root element stands in for it.
      const look = () => seen.push(getComputedStyle(document.body ?? document.documentElement).backgroundColor);
      document.addEventListener('DOMContentLoaded', look);
      const everyFrame = () => {
        look();
        // Ends the sampling once 30 colours are collected.
        if (seen.length < 30) requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    });
    await page.reload();
    await expectScreen(page, 'SplashScreen');
    const frames = await page.evaluate(() => (window as unknown as { lvFrames: string[] }).lvFrames);
    // Guards the next check: too few samples would say little about the start of the page.
    expect(frames.length).toBeGreaterThan(1);
    // As a set, equal colours fall together, so thirty dark frames leave one member. A single
    // light or transparent frame adds a second and fails.
    expect(new Set(frames)).toEqual(new Set([DARK_BG]));
    expect(await pageBackground(page)).toBe(DARK_BG);
  });
});
