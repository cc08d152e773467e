// Logging out while the cloud is out of reach: the writes kept on this device stay the account's
// own until they reach the server, nobody else signs in over them unasked, the screen follows the
// real sign-in state, and the app shows when the cloud cannot be reached.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { deviceHolds, dialog, dialogButton, expectScreen, expectToast, screenshot, signedInUid, top, useE2E } from './support/harness';
import { createEmailAccount, logOutViaMenu, openLogin, signInWithEmail, uniqueEmail } from './support/auth-flows';
import { field } from './support/editor-flows';
import { closeLibrary, dreamsPath, openLibrary, openNewEditor, rows } from './support/screens';
import { listDocs } from '../support/admin';
import { TEST_PORTS } from '../../scripts/cloud/ports.mjs';

const e2e = useE2E();
const PASSWORD = 'Dream#2024';
/**
 * Compared with the app's own wording, so a changed message there has to be changed here too.
 * OFFLINE serves as a hasText filter, which also matches when the status holds more text around
 * it.
 */
const SAVED_ON_DEVICE = 'Saved on this device. It will be sent when the connection returns.';
const OFFLINE = 'Offline — changes are kept on this device';

/** Makes Cloud Firestore unreachable for this browser profile while Auth stays reachable. */
const toFirestore = (u: URL) => u.port === String(TEST_PORTS.firestore);
/**
 * The predicate looks only at the port, so requests to Auth, which listens on another one, pass. A
 * route catches requests as they start; a stream that is already open lives on, which is why
 * logOutWithUnsent also drops the network for a moment.
 */
const cutFirestore = (context: BrowserContext) => context.route(toFirestore, (route) => route.abort('connectionrefused'));
/**
 * unroute finds the route by the identity of its matcher. Both helpers must therefore share the
 * one toFirestore function; an equal arrow written inline here would remove nothing.
 */
const restoreFirestore = (context: BrowserContext) => context.unroute(toFirestore);

/**
 * Takes no page: the titles come from the server's side, whoever is signed in on the phone and
 * whatever its cache holds.
 */
const titles = async (uid: string) => (await listDocs(dreamsPath(uid))).map((d) => d.data.title);

/** The uid in the Auth client's store, or null when nobody is signed in. */
const storedUid = (page: Page) => signedInUid(page).catch(() => null);

/**
 * Counts whole databases, not their content. Zero means that Firestore's persistent store was
 * deleted, not merely emptied.
 */
const firestoreDbs = (page: Page) => page.evaluate(async () => (await indexedDB.databases()).filter((d) => d.name?.startsWith('firestore/')).length);

/**
 * Creates the account without a phone, so a test can have two of them ready before anyone signs
 * in. The uid that comes back is the key for reading that account's dreams on the server.
 */
async function account(tag: string, name: string) {
  const email = uniqueEmail(tag);
  return { email, name, uid: await createEmailAccount(email, PASSWORD, name) };
}

/**
 * Waits for the account's name as well as for the main screen, so what follows runs under the
 * right user. It suits only a sign-in that goes straight through; one stopped by the unsent-dreams
 * question never gets to MainPage.
 */
async function signIn(page: Page, who: { email: string; name: string }) {
  await signInWithEmail(page, who.email, PASSWORD);
  await expectScreen(page, 'MainPage');
  await top(page).getByTestId('user-name').getByText(who.name).waitFor();
}

