import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, enterAsGuest, expectScreen, expectToast, screenshot, signedInUid, top, useE2E } from './support/harness';
import { openLibrary, rows } from './support/screens';
import {
  cancelFileChooser,
  createEmailAccount,
  cutAuth,
  fieldError,
  fill,
  field,
  lookupAccount,
  openLogin,
  pickFile,
  png,
  progress,
  signInWithEmail,
  uniqueEmail,
} from './support/auth-flows';
import { addDocs, dreamDoc, listDocs } from '../support/admin';

const e2e = useE2E();
const NAME_ERR = 'Minimum 4 characters required.';
const EMAIL_ERR = 'Invalid Email';
const PW_ERR = 'Password must be at least\n • 8 characters long\n • 1 uppercase & 1 lowercase letter\n • 1 number & 1 special character';
const SPECIALS = '@$!%*?&#+,-./:;<>=^_`|~';

async function openRegistration(page: Page) {
  await openLogin(e2e, page);
  await top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expectScreen(page, 'RegistrationPage');
}

async function fillForm(page: Page, name: string, email: string, password: string) {
  await fill(top(page), 'reg-name', name);
  await fill(top(page), 'reg-email', email);
  await fill(top(page), 'reg-password', password);
}

const signUp = (page: Page) => top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();

async function errors(page: Page) {
  return Promise.all(['reg-name', 'reg-email', 'reg-password'].map((id) => fieldError(top(page), id)));
}

/** The success dialog: its message, then "OK" leaves the sign-in page as the only screen. */
async function confirmSuccess(page: Page, message: string) {
  await dialog(page).getByText(message).waitFor();
  await expect(dialog(page).locator('.alert-title').innerText()).resolves.toBe('Sign Up Successful!');
  await dialogButton(page, 'OK');
  await expectScreen(page, 'loginPage');
  expect(await page.locator('.lv-screen').count()).toBe(1);
}

const pictureBox = (page: Page) => top(page).getByTestId('picture-box');

