/*
 * Drives the app lock in a real browser, from setting a PIN in Settings to unlocking, waiting
 * after wrong tries and signing out of a forgotten lock. The first group shares one page and runs
 * as a sequence: the lock set in its first test is the one the next tests meet, until a later test
 * turns it off. The second group has its own guest with the lock always on, and checks that
 * dialogs left open cannot be used behind the lock screen. Results are read from the screen, from
 * the stored preferences and from the guest's documents in the local cloud.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dialog, dialogButton, enterAsGuest, expectScreen, expectToast, hideAndShow, screenshot, signedInUid, top, useE2E } from './support/harness';
import { backButton, closeLibrary, dreamsPath, openLibrary, openNewEditor, replaceDreams, row as dreamRow, rowAction } from './support/screens';
import { field } from './support/editor-flows';
import { dreamDoc, listDocs } from '../support/admin';

const e2e = useE2E();

const PIN = '2468';
/**
 * Besides naming the dream, this text is what the tests search for in the page's HTML, so it must
 * not occur in the app's own wording.
 */
const DREAM_TITLE = 'Lighthouse under the frozen lake';
const lockScreen = (page: Page): Locator => page.getByTestId('lock-screen');
/**
 * The same pad serves the PIN page opened from Settings and the lock screen. Limiting it to the
 * visible one keeps the locator from matching a pad on a covered page.
 */
const pad = (page: Page): Locator => page.locator('[data-testid="pin-pad"]:visible');
const pinMessage = (page: Page): Locator => pad(page).getByTestId('pin-message');
/** A PIN check takes a few hundred ms, longer on a busy machine. */
const CHECK = { timeout: 10000 };
const row = (page: Page, testId: string): Locator => top(page).getByTestId(testId);
const lockAfter = (page: Page) => row(page, 'lock-after-row').locator('ion-select .select-text').textContent();

/**
 * Returns once OK is tapped, not when the check is finished, so callers have to wait for a
 * message, a heading or a screen. The exact name keeps a digit from also matching a longer button
 * label that contains it.
 */
async function enterPin(page: Page, pin: string) {
  for (const d of pin) await pad(page).getByRole('button', { name: d, exact: true }).click();
  await pad(page).getByRole('button', { name: 'OK' }).click();
}

/** The lock's entries in the device preferences (web: localStorage). */
const lockPrefs = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.appLock'))));

/** Whether any text of the journal is anywhere in the document. */
const journalInDom = (page: Page) => page.evaluate((t) => document.documentElement.outerHTML.includes(t), DREAM_TITLE);

/** Taps a dialog button; the next dialog may open at once, so no wait for this one to close. */
const tapDialog = (page: Page, text: string) => dialog(page).locator('button.alert-button', { hasText: text }).click();

async function openSettings(page: Page) {
  await top(page).getByRole('button', { name: 'Settings' }).click();
  await expectScreen(page, 'SettingsPage');
}

/**
 * Must be called on Settings with the lock on. It waits for the popover to close, so that the next
 * tap cannot land on it, and then for the row to show the new choice.
 */
async function chooseLockAfter(page: Page, label: string) {
  await row(page, 'lock-after-row').locator('ion-select').click();
  const popover = page.locator('ion-popover.select-popover:not(.overlay-hidden)');
  await popover.locator('ion-radio', { hasText: label }).click();
  await popover.waitFor({ state: 'hidden' });
  await expect.poll(() => lockAfter(page)).toBe(label);
}

/**
 * Serves both directions: turning the lock on and turning it off each lead to the PIN page.
 */
async function toggleLock(page: Page) {
  await row(page, 'app-lock-row').locator('ion-toggle').click();
  await expectScreen(page, 'PinEntryPage');
}

/**
 * Must start on Settings with the lock off, and ends there with the lock on.
 */
async function turnLockOn(page: Page) {
  await toggleLock(page);
  await enterPin(page, PIN);
  // One pad takes both entries, so the second must wait for the changed heading; digits tapped
  // earlier could still fall into the first step.
  await pad(page).getByRole('heading', { name: 'Repeat the PIN' }).waitFor();
  await enterPin(page, PIN);
  await expectScreen(page, 'SettingsPage');
  await expectToast(page, 'App lock is on');
}

