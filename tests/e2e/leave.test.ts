// Every way an account leaves the device, end to end: afterwards nothing of it is left here (its
// journal, dictionary, lock, biometric key, secure window, shortcut, preferences) and its morning
// reminder does not fire again.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { deviceHolds, dialog, dialogButton, expectScreen, expectToast, hideAndShow, screenshot, signedInUid, top, useE2E } from './support/harness';
import { createEmailAccount, endAccountBehindApp, logOutViaMenu, openLogin, signInWithEmail, uniqueEmail } from './support/auth-flows';
import { backButton, dreamsPath, openLibrary, rows } from './support/screens';
import { dictionaryLoaded, openLanguage, symbolDoc, symbolRows, symbolsPath } from './support/symbol-screens';
import { dreamDoc, putDoc } from '../support/admin';

const e2e = useE2E();
const PASSWORD = 'Dream#2024';
const PIN = '2468';
const DREAM = 'Lanterns over a drowned orchard';
const SYMBOL = 'Heron';

const pad = (page: Page) => page.locator('[data-testid="pin-pad"]:visible');
async function enterPin(page: Page) {
  for (const d of PIN) await pad(page).getByRole('button', { name: d, exact: true }).click();
  await pad(page).getByRole('button', { name: 'OK' }).click();
}
const lockScreen = (page: Page) => page.getByTestId('lock-screen');
const banner = (page: Page) => page.getByTestId('reminder-banner');
const settingsRow = (page: Page, testId: string) => top(page).getByTestId(testId);

async function openSettings(page: Page) {
  await top(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await expectScreen(page, 'SettingsPage');
}

/** What the device keeps of an account, each true while some of it is there. */
const traces = (page: Page) =>
  page.evaluate(async () => {
    const dbs = (await indexedDB.databases()).map((d) => d.name ?? '');
    const stored = (k: string) => localStorage.getItem(k) !== null;
    return {
      journalStore: dbs.includes('lumivel-journal-copy'),
      dictionarySyncRecord: dbs.includes('lumivel-sync'),
      firestoreCache: dbs.some((n) => n.startsWith('firestore/')),
      lockRecord: stored('CapacitorStorage.appLock'),
      biometricKey: stored('lumivel.biometricSecrets'),
      shortcuts: stored('lumivel.shortcuts'),
      reminderSetting: stored('CapacitorStorage.morningReminder') || stored('CapacitorStorage.morningReminderTime'),
    };
  });
type Traces = Awaited<ReturnType<typeof traces>>;
const ALL = (v: boolean): Traces => ({
  journalStore: v,
  dictionarySyncRecord: v,
  firestoreCache: v,
  lockRecord: v,
  biometricKey: v,
  shortcuts: v,
  reminderSetting: v,
});

/** Moves the page's clock on to two seconds before the next moment at the reminder's time of day. */
async function toJustBefore(page: Page, hm: { h: number; m: number }) {
  const ms = await page.evaluate(({ h, m }) => {
    const at = new Date();
    at.setHours(h, m, 0, 0);
    if (at.getTime() <= Date.now()) at.setDate(at.getDate() + 1);
    return at.getTime() - 2000 - Date.now();
  }, hm);
  await page.clock.fastForward(ms);
}

interface Signed {
  page: Page;
  uid: string;
  /** The reminder's time of day. */
  hm: { h: number; m: number };
  /** Steps of a leave that failed, as logged. */
  errors: string[];
}

/**
 * An e-mail account signed in that has used everything a device keeps: its journal and dictionary
 * read, the lock on with the biometric unlock, the morning reminder on (seen to fire once).
 */
async function signedInWithEverything(): Promise<Signed> {
  const email = uniqueEmail('leave');
  const uid = await createEmailAccount(email, PASSWORD, 'Lena Leaving');
  await putDoc(`${dreamsPath(uid)}/d1`, dreamDoc(new Date(2026, 0, 9, 6, 40), { title: DREAM }));
  await putDoc(`${symbolsPath(uid)}/s1`, symbolDoc(SYMBOL, 'Patience at the water'));
  const { context, page } = await e2e.phone();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('Leaving the device')) errors.push(m.text());
  });
  await context.grantPermissions(['notifications']);
  // A phone with a finger enrolled (the local build's stand-in for the sensor); its owner types the PIN.
  await context.addInitScript(() => localStorage.setItem('lumivel.biometrics', 'cancelled'));
  // Ten minutes behind: the sign-in stays recent enough for a deletion while the clock is moved on below.
  await page.clock.install({ time: Date.now() - 10 * 60_000 });
  await openLogin(e2e, page);
  await signInWithEmail(page, email, PASSWORD);
  await expectScreen(page, 'MainPage', 15000);

  await openLibrary(page);
  await expect.poll(() => rows(page).first().textContent()).toContain(DREAM);
  await backButton(page).click();
  await openLanguage(page);
  await top(page).getByRole('button', { name: 'myDictionary' }).click();
  await dictionaryLoaded(page);
  await expect.poll(() => symbolRows(page).first().textContent()).toContain(SYMBOL);
  await backButton(page).click();
  await backButton(page).click();
  await expectScreen(page, 'MainPage');

  await openSettings(page);
  await settingsRow(page, 'app-lock-row').locator('ion-toggle').click();
  await expectScreen(page, 'PinEntryPage');
  await enterPin(page);
  await pad(page).getByRole('heading', { name: 'Repeat the PIN' }).waitFor();
  await enterPin(page);
  await dialogButton(page, 'Use it');
  await expectScreen(page, 'SettingsPage');

  const hm = await page.evaluate(() => {
    const at = new Date(Date.now() + 3 * 60_000);
    return { h: at.getHours(), m: at.getMinutes() };
  });
  await settingsRow(page, 'reminder-time').fill(`${String(hm.h).padStart(2, '0')}:${String(hm.m).padStart(2, '0')}`);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.morningReminderTime'))).toBe(String(hm.h * 60 + hm.m));
  await settingsRow(page, 'reminder-toggle').locator('ion-toggle').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.morningReminder'))).toBe('1');
  await backButton(page).click();
  await expectScreen(page, 'MainPage');

  // The reminder is armed: it fires at its time.
  await toJustBefore(page, hm);
  await banner(page).waitFor({ timeout: 10000 });
  await banner(page).getByRole('button', { name: 'Dismiss' }).click();

  await expect.poll(() => traces(page), { timeout: 15000 }).toEqual(ALL(true));
  expect(await deviceHolds(page, DREAM)).toBe(true);
  return { page, uid, errors, hm };
}