describe('registration form', () => {
  test('the three checks, each edge, and every special character of the password rule', async () => {
    const { page } = await e2e.phone();
    await openRegistration(page);
    const cases: [string, string, string, string, (string | null)[]][] = [
      ['all three at once', 'abc', 'bad', 'short', [NAME_ERR, EMAIL_ERR, PW_ERR]],
      ['three spaces and a letter make a name; no special character', '   a', 'a@b.co', 'abcdefg1', [null, null, PW_ERR]],
      ['no capital letter', '   a', 'a@b.co', 'abcdef1!', [null, null, PW_ERR]],
      ['a space inside the password', '   a', 'a@b.co', 'Abc def1!', [null, null, PW_ERR]],
      ['a quotation mark', '   a', 'a@b.co', 'Abcdef1!"', [null, null, PW_ERR]],
      ['an accented letter', '   a', 'a@b.co', 'Abcdéf1!', [null, null, PW_ERR]],
      ['seven characters', '   a', 'a@b.co', 'Abcd1!x', [null, null, PW_ERR]],
      ['spaces around the e-mail are trimmed; no dot after the at sign is not', 'abc', '  a@bco  ', 'Abcdef1!', [NAME_ERR, EMAIL_ERR, null]],
      ...[...SPECIALS].map(
        (c): [string, string, string, string, (string | null)[]] => [`special ${c}`, 'abc', ' a@b.co ', `Abcdef1${c}`, [NAME_ERR, null, null]],
      ),
    ];
    for (const [name, n, email, password, expected] of cases) {
      await fillForm(page, n, email, password);
      await signUp(page);
      expect([name, ...(await errors(page))]).toEqual([name, ...expected]);
    }
    await expect(page.locator('ion-loading.lv-progress').count()).resolves.toBe(0);
    await screenshot(page, 'registration-errors');
  });

  test('a new account without a picture: trimmed e-mail, the name, no photo and no upload toast', async () => {
    const email = uniqueEmail('reg');
    const { page } = await e2e.phone();
    await openRegistration(page);
    await fillForm(page, 'Rowan Reed', `  ${email} `, 'Dream#2024');
    await signUp(page);
    await confirmSuccess(page, 'You can sign in now.');
    await expect(page.locator('ion-toast', { hasText: 'Something Wrong' }).count()).resolves.toBe(0);

    await signInWithEmail(page, email, 'Dream#2024');
    await expectToast(page, 'Login successful, Rowan Reed.');
    await expectScreen(page, 'MainPage');
    await top(page).getByTestId('user-name').getByText('Rowan Reed').waitFor();
    const account = await lookupAccount(await signedInUid(page));
    expect(account).toMatchObject({ email, displayName: 'Rowan Reed' });
    expect(account?.photoUrl).toBeUndefined();
  });

  test('a new account with a picture: the photo URL set and shown on the account button', async () => {
    const email = uniqueEmail('pic');
    const { page } = await e2e.phone();
    await openRegistration(page);
    await pickFile(page, () => pictureBox(page).click(), { name: 'me.png', mimeType: 'image/png', buffer: png(40, 40) });
    await pictureBox(page).locator('img').waitFor();
    // Cancelling the picker later keeps the picture.
    await cancelFileChooser(page, () => pictureBox(page).click());
    await pictureBox(page).locator('img').waitFor();
    await screenshot(page, 'registration');
    await fillForm(page, 'Pia Picture', email, 'Dream#2024');
    await signUp(page);
    await confirmSuccess(page, 'You can sign in now.');
    await signInWithEmail(page, email, 'Dream#2024');
    await expectScreen(page, 'MainPage');
    const account = await lookupAccount(await signedInUid(page));
    expect(account?.photoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/.+\/o\//);
    const photo = top(page).locator('.lv-account-photo img');
    await photo.waitFor({ state: 'visible' });
    expect(await photo.getAttribute('src')).toBe(account?.photoUrl);
  });

  test.each([
    ['not an image', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text, not a picture') }, 'This file is not a picture. Please choose a JPEG, PNG, GIF, WebP or HEIC image.'],
    ['10 MB or more', { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([png(), Buffer.alloc(10 * 1024 * 1024)]) }, 'This picture is too large (10 MB or more). Please choose a smaller one.'],
  ])('a picked file that is %s is refused and nothing is uploaded', async (_, file, message) => {
    const email = uniqueEmail('badfile');
    const { page } = await e2e.phone();
    await openRegistration(page);
    await pickFile(page, () => pictureBox(page).click(), file);
    expect(await expectToast(page, message)).toBe('red');
    await expect(pictureBox(page).locator('img').count()).resolves.toBe(0);
    await fillForm(page, 'Fay File', email, 'Dream#2024');
    await signUp(page);
    await confirmSuccess(page, 'You can sign in now.');
    const uid = await signedInUid(page);
    expect((await lookupAccount(uid))?.photoUrl).toBeUndefined();
  });

  test('long, emoji and right-to-left input is saved unchanged', async () => {
    const { page } = await e2e.phone();
    await openRegistration(page);
    const cases: [string, string][] = [
      [`${'e'.repeat(288)}@example.com`, 'Émile 🌙✨ Dreamer'],
      [uniqueEmail('rtl'), 'مريم الحالمة'],
      [uniqueEmail('long'), 'N'.repeat(10000)],
    ];
    for (const [email, name] of cases) {
      expect(email.length).toBeLessThanOrEqual(300);
      await fillForm(page, name, email, 'Dream#2024');
      await signUp(page);
      await confirmSuccess(page, 'You can sign in now.');
      const account = await lookupAccount(await signedInUid(page));
      expect(account?.email).toBe(email);
      expect(account?.displayName).toBe(name);
      await top(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
      await expectScreen(page, 'RegistrationPage');
    }
  });

  test('the service unreachable: the progress dialog closes, the message shows, nothing typed is lost', async () => {
    const { context, page } = await e2e.phone();
    await openRegistration(page);
    await cutAuth(context);
    await fillForm(page, 'Nora Net', 'nora@net.co', 'Dream#2024');
    await signUp(page);
    await expectToast(page, 'Something Wrong!, Please Try Again');
    await progress(page).waitFor({ state: 'hidden' });
    await expectScreen(page, 'RegistrationPage');
    await expect(field(top(page), 'reg-name').inputValue()).resolves.toBe('Nora Net');
    await expect(field(top(page), 'reg-password').inputValue()).resolves.toBe('Dream#2024');
  });
});

describe('guest conversion', () => {
  async function guestWithTwoDreams(page: Page) {
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    await addDocs(`userDreams/${uid}/Dreams`, [
      dreamDoc(new Date(2024, 2, 3, 9), { title: 'Flying over the sea' }),
      dreamDoc(new Date(2024, 4, 6, 9), { title: 'The endless staircase' }),
    ]);
    return uid;
  }

  test('a guest with two dreams registers, signs in with the new e-mail and finds the dreams and the name', async () => {
    const email = uniqueEmail('convert');
    const { page } = await e2e.phone();
    const uid = await guestWithTwoDreams(page);
    await top(page).getByRole('button', { name: 'Account' }).click();
    await expectScreen(page, 'RegistrationPage');
    await fillForm(page, 'Gwen Guest', ` ${email}  `, 'Dream#2024');
    await signUp(page);
    await confirmSuccess(page, 'Now log in with your credentials.');

    await signInWithEmail(page, email, 'Dream#2024');
    await expectToast(page, 'Login successful, Gwen Guest.');
    await expectScreen(page, 'MainPage');
    expect(await signedInUid(page)).toBe(uid);
    await top(page).getByTestId('user-name').getByText('Gwen Guest').waitFor();
    await expect(top(page).getByRole('button', { name: 'Menu', exact: true }).count()).resolves.toBe(1);
    await openLibrary(page);
    await expect(rows(page).count()).resolves.toBe(2);
  });

  test('linking an e-mail that already has an account fails and leaves the guest with the dreams', async () => {
    const taken = uniqueEmail('taken');
    await createEmailAccount(taken, 'Dream#2024', 'Owner');
    const { page } = await e2e.phone();
    const uid = await guestWithTwoDreams(page);
    await top(page).getByRole('button', { name: 'Account' }).click();
    await expectScreen(page, 'RegistrationPage');
    await fillForm(page, 'Gus Guest', taken, 'Dream#2024');
    await signUp(page);
    await expectToast(page, 'Something went wrong. Please try again.');
    await progress(page).waitFor({ state: 'hidden' });
    await expectScreen(page, 'RegistrationPage');
    expect(await signedInUid(page)).toBe(uid);
    expect((await lookupAccount(uid))?.email).toBeUndefined();
    await page.goBack();
    await expectScreen(page, 'MainPage');
    await top(page).getByTestId('user-name').getByText('Anonymous').waitFor();
    await openLibrary(page);
    await expect(rows(page).count()).resolves.toBe(2);
    expect((await listDocs(`userDreams/${uid}/Dreams`)).length).toBe(2);
  });
});
