// End-to-end harness: Debian's Chromium at phone size against the built app and the local cloud.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { serveDir, type StaticServer } from '../../../scripts/lib/static-server.mjs';
import type { PushChannel } from '../../../scripts/lib/push-channel.mjs';

export const PHONE = { width: 390, height: 844 };
const DIST = process.env.LUMIVEL_TEST_DIST ?? path.resolve('.test-artifacts/dist');
export const SHOTS = path.resolve('.test-artifacts/screenshots');

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[];
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  return found;
}

export interface E2E {
  browser: Browser;
  appUrl: string;
  /** The app server's local push channel (its file is what `npm run push` reads). */
  push: PushChannel;
  /** A fresh phone-sized browser profile (its own sign-in and storage). */
  phone(opts?: { width?: number; height?: number; locale?: string }): Promise<{ context: BrowserContext; page: Page }>;
}

/** Starts a browser and the app server for one test file; both end with it. `chromiumArgs` adds launch flags for that file. */
export function useE2E(opts: { chromiumArgs?: string[] } = {}): E2E {
  let server: StaticServer | undefined;
  let pushDir: string | undefined;
  const contexts: BrowserContext[] = [];
  const e2e = {
    browser: undefined as unknown as Browser,
    appUrl: '',
    push: undefined as unknown as PushChannel,
    async phone(opts: { width?: number; height?: number; locale?: string } = {}) {
      const context = await e2e.browser.newContext({
        viewport: { width: opts.width ?? PHONE.width, height: opts.height ?? PHONE.height },
        deviceScaleFactor: 2,
        locale: opts.locale ?? 'en-US',
        // The same zone as this process, so dates seeded here read the same in the page.
        timezoneId: process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone,
        reducedMotion: 'no-preference',
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (err) => console.error('[page error]', err.message));
      return { context, page };
    },
  };
  beforeAll(async () => {
    if (!existsSync(path.join(DIST, 'index.html'))) {
      throw new Error(`No built app at ${DIST}: run the tests through "npm test".`);
    }
    pushDir = mkdtempSync(path.join(os.tmpdir(), 'lumivel-push-'));
    server = await serveDir(DIST, { pushInfoFile: path.join(pushDir, 'push-channel.json') });
    e2e.appUrl = server.url;
    e2e.push = server.push!;
    e2e.browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(opts.chromiumArgs ?? [])],
    });
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined);
    await e2e.browser?.close();
    await server?.close();
    if (pushDir) rmSync(pushDir, { recursive: true, force: true });
  });
  return e2e;
}

/** The screen on top of the navigation stack. */
export const top = (page: Page): Locator => page.locator('.lv-screen[data-top="true"]');

/** Waits until the named screen is the one on top. */
export async function expectScreen(page: Page, name: string, timeout = 10000) {
  await page.locator(`.lv-screen[data-top="true"][data-screen="${name}"]`).waitFor({ state: 'visible', timeout });
}

/** Waits for a toast with exactly this text; returns its colour class. */
export async function expectToast(page: Page, text: string | RegExp, timeout = 10000): Promise<'indigo' | 'red'> {
  // A replaced toast may linger, hidden, while it is taken down: only a shown one counts.
  const toast = page.locator('ion-toast.lv-toast:visible').filter({ hasText: text });
  await toast.first().waitFor({ state: 'visible', timeout });
  const cls = (await toast.first().getAttribute('class')) ?? '';
  return cls.includes('lv-toast-red') ? 'red' : 'indigo';
}

/** The open message dialog. */
export const dialog = (page: Page): Locator => page.locator('ion-alert.lv-dialog:not(.overlay-hidden)');

export async function dialogButton(page: Page, text: string) {
  await dialog(page).locator('button.alert-button', { hasText: text }).click();
  // A closed alert stays in the DOM for a moment: wait until it is hidden.
  await page.locator('ion-alert.lv-dialog').last().waitFor({ state: 'hidden' }).catch(() => undefined);
}

/**
 * Swipes a list row like a finger (mouse down, move in steps, up). "left" drags right-to-left.
 * Starts away from the screen edge so no edge gesture takes it.
 */
export async function swipe(page: Page, row: Locator, direction: 'left' | 'right') {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not visible');
  const y = box.y + box.height / 2;
  const inset = Math.max(30, box.width * 0.12);
  const from = direction === 'left' ? box.x + box.width - inset : box.x + inset;
  const to = direction === 'left' ? box.x + inset : box.x + box.width - inset;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 8 });
  await page.mouse.move(to, y, { steps: 8 });
  await page.waitForTimeout(80);
  await page.mouse.up();
  await page.waitForTimeout(500);
}

/**
 * Puts `text` in a native text field and, in the same task, taps `target` (a button) or presses
 * Enter in the field: the browser handles queued input before a render, so a fast last key and tap
 * come to the app in one go, with nothing drawn between them.
 */
export async function typeAndAct(field: Locator, text: string, act: { tap: Locator } | 'Enter') {
  const button = act === 'Enter' ? null : await act.tap.elementHandle();
  await field.evaluate(
    (el, { text, button }) => {
      const input = el as HTMLInputElement | HTMLTextAreaElement;
      input.value = text;
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
      if (button) (button as HTMLElement).click();
      else input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    },
    { text, button },
  );
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Opens the app and enters as a new guest; ends on the main screen. */
export async function enterAsGuest(e2e: E2E, page: Page) {
  await page.goto(e2e.appUrl);
  await expectScreen(page, 'HomePage', 15000);
  await top(page).getByText('Maybe Later', { exact: true }).click();
  await expectScreen(page, 'MainPage');
  await top(page).getByTestId('user-name').getByText('Anonymous').waitFor();
}

/** The uid of the account signed in on the page (read from the Auth client's IndexedDB store). */
export async function signedInUid(page: Page): Promise<string> {
  const uid = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error ?? new Error('The Auth client\'s store did not open'));
        open.onsuccess = () => {
          const tx = open.result.transaction('firebaseLocalStorage', 'readonly');
          const all = tx.objectStore('firebaseLocalStorage').getAll();
          all.onsuccess = () => {
            const entry = (all.result as { value?: { uid?: string } }[]).find((e) => e.value?.uid);
            if (entry?.value?.uid) resolve(entry.value.uid);
            else reject(new Error('no signed-in user'));
          };
        };
      }),
  );
  return uid;
}

/** Whether any IndexedDB store of the page's origin holds `text` (the device's store, read raw). */
export const deviceHolds = (page: Page, text: string) =>
  page.evaluate(async (needle) => {
    const holds = (v: unknown, depth = 0): boolean => {
      if (typeof v === 'string') return v.includes(needle);
      if (!v || typeof v !== 'object' || depth > 40) return false;
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v).includes(needle);
      return Object.values(v).some((x) => holds(x, depth + 1));
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error ?? new Error(`IndexedDB ${name} did not open`));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(store, 'readonly').objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ok([]);
        });
        if (all.some((v) => holds(v))) return db.close(), true;
      }
      db.close();
    }
    return false;
  }, text);

/** The page goes to the background and comes back, as a phone's app switch does to the WebView. */
export async function hideAndShow(page: Page, whileHidden?: () => Promise<void>) {
  const set = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await set('hidden');
  await whileHidden?.();
  await set('visible');
}
