/*
 * Drives the account side of the main screen in a browser: what the menu offers, leaving through
 * Logout, and editing the name and photo. Tests start on the main screen with a freshly registered
 * account, except the last, which comes in through the Google button. Results are checked from two
 * sides, what the page shows and what the account or the browser's storage holds, because a toast
 * or a closed dialog does not prove that a change was kept. Failures are produced by routes on the
 * browser context, which must be in place before the action that sends the request.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, expectScreen, expectToast, screenshot, signedInUid, top, useE2E } from './support/harness';
import { openLibrary, rows } from './support/screens';
import {
  chooseLocalAccount,
  chooseMenu,
  fieldError,
  field,
  lookupAccount,
  menuLayout,
  openLogin,
  openMenu,
  pickFile,
  png,
  progress,
  signInNewAccount,
  uniqueEmail,
} from './support/auth-flows';
import { addDocs, dreamDoc } from '../support/admin';

const e2e = useE2E();

/** A registered account, signed in through the sign-in page; ends on the main screen. */
const signedIn = (opts: { ios?: boolean; name?: string } = {}) => signInNewAccount(e2e, { tag: 'menu', ...opts });

/**
 * Waits until Firebase Auth's own IndexedDB store has no entry with a uid. It reads the stored
 * session rather than the screen, since the welcome page can appear before the session is gone.
 */
const signedOut = (page: Page) =>
  page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onsuccess = () => {
          const all = open.result.transaction('firebaseLocalStorage', 'readonly').objectStore('firebaseLocalStorage').getAll();
          // A false result is no failure: waitForFunction runs the check again until it gives true
          // or times out. Entries without a uid are ignored, so other data in the store does not
          // count as a session.
          all.onsuccess = () => resolve(!(all.result as { value?: { uid?: string } }[]).some((e) => e.value?.uid));
        };
        // A database that cannot be opened proves nothing about the session, so it counts as not
        // signed out yet.
        open.onerror = () => resolve(false);
      }),
  );

