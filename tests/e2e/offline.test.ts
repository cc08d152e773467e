// Writes without a connection: the editor answers at once, the entry is marked as not yet sent, and
// the write reaches the server when the app is next opened online, without opening the library.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { dialogButton, enterAsGuest, expectScreen, expectToast, screenshot, signedInUid, top, useE2E, type E2E } from './support/harness';
import { field } from './support/editor-flows';
import { closeLibrary, dreamsPath, openExistingEditor, openLibrary, openNewEditor, row as rowOf, rowAction, rows } from './support/screens';
import { addDocs, dreamDoc, listDocs, readDoc } from '../support/admin';

const e2e: E2E = useE2E();
/**
 * The first two texts are for a write made with no connection, the other two for one made online
 * that the server is slow to confirm. The last describe checks that the two cases are not mixed
 * up.
 */
const SAVED_ON_DEVICE = 'Saved on this device. It will be sent when the connection returns.';
const DELETED_ON_DEVICE = 'Deleted on this device. The cloud copy goes when the connection returns.';
const SAVED_ON_THE_WAY = 'Saved on this device. It is on its way to the cloud.';
const DELETED_ON_THE_WAY = 'Deleted on this device. The deletion is on its way to the cloud.';

/**
 * Looks inside the row of one document, so the mark of another unsent dream cannot be taken for
 * this one's.
 */
const mark = (page: Page, docId: string) => rowOf(page, docId).getByTestId('pending-mark');

/** Closes the page and opens the app again in the same profile, online; ends on the main screen. */
async function relaunch(context: BrowserContext, page: Page): Promise<Page> {
  // The old page must be gone before the network returns, or it could send the write itself and
  // the test would no longer show that a new start does it.
  await page.close();
  await context.setOffline(false);
  // A new page in the same context shares its IndexedDB, where the unsent writes wait. A new
  // context would start with an empty store.
  const next = await context.newPage();
  await next.goto(e2e.appUrl);
  await expectScreen(next, 'MainPage', 20000);
  return next;
}

/**
 * Expects an open editor that is already filled in, and ends in the library. The time printed runs
 * from just before the click until the library shows, so it includes the wait for the toast.
 */
async function editorSave(page: Page) {
  const t0 = Date.now();
  await top(page).getByRole('button', { name: 'Save Dream' }).click();
  expect(await expectToast(page, SAVED_ON_DEVICE)).toBe('indigo');
  await expectScreen(page, 'ZeVevozPage');
  // Printed, not asserted: how long the editor took to answer without a connection.
  console.log(`offline save answered in ${Date.now() - t0} ms`);
}

