// Every request of a cold start goes to the app's own host or the local cloud: a phone on a poor
// network never waits for another host's script.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { TEST_PORTS } from '../../scripts/cloud/ports.mjs';
import { enterAsGuest, expectScreen, top, useE2E } from './support/harness';
import { chooseLocalAccount, createEmailAccount, openLogin, presentAsIOS, signInWithEmail, uniqueEmail } from './support/auth-flows';
import { openLibrary } from './support/screens';

const e2e = useE2E();

// A phone's browser: Firebase Auth prepares its popup/redirect frame at start on mobile browsers.
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

/** A fresh phone that records the origin of every request its pages and workers make. */
async function recordedPhone(): Promise<{ context: BrowserContext; page: Page; origins: Set<string> }> {
  const { context, page } = await e2e.phone();
  await context.addInitScript((ua) => Object.defineProperty(navigator, 'userAgent', { get: () => ua }), ANDROID_UA);
  const origins = new Set<string>();
  context.on('request', (r) => {
    const u = new URL(r.url());
    if (u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'ws:' || u.protocol === 'wss:') origins.add(u.host);
  });
  return { context, page, origins };
}

function foreign(origins: Set<string>): string[] {
  const own = new URL(e2e.appUrl).host;
  const cloud = [TEST_PORTS.auth, TEST_PORTS.firestore, TEST_PORTS.storage].map((p) => `127.0.0.1:${p}`);
  return [...origins].filter((h) => h !== own && !cloud.includes(h));
}

/** Signed in on the main screen: the library opened, then a restart back to the main screen. */
async function openAndRestart(page: Page, name: string) {
  await top(page).getByTestId('user-name').getByText(name).waitFor({ timeout: 15000 });
  await openLibrary(page);
  await page.reload();
  await expectScreen(page, 'MainPage', 15000);
  await page.waitForTimeout(1500); // the journal's reader starts after the main screen
}

describe('cold start asks no other host', () => {
  const paths: [string, (page: Page, context: BrowserContext) => Promise<string>][] = [
    ['guest', async (page) => (await enterAsGuest(e2e, page), 'Anonymous')],
    [
      'e-mail',
      async (page) => {
        const email = uniqueEmail('hosts');
        await createEmailAccount(email, 'secret123', 'Hal Hosts');
        await openLogin(e2e, page);
        await signInWithEmail(page, email, 'secret123');
        await expectScreen(page, 'MainPage', 15000);
        return 'Hal Hosts';
      },
    ],
    [
      'Google (local chooser)',
      async (page) => {
        await openLogin(e2e, page);
        await top(page).getByRole('button', { name: 'Sign in with Google' }).click();
        await chooseLocalAccount(page, uniqueEmail('hostsg'), 'Gus Google');
        await expectScreen(page, 'MainPage', 15000);
        return 'Gus Google';
      },
    ],
    [
      'Apple (local chooser)',
      async (page, context) => {
        await presentAsIOS(context);
        await openLogin(e2e, page);
        await top(page).getByRole('button', { name: 'Sign in with Apple' }).click();
        await chooseLocalAccount(page, uniqueEmail('hostsa'), 'Ada Apple');
        await expectScreen(page, 'MainPage', 15000);
        return 'Ada Apple';
      },
    ],
  ];
  test.each(paths)('%s: start, sign-in, library and restart', async (_, signIn) => {
    const { context, page, origins } = await recordedPhone();
    const name = await signIn(page, context);
    await openAndRestart(page, name);
    expect(origins.size).toBeGreaterThanOrEqual(2); // the recorder saw the app and the cloud
    expect(foreign(origins)).toEqual([]);
    await context.close();
  });
});