describe('app menu', () => {
  // Each row gives the name for the title and screenshot, the platform flag and the expected
  // layout, with "—" for the divider. The comparison is by whole list, so an extra, missing or
  // moved entry fails: iOS has seven items where Android has five.
  test.each([
    ['Android', false, ['Add new dream', 'Add new symbol', 'User profile', '—', 'Logout']],
    ['iOS', true, ['Add new dream', 'Add new symbol', 'User profile', 'Terms of Use', 'Privacy Policy', '—', 'Logout']],
  ])('on %s it has exactly its entries', async (platformName, ios, entries) => {
    const { page } = await signedIn({ ios });
    const menu = await openMenu(page);
    expect(await menuLayout(menu)).toEqual(entries);
    await screenshot(page, `menu-${platformName.toLowerCase()}`);
  });

  test('"Add new dream" and "Add new symbol" open their editors; the web pages', async () => {
    // Runs as iOS because the table above has the two web pages in that menu and not in Android's.
    const { context, page } = await signedIn({ ios: true });
    await chooseMenu(page, 'Add new dream');
    await expectScreen(page, 'AddDreamPage');
    await page.goBack();
    await expectScreen(page, 'MainPage');

    await chooseMenu(page, 'Add new symbol');
    await expectScreen(page, 'AddSymbolPage');
    expect(await top(page).locator('ion-title').textContent()).toBe('Add new symbol');
    await page.goBack();
    await expectScreen(page, 'MainPage');

    // The terms page opens with the platform's handler; no request leaves this machine.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: 'terms', contentType: 'text/plain' }));
    // The wait for the new page starts together with the click; started afterwards, it could miss
    // a page that opens at once. The route above is set on the context, since a route on this page
    // would not cover the popup.
    const [popup] = await Promise.all([context.waitForEvent('page'), chooseMenu(page, 'Terms of Use')]);
    expect(popup.url()).toMatch(/^https:\/\/www\.apple\.com\/legal\//);
    await popup.close();

    // No privacy address is configured in this build: only the log says so.
    const logged = page.waitForEvent('console', (m) => m.text().includes('Could Not Launch URL'));
    // The console listener already exists at this point, so a message logged during the click is
    // caught. Staying on the main screen afterwards shows that the entry led nowhere else.
    await chooseMenu(page, 'Privacy Policy');
    await logged;
    await expectScreen(page, 'MainPage');
  });

  test('"No" keeps the account; "Logout" shows the welcome page alone, clears the local journal, ends its reader, and a reload stays', async () => {
    const { page, uid } = await signedIn();
    // Written straight to the server, so the library has something to load without going through
    // the editor. Months count from 0: this is 5 January 2024, 8:00 local time.
    await addDocs(`userDreams/${uid}/Dreams`, [dreamDoc(new Date(2024, 0, 5, 8), { title: 'A private dream' })]);
    await openLibrary(page);
    await expect(rows(page).count()).resolves.toBe(1);
    // Counted by script address, because the page may run other workers. The count of 1 after
    // opening the library gives the 0 expected after logout its meaning.
    const journalReaders = () => page.workers().filter((w) => w.url().includes('journal.worker')).length;
    expect(journalReaders()).toBe(1);
    await page.goBack();
    await expectScreen(page, 'MainPage');
    const firestoreDbs = () => page.evaluate(async () => (await indexedDB.databases()).filter((d) => d.name?.startsWith('firestore/')).length);
    // Shows that a local journal exists before the logout; otherwise a count of 0 at the end would
    // prove nothing.
    expect(await firestoreDbs()).toBeGreaterThan(0);

    await chooseMenu(page, 'Logout');
    await dialog(page).getByText('Want to logout?').waitFor();
    await expect(dialog(page).locator('.alert-title').innerText()).resolves.toBe('Logout');
    await dialogButton(page, 'No');
    await expectScreen(page, 'MainPage');
    expect(await signedInUid(page)).toBe(uid);

    await chooseMenu(page, 'Logout');
    await dialogButton(page, 'Logout');
    await expectScreen(page, 'HomePage');
    // One screen in the document means that no earlier screen is left underneath the welcome page,
    // where going back could reveal the account's content.
    expect(await page.locator('.lv-screen').count()).toBe(1);
    // Going back may fail when there is nowhere to go, and that is accepted. What counts is the
    // next line: the welcome page is still showing.
    await page.goBack().catch(() => undefined);
    await expectScreen(page, 'HomePage');
    await signedOut(page);
    // Read once, without polling, so it passes only if the databases are already gone when the
    // Auth entry is. Keep it after signedOut.
    expect(await firestoreDbs()).toBe(0);
    // Polled, because a worker leaves Playwright's list some time after it is ended.
    await expect.poll(journalReaders).toBe(0);
    await page.reload();
    // The reload drops all that the page held in memory, so reaching the welcome page again
    // depends on what was stored. A session left behind would lead to the main screen.
    await expectScreen(page, 'SplashScreen');
    await expectScreen(page, 'HomePage', 15000);
  });
});

describe('profile editor', () => {
  const editor = (page: Page) => page.getByRole('dialog', { name: 'Edit Profile' });
  const save = (page: Page) => editor(page).getByRole('button', { name: 'Save' }).click();
  const cancel = (page: Page) => editor(page).getByRole('button', { name: 'Cancel' }).click();
  // Needs the main screen on top, since the way in is the app menu.
  const openEditor = async (page: Page) => {
    await chooseMenu(page, 'User profile');
    await editor(page).waitFor();
  };

  test('name lengths: 3 refused twice over, exactly 4 and three spaces and a letter accepted, shown on the account button', async () => {
    const { page, uid } = await signedIn({ name: 'Old Name' });
    await openEditor(page);
    await expect(field(editor(page), 'profile-name').inputValue()).resolves.toBe('Old Name');
    await screenshot(page, 'profile-editor');

    await field(editor(page), 'profile-name').fill('abc');
    await save(page);
    const tooShort = page.getByRole('dialog', { name: 'Minimum 4 characters required.' });
    await tooShort.waitFor();
    await tooShort.getByRole('button', { name: 'Close' }).click();
    // The message must have left the document before the field is read, so that the second
    // refusal, the text at the field itself, is checked on its own.
    await tooShort.waitFor({ state: 'detached' });
    await expect(fieldError(editor(page), 'profile-name')).resolves.toBe('Minimum 4 characters required.');
    expect((await lookupAccount(uid))?.displayName).toBe('Old Name');

    // Both names have exactly four characters: "   a" is three spaces and one letter. It would be
    // refused if the length were taken after trimming, and the checks below also expect the spaces
    // to be kept.
    for (const name of ['abcd', '   a']) {
      await field(editor(page), 'profile-name').fill(name);
      await save(page);
      // The success toast is red like the failure toasts further down, so it is the text that
      // tells the two apart.
      expect(await expectToast(page, 'Name updated')).toBe('red');
      await editor(page).waitFor({ state: 'detached' });
      await expect(top(page).getByTestId('user-name').textContent()).resolves.toBe(name);
      expect((await lookupAccount(uid))?.displayName).toBe(name);
      // Leaves the editor open for the next name and, after the last one, for the cancel check
      // below.
      await openEditor(page);
    }
    // Cancelling restores the name the editor opened with.
    await field(editor(page), 'profile-name').fill('Something else');
    await cancel(page);
    await openEditor(page);
    await expect(field(editor(page), 'profile-name').inputValue()).resolves.toBe('   a');
  });

  test('a picked picture: cancelling discards it; saving sets the photo; a failed upload keeps it', async () => {
    const { context, page, uid } = await signedIn();
    const circle = () => editor(page).getByTestId('profile-picture');
    await openEditor(page);
    await pickFile(page, () => circle().click(), { name: 'a.png', mimeType: 'image/png', buffer: png(30, 30, [255, 0, 0]) });
    await circle().locator('img').waitFor();
    await cancel(page);
    await openEditor(page);
    // No image and one icon is the state without a photo: the picture picked before Cancel must
    // not come back with the reopened editor.
    await expect(circle().locator('img').count()).resolves.toBe(0);
    await expect(circle().locator('ion-icon').count()).resolves.toBe(1);

    await pickFile(page, () => circle().click(), { name: 'b.png', mimeType: 'image/png', buffer: png(30, 30, [0, 128, 0]) });
    await save(page);
    await editor(page).waitFor({ state: 'detached' });
    await top(page).locator('.lv-account-photo img').waitFor({ state: 'visible' });
    // Kept for the failed upload later on, which must leave exactly this address on the account.
    const first = (await lookupAccount(uid))?.photoUrl;
    expect(first).toBeTruthy();
    // The name was not touched in this save, so the message about the name must not appear.
    await expect(page.locator('ion-toast:visible', { hasText: 'Name updated' }).count()).resolves.toBe(0);

    // The picture stays pending; an upload that fails leaves the earlier photo in place.
    await context.route(/\/v0\/b\/.*\/o/, (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 403, body: '{"error":{"code":403,"message":"denied"}}' }) : route.continue(),
    );
    // The route refuses POST requests and lets the others through, so the upload fails while the
    // earlier photo can still be loaded.
    await openEditor(page);
    await circle().locator('img').waitFor();
    await save(page);
    expect(await expectToast(page, 'Please try Again, Something Wrong!')).toBe('red');
    // The editor closes after a failed upload, whereas a failed name update in the next test
    // leaves it open with the typed text.
    await editor(page).waitFor({ state: 'detached' });
    expect((await lookupAccount(uid))?.photoUrl).toBe(first);
    await top(page).locator('.lv-account-photo img').waitFor({ state: 'visible' });
  });

  test('a failed name update closes "Updating..." and says so; nothing typed is lost', async () => {
    const { context, page, uid } = await signedIn({ name: 'Keep Me' });
    await openEditor(page);
    // Cut off after the editor has opened, so that the save is what fails. The lookup at the end
    // runs in the test process and is not affected by the route.
    await context.route(/accounts:update/, (route) => route.abort('connectionrefused'));
    await field(editor(page), 'profile-name').fill('New Name');
    await save(page);
    expect(await expectToast(page, 'The name could not be updated. Please try again.')).toBe('red');
    await progress(page).waitFor({ state: 'hidden' });
    await expect(page.locator('ion-toast:visible', { hasText: 'Name updated' }).count()).resolves.toBe(0);
    // Reading the field also shows that the editor is still open, so the user can press Save again
    // without retyping.
    await expect(field(editor(page), 'profile-name').inputValue()).resolves.toBe('New Name');
    expect((await lookupAccount(uid))?.displayName).toBe('Keep Me');
  });

  test('a Google account shows its updated name, also after a restart', async () => {
    const { page } = await e2e.phone();
    await openLogin(e2e, page);
    await top(page).getByRole('button', { name: 'Sign in with Google' }).click();
    await chooseLocalAccount(page, uniqueEmail('gprof'), 'Gita Google');
    await expectScreen(page, 'MainPage');
    await top(page).getByTestId('user-name').getByText('Gita Google').waitFor();
    await openEditor(page);
    await field(editor(page), 'profile-name').fill('Gita Renamed');
    await save(page);
    await expectToast(page, 'Name updated');
    await top(page).getByTestId('user-name').getByText('Gita Renamed').waitFor();
    // After the reload the name can no longer come from the page's memory. It must still be the
    // changed one and not the name that the Google sign-in supplied.
    await page.reload();
    await expectScreen(page, 'MainPage', 15000);
    await top(page).getByTestId('user-name').getByText('Gita Renamed').waitFor();
  });
});
