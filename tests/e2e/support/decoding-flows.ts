// Ways into the decoding screens, and the device preferences the video and book screens read.
import type { Locator, Page } from 'playwright-core';
import { enterAsGuest, expectScreen, screenshot, top, type E2E } from './harness';

/** The names of the screens on the stack, bottom first. */
export const stack = (page: Page): Promise<string[]> =>
  page.locator('.lv-screen').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.screen ?? ''));

export const tap = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true }).click();

/** A new guest, from the main screen into the decoding hub. */
export async function openHub(e2e: E2E): Promise<Page> {
  const { page } = await e2e.phone();
  await enterAsGuest(e2e, page);
  await tap(page, 'Dream Decoding');
  await expectScreen(page, 'DreamDecodingPage');
  // The guest sign-in's toast goes before the screens are photographed.
  await page.locator('ion-toast.lv-toast:visible').waitFor({ state: 'hidden' });
  return page;
}

/** A screenshot once the screen has slid in and its transitions (e.g. a page turn) have ended. */
export async function shot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState === 'finished' || !(a instanceof CSSTransition || (a instanceof CSSAnimation && a.animationName === 'lv-slide-in'))),
  );
  await screenshot(page, name);
}

/** Writes integers into the device preferences as the app's store keeps them (web: localStorage). */
export async function setPrefs(page: Page, values: Record<string, number>) {
  await page.evaluate((v) => {
    for (const [k, n] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, String(n));
  }, values);
}

export const readPref = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The player on top and what it was opened with. */
export async function playerProps(page: Page) {
  await expectScreen(page, 'VideoPlayer');
  const p = top(page).getByTestId('video-player');
  const attr = async (n: string) => (await p.getAttribute(`data-${n}`)) ?? '';
  return { title: await attr('title'), start: Number(await attr('start')), status: Number(await attr('status')), url: await attr('url') };
}

/** Drags across an element like a finger, in steps. */
export async function drag(page: Page, target: Locator, dx: number, dy = 0) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not visible');
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2 - dy / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 6 });
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}
