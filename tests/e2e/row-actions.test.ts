// A dream's and a symbol's Edit, Share and Delete without a swipe: buttons in the opened card, for a
// tap and for the keyboard alone.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dialog, expectScreen, expectToast, screenshot, top, useE2E } from './support/harness';
import { dreamDoc, putDoc, readDoc } from '../support/admin';
import { header, libraryLoaded, replaceDreams, rows, useSignedIn } from './support/screens';
import { dictionaryLoaded, symbolDoc, symbolsPath } from './support/symbol-screens';

/**
 * The harness and the signed-in user below are shared by the tests of this file, so they run one
 * after another on the same page and account and each begins where the last one ended.
 */
const e2e = useE2E();
const user = useSignedIn(e2e);

/** Whether `target` holds the keyboard focus (also inside a shadow root, as Ionic's buttons). */
const hasFocus = (target: Locator) => target.evaluate((el) => el.matches(':focus')).catch(() => false);

/** What holds the focus, for a failure's message: its accessible name or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // document.activeElement stops at the host of a shadow root, so the walk goes on through
    // nested roots to the innermost focused element. For an Ionic button that is the native button
    // inside it.
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // An element inside a shadow root may carry no label of its own, so its host is kept as the
    // next place to look. Outside a shadow root getRootNode gives the document, and there is no
    // host.
    const host = el?.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : null;
    // The element's own label wins, then the host's, then the first 40 characters of its text;
    // with nothing focused the result is an empty string.
    return el?.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 40) ?? '';
  });

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, back = false) {
  // Waiting first keeps the key presses from being spent while the target is still being drawn.
  await target.waitFor();
  // The names of the stops on the way, kept for the error message alone.
  const passed: string[] = [];
  // Focus is checked before each press, so a target that already has it costs no key. A target up
  // to 39 presses away is found; the limit ends the search when focus goes round without meeting
  // it.
  for (let i = 0; i < 40; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    passed.push(await focusedName(page));
  }
  // The names passed show where the tab order went instead, such as round a dialog's buttons or
  // through the wrong screen.
  throw new Error(`Tab never reached the target; it passed: ${passed.join(' | ')}`);
}

/**
 * Reads the outline as the browser computes it, not the class or rule behind it; parseFloat turns
 * a width such as 2px into the number 2.
 */
const focusRing = (target: Locator) => target.evaluate((el) => {
  const s = getComputedStyle(el);
  return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
});

/**
 * Rows are found by document id, not by title, so a locator made before an edit still matches the
 * row once its title has changed.
 */
const dreamRow = (page: Page, id: string) => top(page).locator(`[data-testid="dream-row"][data-doc-id="${id}"]`);
const symbolRowOf = (page: Page, id: string) => top(page).locator(`[data-testid="symbol-row"][data-doc-id="${id}"]`);
/**
 * Reads the real clipboard from inside the page, so the page needs the browser's permission to
 * read it.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Back to the main screen from wherever a test ended (an editor asks about its changes: No). */
async function backToMain(page: Page) {
  // Goes back one screen at a time until MainPage is on top; if it is there already, nothing is
  // clicked.
  while (!(await page.locator('.lv-screen[data-top="true"][data-screen="MainPage"]').count())) {
    await header(page).getByRole('button', { name: 'Back' }).click();
    // The question about changes may or may not come. It gets 800 ms to appear and is answered
    // with No; when it does not, the wait rejects and the catch lets the loop go on.
    await dialog(page).waitFor({ timeout: 800 }).then(() => dialog(page).locator('button.alert-button', { hasText: 'No' }).click()).catch(() => undefined);
    // Gives the screen change time to settle before the loop looks again at which screen is on
    // top; looking too early could send one click on Back too many.
    await page.waitForTimeout(300);
  }
}

