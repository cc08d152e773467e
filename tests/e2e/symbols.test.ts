// The symbol-language page, the dictionary and the symbol editor, on one signed-in guest.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, expectScreen, expectToast, screenshot, swipe, top, typeAndAct, useE2E } from './support/harness';
import { expectServerStamp, readDoc, listDocs } from '../support/admin';
import { backButton, rowAction, watchForElement } from './support/screens';
import { deleteStored, dictionaryLoaded, storedUrl, rowTitles, symbolDoc, symbolRow, symbolRows, symbolsPath, useSymbolUser, toastAfter } from './support/symbol-screens';

const e2e = useE2E();
const user = useSymbolUser(e2e);

const saveButton = (page: Page) => top(page).locator('ion-button.lv-save-symbol');
const field = (page: Page, testId: 'symbol-field' | 'meaning-field') => top(page).getByTestId(testId).locator('textarea');


async function openEditorFor(page: Page, docId: string) {
  await page.waitForTimeout(600); // a row that just reloaded settles
  await rowAction(page, symbolRow(page, docId), 'Edit');
  await expectScreen(page, 'AddSymbolPage');
}

async function backToDictionary(page: Page) {
  await backButton(page).click();
  await expectScreen(page, 'MySymbolPage');
  await dictionaryLoaded(page);
}

describe('the symbol-language page', () => {
  test('opens from the main screen: the bordered text with its bold run, then three buttons', async () => {
    const { page } = user;
    await expectScreen(page, 'SymbolsPage');
    expect(await top(page).locator('ion-title').textContent()).toBe('zeVevoz Language');
    const text = top(page).getByTestId('language-text');
    expect(await text.textContent()).toBe(
      'Discover the personalized nature of dream symbols and why a symbol can mean different things depending on who is dreaming it. \n\nDon’t be frustrated by generic symbol dictionaries. Applying just this one principle will save you so much time and trouble!',
    );
    expect(await text.locator('b').allTextContents()).toEqual(['a symbol can mean different things ']);
    expect(await text.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth))).toBeGreaterThan(0);
    expect(await top(page).locator('.lv-language-buttons ion-button').allTextContents()).toEqual(['myDictionary', 'Why Personalized Symbols?', 'Never Ask This!']);
    await page.locator('ion-toast.lv-toast:visible').first().waitFor({ state: 'hidden', timeout: 8000 });
    await screenshot(page, 'symbol-language');
  });
});

