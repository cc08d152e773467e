import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, enterAsGuest, expectScreen, expectToast, screenshot, signedInUid, top, typeAndAct, useE2E } from './support/harness';
import { dreamDoc, expectServerStamp, listDocs, putDoc, readDoc, type StoredDoc } from '../support/admin';
import {
  FIELD_LABELS,
  chooseDay,
  confirmPicker,
  dateLine,
  drawStroke,
  field,
  imagePixels,
  openDatePicker,
  openExistingEditor,
  openLibrary,
  openNewEditor,
} from './support/editor-flows';

const e2e = useE2E();

const SAVED_KEYS = ['action', 'date', 'dateValue', 'drawingUrl', 'emotion', 'interpretation', 'setting', 'summary', 'title', 'updatedAt', 'writer'];
const DOWNLOAD_URL = /^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/[^/]+\/o\/upload%2F\d{4}-\d{2}-\d{2}%20\d{2}%3A\d{2}%3A\d{2}\.\d{3,6}_[0-9a-z]{10}\?alt=media&token=/;
const MARCH_7_2022_US = new Date(2022, 2, 7).getTime() * 1000;

const backArrow = (page: Page) => top(page).locator('ion-header').getByRole('button', { name: 'Back' });
const dreamsOf = (uid: string) => `userDreams/${uid}/Dreams`;

describe('adding a dream', () => {
  let page: Page;
  let uid = '';
  beforeAll(async () => {
    ({ page } = await e2e.phone());
    await enterAsGuest(e2e, page);
    uid = await signedInUid(page);
    await openLibrary(page);
  });

  test('a new editor is empty; left untouched it closes at once', async () => {
    await openNewEditor(page);
    await expect(top(page).locator('ion-title').innerText()).resolves.toBe('Add new dream');
    // The date line shows the date and time the dream will be saved with (the editor's opening).
    expect(await dateLine(page).textContent()).toMatch(/^Select Date: {3}\d{1,2}-\d{1,2}-\d{4}, \d{1,2}:\d{2} [AP]M$/);
    expect(await dateLine(page).textContent()).toContain(`${new Date().getMonth() + 1}-${new Date().getDate()}-${new Date().getFullYear()}, `);
    for (const label of FIELD_LABELS) expect(await field(page, label).inputValue()).toBe('');
    expect(await top(page).locator('.lv-field-prefix').allTextContents()).toEqual(['D', 'A', 'E', 'S', 'I']);
    const typing = await field(page, FIELD_LABELS[1]).evaluate((el) =>
      ['autocapitalize', 'autocorrect', 'spellcheck', 'enterkeyhint'].map((a) => el.getAttribute(a)),
    );
    expect(typing).toEqual(['sentences', 'on', 'true', 'enter']);
    await top(page).getByRole('button', { name: 'Add Drawing' }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'editor-empty');
    await backArrow(page).click();
    await expectScreen(page, 'ZeVevozPage');
    expect(await dialog(page).count()).toBe(0);
  });

  test('with only a date chosen, the hardware Back closes it without a question and stores nothing', async () => {
    await openNewEditor(page);
    await openDatePicker(page);
    await screenshot(page, 'editor-date-picker');
    await chooseDay(page, 2022, 3, 7);
    await confirmPicker(page, 'OK');
    expect(await dateLine(page).textContent()).toBe('Select Date:   3-7-2022, 12:00 AM');
    await page.goBack();
    await expectScreen(page, 'ZeVevozPage');
    expect(await dialog(page).count()).toBe(0);
    expect(await listDocs(dreamsOf(uid))).toEqual([]);
  });

  test('cancelling the date picker changes nothing; Back with it open closes only the picker', async () => {
    await openNewEditor(page);
    await openDatePicker(page);
    await chooseDay(page, 2022, 3, 7);
    await confirmPicker(page, 'OK');
    await openDatePicker(page);
    await chooseDay(page, 2023, 5, 9);
    await confirmPicker(page, 'Cancel');
    expect(await dateLine(page).textContent()).toBe('Select Date:   3-7-2022, 12:00 AM');
    await openDatePicker(page);
    await page.goBack();
    await page.locator('ion-modal.lv-date-modal').waitFor({ state: 'hidden' });
    await expectScreen(page, 'AddDreamPage');
    expect(await dialog(page).count()).toBe(0);
    await page.goBack(); // only a date: closes at once
    await expectScreen(page, 'ZeVevozPage');
  });

  test('date, drawing and six fields are saved once', async () => {
    await openNewEditor(page);
    await openDatePicker(page);
    await chooseDay(page, 2022, 3, 7);
    await confirmPicker(page, 'OK');

    // A drawing: a black stroke, then a wider red one.
    await top(page).getByRole('button', { name: 'Add Drawing' }).click();
    await expectScreen(page, 'Drawings');
    await drawStroke(page, [[0.2, 0.3], [0.5, 0.35], [0.8, 0.3]]);
    await top(page).getByRole('radio', { name: 'Red' }).click();
    for (let i = 0; i < 5; i++) await top(page).getByRole('button', { name: 'Wider stroke' }).click();
    await drawStroke(page, [[0.2, 0.6], [0.5, 0.5], [0.8, 0.6]]);
    await top(page).getByRole('button', { name: 'Save drawing' }).click();
    await expectScreen(page, 'AddDreamPage', 20000);
    const thumb = top(page).getByRole('button', { name: 'Open drawing' }).locator('img');
    await thumb.waitFor();
    expect(await top(page).getByRole('button', { name: 'Add Drawing' }).count()).toBe(0);
    const drawingUrl = (await thumb.getAttribute('src'))!;
    expect(drawingUrl).toMatch(DOWNLOAD_URL);
    const px = await imagePixels(page, drawingUrl);
    expect(px.dark).toBeGreaterThan(100);
    expect(px.red).toBeGreaterThan(500);

    const texts = {
      title: 'The lighthouse',
      summary: 'I climbed a lighthouse\nthat kept growing.',
      action: 'climbing',
      emotion: 'wonder',
      setting: 'the coast path I walk on Sundays',
      interpretation: 'Reaching for something\nout of sight.',
    };
    const values = Object.values(texts);
    for (let i = 0; i < 6; i++) await field(page, FIELD_LABELS[i]).fill(values[i]);
    await top(page).locator('.lv-editor-column').evaluate((el) => el.closest('ion-content')?.scrollToTop());
    await page.waitForTimeout(300);
    await screenshot(page, 'editor-filled');

    // Two quick taps on "Save Dream" store one dream.
    await top(page).getByRole('button', { name: 'Save Dream' }).dblclick();
    expect(await expectToast(page, 'Saved Successfully')).toBe('indigo');
    await expectScreen(page, 'ZeVevozPage');
    await page.waitForTimeout(1000);
    const docs = await listDocs(dreamsOf(uid));
    expect(docs).toHaveLength(1);
    const data = docs[0].data;
    expect(Object.keys(data).sort()).toEqual(SAVED_KEYS);
    expect(data).toMatchObject({ ...texts, dateValue: MARCH_7_2022_US, date: { timestampMicros: MARCH_7_2022_US }, drawingUrl });
    expectServerStamp(docs[0]);
  });
});