describe('row actions without a pointer', () => {
  // One long walk in which no click is made: the focus each step leaves behind is the starting
  // point of the next, so the order of the steps matters.
  test('keyboard only: open a dream, edit, share and delete it, then the same for a symbol', async () => {
    const { page, uid } = user;
    // Months count from zero, so these are 2 June and 1 June 2022. The second dream is there to
    // take the focus once the first is deleted.
    await replaceDreams(uid, {
      river: dreamDoc(new Date(2022, 5, 2, 8, 0), { title: 'River crossing', summary: 'I waded across' }),
      tower: dreamDoc(new Date(2022, 5, 1, 8, 0), { title: 'Tower' }),
    });
    // Two symbols, so that after the owl is deleted the list can be seen to keep the fox.
    await putDoc(`${symbolsPath(uid)}/owl`, symbolDoc('Owl', 'wisdom'));
    await putDoc(`${symbolsPath(uid)}/fox`, symbolDoc('Fox', 'cunning'));
    // Expects the main screen at once, without backToMain, which the tests below call because they
    // start wherever the one before them stopped.
    await expectScreen(page, 'MainPage');

    // Main screen → library.
    await tabTo(page, top(page).getByRole('button', { name: 'zeVevoz Library' }));
    await page.keyboard.press('Enter');
    await expectScreen(page, 'ZeVevozPage');
    await libraryLoaded(page);
    const river = dreamRow(page, 'river');
    await river.waitFor();

    // The row: Enter opens it, the focus ring shows.
    const head = river.locator('.lv-dream-head');
    await tabTo(page, head);
    // The ring is checked after real Tab presses, since browsers may show a focus style for the
    // keyboard that a scripted focus or a click would not bring up.
    expect(await focusRing(head)).toEqual({ style: 'solid', width: 2 });
    await page.keyboard.press('Enter');
    // Polled, because the attribute changes when the card is drawn again, which may be after the
    // key press returns.
    await expect.poll(() => head.getAttribute('aria-expanded')).toBe('true');

    // Edit: the editor for that dream; saved, the library is back with the focus on its row.
    const edit = river.getByRole('button', { name: 'Edit dream: River crossing', exact: true });
    await tabTo(page, edit);
    // The visible word stays short while the accessible name also says which dream the button
    // belongs to.
    expect(await edit.textContent()).toBe('Edit');
    expect(await focusRing(edit)).toEqual({ style: 'solid', width: 2 });
    await page.waitForTimeout(300); // the panel's fade-in ends
    await screenshot(page, 'library-card-actions-focus');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'AddDreamPage');
    const title = top(page).locator('ion-textarea').first().locator('textarea');
    // The stored title has to be in the field before typing starts, or the new words could land in
    // an empty field.
    await expect.poll(() => title.inputValue()).toBe('River crossing');
    await tabTo(page, title);
    // End puts the caret behind the existing text, so the typed words are appended: "River
    // crossing" becomes "River crossing at night".
    await page.keyboard.press('End');
    await page.keyboard.type(' at night');
    await tabTo(page, top(page).getByRole('button', { name: 'Save Dream' }));
    await page.keyboard.press('Enter');
    await expectToast(page, 'Updated Successfully');
    await expectScreen(page, 'ZeVevozPage');
    // Reads the stored document itself, so the save is proved beyond what the screen shows. The
    // empty string stands in while there is no title to read.
    await expect.poll(async () => ((await readDoc(user.path('river')))?.data.title as string | undefined) ?? '').toBe('River crossing at night');
    // The list is not read again: the card is still open and its Edit button, named anew, has the focus.
    await expect.poll(() => hasFocus(river.getByRole('button', { name: 'Edit dream: River crossing at night', exact: true }))).toBe(true);

    // Share, from the opened card.
    const share = river.getByRole('button', { name: 'Share dream: River crossing at night', exact: true });
    await tabTo(page, share);
    await page.keyboard.press('Enter');
    expect(await expectToast(page, 'Copied to the clipboard')).toBe('indigo');
    // Anchored at the start only: the date (2 June as 6-2-2022, without padding), title and
    // summary must open the text, and the lines after them are left open.
    expect(await clipboard(page)).toMatch(/^Date: 6-2-2022\nTitle\/subject: River crossing at night\nSummary: I waded across\n/);
    // Sharing must leave the focus where it was, because the next step counts on Delete being one
    // Tab away.
    expect(await hasFocus(share)).toBe(true);

    // Delete asks as the swipe's does; Escape is no answer, Cancel keeps the dream and the focus.
    await page.keyboard.press('Tab');
    const remove = river.getByRole('button', { name: 'Delete dream: River crossing at night', exact: true });
    // A single Tab, not tabTo, so this also proves that Delete comes directly after Share in the
    // tab order.
    expect(await hasFocus(remove)).toBe(true);
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.alert-title').textContent()).toBe('Delete?');
    expect(await dialog(page).locator('.alert-message').textContent()).toBe('Delete is final. \n Document cannot be undeleted.');
    await tabTo(page, dialog(page).locator('button.alert-button', { hasText: 'Cancel' }));
    await page.keyboard.press('Enter');
    // The dialog has to be gone before the focus is checked, since an open dialog holds the focus
    // itself.
    await page.locator('ion-alert.lv-dialog').last().waitFor({ state: 'hidden' });
    // With the focus back on Delete, the Enter two lines down opens the dialog a second time
    // without any tabbing.
    await expect.poll(() => hasFocus(remove)).toBe(true);
    // Cancel must leave the stored document alone, not just the row on the screen.
    expect(await readDoc(user.path('river'))).toBeDefined();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await tabTo(page, dialog(page).locator('button.alert-button', { hasText: 'Delete' }));
    await page.keyboard.press('Enter');
    // expectToast gives back the toast's colour: red for a deletion, indigo for the copy above.
    expect(await expectToast(page, 'Deleted Successfully')).toBe('red');
    await expect.poll(() => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-doc-id')))).toEqual(['tower']);
    // The row's disappearance alone would not prove the deletion, so the stored document is looked
    // up as well.
    expect(await readDoc(user.path('river'))).toBeUndefined();
    // The focus goes to the row in its place.
    await expect.poll(() => hasFocus(dreamRow(page, 'tower').locator('.lv-dream-head'))).toBe(true);

    // Back to the main screen, then the dictionary.
    await tabTo(page, header(page).getByRole('button', { name: 'Back' }), true);
    await page.keyboard.press('Enter');
    await expectScreen(page, 'MainPage');
    await tabTo(page, top(page).getByRole('button', { name: 'zeVevoz Language' }));
    await page.keyboard.press('Enter');
    await expectScreen(page, 'SymbolsPage');
    await tabTo(page, top(page).getByRole('button', { name: 'myDictionary' }));
    await page.keyboard.press('Enter');
    await expectScreen(page, 'MySymbolPage');
    await dictionaryLoaded(page);

    const owl = symbolRowOf(page, 'owl');
    const owlHead = owl.locator('.lv-symbol-head');
    await tabTo(page, owlHead);
    // Space here, where the dream's row was opened with Enter: the two keys must both work on a
    // card's header.
    await page.keyboard.press('Space');
    await expect.poll(() => owlHead.getAttribute('aria-expanded')).toBe('true');
    await tabTo(page, owl.getByRole('button', { name: 'Edit symbol: Owl', exact: true }));
    await page.keyboard.press('Enter');
    await expectScreen(page, 'AddSymbolPage');
    const meaning = top(page).getByTestId('meaning-field').locator('textarea');
    await expect.poll(() => meaning.inputValue()).toBe('wisdom');
    await tabTo(page, meaning);
    await page.keyboard.press('End');
    await page.keyboard.type(' at night');
    // Waits until the field holds the whole text before the focus moves on to the save button.
    await expect.poll(() => meaning.inputValue()).toBe('wisdom at night');
    await tabTo(page, top(page).getByRole('button', { name: 'Save Symbol' }));
    await page.keyboard.press('Enter');
    await expectScreen(page, 'MySymbolPage');
    // Once the server has the write: a busy machine may take longer than a poll's second, and the
    // dream's toast of the same words may still be showing.
    await expectToast(page, 'Updated Successfully');
    await expect.poll(async () => ((await readDoc(`${symbolsPath(uid)}/owl`))?.data.summary as string | undefined) ?? '', { timeout: 10_000 }).toBe('wisdom at night');
    // The edit changed the meaning and not the name, so the button keeps its old label, unlike the
    // dream's after its title changed.
    await expect.poll(() => hasFocus(owl.getByRole('button', { name: 'Edit symbol: Owl', exact: true }))).toBe(true);

    await tabTo(page, owl.getByRole('button', { name: 'Share symbol: Owl', exact: true }));
    await page.keyboard.press('Enter');
    await expectToast(page, 'Copied to the clipboard');
    // Compared whole, not by its beginning: a shared symbol is exactly these two lines, with the
    // meaning as just edited.
    expect(await clipboard(page)).toBe('Symbol: Owl\nPersonal meaning: wisdom at night');

    await tabTo(page, owl.getByRole('button', { name: 'Delete symbol: Owl', exact: true }));
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await tabTo(page, dialog(page).locator('button.alert-button', { hasText: 'Delete' }));
    await page.keyboard.press('Enter');
    expect(await expectToast(page, 'Deleted Successfully')).toBe('red');
    await expect.poll(() => top(page).getByTestId('symbol-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-doc-id')))).toEqual(['fox']);
    expect(await readDoc(`${symbolsPath(uid)}/owl`)).toBeUndefined();
  });
});