/** Saves a dream with Cloud Firestore out of reach ("Saved on this device…") and logs out. */
async function logOutWithUnsent(context: BrowserContext, page: Page, title: string) {
  // The editor is reached from the library, and a save leads back to it, hence the closeLibrary
  // before the menu is used.
  await openLibrary(page);
  await cutFirestore(context);
  // Connections opened before the cut go too, and the app has seen that the cloud is out of reach.
  await context.setOffline(true);
  // Back online at once, with the Firestore route still aborting: the browser reports a network
  // and Auth answers, but the streams cannot be opened again.
  await context.setOffline(false);
  // The save must come after the app has noticed the outage. While it still believes it is online,
  // a late answer is announced with another text, and the toast expected below would not appear.
  await page.getByRole('status').filter({ hasText: OFFLINE }).waitFor();
  await openNewEditor(page);
  await field(page, 'Enter dream title/subject').fill(title);
  await top(page).getByRole('button', { name: 'Save Dream' }).click();
  expect(await expectToast(page, SAVED_ON_DEVICE, 20000)).toBe('indigo');
  await expectScreen(page, 'ZeVevozPage');
  await closeLibrary(page);
  await logOutViaMenu(page);
}

const unsentDialog = (page: Page) => dialog(page).filter({ hasText: 'Unsent dreams on this device' });

