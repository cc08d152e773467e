import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { enterAsGuest, expectScreen, expectToast, screenshot, top, useE2E } from './support/harness';
import { drawStroke, imagePixels, openLibrary, openNewEditor, paintedCanvasPixels } from './support/editor-flows';

const e2e = useE2E();

const SWATCHES = [
  'Black', 'Indigo', 'Blue', 'Red', 'Green', 'Orange', 'Yellow', 'Grey', 'Brown', 'Light green accent',
  'Teal accent', 'Lime', 'Purple', 'Cyan', 'Pink', 'Blue accent', 'Blue grey',
];
const GREY_300 = 'rgb(224, 224, 224)';
const NO_BACKGROUND = 'rgba(0, 0, 0, 0)';
const INDIGO_900 = 'rgb(26, 35, 126)';

const chip = (page: Page) => top(page).getByTestId('stroke-width');
const tap = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).click();
/** The settled background colour (swatches and the eraser chip fade between states). */
const background = async (page: Page, selector: string) => {
  const read = () => top(page).locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);
  let last = await read();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(50);
    const now = await read();
    if (now === last) return now;
    last = now;
  }
  return last;
};

/** Guest, library, new editor, then the drawing screen for a new drawing. */
async function openNewDrawing(page: Page) {
  await enterAsGuest(e2e, page);
  await openLibrary(page);
  await openNewEditor(page);
  await tap(page, 'Add Drawing');
  await expectScreen(page, 'Drawings');
  await top(page).getByTestId('drawing-canvas').waitFor();
}