describe('updating a dream', () => {
  const thumbPng =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';
  const stored = {
    title: 'Lost keys',
    summary: 'Searching every drawer.',
    action: 'searching',
    emotion: 'worry',
    setting: 'my old flat',
    interpretation: 'Something mislaid at work.',
    drawingUrl: thumbPng,
  };
  let page: Page;
  let path = '';
  let before: StoredDoc;
  beforeAll(async () => {
    ({ page } = await e2e.phone());
    await enterAsGuest(e2e, page);
    path = `${dreamsOf(await signedInUid(page))}/seeded1`;
    await putDoc(path, dreamDoc(new Date(2021, 11, 25, 8, 15), stored));
    before = (await readDoc(path))!;
    await openLibrary(page);
  });
  /** Opens the seeded dream and waits until the form is filled. */
  const openSeeded = async (title = stored.title) => {
    await openExistingEditor(page, 'seeded1');
    await expect.poll(() => field(page, FIELD_LABELS[0]).inputValue()).toBe(title);
  };

  test('the editor is filled from the store', async () => {
    await openExistingEditor(page, 'seeded1');
    await expect(top(page).locator('ion-title').innerText()).resolves.toBe('Update dream');
    await expect.poll(() => field(page, FIELD_LABELS[0]).inputValue()).toBe(stored.title);
    const { drawingUrl: _, ...storedTexts } = stored;
    const shown = await Promise.all(FIELD_LABELS.map((l) => field(page, l).inputValue()));
    expect(shown).toEqual(Object.values(storedTexts));
    expect(await dateLine(page).textContent()).toBe('Select Date:   12-25-2021, 8:15 AM');
    expect(await top(page).getByRole('button', { name: 'Open drawing' }).locator('img').getAttribute('src')).toBe(thumbPng);
    await page.waitForTimeout(300);
    await screenshot(page, 'editor-update');
  });

  test('leaving asks even when nothing was edited; "No" writes nothing', async () => {
    await backArrow(page).click();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.alert-title').textContent()).toBe('You have unsaved changes');
    expect(await dialog(page).locator('.alert-message').textContent()).toBe('Save?');
    expect(await dialog(page).locator('button.alert-button').allTextContents()).toEqual(['No', 'Yes']);
    await dialogButton(page, 'No');
    await expectScreen(page, 'ZeVevozPage');
    expect((await readDoc(path))!.updateTime).toBe(before.updateTime);
  });

  test('"Yes" on leaving updates: the audio markers appear, the rest stays', async () => {
    await openSeeded();
    await page.goBack();
    await dialog(page).waitFor();
    await dialogButton(page, 'Yes');
    expect(await expectToast(page, 'Updated Successfully')).toBe('indigo');
    await expectScreen(page, 'ZeVevozPage');
    const afterYes = (await readDoc(path))!;
    expect(afterYes.updateTime).not.toBe(before.updateTime);
    // The device that wrote it, and the version its editor had read (the seeded one).
    expect(afterYes.data).toEqual({ ...before.data, isAudio: false, audioDream: 'Not Audio Dream', updatedAt: expect.anything() as unknown, writer: expect.any(String) as unknown, basedOn: before.data.updatedAt ?? { timestampMicros: 0 } });
    expectServerStamp(afterYes);
  });

  test('"Save Dream" updates: emoji, right-to-left text and a new day round-trip unchanged', async () => {
    const edited = {
      title: '  🌙✨ Flying 👩🏽‍🚀 over the sea',
      summary: 'حلمت أنني أطير فوق البحر',
      action: 'עפתי מעל העיר, ואז landed 🛬',
      emotion: 'joy 😊 / فرح',
      setting: '',
      interpretation: 'Freedom\n\nحرية',
    };
    await openSeeded();
    const editedValues = Object.values(edited);
    for (let i = 0; i < 6; i++) await field(page, FIELD_LABELS[i]).fill(editedValues[i]);
    await openDatePicker(page);
    await chooseDay(page, 2022, 3, 7);
    await confirmPicker(page, 'OK');
    await top(page).getByRole('button', { name: 'Save Dream' }).click();
    expect(await expectToast(page, 'Updated Successfully')).toBe('indigo');
    await expectScreen(page, 'ZeVevozPage');
    const afterSave = (await readDoc(path))!;
    expect(afterSave.data).toEqual({
      ...edited,
      dateValue: MARCH_7_2022_US,
      date: { timestampMicros: MARCH_7_2022_US },
      drawingUrl: thumbPng,
      isAudio: false,
      audioDream: 'Not Audio Dream',
      updatedAt: expect.anything() as unknown,
      writer: expect.any(String) as unknown,
      basedOn: expect.anything() as unknown,
    });
    expectServerStamp(afterSave);
    await openSeeded(edited.title);
    expect(await Promise.all(FIELD_LABELS.map((l) => field(page, l).inputValue()))).toEqual(editedValues);
    expect(await dateLine(page).textContent()).toBe('Select Date:   3-7-2022, 12:00 AM');
  });

  test('text typed in the moment it is acted on is taken whole: a tag with Enter, a title with Save Dream', async () => {
    // The test before ends in the editor: leave it unsaved.
    if (await page.locator('.lv-screen[data-top="true"][data-screen="AddDreamPage"]').count()) {
      await backArrow(page).click();
      await dialogButton(page, 'No');
      await expectScreen(page, 'ZeVevozPage');
    }
    await openExistingEditor(page, 'seeded1');
    await expect.poll(() => field(page, FIELD_LABELS[0]).inputValue()).not.toBe('');
    const tagInput = top(page).getByTestId('tag-input').locator('input');
    await tagInput.scrollIntoViewIfNeeded();
    await typeAndAct(tagInput, 'lighthouse', 'Enter');
    await expect.poll(() => top(page).locator('.lv-tag-chosen span').allTextContents()).toEqual(['lighthouse']);
    await typeAndAct(field(page, FIELD_LABELS[0]), 'Keys found at the lighthouse', { tap: top(page).getByRole('button', { name: 'Save Dream' }) });
    expect(await expectToast(page, 'Updated Successfully')).toBe('indigo');
    const saved = (await readDoc(path))!.data;
    expect([saved.title, saved.tags]).toEqual(['Keys found at the lighthouse', ['lighthouse']]);
  });
});

