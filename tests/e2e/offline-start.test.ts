// Starting without a network: the library lists the journal as the server last listed it (the plain
// copy kept for that), this device's unsent dream with it, and the copy goes at sign-out.
import path from 'node:path';
import { readFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectScreen, expectToast, screenshot, signedInUid, top, useE2E } from './support/harness';
import { createEmailAccount, logOutViaMenu, openLogin, signInWithEmail, uniqueEmail } from './support/auth-flows';
import { field } from './support/editor-flows';
import { closeLibrary, dreamsPath, openLibrary, openNewEditor, row, rows } from './support/screens';
import { addDocs, dreamDoc, listDocs } from '../support/admin';

const e2e = useE2E();
const DIST = process.env.LUMIVEL_TEST_DIST ?? path.resolve('.test-artifacts/dist');
const COPY_DB = 'lumivel-journal-copy';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2' };

/** The network cut; the app's own files come from the disk, as a phone's installed app has them. */
async function cutNetwork(context: BrowserContext) {
  const own = new URL(e2e.appUrl);
  await context.route(
    (u) => u.host === own.host,
    async (route) => {
      const rel = decodeURIComponent(new URL(route.request().url()).pathname).replace(/^\/+/, '') || 'index.html';
      const file = path.join(DIST, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''));
      const body = await readFile(file).catch(() => readFile(path.join(DIST, 'index.html')));
      await route.fulfill({ body, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' });
    },
  );
  await context.setOffline(true);
}

const copyKept = (page: Page) => page.evaluate(async (name) => (await indexedDB.databases()).some((d) => d.name === name), COPY_DB);

/** A signed-in phone whose journal of 45 dreams (more than the first page) the device's copy holds. */
async function withCopy(name: string) {
  const { context, page } = await e2e.phone();
  const email = uniqueEmail(name);
  const uid = await createEmailAccount(email, 'secret123', 'Olga Offline');
  // Written before the sign-in, so that the start reads them: on the local emulator a listener set
  // up while a commit is applied can miss that commit for good (a start's count then brings it).
  const docs = Array.from({ length: 45 }, (_, i) => dreamDoc(new Date(2021, 0, 1 + i), { title: `Kept dream ${i}` }));
  const ids = await addDocs(dreamsPath(uid), docs);
  await openLogin(e2e, page);
  await signInWithEmail(page, email, 'secret123');
  await expectScreen(page, 'MainPage', 15000);
  expect(await signedInUid(page)).toBe(uid);
  await expect.poll(async () => {
    await openLibrary(page);
    const n = await row(page, ids[44]).count();
    await closeLibrary(page);
    return n;
  }, { timeout: 20000 }).toBe(1);
  await openLibrary(page);
  await expect.poll(() => copyKept(page), { timeout: 15000 }).toBe(true);
  await page.waitForTimeout(1500); // the copy is saved a moment after the journal settles
  return { context, page, uid, ids };
}

/** The library lists `count` dreams down to `oldest`, and nothing more is loading. */
async function expectListedToEnd(page: Page, oldest: string, count: number) {
  await expect.poll(async () => {
    await top(page).locator('ion-content').evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTo(0, 1e6));
    return row(page, oldest).count();
  }, { timeout: 15000 }).toBe(1);
  expect(await rows(page).count()).toBe(count);
  expect(await top(page).getByTestId('library-more-loading').count()).toBe(0);
}

describe('an offline start', () => {
  test('lists the whole journal newest first from the device, the unsent dream marked; sign-out deletes the copy', async () => {
    const { context, page, uid, ids } = await withCopy('offline');

    // A dream written offline in this run: kept in Firestore's cache until it is sent.
    await cutNetwork(context);
    await openNewEditor(page);
    await field(page, 'Enter dream title/subject').fill('Written on the train');
    await top(page).getByRole('button', { name: 'Save Dream' }).click();
    await expectToast(page, 'Saved on this device. It will be sent when the connection returns.');
    await expectScreen(page, 'ZeVevozPage');
    await closeLibrary(page);

    await page.reload();
    await expectScreen(page, 'MainPage', 20000);
    await openLibrary(page);
    const first = rows(page).first();
    await expect.poll(() => first.textContent()).toContain('Written on the train');
    await first.getByTestId('pending-mark').waitFor();
    // The oldest seeded dream is listed once the list has mounted to its end.
    await expectListedToEnd(page, ids[0], 46);
    await screenshot(page, 'library-offline-start');

    // The next online start sends the dream; logging out then leaves no copy behind.
    await context.unrouteAll();
    await context.setOffline(false);
    await page.close();
    const again = await context.newPage();
    await again.goto(e2e.appUrl);
    await expectScreen(again, 'MainPage', 20000);
    await expect.poll(() => listDocs(dreamsPath(uid)).then((d) => d.length), { timeout: 20000 }).toBe(46);
    expect(await copyKept(again)).toBe(true);
    await screenshot(again, 'main-after-offline-start');
    await logOutViaMenu(again);
    await expect.poll(() => copyKept(again), { timeout: 15000 }).toBe(false);
  });

  test('that still looked online when the network went lists the copy, not the part of the journal in the cache', async () => {
    const { context, page, ids } = await withCopy('offline-late');
    await closeLibrary(page);
    // The cloud out of reach while the browser still says it is online; then the network goes.
    const own = new URL(e2e.appUrl).host;
    await context.route((u) => u.host !== own, (route) => route.abort());
    await page.reload();
    await expectScreen(page, 'MainPage', 20000);
    await cutNetwork(context);
    await openLibrary(page);
    await expectListedToEnd(page, ids[0], 45);
  });
});