describe('drawing screen tools', () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await e2e.phone());
    await openNewDrawing(page);
  });

  test('the stroke width steps within 1.0-15.0', async () => {
    await expect(top(page).locator('ion-title').innerText()).resolves.toBe('Drawing');
    // Nothing drawn yet: nothing to undo or clear.
    for (const name of ['Undo', 'Clear drawing']) expect(await top(page).getByRole('button', { name, exact: true }).isDisabled()).toBe(true);
    expect(await chip(page).textContent()).toBe('3.0');
    for (let i = 0; i < 12; i++) await tap(page, 'Wider stroke');
    expect(await chip(page).textContent()).toBe('15.0');
    await tap(page, 'Wider stroke');
    expect(await chip(page).textContent()).toBe('15.0');
    for (let i = 0; i < 14; i++) await tap(page, 'Thinner stroke');
    expect(await chip(page).textContent()).toBe('1.0');
    await tap(page, 'Thinner stroke');
    expect(await chip(page).textContent()).toBe('1.0');
  });

  test('one swatch is selected at a time, Black first; every swatch shows whole at 390 px', async () => {
    const radios = top(page).getByRole('radio');
    expect(await radios.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(SWATCHES);
    const row = (await top(page).locator('.lv-swatches').boundingBox())!;
    for (const box of await radios.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.left).toBeGreaterThanOrEqual(row.x);
      expect(box.right).toBeLessThanOrEqual(row.x + row.width);
      expect(box.bottom).toBeLessThanOrEqual(row.y + row.height);
    }
    expect(row.x + row.width).toBeLessThanOrEqual(390);
    await screenshot(page, 'drawing-swatches');
    const checked = () => top(page).getByRole('radio', { checked: true }).getAttribute('aria-label');
    expect(await checked()).toBe('Black');
    expect(await background(page, '.lv-swatch[aria-label="Black"]')).toBe(GREY_300);
    await top(page).getByRole('radio', { name: 'Purple' }).click();
    expect(await checked()).toBe('Purple');
    expect(await background(page, '.lv-swatch[aria-label="Purple"]')).toBe(GREY_300);
    expect(await background(page, '.lv-swatch[aria-label="Black"]')).toBe(NO_BACKGROUND);
    await top(page).getByRole('radio', { name: 'Purple' }).click();
    expect(await checked()).toBe('Purple');
    expect(await top(page).getByRole('radio', { checked: true }).count()).toBe(1);
  });

  test('the eraser toggles', async () => {
    // Some strokes in several colours, then the eraser across them.
    for (let i = 0; i < 5; i++) await tap(page, 'Wider stroke');
    await drawStroke(page, [[0.15, 0.25], [0.45, 0.4], [0.85, 0.25]]);
    for (const [name, y] of [['Blue', 0.45], ['Orange', 0.55], ['Teal accent', 0.65]] as const) {
      await top(page).getByRole('radio', { name, exact: true }).click();
      await drawStroke(page, [[0.15, y], [0.5, y - 0.06], [0.85, y]]);
    }
    const eraser = top(page).getByRole('button', { name: 'Eraser' });
    await expect.poll(() => eraser.getAttribute('aria-pressed')).toBe('false');
    expect(await background(page, '.lv-eraser-chip')).toBe(NO_BACKGROUND);
    await eraser.click();
    await expect.poll(() => eraser.getAttribute('aria-pressed')).toBe('true');
    expect(await background(page, '.lv-eraser-chip')).toBe(INDIGO_900);
    await drawStroke(page, [[0.5, 0.2], [0.5, 0.75]]);
    await screenshot(page, 'drawing-eraser-on');
    await eraser.click();
    await expect.poll(() => eraser.getAttribute('aria-pressed')).toBe('false');
  });

  test('Undo takes back the last stroke; Clear takes every stroke and is undone the same way; a toast covers no tool', async () => {
    const undo = top(page).getByRole('button', { name: 'Undo', exact: true });
    const clear = top(page).getByRole('button', { name: 'Clear drawing', exact: true });
    const withEraseStroke = await paintedCanvasPixels(page);
    expect(withEraseStroke).toBeGreaterThan(1000);
    await undo.click(); // the eraser's stroke
    const beforeErasing = await paintedCanvasPixels(page);
    expect(beforeErasing).toBeGreaterThan(withEraseStroke);
    await undo.click(); // the teal line
    expect(await paintedCanvasPixels(page)).toBeLessThan(beforeErasing);
    const threeLines = await paintedCanvasPixels(page);

    await clear.click();
    expect(await expectToast(page, 'Drawing cleared. Tap Undo to bring it back.')).toBe('indigo');
    expect(await paintedCanvasPixels(page)).toBe(0);
    expect(await clear.isDisabled()).toBe(true);
    // The toast stands clear of the title bar and of the tools at the bottom, and taps reach them meanwhile.
    const toast = (await page.locator('ion-toast.lv-toast:visible').first().locator('.toast-wrapper').boundingBox())!;
    const bar = (await top(page).locator('ion-header').boundingBox())!;
    expect(toast.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    for (const name of ['Undo', 'Wider stroke', 'Thinner stroke']) {
      const tool = (await top(page).getByRole('button', { name, exact: true }).boundingBox())!;
      expect(toast.y + toast.height).toBeLessThan(tool.y);
    }
    await page.waitForTimeout(400); // the toast has slid in
    await screenshot(page, 'drawing-cleared-toast');
    await tap(page, 'Thinner stroke');
    expect(await chip(page).textContent()).toBe('5.0');
    await undo.click();
    expect(await paintedCanvasPixels(page)).toBe(threeLines);
    expect(await clear.isDisabled()).toBe(false);
    await tap(page, 'Wider stroke');
  });

  test('Back without saving returns nothing: the editor still offers "Add Drawing"', async () => {
    await top(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'AddDreamPage');
    await top(page).getByRole('button', { name: 'Add Drawing' }).waitFor();
    expect(await top(page).getByRole('button', { name: 'Open drawing' }).count()).toBe(0);
  });
});

