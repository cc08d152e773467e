// A dream's details (marks, tags, mood, sleep quality): written in the editor, stored, shown on the
// card, shared, exported in each format and restored by an import.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { expectScreen, expectToast, screenshot, top, useE2E } from './support/harness';
import { dreamDoc, listDocs, readDoc } from '../support/admin';
import { closeLibrary, dreamsPath, openExistingEditor, openLibrary, openNewEditor, row, rowAction, useSignedIn } from './support/screens';
import { field, FIELD_LABELS } from './support/editor-flows';
import { deleteStored } from './support/symbol-screens';

const e2e = useE2E();
const user = useSignedIn(e2e);

const details = (page: Page) => top(page).getByTestId('dream-details');
const tagInput = (page: Page) => details(page).getByTestId('tag-input').locator('input');
/**
 * Looks inside one scale's group only, so a name used by both scales would still find a single
 * radio.
 */
const step = (page: Page, scale: 'mood' | 'sleepQuality', name: string) => details(page).getByTestId(`details-${scale}`).getByRole('radio', { name, exact: true });
const toggle = (page: Page, mark: 'lucid' | 'nightmare' | 'recurring') => details(page).getByTestId(`details-${mark}`);
const badges = (page: Page, id: string) => row(page, id).getByTestId('dream-badges');
const DETAIL_KEYS = ['lucid', 'nightmare', 'recurring', 'tags', 'mood', 'sleepQuality'];
/**
 * Keeps only the detail keys that are present, so an absent key stays absent: { title: 'x', lucid:
 * true, mood: 4 } gives { lucid: true, mood: 4 }. A mark stored as false would therefore show up
 * and fail a comparison.
 */
const detailsOf = (data: Record<string, unknown>) => Object.fromEntries(DETAIL_KEYS.filter((k) => k in data).map((k) => [k, data[k]]));

async function setTheme(page: Page, dark: boolean) {
  await page.evaluate((d) => document.documentElement.classList.toggle('ion-palette-dark', d), dark);
  // Gives the colours time to change before a screenshot is taken.
  await page.waitForTimeout(150);
}

async function shootBoth(page: Page, name: string) {
  for (const dark of [false, true]) {
    await setTheme(page, dark);
    await screenshot(page, `${name}-${dark ? 'dark' : 'light'}`);
  }
  // Leaves the page light again, so the steps that follow do not depend on the screenshots.
  await setTheme(page, false);
}

async function openSettings(page: Page) {
  await top(page).getByRole('button', { name: 'Settings' }).click();
  await expectScreen(page, 'SettingsPage');
}

async function exportAs(page: Page, format: 'JSON' | 'Markdown' | 'PDF'): Promise<Buffer> {
  await top(page).locator('ion-item.lv-settings-row', { hasText: 'Export journal' }).click();
  // A dismissed overlay can stay in the page with the hidden class, so only the open sheet is
  // matched.
  const sheet = page.locator('ion-action-sheet.lv-export-formats:not(.overlay-hidden)');
  await sheet.waitFor({ state: 'visible' });
  // The wait starts before the click; a download that began sooner than the listener would be
  // lost.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: format, exact: true }).click();
  const d = await download;
  // The next export must not meet this sheet while it is still closing. If it does not go away in
  // time, the error is dropped and the export still counts.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' }).catch(() => undefined);
  // path() resolves only when the download has finished, so the file is read whole.
  return readFileSync(await d.path());
}