describe('dream editor', () => {
  test('a dream over the store limit fails with the message and keeps everything typed; shortened it saves', async () => {
    const { page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    await openLibrary(page);
    const openedAt = Date.now();
    await openNewEditor(page);

    const huge = 'Dreaming of an endless library. '.repeat(36_000); // about 1.15 MB
    await field(page, 'Enter dream title/subject').fill('Endless library');
    await field(page, 'Enter dream summary').fill(huge);
    await top(page).getByRole('button', { name: 'Save Dream' }).click();
    expect(await expectToast(page, 'please try again, Something wrong.', 20000)).toBe('indigo');
    await expectScreen(page, 'AddDreamPage');
    expect(await field(page, 'Enter dream title/subject').inputValue()).toBe('Endless library');
    expect((await field(page, 'Enter dream summary').inputValue()).length).toBe(huge.length);
    expect(await listDocs(dreamsOf(uid))).toEqual([]);

    await field(page, 'Enter dream summary').fill('Shelves without end.');
    await top(page).getByRole('button', { name: 'Save Dream' }).click();
    expect(await expectToast(page, 'Saved Successfully')).toBe('indigo');
    await expectScreen(page, 'ZeVevozPage');
    const docs = await listDocs(dreamsOf(uid));
    expect(docs).toHaveLength(1);
    expect(docs[0].data).toMatchObject({ title: 'Endless library', summary: 'Shelves without end.', drawingUrl: '' });
    // No date chosen: the moment the editor was opened.
    const savedMs = (docs[0].data.dateValue as number) / 1000;
    expect(savedMs).toBeGreaterThanOrEqual(openedAt);
    expect(savedMs).toBeLessThan(openedAt + 5000);
  });
});

describe('two screens on one dream', () => {
  test('a stale editor saving a title keeps the summary another tab saved meanwhile', async () => {
    const { context, page: first } = await e2e.phone();
    await enterAsGuest(e2e, first);
    const path = `${dreamsOf(await signedInUid(first))}/shared1`;
    await putDoc(path, dreamDoc(new Date(2023, 4, 9, 7, 30), { title: 'Old house', summary: 'Rooms I never saw.' }));
    const stored = (await readDoc(path))!.data;
    const second = await context.newPage();
    await second.goto(e2e.appUrl);
    await expectScreen(second, 'MainPage', 20000);

    // Both tabs open the same dream and show what is stored (a tab in the background draws no frames).
    for (const page of [first, second]) {
      await page.bringToFront();
      await openLibrary(page);
      await openExistingEditor(page, 'shared1');
      await expect.poll(() => field(page, FIELD_LABELS[1]).inputValue()).toBe('Rooms I never saw.');
    }

    await first.bringToFront();
    await field(first, FIELD_LABELS[1]).fill('A new room behind the stairs.');
    await top(first).getByRole('button', { name: 'Save Dream' }).click();
    expect(await expectToast(first, 'Updated Successfully')).toBe('indigo');
    await expect.poll(async () => (await readDoc(path))!.data.summary).toBe('A new room behind the stairs.');

    // The second tab still shows the old summary; it changes only the title.
    await second.bringToFront();
    expect(await field(second, FIELD_LABELS[1]).inputValue()).toBe('Rooms I never saw.');
    await field(second, FIELD_LABELS[0]).fill('Old house, new room');
    await top(second).getByRole('button', { name: 'Save Dream' }).click();
    expect(await expectToast(second, 'Updated Successfully')).toBe('indigo');
    await expectScreen(second, 'ZeVevozPage');

    const after = (await readDoc(path))!.data;
    expect(after).toEqual({
      ...stored,
      title: 'Old house, new room',
      summary: 'A new room behind the stairs.',
      isAudio: false,
      audioDream: 'Not Audio Dream',
      updatedAt: expect.anything() as unknown,
      // The version the second tab had read: the stored one, from before stamps.
      writer: expect.any(String) as unknown,
      basedOn: { timestampMicros: 0 },
    });
    // Opened again, the second tab's editor shows both changes.
    await openExistingEditor(second, 'shared1');
    await expect.poll(() => field(second, FIELD_LABELS[0]).inputValue()).toBe('Old house, new room');
    expect(await field(second, FIELD_LABELS[1]).inputValue()).toBe('A new room behind the stairs.');
  });
});