interface Way {
  way: string;
  leave: (s: Signed) => Promise<void>;
}

describe('an account leaving the device', () => {
  test.each<Way>([
    { way: 'the menu\'s "Logout"', leave: ({ page }) => logOutViaMenu(page) },
    {
      way: '"Forgot PIN?"',
      leave: async ({ page }) => {
        await page.reload();
        await lockScreen(page).waitFor({ timeout: 15000 });
        await lockScreen(page).getByRole('button', { name: 'Forgot PIN?' }).click();
        await dialog(page).locator('button.alert-button', { hasText: 'Sign out' }).click();
        await expectScreen(page, 'HomePage');
      },
    },
    {
      way: 'the account deleted in Settings',
      leave: async ({ page }) => {
        await openSettings(page);
        await top(page).locator('ion-item.lv-settings-row', { hasText: 'Delete account' }).click();
        await dialogButton(page, 'Delete everything');
        await expectScreen(page, 'HomePage', 20000);
        await expectToast(page, 'Your account and journal are deleted');
        await screenshot(page, 'leave-account-deleted');
      },
    },
    {
      way: 'a session the service ended (the account disabled: its token is not renewed)',
      leave: async ({ page, uid }) => {
        await endAccountBehindApp(uid, 'disable');
        // The token's renewal, due shortly before its hour is up, is refused.
        await page.clock.fastForward('58:00');
        await expectScreen(page, 'HomePage', 20000);
      },
    },
    {
      way: 'a start whose account is gone (deleted while the app was closed)',
      leave: async ({ page, uid }) => {
        await endAccountBehindApp(uid, 'delete');
        await page.reload();
        await expectScreen(page, 'SplashScreen');
        await expectScreen(page, 'HomePage', 15000);
        expect(await lockScreen(page).count()).toBe(0);
      },
    },
  ])('$way: nothing of the account is left and its reminder does not fire', async ({ leave }) => {
    const s = await signedInWithEverything();
    const { page } = s;
    await leave(s);

    await expect.poll(() => signedInUid(page).then(() => 'signed in', () => 'signed out'), { timeout: 20000 }).toBe('signed out');
    await expect.poll(() => traces(page), { timeout: 20000 }).toEqual(ALL(false));
    expect(await deviceHolds(page, DREAM)).toBe(false);
    expect(await deviceHolds(page, SYMBOL)).toBe(false);
    // The secure window is off: hiding the page no longer covers it.
    await hideAndShow(page, async () => expect(await page.locator('.lv-privacy-cover').count()).toBe(0));

    // The next time of the reminder passes without it.
    await toJustBefore(page, s.hm);
    await page.waitForTimeout(7000);
    expect(await banner(page).count()).toBe(0);
    await expectScreen(page, 'HomePage');
    expect(s.errors).toEqual([]);
  });
});