describe('dream details', () => {
  // Set by the first test and used by the two after it, so the three must run together and in
  // order.
  let id = '';

  test('written in the editor below the five parts, stored as optional keys, shown on the card as badges and tags', async () => {
    const { page, uid } = user;
    // An earlier dream's tags are offered again.
    await user.libraryWith({ old: { ...dreamDoc(new Date(2022, 0, 5), { title: 'Old' }), tags: ['sea', 'mum'] } });
    await openNewEditor(page);
    await field(page, FIELD_LABELS[0]).fill('Lighthouse');
    await details(page).scrollIntoViewIfNeeded();
    // Offered as mum, then sea, although the old dream stores them the other way round.
    expect(await details(page).locator('.lv-tag-suggested').allTextContents()).toEqual(['+ mum', '+ sea']);

    await toggle(page, 'lucid').click();
    await toggle(page, 'recurring').click();
    // Capitals and the doubled space are there to be normalised: the tag becomes "grand mother".
    await tagInput(page).fill('Grand  Mother');
    await tagInput(page).press('Enter');
    await details(page).getByRole('button', { name: '+ sea' }).click();
    // Too long: said so, and the typed text stays.
    await tagInput(page).fill('x'.repeat(41));
    await details(page).getByRole('button', { name: 'Add', exact: true }).click();
    expect(await details(page).getByRole('alert').textContent()).toBe('A tag can be at most 40 characters long.');
    expect(await tagInput(page).inputValue()).toBe('x'.repeat(41));
    // The refused text stays in the input, so the test empties it itself.
    await tagInput(page).fill('');
    await step(page, 'mood', 'Good').click();
    await step(page, 'sleepQuality', 'Poor').click();
    expect(await details(page).locator('.lv-tag-chosen span').allTextContents()).toEqual(['grand mother', 'sea']);
    await details(page).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shootBoth(page, 'details-editor');

    await top(page).getByRole('button', { name: 'Save Dream' }).click();
    await expectToast(page, 'Saved Successfully');
    await expectScreen(page, 'ZeVevozPage');
    // The store chose the id, so the dream is found by its title.
    const saved = (await listDocs(dreamsPath(uid))).find((d) => d.data.title === 'Lighthouse')!;
    id = saved.id;
    // Good is stored as 4 and Poor as 2. Nightmare was not set, so it has no key at all, not a
    // false one.
    expect(detailsOf(saved.data)).toEqual({ lucid: true, recurring: true, tags: ['grand mother', 'sea'], mood: 4, sleepQuality: 2 });
    // The older dream, without marks, is as it was.
    expect(detailsOf((await readDoc(user.path('old')))!.data)).toEqual({ tags: ['sea', 'mum'] });

    await badges(page, id).waitFor();
    expect(await badges(page, id).getByTestId('dream-mark').allTextContents()).toEqual(['Lucid', 'Recurring']);
    expect(await badges(page, id).getByTestId('dream-tag').allTextContents()).toEqual(['grand mother', 'sea']);
    expect(await row(page, 'old').getByTestId('dream-mark').count()).toBe(0);
    // Tapping the head opens the card, and the lines with the details can be read after that.
    await row(page, id).locator('.lv-dream-head').click();
    await expect.poll(() => row(page, id).locator('.lv-dream-line').allTextContents()).toContain('Mood: Good (4 of 5)');
    await page.waitForTimeout(300);
    await shootBoth(page, 'details-card');
  });

  test('edited: marks switched, a tag removed, the mood cleared; the share text carries what is set', async () => {
    const { page } = user;
    await openExistingEditor(page, id);
    // The form is filled after the editor opens; switching marks before the stored values are in
    // would start from the wrong state.
    await expect.poll(() => details(page).locator('.lv-tag-chosen span').allTextContents()).toEqual(['grand mother', 'sea']);
    expect(await step(page, 'mood', 'Good').getAttribute('aria-checked')).toBe('true');
    // A tap flips the stored state: lucid goes off, nightmare goes on, and recurring stays as it
    // was.
    await toggle(page, 'lucid').click();
    await toggle(page, 'nightmare').click();
    await details(page).getByRole('button', { name: 'Remove tag sea' }).click();
    // Tapping the step that is already chosen clears the scale.
    await step(page, 'mood', 'Good').click();
    await top(page).getByRole('button', { name: 'Save Dream' }).click();
    await expectToast(page, 'Updated Successfully');
    await expectScreen(page, 'ZeVevozPage');
    // What was switched off or cleared loses its key: lucid and mood are gone from the document,
    // not stored as false or null.
    await expect.poll(async () => detailsOf((await readDoc(user.path(id)))!.data)).toEqual({ nightmare: true, recurring: true, tags: ['grand mother'], sleepQuality: 2 });
    await expect.poll(() => badges(page, id).getByTestId('dream-mark').allTextContents()).toEqual(['Nightmare', 'Recurring']);

    await rowAction(page, row(page, id), 'Share');
    await expectToast(page, 'Copied to the clipboard');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text.split('\n').slice(1, 2)).toEqual(['Title/subject: Lighthouse']);
    // The details are the end of the text, from the ninth line on. Comparing the whole rest also
    // shows that the cleared mood leaves no line behind.
    expect(text.split('\n').slice(8)).toEqual(['Marks: Nightmare, Recurring', 'Tags: grand mother', 'Sleep quality: Poor (2 of 5)']);
  });

  test('exported as JSON, Markdown and PDF with its details; an import of the JSON brings them back', async () => {
    const { page, uid } = user;
    // The settings are opened from the main screen, so the library has to be closed first.
    await closeLibrary(page);
    await openSettings(page);
    // Kept for the import further down, which feeds this same content back.
    const file = JSON.parse((await exportAs(page, 'JSON')).toString('utf8')) as { version: number; dreams: Record<string, unknown>[] };
    const entry = file.dreams.find((d) => d.id === id)!;
    expect(detailsOf(entry)).toEqual({ nightmare: true, recurring: true, tags: ['grand mother'], sleepQuality: 2 });
    expect(file.version).toBe(1);

    // Without drawings the Markdown comes as a file of its own.
    const md = (await exportAs(page, 'Markdown')).toString('utf8');
    // A backslash at the end of a line is a hard line break in Markdown; without it the three
    // lines would run together into one.
    expect(md).toContain('**Marks:** Nightmare, Recurring\\\n**Tags:** grand mother\\\n**Sleep quality:** Poor (2 of 5)');

    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // The Buffer is copied into a plain Uint8Array, the form in which pdf.js takes its data.
    const pdf = await pdfjs.getDocument({ data: new Uint8Array(await exportAs(page, 'PDF')), verbosity: 0 }).promise;
    const firstPage = await (await pdf.getPage(1)).getTextContent();
    // Entries without a `str` carry no text and become empty strings. Joined by line breaks, the
    // three details must stand directly after one another on the first page.
    expect(firstPage.items.map((i) => ('str' in i ? i.str : '')).join('\n')).toContain('Marks: Nightmare, Recurring\nTags: grand mother\nSleep quality: Poor (2 of 5)');

    // Gone from the journal, then imported back.
    await deleteStored(user.path(id));
    // Lets the app hear of the deletion; otherwise the import could still count the dream as
    // present.
    await page.waitForTimeout(500);
    await top(page).getByTestId('import-file').setInputFiles({ name: 'journal.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
    // The one already there is the dream seeded as "old"; the deleted one is what the import has
    // to add.
    await expect.poll(() => page.locator('ion-alert.lv-dialog:not(.overlay-hidden)').textContent(), { timeout: 15000 }).toContain('1 already in your journal');
    await page.waitForTimeout(400);
    await page.locator('ion-alert.lv-dialog:not(.overlay-hidden)').getByRole('button', { name: 'Import' }).click();
    await expectToast(page, 'Imported 1 dream and 0 symbols, 1 already there.', 20000);
    // Found under its former id, so the import restores the same document and does not create a
    // new one.
    const back = (await listDocs(dreamsPath(uid))).find((d) => d.id === id)!;
    expect(detailsOf(back.data)).toEqual({ nightmare: true, recurring: true, tags: ['grand mother'], sleepQuality: 2 });
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'MainPage');
    await openLibrary(page);
    await expect.poll(() => badges(page, id).getByTestId('dream-tag').allTextContents()).toEqual(['grand mother']);
  });
});