describe('writing without a connection', () => {
  test('a new dream: saved on the device at once, marked, sent at the next online start', async () => {
    const { context, page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    await openLibrary(page);

    await context.setOffline(true);
    await openNewEditor(page);
    await field(page, 'Enter dream title/subject').fill('Written on a plane');
    await editorSave(page);
    const row = rows(page).first();
    await expect.poll(() => row.textContent()).toContain('Written on a plane');
    // The id is taken from the row, as the server has no such document yet. Firestore gives new
    // documents their id on the client, so it stays the same once the dream is sent.
    const id = (await row.getAttribute('data-doc-id'))!;
    await mark(page, id).waitFor();
    await screenshot(page, 'library-offline-mark');
    // Nothing on the server yet: the row and its mark come from the device alone.
    expect(await readDoc(`${dreamsPath(uid)}/${id}`)).toBeUndefined();

    const again = await relaunch(context, page);
    // Asked before the library is opened in the new page, so the start alone must have sent the
    // dream.
    await expect.poll(() => readDoc(`${dreamsPath(uid)}/${id}`).then((d) => d?.data.title), { timeout: 20000 }).toBe('Written on a plane');
    await openLibrary(again);
    await rows(again).first().waitFor();
    // The same id as offline shows that the row is the dream written then and not a second copy of
    // it.
    expect(await rows(again).first().getAttribute('data-doc-id')).toBe(id);
    await expect.poll(() => mark(again, id).count()).toBe(0);
  });

  test('a dream older than the first page opens in the editor offline, as the device holds it, and its edit is sent later', async () => {
    const { context, page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    // Night 1 falls on 1 January 2022 and Night 24 on 24 January. The list runs newest first, so
    // ids[0] is its last entry, beyond the first page.
    const ids = await addDocs(dreamsPath(uid), Array.from({ length: 24 }, (_, i) => dreamDoc(new Date(2022, 0, 1 + i), { title: `Night ${i + 1}`, summary: `Dreamt on night ${i + 1}` })));
    await openLibrary(page);
    // The network may be cut only when the rest of the list has loaded; until then the oldest
    // dream might not be on the device.
    await expect.poll(() => top(page).getByTestId('library-more-loading').count()).toBe(0);

    await context.setOffline(true);
    const oldest = ids[0];
    await openExistingEditor(page, oldest);
    await expect.poll(() => field(page, 'Enter dream title/subject').inputValue()).toBe('Night 1');
    // The summary was not typed in this test, so finding it shows that the editor was filled from
    // the stored dream and not just from a title.
    expect(await field(page, 'Enter dream summary').inputValue()).toBe('Dreamt on night 1');
    await field(page, 'Enter dream title/subject').fill('Night 1, remembered');
    await editorSave(page);
    await mark(page, oldest).waitFor();

    await relaunch(context, page);
    // The edit changed the title alone. Matching the summary too makes sure that a save made
    // offline does not wipe the fields left untouched.
    await expect.poll(() => readDoc(`${dreamsPath(uid)}/${oldest}`).then((d) => d?.data), { timeout: 20000 }).toMatchObject({ title: 'Night 1, remembered', summary: 'Dreamt on night 1' });
  });

  test('an update and a delete: answered at once, sent at the next online start', async () => {
    const { context, page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    const [keepId, dropId] = await addDocs(dreamsPath(uid), [
      dreamDoc(new Date(2022, 2, 7), { title: 'Before the flight' }),
      dreamDoc(new Date(2022, 2, 6), { title: 'To be deleted' }),
    ]);
    await openLibrary(page);
    // Both dreams have to be listed before the cut, since the edit and the deletion work on what
    // the device already holds.
    await expect.poll(() => rows(page).count()).toBe(2);

    await context.setOffline(true);
    await openExistingEditor(page, keepId);
    await expect.poll(() => field(page, 'Enter dream title/subject').inputValue()).toBe('Before the flight');
    await field(page, 'Enter dream title/subject').fill('Changed in the air');
    await editorSave(page);
    await mark(page, keepId).waitFor();

    await rowAction(page, rowOf(page, dropId), 'Delete');
    await dialogButton(page, 'Delete');
    expect(await expectToast(page, DELETED_ON_DEVICE)).toBe('indigo');
    // The row must go without waiting for the server, which learns of the deletion only after the
    // relaunch.
    await expect.poll(() => rows(page).count()).toBe(1);

    const again = await relaunch(context, page);
    await expect.poll(() => readDoc(`${dreamsPath(uid)}/${keepId}`).then((d) => d?.data.title), { timeout: 20000 }).toBe('Changed in the air');
    // readDoc gives undefined for a missing document, so this waits until the queued deletion has
    // arrived beside the queued update.
    await expect.poll(() => readDoc(`${dreamsPath(uid)}/${dropId}`), { timeout: 20000 }).toBeUndefined();
    await openLibrary(again);
    await expect.poll(() => rows(again).count()).toBe(1);
    await expect.poll(() => mark(again, keepId).count()).toBe(0);
  });

  test('Back while a slow save runs waits for it: no question, no "No" that saves anyway', async () => {
    const { context, page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    await openLibrary(page);
    await openNewEditor(page);
    await field(page, 'Enter dream title/subject').fill('A slow connection');
    // Every request now takes three seconds, as on a poor mobile link.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Latency is in milliseconds, and -1 leaves the throughput unlimited: requests are slow but do
    // not fail, so the app stays online. The setting belongs to this page's session and is taken
    // back below.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 3000, downloadThroughput: -1, uploadThroughput: -1 });
    await top(page).getByRole('button', { name: 'Save Dream' }).click();
    // Back follows the click with no wait for a toast, so that it falls into the running save.
    await page.evaluate(() => history.back());
    await expectScreen(page, 'ZeVevozPage');
    // Ionic keeps overlays that are not presented in the page with the class overlay-hidden;
    // leaving them out counts only a question the user could see.
    expect(await page.locator('ion-alert.lv-dialog:not(.overlay-hidden)').count()).toBe(0);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    // Exactly one title: going back must neither drop the running save nor cause a second one.
    await expect
      .poll(async () => (await listDocs(dreamsPath(uid))).map((d) => d.data.title), { timeout: 20000 })
      .toEqual(['A slow connection']);
  });
});

describe('a late answer while online', () => {
  /**
   * A slow server: holds every request the page sends on the Firestore streams (writes, and new
   * listens) for `ms`; what the open listens hear still arrives as usual.
   */
  async function slowServer(page: Page, ms: number) {
    // On these channels the client sends by POST and listens by GET. Holding only the POSTs delays
    // writes and new listens, while the answers on open streams come through.
    await page.route(/google\.firestore\.v1\.Firestore\/(Write|Listen)\/channel/, async (route) => {
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, ms));
      // The page may close while a request is held, and continue then rejects; the catch keeps
      // that from failing a test that is already over.
      await route.continue().catch(() => undefined);
    });
  }

  /** Records the text of every toast the page shows from now on. */
  async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
    await page.evaluate(() => {
      // seen and window.shownToasts are the same array, so what the observer adds later can be
      // read from outside. A reload of the page would lose it.
      const seen: string[] = ((window as unknown as { shownToasts: string[] }).shownToasts = []);
      // Toasts already in the page count as recorded from the start, so only later ones are
      // listed.
      const recorded = new WeakSet<Element>(document.querySelectorAll('ion-toast.lv-toast'));
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('ion-toast.lv-toast')) {
          const text = (t as HTMLElement & { message?: string }).message;
          // A toast whose text is not set yet is skipped without being marked, and looked at again
          // on the next change. A recorded one is passed over, however often its attributes
          // change.
          if (!text || recorded.has(t)) continue;
          recorded.add(t);
          seen.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    // Reads the list afresh on each call, so the caller gets what was shown up to that moment.
    return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
  }

  test.each([
    ['an update', SAVED_ON_THE_WAY],
    ['a deletion', DELETED_ON_THE_WAY],
  ])('%s is said to be on its way, not waiting for the connection, and arrives', async (kind, text) => {
    const { page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    // The newest of two: its deletion pulls the other into the first entries.
    const [, id] = await addDocs(dreamsPath(uid), [
      dreamDoc(new Date(2022, 2, 6), { title: 'Older one' }),
      dreamDoc(new Date(2022, 2, 7), { title: 'Before the wait' }),
    ]);
    // The app hears of documents written here a moment later: open the library until it lists both.
    await expect
      .poll(async () => {
        // The filter row tells that the library is open from the round before. It is closed first,
        // so that each round opens it anew and lists what has arrived since.
        if (await top(page).locator('.lv-filter-row').count()) await closeLibrary(page);
        await openLibrary(page);
        return rows(page).count();
      }, { timeout: 15000, interval: 200 })
      .toBe(2);
    // Starts before the write, so that a wrong toast shown ahead of the expected one is caught
    // too.
    const toasts = await recordToasts(page);
    if (kind === 'an update') {
      await openExistingEditor(page, id);
      await expect.poll(() => field(page, 'Enter dream title/subject').inputValue()).toBe('Before the wait');
      await field(page, 'Enter dream title/subject').fill('After the wait');
      // Slowed down only once the editor has its content; loading the dream is not part of the
      // wait being tested.
      await slowServer(page, 2500);
      await top(page).getByRole('button', { name: 'Save Dream' }).click();
    } else {
      await slowServer(page, 2500);
      await rowAction(page, rowOf(page, id), 'Delete');
      await dialogButton(page, 'Delete');
    }
    // The toast has to appear while the server's answer is still held back, and it must name the
    // right one of the two cases.
    expect(await expectToast(page, text)).toBe('indigo');
    await expectScreen(page, 'ZeVevozPage');
    await screenshot(page, kind === 'an update' ? 'toast-saved-on-its-way' : 'toast-deleted-on-its-way');
    const stored = () => readDoc(`${dreamsPath(uid)}/${id}`).then((d) => d?.data.title);
    // For a deletion readDoc finds nothing, so stored gives undefined, which is the value
    // expected. For an update the old title is read until the held write gets through.
    await expect.poll(stored, { timeout: 20000 }).toBe(kind === 'an update' ? 'After the wait' : undefined);
    // Nothing said meanwhile that it waits for the connection.
    expect(await toasts()).toEqual([text]);
  });
});