describe('row actions by tap', () => {
  // Switches Ionic's dark palette through its class on the root element and leaves 350 ms for the
  // colours to change before a screenshot. The page is shared, so a test that turns it on has to
  // turn it off again.
  const setTheme = async (page: Page, dark: boolean) => {
    await page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), dark);
    await page.waitForTimeout(350);
  };

  test('an opened dream card ends with Edit, Share and Delete, the words of the swipes; each does what its swipe does', async () => {
    const { page } = user;
    // The keyboard test ended in the dictionary, and libraryWith is called from the main screen
    // here.
    await backToMain(page);
    await user.libraryWith({
      lake: dreamDoc(new Date(2023, 3, 9, 7, 30), { title: 'A lake of glass', summary: 'Still water', emotion: 'calm' }),
      nameless: dreamDoc(new Date(2023, 3, 8, 7, 30)),
    });
    const lake = dreamRow(page, 'lake');
    // Closed, the card shows no buttons (hidden from assistive tech too).
    expect(await lake.getByTestId('row-actions').count()).toBe(0);
    await lake.locator('.lv-dream-head').click();
    const actions = lake.getByTestId('row-actions');
    await actions.waitFor({ state: 'visible' });
    expect(await actions.getByRole('button').allTextContents()).toEqual(['Edit', 'Share', 'Delete']);
    // The names are read from the attribute in document order, so both the labels and their
    // sequence are checked.
    expect(await actions.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Edit dream: A lake of glass',
      'Share dream: A lake of glass',
      'Delete dream: A lake of glass',
    ]);
    // Thumb-sized, side by side under the card's lines.
    const boxes = await actions.getByRole('button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ h: r.height, top: r.top })));
    // Equal top edges collapse to one value in the set, so a size of 1 means the three buttons
    // stand in one line; a wrapped button would add a second value.
    expect(new Set(boxes.map((b) => b.top)).size).toBe(1);
    // Height in CSS pixels, checked for each button, since one low button would be enough to make
    // a tap miss.
    for (const b of boxes) expect(b.h).toBeGreaterThanOrEqual(44);
    await page.waitForTimeout(300);
    await screenshot(page, 'library-card-actions-light');
    await setTheme(page, true);
    await screenshot(page, 'library-card-actions-dark');
    await setTheme(page, false);

    // A dream without a title is named by its date.
    await dreamRow(page, 'nameless').locator('.lv-dream-head').click();
    // The dream was written with no title on 8 April 2023, and month 3 counted from zero prints as
    // 4, hence 4-8-2023.
    await dreamRow(page, 'nameless').getByRole('button', { name: 'Edit dream: 4-8-2023', exact: true }).waitFor();

    await lake.getByRole('button', { name: 'Share dream: A lake of glass', exact: true }).click();
    expect(await expectToast(page, 'Copied to the clipboard')).toBe('indigo');
    expect(await clipboard(page)).toMatch(/^Date: 4-9-2023\nTitle\/subject: A lake of glass\nSummary: Still water\n/);

    await lake.getByRole('button', { name: 'Delete dream: A lake of glass', exact: true }).click();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.alert-title').textContent()).toBe('Delete?');
    expect(await dialog(page).locator('button.alert-button').allTextContents()).toEqual(['Cancel', 'Delete']);
    await dialog(page).locator('button.alert-button', { hasText: 'Cancel' }).click();
    await page.locator('ion-alert.lv-dialog').last().waitFor({ state: 'hidden' });
    // Read after the dialog has closed, so a deletion started by Cancel would have had its chance
    // to show.
    expect(await readDoc(user.path('lake'))).toBeDefined();

    await lake.getByRole('button', { name: 'Edit dream: A lake of glass', exact: true }).click();
    await expectScreen(page, 'AddDreamPage');
    expect(await top(page).locator('ion-title').textContent()).toBe('Update dream');
    await expect.poll(() => top(page).locator('ion-textarea').first().locator('textarea').inputValue()).toBe('A lake of glass');
  });

  test('an opened symbol card has the same three buttons; Escape closes a card and leaves the focus on its header', async () => {
    const { page, uid } = user;
    await backToMain(page);
    await user.libraryWith({ lake: dreamDoc(new Date(2023, 3, 9, 7, 30), { title: 'A lake of glass' }) });
    const head = dreamRow(page, 'lake').locator('.lv-dream-head');
    await head.click();
    const edit = dreamRow(page, 'lake').getByRole('button', { name: 'Edit dream: A lake of glass', exact: true });
    // Focus is put on a button inside the panel, so Escape is pressed from within the card and not
    // from its header.
    await edit.focus();
    await page.keyboard.press('Escape');
    await expect.poll(() => head.getAttribute('aria-expanded')).toBe('false');
    // Closing hides the focused button; unless the focus is moved to the header, a keyboard user
    // would lose their place in the list.
    expect(await hasFocus(head)).toBe(true);
    expect(await edit.isVisible()).toBe(false);

    // The owl is written anew because the keyboard test deleted it; with its old meaning restored,
    // the editor check at the end can expect "wisdom".
    await putDoc(`${symbolsPath(uid)}/owl`, symbolDoc('Owl', 'wisdom'));
    await header(page).getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'MainPage');
    await top(page).getByRole('button', { name: 'zeVevoz Language' }).click();
    await top(page).getByRole('button', { name: 'myDictionary' }).click();
    await expectScreen(page, 'MySymbolPage');
    const owl = symbolRowOf(page, 'owl');
    await owl.waitFor();
    await owl.locator('.lv-symbol-head').click();
    const actions = owl.getByTestId('row-actions');
    await actions.waitFor({ state: 'visible' });
    // Text and label are read as pairs, so a label sitting on the wrong button would fail even if
    // all the words were present.
    expect(await actions.getByRole('button').evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('aria-label')]))).toEqual([
      ['Edit', 'Edit symbol: Owl'],
      ['Share', 'Share symbol: Owl'],
      ['Delete', 'Delete symbol: Owl'],
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'dictionary-card-actions-light');
    await setTheme(page, true);
    await screenshot(page, 'dictionary-card-actions-dark');
    await setTheme(page, false);
    await owl.getByRole('button', { name: 'Edit symbol: Owl', exact: true }).click();
    await expectScreen(page, 'AddSymbolPage');
    await expect.poll(() => top(page).getByTestId('meaning-field').locator('textarea').inputValue()).toBe('wisdom');
  });
});
