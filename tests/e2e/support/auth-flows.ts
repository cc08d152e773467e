// Steps of the account flows shared by their end-to-end tests.
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { HOST, PROJECT_ID, TEST_PORTS } from '../../../scripts/cloud/ports.mjs';
import { dialog, expectScreen, top, type E2E } from './harness';

export { png } from '../../support/fixtures';

const require = createRequire(import.meta.url);
const AUTH = () => `http://${HOST}:${TEST_PORTS.auth}`;

export const uniqueEmail = (tag: string) =>
  `${tag}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@example.com`;

/** Creates an e-mail account directly on the Auth emulator; returns its uid. */
export async function createEmailAccount(email: string, password: string, displayName?: string, base = AUTH()): Promise<string> {
  const res = await fetch(`${base}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, displayName, returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`signUp: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { localId: string }).localId;
}

/** The account as the Auth emulator stores it. */
export async function lookupAccount(uid: string): Promise<{ email?: string; displayName?: string; photoUrl?: string; providerUserInfo?: { providerId: string }[] } | undefined> {
  const res = await fetch(`${AUTH()}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: [uid] }),
  });
  if (!res.ok) throw new Error(`lookup: ${res.status}`);
  return ((await res.json()) as { users?: never[] }).users?.[0];
}

/** Ends an account behind the app's back, as the service's console would: disabled (its tokens no longer renew) or deleted. */
export async function endAccountBehindApp(uid: string, how: 'disable' | 'delete'): Promise<void> {
  const op = how === 'disable' ? 'update' : 'delete';
  const res = await fetch(`${AUTH()}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(how === 'disable' ? { localId: uid, disableUser: true } : { localId: uid }),
  });
  if (!res.ok) throw new Error(`${op}: ${res.status} ${await res.text()}`);
}

/** Makes the app present itself as iOS in this browser profile (Apple button, iOS menu). */
export async function presentAsIOS(context: BrowserContext) {
  await context.addInitScript(() => localStorage.setItem('lumivel.presentAs', 'ios'));
}

/** From a fresh start to the sign-in page. */
export async function openLogin(e2e: E2E, page: Page) {
  await page.goto(e2e.appUrl);
  await expectScreen(page, 'HomePage', 15000);
  await top(page).getByText('Let’s get started!', { exact: true }).click();
  await expectScreen(page, 'loginPage');
}

export const field = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input');

export async function fill(scope: Locator, testId: string, value: string) {
  await field(scope, testId).fill(value);
}

/** The error text under a field, or null when none is shown. */
export async function fieldError(scope: Locator, testId: string): Promise<string | null> {
  const err = scope.getByTestId(testId).locator('.lv-field-error');
  return (await err.count()) ? err.innerText() : null;
}

export async function signInWithEmail(page: Page, email: string, password: string) {
  await fill(top(page), 'login-email', email);
  await fill(top(page), 'login-password', password);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * A new e-mail account (created on the Auth emulator) signed in through the sign-in page of a new
 * phone-sized page; ends on the main screen.
 */
export async function signInNewAccount(
  e2e: E2E,
  { tag = 'user', name = 'Mona Menu', ios = false }: { tag?: string; name?: string; ios?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; uid: string; email: string }> {
  const email = uniqueEmail(tag);
  const uid = await createEmailAccount(email, 'Dream#2024', name);
  const { context, page } = await e2e.phone();
  if (ios) await presentAsIOS(context);
  await openLogin(e2e, page);
  await signInWithEmail(page, email, 'Dream#2024');
  await expectScreen(page, 'MainPage');
  return { context, page, uid, email };
}

/** The local Google or Apple chooser: types the account and continues (or cancels). */
export async function chooseLocalAccount(page: Page, email: string | null, name = '') {
  const chooser = page.locator('ion-alert.lv-local-chooser:not(.overlay-hidden)');
  await chooser.waitFor({ state: 'visible' });
  if (email === null) {
    await chooser.locator('button.alert-button', { hasText: 'Cancel' }).click();
  } else {
    await chooser.locator('input[type="email"]').fill(email);
    await chooser.locator('input[type="text"]').fill(name);
    await chooser.locator('button.alert-button', { hasText: 'Continue' }).click();
  }
  await chooser.waitFor({ state: 'hidden' }).catch(() => undefined);
}

/** The progress dialog, when one is open. */
export const progress = (page: Page) => page.locator('ion-loading.lv-progress:not(.overlay-hidden)');

export async function openMenu(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByTestId('app-menu');
  await menu.waitFor({ state: 'visible' });
  return menu;
}

/** The menu's rows and dividers in order, e.g. ["Add new dream", …, "—", "Logout"]. */
export async function menuLayout(menu: Locator): Promise<string[]> {
  return menu.locator(':scope > *').evaluateAll((els) =>
    els.map((el) => (el.getAttribute('role') === 'separator' ? '—' : (el.textContent ?? '').trim())),
  );
}

export async function chooseMenu(page: Page, text: string) {
  const menu = await openMenu(page);
  await menu.getByRole('menuitem', { name: text, exact: true }).click();
  await menu.waitFor({ state: 'hidden' });
}

/** Logs out through the menu and its question; ends on the welcome page. */
export async function logOutViaMenu(page: Page) {
  await chooseMenu(page, 'Logout');
  await dialog(page).getByText('Want to logout?').waitFor();
  await dialog(page).locator('button.alert-button', { hasText: 'Logout' }).click();
  await expectScreen(page, 'HomePage');
}

/** Answers the next file chooser, opened by `open`, with the given files. */
export async function pickFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
}

/** Closes the next file chooser without a file, as a user cancelling the gallery. */
export async function cancelFileChooser(page: Page, open: () => Promise<void>) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
}

export interface OwnAuthEmulator {
  url: string;
  close(): Promise<void>;
}

/**
 * A second Auth emulator for this test file alone (its own port), e.g. with e-mail enumeration
 * protection on, so the shared one is never switched while other files run.
 */
export async function startOwnAuthEmulator(opts: { enumerationProtection: boolean }): Promise<OwnAuthEmulator> {
  const { createApp } = require('firebase-tools/lib/emulator/auth/server.js') as {
    createApp: (projectId: string) => Promise<{ listen: (port: number, host: string, cb: () => void) => Server }>;
  };
  const app = await createApp(PROJECT_ID);
  const server = await new Promise<Server>((resolve) => {
    const s = app.listen(0, HOST, () => resolve(s));
  });
  const url = `http://${HOST}:${(server.address() as AddressInfo).port}`;
  const res = await fetch(`${url}/emulator/v1/projects/${PROJECT_ID}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: opts.enumerationProtection } }),
  });
  if (!res.ok) throw new Error(`emulator config: ${res.status}`);
  return {
    url,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** Sends this browser profile's Auth requests to another emulator instead of the shared one. */
export async function routeAuthTo(context: BrowserContext, target: OwnAuthEmulator) {
  const from = AUTH();
  await context.route((u) => u.href.startsWith(`${from}/`), async (route) => {
    const response = await route.fetch({ url: target.url + route.request().url().slice(from.length) });
    await route.fulfill({ response });
  });
}

/** Makes the Auth emulator unreachable for this browser profile. */
export async function cutAuth(context: BrowserContext) {
  await context.route(/identitytoolkit|securetoken/, (route) => route.abort('connectionrefused'));
}
