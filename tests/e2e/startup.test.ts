/*
 * Checks what a visitor meets when the app starts: splash, welcome page, guest sign-in and the
 * guest's main screen, then two failures, an unreachable sign-in service and a build without
 * settings. The first group is one story told on one page, so its tests depend on their order: the
 * welcome page left by the first is where the second signs in, and the third reloads that
 * signed-in page. The guest main screen group also shares a page; the remaining tests open their
 * own. The last test makes and serves its own build instead of using the shared app.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { enterAsGuest, expectScreen, expectToast, screenshot, top, useE2E } from './support/harness';
import { serveDir } from '../../scripts/lib/static-server.mjs';

const e2e = useE2E();

describe('first start, as a guest', () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await e2e.phone());
  });

  test('the splash shows for 4 s, then the welcome page; Back stays there', async () => {
    // The clock starts before navigation, so the measured time includes loading the page. The
    // lower bound of 3900 ms leaves 100 ms of slack below the 4 s.
    const t0 = Date.now();
    await page.goto(e2e.appUrl);
    await expectScreen(page, 'SplashScreen');
    await top(page).getByText('Unlocking your dreams').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'splash');
    await expectScreen(page, 'HomePage', 15000);
    const shownAfter = Date.now() - t0;
    expect(shownAfter).toBeGreaterThanOrEqual(3900);
    await page.waitForTimeout(6200); // the liquid fill completes
    await screenshot(page, 'welcome');

    // A rejected goBack is ignored, because what counts is the screen shown afterwards. The 300 ms
    // give a wrong navigation time to appear.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    await expectScreen(page, 'HomePage');
  });

  test('guest sign-in shows the main screen alone; Back never returns to the splash or the welcome page', async () => {
    await top(page).getByText('Maybe Later', { exact: true }).click();
    expect(await expectToast(page, 'Login as Anonymous')).toBe('indigo');
    await expectScreen(page, 'MainPage');
    await top(page).getByTestId('user-name').getByText('Anonymous').waitFor();
    // A single screen in the page means that the welcome page was removed, not just covered.
    expect(await page.locator('.lv-screen').count()).toBe(1);
    await page.waitForTimeout(6200);
    await screenshot(page, 'main');

    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    await expectScreen(page, 'MainPage');
  });

  test('a reload goes through the splash straight to the main screen', async () => {
    // A reload keeps the browser's storage, so the guest is still signed in and the welcome page
    // is skipped.
    await page.reload();
    await expectScreen(page, 'SplashScreen');
    await expectScreen(page, 'MainPage', 15000);
    await top(page).getByTestId('user-name').getByText('Anonymous').waitFor();
  });
});

describe('start-up and guest entry', () => {
  test('guest sign-in with the Auth emulator unreachable shows the error and stays', async () => {
    const { context, page } = await e2e.phone();
    await page.goto(e2e.appUrl);
    await expectScreen(page, 'HomePage', 15000);
    // The requests are cut in this browser context alone, so the emulator keeps serving other
    // tests. The cut comes after the welcome page is up, so start-up itself runs normally.
    await context.route(/identitytoolkit|securetoken/, (route) => route.abort('connectionrefused'));
    await top(page).getByText('Maybe Later', { exact: true }).click();
    expect(await expectToast(page, 'Something went wrong, please try again!')).toBe('indigo');
    await expectScreen(page, 'HomePage');
  });

  // The two widths sit on either side of the breakpoint: 400 px still gets the small caption, 401
  // px the large one.
  test.each([
    [400, 16],
    [401, 21],
  ])('splash caption at %i px wide is %i px', async (width, size) => {
    const { page } = await e2e.phone({ width });
    await page.goto(e2e.appUrl);
    await expectScreen(page, 'SplashScreen');
    const px = await top(page).getByText('Unlocking your dreams').evaluate((el) => getComputedStyle(el).fontSize);
    expect(px).toBe(`${size}px`);
  });
});

describe('main screen of a guest', () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await e2e.phone());
    await enterAsGuest(e2e, page);
  });
  const bar = () => top(page).locator('ion-toolbar');

  test('the name is "Anonymous", with the plain account icon', async () => {
    await top(page).getByTestId('user-name').getByText('Anonymous').waitFor();
    await expect(bar().locator('.lv-account-icon').count()).resolves.toBe(1);
  });

  test('there is no menu', async () => {
    await expect(bar().getByRole('button', { name: 'Menu' }).count()).resolves.toBe(0);
  });

  test('Notifications shows the last notification box', async () => {
    await bar().getByRole('button', { name: 'Notifications' }).click();
    const box = page.locator('.lv-notification-box');
    await box.getByText('No notification yet').waitFor();
    await expect(box.locator('.lv-modal-title').textContent()).resolves.toBe('Notification');
    await box.getByRole('button', { name: 'OK' }).click();
    // The next check, and any test added after it, needs the box gone from the shared page.
    await box.waitFor({ state: 'detached' });
    await expectScreen(page, 'MainPage');
  });
});

describe('start-up failure', () => {
  test('a build without cloud settings shows a clear full-screen message, not a blank page', async () => {
    const out = path.resolve('.test-artifacts/dist-unconfigured');
    // Vite also takes VITE_ variables from the process environment, so they are removed here;
    // otherwise settings of the calling shell or test run could end up in the build.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
    // The call blocks until the build ends and throws if it fails, so an old build is not served
    // by mistake.
    execFileSync(path.resolve('node_modules/.bin/vite'), ['build', '--mode', 'production', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { env });
    const server = await serveDir(out);
    try {
      const { page } = await e2e.phone();
      await page.goto(server.url);
      await page.getByRole('alert').getByText('Lumivel cannot start').waitFor();
      await expect(page.getByRole('alert').textContent()).resolves.toMatch(/not configured/);
    } finally {
      // The server is closed even when a check above fails, so its port is released.
      await server.close();
    }
  });
});