describe('drawing screen', () => {
  test('an untouched canvas is stored as an all-white PNG of its logical size; the thumbnail opens "Drawing View"', async () => {
    const { page } = await e2e.phone();
    await openNewDrawing(page);
    await page.waitForTimeout(400); // the screen's entrance
    const size = await top(page)
      .getByTestId('drawing-canvas')
      .evaluate((el) => ({ width: el.getBoundingClientRect().width, height: el.getBoundingClientRect().height }));
    await tap(page, 'Save drawing');
    await expectScreen(page, 'AddDreamPage', 20000);
    const thumb = top(page).getByRole('button', { name: 'Open drawing' });
    const url = (await thumb.locator('img').getAttribute('src'))!;
    const px = await imagePixels(page, url);
    expect([px.width, px.height]).toEqual([Math.floor(size.width), Math.floor(size.height)]);
    expect(px.white).toBe(px.width * px.height);

    await thumb.click();
    await expectScreen(page, 'Drawings');
    await expect(top(page).locator('ion-title').innerText()).resolves.toBe('Drawing View');
    await top(page).getByRole('img', { name: 'Dream drawing' }).waitFor();
    for (const tool of ['Eraser', 'Save drawing', 'Wider stroke', 'Thinner stroke']) {
      expect(await top(page).getByRole('button', { name: tool }).count()).toBe(0);
    }
    expect(await top(page).getByTestId('drawing-canvas').count()).toBe(0);
    expect(await top(page).getByRole('radio').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'drawing-view');
    await page.goBack();
    await expectScreen(page, 'AddDreamPage');
    expect(await thumb.locator('img').getAttribute('src')).toBe(url);
  });

  test('a refused upload shows the message and gives the drawing back; an interrupted one completes when the connection returns', async () => {
    const { context, page } = await e2e.phone();
    await openNewDrawing(page);
    // A black line, a red line, then the black one erased with a wide eraser.
    await drawStroke(page, [[0.15, 0.3], [0.85, 0.3]]);
    await top(page).getByRole('radio', { name: 'Red', exact: true }).click();
    await drawStroke(page, [[0.15, 0.55], [0.85, 0.55]]);
    await top(page).getByRole('button', { name: 'Eraser' }).click();
    for (let i = 0; i < 12; i++) await tap(page, 'Wider stroke');
    await drawStroke(page, [[0.1, 0.3], [0.9, 0.3]]);
    const painted = await paintedCanvasPixels(page);
    expect(painted).toBeGreaterThan(1000);

    // The storage server refuses the upload.
    const storage = '**/v0/b/**';
    await context.route(storage, (r) =>
      r.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ error: { code: 403, message: 'Permission denied.' } }) }),
    );
    await tap(page, 'Save drawing');
    expect(await expectToast(page, 'please try again, Something wrong.')).toBe('red');
    await expectScreen(page, 'Drawings');
    await top(page).getByTestId('drawing-canvas').waitFor({ state: 'visible' });
    expect(await top(page).getByRole('progressbar', { name: 'Saving the drawing' }).count()).toBe(0);
    expect(await paintedCanvasPixels(page)).toBe(painted);

    // No connection: the screen waits with its spinner and finishes once the connection is back.
    await context.unroute(storage);
    await context.route(storage, (r) => r.abort('internetdisconnected'));
    await tap(page, 'Save drawing');
    await top(page).getByRole('progressbar', { name: 'Saving the drawing' }).waitFor();
    expect(await top(page).getByTestId('drawing-canvas').isVisible()).toBe(false);
    await screenshot(page, 'drawing-uploading');
    await page.waitForTimeout(1500);
    await expectScreen(page, 'Drawings');
    await context.unroute(storage);
    await expectScreen(page, 'AddDreamPage', 60000);

    const url = (await top(page).getByRole('button', { name: 'Open drawing' }).locator('img').getAttribute('src'))!;
    const px = await imagePixels(page, url);
    expect(px.red).toBeGreaterThan(150);
    // The erased black line is gone, every pixel of it.
    expect(px.dark).toBe(0);
  });
});
