import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dialog, dialogButton, expectScreen, expectToast, screenshot, signedInUid, top, useE2E } from './support/harness';
import {
  chooseLocalAccount,
  createEmailAccount,
  cutAuth,
  fieldError,
  fill,
  field,
  logOutViaMenu,
  openLogin,
  presentAsIOS,
  progress,
  routeAuthTo,
  signInWithEmail,
  startOwnAuthEmulator,
  uniqueEmail,
  type OwnAuthEmulator,
} from './support/auth-flows';

const e2e = useE2E();
const EMAIL_ERR = 'Incorrect email. Please try again.';
const PW_ERR = 'Incorrect password. Please try again.';

describe('sign-in page', () => {
  test('validation only on "Sign In", each edge of the e-mail and password rules', async () => {
    const { page } = await e2e.phone();
    await openLogin(e2e, page);
    const scope = top(page);
    // Typing alone shows nothing.
    await fill(scope, 'login-email', 'bad');
    expect(await fieldError(scope, 'login-email')).toBeNull();

    const cases: [string, string, string, string | null, string | null][] = [
      ['both errors at once', 'bad', '123', EMAIL_ERR, PW_ERR],
      ['then only the password error', 'a@b.c', '123', null, PW_ERR],
      ['no dot after the at sign', 'a@bc', 'secret', EMAIL_ERR, null],
      ['nothing before the at sign', '@b.co', 'secret', EMAIL_ERR, null],
      ['five characters', 'a@b.c', '12345', null, PW_ERR],
      ['anchored at the start only: text after a match is ignored', 'a@b.c.d!!', '      ', null, null],
      ['"+-/" is a range: the comma is allowed', 'a,b@c.de', 'secret', null, null],
      ['a space inside the local part', 'a b@c.de', 'secret', EMAIL_ERR, null],
    ];
    for (const [name, email, password, emailErr, pwErr] of cases) {
      await fill(scope, 'login-email', email);
      await fill(scope, 'login-password', password);
      await scope.getByRole('button', { name: 'Sign In', exact: true }).click();
      expect([name, await fieldError(scope, 'login-email'), await fieldError(scope, 'login-password')]).toEqual([name, emailErr, pwErr]);
      if (!emailErr && !pwErr) {
        // Acceptable input goes to the service: an unknown account here.
        await expectToast(page, 'User not found. Please try again.');
        await progress(page).waitFor({ state: 'hidden' });
      }
    }
    // The typed texts stay after a failed sign-in.
    await expect(field(scope, 'login-email').inputValue()).resolves.toBe('a b@c.de');
    await screenshot(page, 'sign-in-errors');
  });

  test.each([
    ['with a name', 'Nia Lumen', 'Login successful, Nia Lumen.'],
    ['without a name', undefined, 'Login successful, Anonymous.'],
  ])('success %s: trimmed e-mail, password with spaces as typed, main screen the only screen', async (_, name, toast) => {
    const email = uniqueEmail('login');
    const password = ' pa ss ';
    const uid = await createEmailAccount(email, password, name);
    const { page } = await e2e.phone();
    await openLogin(e2e, page);
    await signInWithEmail(page, `  ${email}  `, password);
    await expectToast(page, toast);
    await expectScreen(page, 'MainPage');
    expect(await page.locator('.lv-screen').count()).toBe(1);
    expect(await signedInUid(page)).toBe(uid);
    await page.goBack().catch(() => undefined);
    await expectScreen(page, 'MainPage');
    expect(await page.locator('.lv-screen').count()).toBe(1);
  });
});

describe('refused sign-ins, in both modes of the authentication service', () => {
  let guarded: OwnAuthEmulator;
  beforeAll(async () => {
    guarded = await startOwnAuthEmulator({ enumerationProtection: true });
  });
  afterAll(async () => guarded?.close());

  test.each([
    ['wrong password, plain mode', false, true, 'Wrong password. Please try again'],
    ['unknown e-mail, plain mode', false, false, 'User not found. Please try again.'],
    ['wrong password, enumeration protection', true, true, 'Incorrect email or password. Please try again.'],
    ['unknown e-mail, enumeration protection', true, false, 'Incorrect email or password. Please try again.'],
  ])('%s', async (_, protectedMode, exists, toast) => {
    const { context, page } = await e2e.phone();
    if (protectedMode) await routeAuthTo(context, guarded);
    const email = uniqueEmail('refused');
    if (exists) await createEmailAccount(email, 'right-pass', 'Rae', protectedMode ? guarded.url : undefined);
    await openLogin(e2e, page);
    await signInWithEmail(page, email, 'wrong-pass');
    expect(await expectToast(page, toast)).toBe('indigo');
    await progress(page).waitFor({ state: 'hidden' });
    await expect(page.locator('ion-toast', { hasText: 'Firebase' }).count()).resolves.toBe(0);
    await expectScreen(page, 'loginPage');
  });

  test('the service unreachable: the progress dialog closes and a clear message shows', async () => {
    const { context, page } = await e2e.phone();
    await openLogin(e2e, page);
    await cutAuth(context);
    await signInWithEmail(page, 'some@one.co', 'secret1');
    await expectToast(page, 'No connection to the sign-in service. Please check your network and try again.');
    await progress(page).waitFor({ state: 'hidden' });
    await expectScreen(page, 'loginPage');
  });
});