describe('the dictionary', () => {
  test.each([
    [['Zebra', 'apple', 'Moon'], ['apple', 'Moon', 'Zebra']],
    [['beta', 'Alpha', 'alpha2'], ['Alpha', 'alpha2', 'beta']],
  ])('%j are listed as %j, without the swipe hint', async (stored, listed) => {
    await user.dictionaryWith(Object.fromEntries(stored.map((t) => [t, symbolDoc(t, `meaning of ${t}`)])));
    expect(await rowTitles(user.page)).toEqual(listed);
    expect(await top(user.page).getByTestId('swipe-hint').count()).toBe(0);
  });

  test('a row: light-indigo card, bold "Symbol: " header, the meaning cut to two lines until expanded', async () => {
    const { page } = user;
    const long = 'A meaning that goes on well past the width of a phone screen, line after line after line, with more words still to come at the end.';
    await user.dictionaryWith({ owl: symbolDoc('Owl', long), fox: symbolDoc('Fox', 'cunning'), dove: symbolDoc('Dove', 'peace') });
    const owl = symbolRow(page, 'owl');
    expect(await owl.getByTestId('symbol-title').locator('b').textContent()).toBe('Symbol: Owl');
    const meaning = owl.getByTestId('symbol-meaning');
    expect(await meaning.textContent()).toBe(`Personal meaning: ${long}`);
    const lines = () => meaning.evaluate((el) => ({ lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)), cut: el.scrollHeight > el.clientHeight }));
    expect(await lines()).toEqual({ lines: 2, cut: true });
    expect(await owl.locator('.lv-list-card').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(159, 168, 218)');
    await screenshot(page, 'dictionary');
    await owl.locator('.lv-symbol-head').click();
    await expect.poll(() => lines().then((l) => l.cut)).toBe(false);
    expect(await symbolRow(page, 'fox').locator('.lv-disclosure-open').count()).toBe(0);
  });

  test('with one or two symbols the swipe hint stands under the list, in black; the actions are rounded squares', async () => {
    const { page } = user;
    await user.dictionaryWith({ owl: symbolDoc('Owl'), fox: symbolDoc('Fox') });
    const hint = top(page).getByTestId('swipe-hint');
    expect(await hint.textContent()).toBe('Swiping from right to left reveals the Edit and Share buttons. \n\nSwiping from left to right reveals the Delete button.');
    expect(await hint.locator('b').allTextContents()).toEqual(['Swiping ', 'Edit ', 'Share ', 'Swiping ', 'Delete ']);
    expect(await hint.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
    await screenshot(page, 'dictionary-swipe-hint');
    await page.waitForTimeout(600); // rows that just mounted settle
    await swipe(page, symbolRows(page).first(), 'left');
    await symbolRows(page).first().getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'visible' });
    const opts = symbolRows(page).first().locator('.lv-opt-edit, .lv-opt-share');
    expect(await opts.evaluateAll((els: Element[]) => els.map((el) => [el.className.split(' ').find((c: string) => /edit|share/.test(c)), getComputedStyle(el).borderRadius]))).toEqual([
      ['lv-opt-edit', '12px'],
      ['lv-opt-share', '12px'],
    ]);
    await screenshot(page, 'dictionary-swiped-left');
    // A tap on the open row closes it, without opening its card.
    await symbolRows(page).first().locator('.lv-symbol-head').click();
    await symbolRows(page).first().locator('.lv-opt').first().waitFor({ state: 'detached' });
    expect(await symbolRows(page).first().locator('.lv-disclosure-open').count()).toBe(0);
  });

  test('Share copies the dictionary format', async () => {
    const { page } = user;
    await user.dictionaryWith({ owl: symbolDoc('Owl', 'wisdom\nat night') });
    await rowAction(page, symbolRow(page, 'owl'), 'Share');
    expect(await expectToast(page, 'Copied to the clipboard')).toBe('indigo');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Symbol: Owl\nPersonal meaning: wisdom\nat night');
  });

  test('a confirmed Delete removes that symbol and reloads; Cancel keeps it; the last one leaves the empty state', async () => {
    const { page } = user;
    await user.dictionaryWith({ owl: symbolDoc('Owl'), fox: symbolDoc('Fox') });
    await rowAction(page, symbolRow(page, 'owl'), 'Delete');
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.alert-title').textContent()).toBe('Delete?');
    expect(await dialog(page).locator('.alert-message').textContent()).toBe('Delete is final. \n Document cannot be undeleted.');
    await dialogButton(page, 'Cancel');
    expect(await readDoc(user.path('owl'))).toBeDefined();

    await page.waitForTimeout(600);
    expect(await toastAfter(page, 'Deleted Successfully', async () => {
      await rowAction(page, symbolRow(page, 'owl'), 'Delete');
      await dialogButton(page, 'Delete');
    })).toBe('red');
    await expect.poll(() => rowTitles(page)).toEqual(['Fox']);
    expect(await readDoc(user.path('owl'))).toBeUndefined();

    await page.waitForTimeout(600);
    await rowAction(page, symbolRow(page, 'fox'), 'Delete');
    await dialogButton(page, 'Delete');
    const empty = top(page).getByTestId('dictionary-empty');
    await empty.waitFor();
    expect(await empty.locator('.lv-empty-text').textContent()).toBe('No symbols yet.\n Add your first symbol now.');
    await page.locator('ion-toast.lv-toast').last().waitFor({ state: 'hidden', timeout: 8000 });
    await screenshot(page, 'dictionary-empty');
  });

  test('a document without "date" fails the load with a red toast of its error; the symbols before it stay listed', async () => {
    const { page } = user;
    await user.dictionaryWith({ a: symbolDoc('Anchor'), b: { title: 'Bell', title_sort: 'bell', summary: '' }, c: symbolDoc('Cloud') }, ['a']);
    expect(await expectToast(page, 'Symbol b has no "date"')).toBe('red');
    expect(await rowTitles(page)).toEqual(['Anchor']);
  });

  test('titles with emoji, tabs, right-to-left text, markup and 100 KB list unchanged, markup as text', async () => {
    const { page } = user;
    const texts = { e: '🦉 Owl 🌙', t: 'Owl\tat night', r: 'بومة الليل', m: '<b>bold</b><img src=x onerror="window.__x=1">', l: 'L'.repeat(100_000) };
    await user.dictionaryWith(Object.fromEntries(Object.entries(texts).map(([id, t]) => [id, symbolDoc(t, t)])));
    for (const [id, t] of Object.entries(texts)) {
      const row = symbolRow(page, id);
      expect(await row.getByTestId('symbol-title').textContent()).toBe(`Symbol: ${t}`);
      expect(await row.getByTestId('symbol-meaning').textContent()).toBe(`Personal meaning: ${t}`);
    }
    expect(await symbolRow(page, 'm').locator('img').count()).toBe(0);
    expect(await symbolRow(page, 'm').getByTestId('symbol-title').locator('b').count()).toBe(1);
    expect(await page.evaluate(() => (window as { __x?: number }).__x)).toBeUndefined();
  });
});

