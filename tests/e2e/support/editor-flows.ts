// Steps shared by the editor and drawing tests: the editor's fields, the date picker, drawing, images.
import type { Locator, Page } from 'playwright-core';
import { top } from './harness';

export { libraryLoaded, openExistingEditor, openLibrary, openNewEditor } from './screens';

export const FIELD_LABELS = [
  'Enter dream title/subject',
  'Enter dream summary',
  'Enter key action',
  'Enter key emotion',
  'Enter waking world setting',
  'Enter dream interpretation',
] as const;

/** The native text field of an editor field, found by its label. */
export const field = (page: Page, label: string): Locator =>
  top(page)
    .locator('ion-textarea')
    .filter({ has: page.locator('.label-text', { hasText: new RegExp(`^${label.replace(/[/]/g, '\\/')}$`) }) })
    .locator('textarea');

export const dateLine = (page: Page): Locator => top(page).locator('.lv-date-line');

/** The date picker of the open editor. */
export const datePicker = (page: Page): Locator => page.locator('ion-modal.lv-date-modal ion-datetime');

/** Opens the date picker; it shows today. */
export async function openDatePicker(page: Page): Promise<Locator> {
  await dateLine(page).click();
  const dt = datePicker(page);
  await dt.locator('.calendar-day').first().waitFor();
  await page.waitForTimeout(350); // the modal's entrance
  return dt;
}

/** Moves the open picker to a month and year with its wheels and taps the day (month 1-12). */
export async function chooseDay(page: Page, year: number, month: number, day: number) {
  const dt = datePicker(page);
  const monthName = new Date(2000, month - 1, 1).toLocaleString('en-US', { month: 'long' });
  await dt.locator('.calendar-month-year-toggle').click();
  await dt.locator('.month-column ion-picker-column-option', { hasText: monthName }).click();
  await page.waitForTimeout(250);
  await dt.locator('.year-column ion-picker-column-option', { hasText: String(year) }).click();
  await page.waitForTimeout(400);
  await dt.locator('.calendar-month-year-toggle').click();
  const cell = dt.locator(`button.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  await cell.waitFor();
  await page.waitForTimeout(300);
  await cell.click();
}

export async function confirmPicker(page: Page, button: 'OK' | 'Cancel') {
  await datePicker(page).locator('ion-button', { hasText: button }).click();
  await page.locator('ion-modal.lv-date-modal').waitFor({ state: 'hidden' });
}

/** Drags the mouse through `points`, given as fractions of the canvas's size. */
export async function drawStroke(page: Page, points: [number, number][]) {
  const canvas = top(page).getByTestId('drawing-canvas');
  // The points are placed by the canvas's box: while the screen still slides in, the box moves
  // under the mouse and the stroke lands shifted (a line to erase could reach past the eraser).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === 'finished' || !(a instanceof CSSAnimation && a.animationName === 'lv-slide-in')),
  );
  const box = (await canvas.boundingBox())!;
  const at = ([fx, fy]: [number, number]) => [box.x + fx * box.width, box.y + fy * box.height] as const;
  const [x0, y0] = at(points[0]);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (const p of points.slice(1)) {
    const [x, y] = at(p);
    await page.mouse.move(x, y, { steps: 12 });
  }
  await page.mouse.up();
}

export interface PixelCounts {
  width: number;
  height: number;
  white: number;
  /** Dark grey to black. */
  dark: number;
  /** Close to red #F44336. */
  red: number;
}

/** Loads an image in the page and counts its pixels by colour. */
export async function imagePixels(page: Page, url: string): Promise<PixelCounts> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let white = 0;
    let dark = 0;
    let red = 0;
    for (let i = 0; i < d.length; i += 4) {
      const [r, g, b, a] = [d[i], d[i + 1], d[i + 2], d[i + 3]];
      if (a === 255 && r === 255 && g === 255 && b === 255) white++;
      if (r < 110 && g < 110 && b < 110) dark++;
      if (r > 200 && g < 110 && b < 100) red++;
    }
    return { width: c.width, height: c.height, white, dark, red };
  }, url);
}

/** Counts painted (non-transparent) pixels of the drawing canvas as shown. */
export async function paintedCanvasPixels(page: Page): Promise<number> {
  return top(page)
    .getByTestId('drawing-canvas')
    .evaluate(async (el) => {
      // Let a pending frame land (the finished form of the last stroke).
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const c = el as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n;
    });
}