describe('a logout waiting for the cloud', () => {
  test('the same account signing in again stays signed in; its dream reaches the server once', async () => {
    const a = await account('again', 'Ada Again');
    const { context, page } = await e2e.phone();
    await openLogin(e2e, page);
    await signIn(page, a);
    await logOutWithUnsent(context, page, 'Kept for Ada');

    // With exact matching the typographic apostrophe counts; a straight one would find nothing.
    await top(page).getByText('Let’s get started!', { exact: true }).click();
    await expectScreen(page, 'loginPage');
    await signIn(page, a);
    // Firestore comes back only after the second sign-in, so the waiting dream is sent while the
    // new session is already in place.
    await restoreFirestore(context);
    // Compares the whole list: a dream sent twice would give two equal titles and fail, just as a
    // lost one would give an empty list.
    await expect.poll(() => titles(a.uid), { timeout: 20000 }).toEqual(['Kept for Ada']);
    // The earlier logout is not finished under the new session.
    await page.waitForTimeout(4000);
    await expectScreen(page, 'MainPage');
    expect(await storedUid(page)).toBe(a.uid);
    await openLibrary(page);
    await expect.poll(() => rows(page).first().textContent()).toContain('Kept for Ada');
    expect(await titles(a.uid)).toEqual(['Kept for Ada']);
  });

  test('another account is told first: Cancel keeps the dream for its owner, sent once; the next account finds nothing of it', async () => {
    const [a, b] = [await account('owner', 'Olga Owner'), await account('other', 'Otto Other')];
    const { context, page } = await e2e.phone();
    await openLogin(e2e, page);
    await signIn(page, a);
    await logOutWithUnsent(context, page, 'Private to Olga');

    await top(page).getByText('Let’s get started!', { exact: true }).click();
    await expectScreen(page, 'loginPage');
    // Calls signInWithEmail directly, because the dialog comes up here instead of the main screen
    // that signIn waits for.
    await signInWithEmail(page, b.email, PASSWORD);
    await unsentDialog(page).waitFor();
    // The dialog must name the owner of the waiting dreams, not the account that is trying to get
    // in.
    await expect(unsentDialog(page).innerText()).resolves.toContain('Olga Owner');
    await screenshot(page, 'unsent-dreams-dialog');
    await dialogButton(page, 'Cancel');
    await expectScreen(page, 'loginPage');
    // Only b is ruled out. At this point the store may still hold a's uid, since that logout is
    // waiting for the dream to be sent; it has to become null further down.
    expect(await storedUid(page)).not.toBe(b.uid);

    await restoreFirestore(context);
    // The three polls follow the logout's course: the dream arrives, the session ends, the local
    // database goes. Deleting the database before the dream was sent would lose it.
    await expect.poll(() => titles(a.uid), { timeout: 20000 }).toEqual(['Private to Olga']);
    await expect.poll(() => storedUid(page), { timeout: 20000 }).toBeNull();
    await expect.poll(() => firestoreDbs(page)).toBe(0);

    await signIn(page, b);
    expect(await dialog(page).count()).toBe(0);
    await openLibrary(page);
    expect(await deviceHolds(page, 'Private to Olga')).toBe(false);
    expect(await titles(a.uid)).toEqual(['Private to Olga']);
  });

  test('"Delete them" lets a guest in on a device store with nothing of the earlier account', async () => {
    const a = await account('gone', 'Gina Gone');
    const { context, page } = await e2e.phone();
    await openLogin(e2e, page);
    await signIn(page, a);
    await logOutWithUnsent(context, page, 'Given up by Gina');
    // Shows that deviceHolds does find the title while it is there. Without this, the false
    // expected after "Delete them" would prove little.
    expect(await deviceHolds(page, 'Given up by Gina')).toBe(true);

    // Entering as a guest has to raise the same question as signing in with another account.
    await top(page).getByText('Maybe Later', { exact: true }).click();
    await unsentDialog(page).waitFor();
    await dialogButton(page, 'Delete them');
    await expectScreen(page, 'MainPage');
    await top(page).getByTestId('user-name').getByText('Anonymous').waitFor();
    const guest = await signedInUid(page);
    expect(guest).not.toBe(a.uid);
    // Reconnected before the last checks, so that a write which outlived the deletion could reach
    // the server and show up in a's titles.
    await restoreFirestore(context);
    await openLibrary(page);
    expect(await deviceHolds(page, 'Given up by Gina')).toBe(false);
    expect(await titles(a.uid)).toEqual([]);
  });

  test('offline in the browser build: the logout finishes once the network returns', async () => {
    const a = await account('offline', 'Otis Offline');
    const { context, page } = await e2e.phone();
    await openLogin(e2e, page);
    await signIn(page, a);
    await openLibrary(page);
    // Unlike cutFirestore this takes the whole network away, Auth included, and the browser itself
    // reports being offline.
    await context.setOffline(true);
    await openNewEditor(page);
    await field(page, 'Enter dream title/subject').fill('Written offline');
    await top(page).getByRole('button', { name: 'Save Dream' }).click();
    expect(await expectToast(page, SAVED_ON_DEVICE)).toBe('indigo');
    await expectScreen(page, 'ZeVevozPage');
    await closeLibrary(page);
    await logOutViaMenu(page);

    // Leaves the logout pending offline for a second, so that the return of the network is what
    // lets it finish.
    await page.waitForTimeout(1000);
    await context.setOffline(false);
    await expect.poll(() => titles(a.uid), { timeout: 20000 }).toEqual(['Written offline']);
    await expect.poll(() => storedUid(page), { timeout: 20000 }).toBeNull();
    await expect.poll(() => firestoreDbs(page)).toBe(0);
    // The screen is checked last: with the session gone, the app must have moved to its signed-out
    // start without a tap.
    await expectScreen(page, 'HomePage');
  });
});

describe('the cloud out of reach', () => {
  test('the main screen and the library say so within 5 s, and stop saying so when it is back', async () => {
    const a = await account('chip', 'Chip Check');
    const { context, page } = await e2e.phone();
    await openLogin(e2e, page);
    await signIn(page, a);
    const chip = () => page.getByRole('status').filter({ hasText: OFFLINE });
    // No chip may be there to begin with, or the wait after the cut would be met by an old one.
    expect(await chip().count()).toBe(0);

    // Here the browser still counts as online, so the app has to notice the missing cloud by
    // itself. The second half, in the library, takes the browser offline instead.
    await cutFirestore(context);
    await chip().waitFor({ timeout: 5000 });
    await screenshot(page, 'main-cloud-offline');
    await restoreFirestore(context);
    // The 5 s limit is for the warning only. Its disappearance gets 30 s, as it depends on a new
    // connection being made.
    await chip().waitFor({ state: 'hidden', timeout: 30000 });

    await openLibrary(page);
    await context.setOffline(true);
    await chip().waitFor({ timeout: 5000 });
    await screenshot(page, 'library-cloud-offline');
    await context.setOffline(false);
    await chip().waitFor({ state: 'hidden', timeout: 30000 });
  });
});