describe('the symbol editor', () => {
  test('the empty state\'s add button opens "Add new symbol"; Save writes once, closes at once, the toast shows over the list', async () => {
    const { page } = user;
    await user.dictionaryWith({});
    await top(page).getByTestId('dictionary-empty').locator('ion-button.lv-empty-add').click();
    await expectScreen(page, 'AddSymbolPage');
    expect(await top(page).locator('ion-title').textContent()).toBe('Add new symbol');
    expect(await top(page).locator('ion-textarea .label-text').allTextContents()).toEqual(['Symbol', 'Personal meaning']);
    await field(page, 'symbol-field').fill(' Lighthouse\t🌊 مرحبا');
    await field(page, 'meaning-field').fill('guidance\nin the dark');
    await field(page, 'symbol-field').focus();
    await page.waitForTimeout(400); // the labels have floated
    await screenshot(page, 'symbol-editor');
    const color = await toastAfter(page, 'Added Successfully', async () => {
      // Two activations in one go: one write.
      await saveButton(page).evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await expectScreen(page, 'MySymbolPage');
    });
    expect(color).toBe('indigo');
    await expect.poll(() => rowTitles(page)).toEqual(['Lighthouse\t🌊 مرحبا']);
    const docs = await listDocs(symbolsPath(user.uid));
    expect(docs.map((d) => [d.data.title, d.data.title_sort, d.data.summary])).toEqual([['Lighthouse\t🌊 مرحبا', 'lighthouse\t🌊 مرحبا', 'guidance\nin the dark']]);
  });

  test('Edit: Save waits for the stored texts, which fill the fields; the update keeps "date"', async () => {
    const { page } = user;
    await user.dictionaryWith({ owl: symbolDoc('Owl', 'wisdom') });
    const before = (await readDoc(user.path('owl')))!.data.date;
    await openEditorFor(page, 'owl');
    expect(await top(page).locator('ion-title').textContent()).toBe('Update symbol');
    // Whenever Save can be pressed, the fields already hold what is stored.
    await page.waitForFunction(() => !document.querySelector('.lv-screen[data-top="true"] ion-button.lv-save-symbol')?.hasAttribute('disabled'));
    expect([await field(page, 'symbol-field').inputValue(), await field(page, 'meaning-field').inputValue()]).toEqual(['Owl', 'wisdom']);
    await field(page, 'symbol-field').fill(' Snowy Owl');
    expect(await toastAfter(page, 'Updated Successfully', async () => {
      await saveButton(page).click();
      await expectScreen(page, 'MySymbolPage');
    })).toBe('indigo');
    await expect.poll(() => rowTitles(page)).toEqual([' Snowy Owl']);
    const updated = (await readDoc(user.path('owl')))!;
    expect(updated.data).toEqual({ title: ' Snowy Owl', title_sort: ' snowy owl', summary: 'wisdom', date: before, updatedAt: expect.anything() as unknown });
    expectServerStamp(updated);
  });

  test('a meaning typed in the moment Save is tapped is saved whole', async () => {
    const { page } = user;
    await user.dictionaryWith({ owl: symbolDoc('Owl', 'wisdom') });
    await openEditorFor(page, 'owl');
    await page.waitForFunction(() => !document.querySelector('.lv-screen[data-top="true"] ion-button.lv-save-symbol')?.hasAttribute('disabled'));
    await typeAndAct(field(page, 'meaning-field'), 'wisdom at night', { tap: saveButton(page) });
    await expectScreen(page, 'MySymbolPage');
    await expect.poll(async () => (await readDoc(user.path('owl')))?.data.summary).toBe('wisdom at night');
  });

  test('a symbol that cannot be read is said so, Save stays off, nothing is written', async () => {
    const { page } = user;
    await user.dictionaryWith({ owl: symbolDoc('Owl', 'wisdom') });
    // Deleted elsewhere as Edit is tapped: the list follows the store, so it is gone a moment later.
    await page.waitForTimeout(600);
    await swipe(page, symbolRow(page, 'owl'), 'left');
    const edit = symbolRow(page, 'owl').getByRole('button', { name: 'Edit', exact: true });
    await edit.waitFor({ state: 'visible' });
    await edit.evaluate((button, url) => {
      void fetch(url, { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
      (button as HTMLElement).click();
    }, storedUrl(user.path('owl')));
    await expectScreen(page, 'AddSymbolPage');
    await top(page).getByRole('alert').getByText('This symbol could not be read, so it cannot be changed now.').waitFor();
    expect(await saveButton(page).getAttribute('disabled')).not.toBeNull();
    await backToDictionary(page);
    expect(await listDocs(symbolsPath(user.uid))).toEqual([]);
  });

  test('Back writes nothing; the list is as it was (the open card stays open) and is not loaded again', async () => {
    const { page } = user;
    await user.dictionaryWith({ owl: symbolDoc('Owl', 'wisdom') });
    await symbolRow(page, 'owl').locator('.lv-symbol-head').click();
    await symbolRow(page, 'owl').locator('.lv-disclosure-open').waitFor();
    await openEditorFor(page, 'owl');
    await page.waitForFunction(() => !document.querySelector('.lv-screen[data-top="true"] ion-button.lv-save-symbol')?.hasAttribute('disabled'));
    await field(page, 'symbol-field').fill('Changed');
    const stored = await readDoc(user.path('owl'));
    const spinner = await watchForElement(page, '[data-testid="dictionary-loading"]');
    await backToDictionary(page);
    expect(await rowTitles(page)).toEqual(['Owl']);
    expect(await symbolRow(page, 'owl').locator('.lv-disclosure-open').count()).toBe(1);
    expect(await spinner()).toBe(false);
    expect((await readDoc(user.path('owl')))!.updateTime).toBe(stored!.updateTime);
  });

  test('an update the cloud refuses after the editor closed is reported in red over the list', async () => {
    const { page } = user;
    await user.dictionaryWith({ owl: symbolDoc('Owl', 'wisdom') });
    await openEditorFor(page, 'owl');
    await page.waitForFunction(() => !document.querySelector('.lv-screen[data-top="true"] ion-button.lv-save-symbol')?.hasAttribute('disabled'));
    await deleteStored(user.path('owl'));
    const color = await toastAfter(page, /The symbol could not be saved\. Please try again\.|refused by the cloud/, async () => {
      await saveButton(page).click();
      await expectScreen(page, 'MySymbolPage');
    });
    expect(color).toBe('red');
    expect(await listDocs(symbolsPath(user.uid))).toEqual([]);
  });
});