describe('password reset', () => {
  const resetField = (page: import('playwright-core').Page) => page.getByTestId('reset-email');

  test('"Invalid Email", the kept text, "Thanks!", and an unknown address', async () => {
    const known = uniqueEmail('reset');
    await createEmailAccount(known, 'secret-1');
    const { page } = await e2e.phone();
    await openLogin(e2e, page);
    await fill(top(page), 'login-email', 'kept@me.co');
    const open = () => top(page).getByText('Forgot password?', { exact: true }).click();
    const send = () => page.getByRole('dialog', { name: 'Reset Password' }).getByRole('button', { name: 'Send' }).click();
    const cancel = () => page.getByRole('dialog', { name: 'Reset Password' }).getByRole('button', { name: 'Cancel' }).click();

    await open();
    await send();
    await expect(resetField(page).locator('.lv-field-error').innerText()).resolves.toBe('Invalid Email');
    await resetField(page).locator('input').fill(` ${known}`); // a leading space is refused
    await send();
    await expect(resetField(page).locator('.lv-field-error').count()).resolves.toBe(1);
    await cancel();
    await open();
    await expect(resetField(page).locator('input').inputValue()).resolves.toBe(` ${known}`);
    await expect(resetField(page).locator('.lv-field-error').count()).resolves.toBe(0);

    await resetField(page).locator('input').fill(known);
    await send();
    await dialog(page).getByText('Please check your email and click on the link that was sent you.').waitFor();
    await expect(dialog(page).locator('.alert-title').innerText()).resolves.toBe('Thanks!');
    await dialogButton(page, 'OK');
    await expectScreen(page, 'loginPage');
    await expect(field(top(page), 'login-email').inputValue()).resolves.toBe('kept@me.co');

    await open();
    await resetField(page).locator('input').fill(uniqueEmail('nobody'));
    await send();
    expect(await expectToast(page, 'User not found. Please try again')).toBe('red');
    await expect(dialog(page).count()).resolves.toBe(0);
  });

  test('the service unreachable: the progress dialog closes and the failure is told', async () => {
    const { context, page } = await e2e.phone();
    await openLogin(e2e, page);
    await cutAuth(context);
    await top(page).getByText('Forgot password?', { exact: true }).click();
    await resetField(page).locator('input').fill('some@one.co');
    await page.getByRole('dialog', { name: 'Reset Password' }).getByRole('button', { name: 'Send' }).click();
    expect(await expectToast(page, 'No connection to the sign-in service. Please check your network and try again.')).toBe('red');
    await progress(page).waitFor({ state: 'hidden' });
  });
});

describe('Google and Apple', () => {
  test('Google: a new account first, the same uid again, the chooser shown again after logout', async () => {
    const email = uniqueEmail('gmail');
    const { page } = await e2e.phone();
    await openLogin(e2e, page);
    await top(page).getByRole('button', { name: 'Sign in with Google' }).click();
    await expect.poll(() => progress(page).getByText('Getting Gmail').count()).toBe(1);
    await chooseLocalAccount(page, email, 'Gale Gmail');
    await expectToast(page, 'Sign In Successful!');
    await expectScreen(page, 'MainPage');
    expect(await page.locator('.lv-screen').count()).toBe(1);
    await top(page).getByTestId('user-name').getByText('Gale Gmail').waitFor();
    const uid = await signedInUid(page);

    await logOutViaMenu(page);
    await top(page).getByText('Let’s get started!', { exact: true }).click();
    await expectScreen(page, 'loginPage');
    await top(page).getByRole('button', { name: 'Sign in with Google' }).click();
    await chooseLocalAccount(page, email, 'Gale Gmail');
    await expectScreen(page, 'MainPage');
    expect(await signedInUid(page)).toBe(uid);
  });

  test('Google: cancelling the chooser says so and leaves the page usable', async () => {
    const { page } = await e2e.phone();
    await openLogin(e2e, page);
    await top(page).getByRole('button', { name: 'Sign in with Google' }).click();
    await chooseLocalAccount(page, null);
    await expectToast(page, 'Something went wrong. Please try again.');
    await progress(page).waitFor({ state: 'hidden' });
    await expectScreen(page, 'loginPage');
    await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(fieldError(top(page), 'login-email')).resolves.toBe(EMAIL_ERR);
  });

  test('the Apple button only on iOS; Sign in with Apple end to end there', async () => {
    const plain = await e2e.phone();
    await openLogin(e2e, plain.page);
    await expect(top(plain.page).getByRole('button', { name: 'Sign in with Apple' }).count()).resolves.toBe(0);
    await screenshot(plain.page, 'sign-in');

    const ios = await e2e.phone();
    await presentAsIOS(ios.context);
    await openLogin(e2e, ios.page);
    await top(ios.page).getByRole('button', { name: 'Sign in with Apple' }).click();
    await chooseLocalAccount(ios.page, uniqueEmail('apple'), '');
    await expectToast(ios.page, 'Sign In Successful!');
    await expectScreen(ios.page, 'MainPage');
    expect(await ios.page.locator('.lv-screen').count()).toBe(1);
  });
});