/**
 * Only for use while the lock is on: it fails when the lock screen does not follow the splash.
 */
async function reloadToLock(page: Page) {
  await page.reload();
  await expectScreen(page, 'SplashScreen');
  await lockScreen(page).waitFor({ timeout: 15000 });
}

describe('app lock', () => {
  // Shared by the tests of this group, which depend on their order. Each one leaves the app on the
  // main screen for the next, save the last, which still ends there with a new guest.
  let page: Page;
  beforeAll(async () => {
    ({ page } = await e2e.phone());
    await enterAsGuest(e2e, page);
    await replaceDreams(await signedInUid(page), { d1: dreamDoc(new Date(2026, 2, 14, 7, 30), { title: DREAM_TITLE }) });
  });

  test('turning it on asks for a new PIN twice; a mismatch or a short PIN is refused', async () => {
    await openSettings(page);
    // With no lock set there is no PIN to change, so the row must be missing.
    expect(await row(page, 'change-pin-row').count()).toBe(0);
    await toggleLock(page);
    await pad(page).getByRole('heading', { name: 'Choose a PIN' }).waitFor();
    // Three digits, one below the minimum. The refusal keeps the pad at its first step, where the
    // next entry is taken as a new choice.
    await enterPin(page, '123');
    await expect.poll(() => pinMessage(page).textContent(), CHECK).toBe('A PIN has 4 to 8 digits.');
    await enterPin(page, PIN);
    await pad(page).getByRole('heading', { name: 'Repeat the PIN' }).waitFor();
    // A valid PIN, but not the one just chosen. After the mismatch the procedure starts over,
    // which is why the PIN is entered twice more below.
    await enterPin(page, '1357');
    await expect.poll(() => pinMessage(page).textContent(), CHECK).toBe('The two PINs were not the same. Choose a PIN again.');
    await pad(page).getByRole('heading', { name: 'Choose a PIN' }).waitFor();
    await screenshot(page, 'app-lock-pin-mismatch');
    await enterPin(page, PIN);
    await pad(page).getByRole('heading', { name: 'Repeat the PIN' }).waitFor();
    await enterPin(page, PIN);
    await expectScreen(page, 'SettingsPage');
    await expectToast(page, 'App lock is on');
    await row(page, 'change-pin-row').waitFor();
    expect(await lockAfter(page)).toBe('Immediately');
    // The browser has no biometric sensor: the option is not offered.
    expect(await row(page, 'biometric-row').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'app-lock-settings');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'MainPage');
  });

  test('the preferences hold no PIN, only a digest too slow for a search of all 10,000 PINs', async () => {
    const prefs = await lockPrefs(page);
    // Joining all entries into one text makes the search for the PIN cover each key and value, not
    // just the main entry.
    const all = JSON.stringify(prefs);
    expect(all).not.toContain(PIN);
    const stored = JSON.parse(prefs['CapacitorStorage.appLock']) as { salt: string; iterations: number; hash: string };
    const probe = await page.evaluate(
      async ({ stored, pin }) => {
        // The code inside evaluate runs in the browser and cannot see the variables of this file,
        // so the stored entry and the PIN are handed over as its argument.
        const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const b64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)));
        const enc = new TextEncoder();
        // Repeats the derivation as anyone trying out PINs would have to: PBKDF2 with the stored
        // salt and round count, giving 256 bits that are compared as base64.
        const guess = async (p: string) => {
          const key = await crypto.subtle.importKey('raw', enc.encode(p), 'PBKDF2', false, ['deriveBits']);
          return b64(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: bytes(stored.salt), iterations: stored.iterations }, key, 256));
        };
        const t0 = performance.now();
        const guesses = ['0000', '1111', '1234'];
        for (const g of guesses) await guess(g);
        // An average over three guesses. At 300 ms each, for example, all 10,000 PINs would take
        // 3,000,000 ms, printed as 50.0 min.
        const msPerGuess = (performance.now() - t0) / guesses.length;
        // Fast digests a search could use instead: none of them may be stored.
        const fast = [pin, stored.salt + pin, pin + stored.salt];
        const fastDigests = await Promise.all(fast.map(async (t) => b64(await crypto.subtle.digest('SHA-256', enc.encode(t)))));
        return { msPerGuess, rightDigest: await guess(pin), fastDigests };
      },
      { stored, pin: PIN },
    );
    console.log(`PIN guess: ${probe.msPerGuess.toFixed(1)} ms each (${stored.iterations} PBKDF2-SHA-256 rounds); all 10,000 PINs: ${((probe.msPerGuess * 10_000) / 60_000).toFixed(1)} min on one core`);
    // Proves that the derivation above is the one the app uses; without this match the measured
    // time would say nothing about the stored digest.
    expect(probe.rightDigest).toBe(stored.hash);
    for (const d of probe.fastDigests) expect(all).not.toContain(d);
    // The cost of a guess is printed (and by the bench); what is checked is the work each guess takes.
    expect(stored.iterations).toBeGreaterThanOrEqual(600_000);
  });

  test('a reload shows the lock screen, with no dream text in the page; a wrong PIN says so, the right one opens', async () => {
    // The title is shown first, so that its absence after the reload means it was held back and
    // not that it had never been loaded.
    await openLibrary(page);
    await top(page).getByText(DREAM_TITLE).waitFor();
    await reloadToLock(page);
    expect(await journalInDom(page)).toBe(false);
    // No app screen may be in the document at all; one that is merely covered would still expose
    // its content.
    expect(await page.locator('.lv-screen').count()).toBe(0);
    await enterPin(page, '1111');
    // Five tries are allowed before a wait begins, so the first wrong one leaves four.
    await expect.poll(() => pinMessage(page).textContent(), CHECK).toBe('Wrong PIN. 4 tries left.');
    await page.waitForTimeout(6500); // the mark's liquid fill completes
    await screenshot(page, 'app-lock-screen');
    // Back stays on the lock screen in a browser, showing nothing below.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    await lockScreen(page).waitFor();
    expect(await page.locator('.lv-screen').count()).toBe(0);
    await enterPin(page, PIN);
    await expectScreen(page, 'MainPage');
    await lockScreen(page).waitFor({ state: 'detached' });
  });

  test('a launch from the "New dream" shortcut asks for the PIN first, then opens the editor', async () => {
    // Resolving only a query against the app's address keeps its host and path and adds the
    // shortcut, as a launch would.
    await page.goto(new URL('?shortcut=new-dream', e2e.appUrl).href);
    await lockScreen(page).waitFor({ timeout: 15000 });
    // The main screen and the editor are put up meanwhile, none of it in the document.
    await page.waitForTimeout(1500);
    expect(await page.locator('.lv-screen').count()).toBe(0);
    expect(await page.locator('ion-textarea').count()).toBe(0);
    await enterPin(page, PIN);
    await expectScreen(page, 'AddDreamPage', 15000);
    await lockScreen(page).waitFor({ state: 'detached' });
    // The splash handed over at once, not after its 4 s.
    expect(await page.evaluate(() => performance.getEntriesByName('lumivel-splash-end').length)).toBe(0);
    await backButton(page).click();
    await expectScreen(page, 'MainPage');
    // The next tests reload the plain address.
    await page.goto(e2e.appUrl);
    await lockScreen(page).waitFor({ timeout: 15000 });
    await enterPin(page, PIN);
    await expectScreen(page, 'MainPage', 15000);
  });

  test('"Lock after": back from the background within the time stays open; with "Immediately" it locks', async () => {
    await openSettings(page);
    await chooseLockAfter(page, '1 minute');
    await hideAndShow(page);
    // The absence of a lock screen cannot be waited for, so the test gives a late one some time to
    // appear before counting.
    await page.waitForTimeout(300);
    expect(await lockScreen(page).count()).toBe(0);

    await chooseLockAfter(page, 'Immediately');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await openLibrary(page);
    await top(page).getByText(DREAM_TITLE).waitFor();
    // The callback runs while the page is hidden, the only time at which the cover can be
    // observed.
    await hideAndShow(page, async () => {
      // While hidden the page is covered.
      expect(await page.locator('.lv-privacy-cover').count()).toBe(1);
    });
    await lockScreen(page).waitFor();
    // The title was on screen just before, so this shows that locking takes the open library out
    // of the document as well.
    expect(await journalInDom(page)).toBe(false);
    await enterPin(page, PIN);
    // The screens come back as they were.
    await expectScreen(page, 'ZeVevozPage');
    await top(page).getByText(DREAM_TITLE).waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'MainPage');
  });

  test('turning it off asks for the PIN; the lock and its keys are gone', async () => {
    await openSettings(page);
    await toggleLock(page);
    await pad(page).getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    // A wrong PIN must not turn the lock off. Four tries left, not three, shows that the right
    // PINs entered since the earlier mistake have reset the count.
    await enterPin(page, '9999');
    await expect.poll(() => pinMessage(page).textContent(), CHECK).toBe('Wrong PIN. 4 tries left.');
    await enterPin(page, PIN);
    await expectScreen(page, 'SettingsPage');
    await expectToast(page, 'App lock is off');
    await row(page, 'change-pin-row').waitFor({ state: 'detached' });
    // The helper collects every preference whose key starts with the lock's prefix, so an empty
    // object means that nothing of the lock remains on the device.
    expect(await lockPrefs(page)).toEqual({});
    await page.reload();
    await expectScreen(page, 'MainPage', 15000);
    expect(await lockScreen(page).count()).toBe(0);
  });

  test('five wrong PINs start a wait that a reload keeps; "Forgot PIN?" signs the guest out and removes the lock', async () => {
    await openSettings(page);
    await turnLockOn(page);
    await reloadToLock(page);
    // Four wrong PINs count down from 4 to 1, with the singular "try" at the end; the fifth,
    // below, starts the wait.
    for (const left of [4, 3, 2, 1]) {
      await enterPin(page, '0000');
      await expect.poll(() => pinMessage(page).textContent(), CHECK).toBe(`Wrong PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    }
    await enterPin(page, '0000');
    // 29 is accepted too, because a second may pass before the message is read.
    await expect.poll(() => pinMessage(page).textContent(), CHECK).toMatch(/^Too many wrong PINs\. Try again in (30|29) s\.$/);
    expect(await pad(page).getByRole('button', { name: '5', exact: true }).isDisabled()).toBe(true);

    await reloadToLock(page);
    // Any number of seconds will do, since part of the wait has passed during the reload. What
    // matters is that the wait is still there; otherwise reloading would give five new tries.
    await expect.poll(() => pinMessage(page).textContent(), CHECK).toMatch(/^Too many wrong PINs\. Try again in \d+ s\.$/);
    expect(await pad(page).getByRole('button', { name: 'OK' }).isDisabled()).toBe(true);

    await lockScreen(page).getByRole('button', { name: 'Forgot PIN?' }).click();
    await dialog(page).getByText(/signing out loses your journal/).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'app-lock-forgot-guest');
    // Uses tapDialog because the second question opens at once, so waiting for the dialog to close
    // could mistake the new one for the old.
    await tapDialog(page, 'Sign out');
    await dialog(page).getByText(/gone for good/).waitFor();
    // Declining must lead back to the lock screen and not into the app, or this button would be a
    // way round the PIN.
    await dialogButton(page, 'Keep it');
    await lockScreen(page).waitFor();
    expect(await page.locator('.lv-screen').count()).toBe(0);

    await lockScreen(page).getByRole('button', { name: 'Forgot PIN?' }).click();
    await tapDialog(page, 'Sign out');
    await dialog(page).getByText(/gone for good/).waitFor();
    await dialogButton(page, 'Lose journal');
    await expectScreen(page, 'HomePage');
    expect(await lockScreen(page).count()).toBe(0);
    // The lock's preferences have to go with the guest: the next account would otherwise face a
    // PIN it never set.
    expect(await lockPrefs(page)).toEqual({});

    // The guest's sign-out finishes; the next account on this device starts without a lock.
    await expect.poll(() => signedInUid(page).then(() => 'signed in', () => 'signed out'), { timeout: 20000 }).toBe('signed out');
    await top(page).getByText('Maybe Later', { exact: true }).click();
    await expectScreen(page, 'MainPage');
    await page.reload();
    await expectScreen(page, 'MainPage', 15000);
    expect(await lockScreen(page).count()).toBe(0);
  });
});

/** A dialog to open, its button that would act, what must still be there after the unlock, and how to close it then. */
interface DialogCase {
  name: string;
  open: () => Promise<void>;
  /**
   * A function and not a locator, because the table of cases is built while the tests are
   * collected, before beforeAll has assigned the page.
   */
  button: () => Locator;
  /**
   * Checked right after the unlock with the dialog still open; left out when a case has nothing
   * more to compare than the dialog itself.
   */
  kept?: () => Promise<void>;
  after: () => Promise<void>;
}

describe('app lock over open dialogs', () => {
  let page: Page;
  let uid: string;
  // Filled by a listener on the page. It must stay empty, as a file here would mean that the
  // covered export sheet had reacted to a tap.
  const downloads: string[] = [];
  const DRAFT = 'A staircase of water';
  const settingsRow = (label: string) => top(page).locator('ion-item.lv-settings-row', { hasText: label });
  const titleField = () => field(page, 'Enter dream title/subject');
  // Asks the cloud and not the screen. Exactly one document means that the dream was not deleted
  // and also that no draft was saved.
  const journalKept = async () => expect((await listDocs(dreamsPath(uid))).map((d) => d.id)).toEqual(['d1']);

  beforeAll(async () => {
    ({ page } = await e2e.phone());
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await enterAsGuest(e2e, page);
    uid = await signedInUid(page);
    await replaceDreams(uid, { d1: dreamDoc(new Date(2026, 2, 14, 7, 30), { title: DREAM_TITLE }) });
    await openSettings(page);
    await turnLockOn(page); // locks "Immediately"
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'MainPage');
  });

  /** Taps on the lock screen where the dialog's button was: at most a digit lands on the pad, which is then erased. */
  async function tapWhereItWas(box: { x: number; y: number; width: number; height: number }) {
    // The centre of the box is where a tap meant for the covered button would land.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(600);
    const erase = pad(page).getByRole('button', { name: 'Delete digit' });
    // The erase button is disabled once the pad is empty, which ends the loop. A digit left over
    // would become part of the PIN that unlock() enters.
    while (await erase.isEnabled()) await erase.click();
  }

  // Waits until the lock screen has left the document, so that what follows acts on the app and
  // not on the pad.
  async function unlock() {
    await enterPin(page, PIN);
    await lockScreen(page).waitFor({ state: 'detached', ...CHECK });
  }

  const sheetButton = (text: string) => page.locator('ion-action-sheet.lv-export-formats:not(.overlay-hidden) button', { hasText: text });
  // Scoped to the open dialog, as button names such as "Delete" can also occur elsewhere on the
  // screen.
  const alertButton = (text: string) => dialog(page).locator('button.alert-button', { hasText: text });

  // The cases share one page and run in this order. The third leaves Settings open, which is where
  // the fourth begins; the others start from the main screen.
  test.each<DialogCase>([
    {
      name: 'the library\'s "Delete?"',
      open: async () => {
        await openLibrary(page);
        await rowAction(page, dreamRow(page, 'd1'), 'Delete');
      },
      button: () => alertButton('Delete'),
      after: async () => {
        await dialogButton(page, 'Cancel');
        await dreamRow(page, 'd1').waitFor();
        await closeLibrary(page);
      },
    },
    {
      name: 'the editor\'s "You have unsaved changes"',
      open: async () => {
        await openLibrary(page);
        await openNewEditor(page);
        await titleField().fill(DRAFT);
        await backButton(page).click();
      },
      // This button gives up the draft, so a tap that got through would lose what was typed.
      button: () => alertButton('No'),
      // The dialog lies over the editor, so the field behind it can be compared while the question
      // is still waiting.
      kept: async () => {
        await expectScreen(page, 'AddDreamPage');
        expect(await titleField().inputValue()).toBe(DRAFT);
      },
      after: async () => {
        await dialogButton(page, 'No');
        await closeLibrary(page);
      },
    },
    {
      name: 'Settings\' "Delete account"',
      open: async () => {
        await openSettings(page);
        await settingsRow('Delete account').click();
      },
      button: () => alertButton('Delete everything'),
      after: async () => {
        await dialogButton(page, 'Cancel');
        await expectScreen(page, 'SettingsPage');
        // The same guest must still be signed in, so neither the covered button nor the cancel has
        // deleted the account.
        expect(await signedInUid(page)).toBe(uid);
      },
    },
    {
      name: 'the export\'s format sheet',
      open: async () => {
        // Needs Settings to be open already, as the previous case leaves it.
        await settingsRow('Export journal').click();
      },
      button: () => sheetButton('JSON'),
      after: async () => {
        await sheetButton('Cancel').click();
        // Whether the sheet's element is taken out of the document does not decide this case, so a
        // timeout is ignored. The checks that count come after it.
        await page.locator('ion-action-sheet').waitFor({ state: 'detached' }).catch(() => undefined);
        expect(downloads).toEqual([]);
        await top(page).getByRole('button', { name: 'Back' }).click();
        await expectScreen(page, 'MainPage');
      },
    },
  ])('$name, open when the app locks, cannot act; after the PIN it is there again and nothing is lost', async ({ open, button, kept, after }) => {
    await open();
    await button().waitFor();
    await page.waitForTimeout(400); // its entrance
    // Measured before locking, since a button that is not shown has no box. The pause above lets
    // the entrance finish, so the position is the final one.
    const box = (await button().boundingBox())!;
    await hideAndShow(page);
    await lockScreen(page).waitFor();
    await tapWhereItWas(box);
    expect(await button().isVisible()).toBe(false);
    // The tap may put a digit on the pad but must not have opened the lock.
    await lockScreen(page).waitFor();
    expect(await signedInUid(page)).toBe(uid);
    await journalKept();
    expect(downloads).toEqual([]);
    await unlock();
    // Runs before anything is tapped in the dialog. Nothing reopens the dialog either: it has to
    // come back by itself.
    await kept?.();
    await button().waitFor();
    await after();
    await journalKept();
  });

  test('a dialog that a running task opens while the app is locked stays out of reach until the unlock', async () => {
    await hideAndShow(page);
    await lockScreen(page).waitFor();
    // As Ionic's controllers do: a new alert added to the app and presented.
    await page.evaluate(async () => {
      // The handler leaves a mark on the window, which lets the test tell from outside whether the
      // button has acted.
      const alert = Object.assign(document.createElement('ion-alert'), {
        header: 'Late question',
        buttons: [{ text: 'Go ahead', handler: () => void ((window as unknown as { acted: boolean }).acted = true) }],
      });
      alert.classList.add('lv-late-alert');
      document.querySelector('ion-app')!.append(alert);
      await (alert as unknown as { present(): Promise<void> }).present();
    });
    const late = page.locator('ion-alert.lv-late-alert button', { hasText: 'Go ahead' });
    // Gives the alert time to finish its entrance; checked too early, it could pass as out of
    // reach only because it had not appeared yet.
    await page.waitForTimeout(400);
    await screenshot(page, 'app-lock-over-late-dialog');
    expect(await late.isVisible()).toBe(false);
    // Where it is, or would be: the middle of the screen.
    await tapWhereItWas((await late.boundingBox()) ?? { x: 195, y: 460, width: 0, height: 0 });
    expect(await page.evaluate(() => (window as unknown as { acted?: boolean }).acted ?? false)).toBe(false);
    await unlock();
    // The same button must work after the unlock. This also shows that its handler was in order
    // all along, and that the lock kept it from acting before.
    await late.click();
    expect(await page.evaluate(() => (window as unknown as { acted?: boolean }).acted ?? false)).toBe(true);
  });
});
