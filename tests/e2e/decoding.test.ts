// The decoding hub, the method page with its chart, and the two video course pages.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, enterAsGuest, expectScreen, screenshot, top, useE2E } from './support/harness';
import { backButton } from './support/screens';
import { drag, openHub, shot, playerProps, readPref, setPrefs, stack, tap } from './support/decoding-flows';

const e2e = useE2E();

/**
 * Written the way getComputedStyle reports colours, because the marks are compared as strings; a
 * hex value would never match.
 */
const GREY = 'rgb(224, 224, 224)';
const YELLOW = 'rgb(255, 235, 59)';
const GREEN = 'rgb(76, 175, 80)';

/** The chart's transform: scale and translation. */
const chartTransform = (page: Page) =>
  top(page)
    .locator('.lv-imageview-content')
    .evaluate((el) => {
      // In a 2D matrix a is the horizontal scale and e and f are the shift in pixels: matrix(2, 0,
      // 0, 2, -30, 10) gives scale 2, x -30, y 10. A transform of "none" gives scale 1 and no
      // shift.
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return { scale: m.a, x: m.e, y: m.f };
    });

/** From a new guest's main screen to the video course with its sixteen rows. */
async function openCourse() {
  const page = await openHub(e2e);
  await tap(page, 'Somnarium');
  await tap(page, 'Dreams Video Course');
  await expectScreen(page, 'FullVideoCoursePage');
  const cards = top(page).getByTestId('course-row');
  // The rows may arrive after the screen itself, hence the poll. The returned cards locator is
  // evaluated anew at each use, so callers can keep it while the player opens and closes.
  await expect.poll(() => cards.count()).toBe(16);
  return { page, cards };
}

describe('decoding hub', () => {
  test('the arrow stacks a fresh main screen; Back returns to the hub; pages return to it', async () => {
    const page = await openHub(e2e);
    await shot(page, 'decoding-hub');
    for (const b of ['Pentaly Dream Work Method', 'Video Crash Course', 'Somnarium']) {
      const box = await top(page).getByRole('button', { name: b, exact: true }).boundingBox();
      expect(box!.width).toBeGreaterThan(300);
    }

    await backButton(page).click();
    await expectScreen(page, 'MainPage');
    // The page's arrow pushes a second main screen on top of the hub instead of popping the hub.
    // The browser's Back then removes only that top screen, leaving two entries.
    expect(await stack(page)).toEqual(['MainPage', 'DreamDecodingPage', 'MainPage']);
    await page.goBack();
    await expectScreen(page, 'DreamDecodingPage');
    expect(await stack(page)).toEqual(['MainPage', 'DreamDecodingPage']);

    for (const [button, screen] of [
      ['Pentaly Dream Work Method', 'PentalyWorkPage'],
      ['Video Crash Course', 'CrashCoursePage'],
      ['Somnarium', 'ResourcesPage'],
    ]) {
      await tap(page, button);
      await expectScreen(page, screen);
      // Each round must end on the hub, where the next button is.
      await page.goBack();
      await expectScreen(page, 'DreamDecodingPage');
    }
  });
});

describe('a screen that cannot be loaded', () => {
  test('offline, "Dream Decoding" says so and offers Retry; Cancel stays, Retry opens it once the network is back', async () => {
    const { context, page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    // Lets the toast from entering go away first, so that it is not in the screenshot below.
    await page.locator('ion-toast.lv-toast:visible').waitFor({ state: 'hidden' });
    // Only after the main screen is up, so that opening the hub is the step that fails.
    await context.setOffline(true);
    // A locator, not a fixed element: it finds whichever dialog with this text is open at the
    // time, so it serves all the attempts below.
    const notOpened = dialog(page).filter({ hasText: 'This screen could not be opened.' });

    await tap(page, 'Dream Decoding');
    await notOpened.waitFor();
    expect(await dialog(page).locator('.alert-title').textContent()).toBe('Not opened');
    // Waits until the dialog has faded in; the screenshot would otherwise catch it half
    // transparent.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-alert .alert-wrapper')!).opacity === '1');
    await screenshot(page, 'screen-not-opened');
    await dialogButton(page, 'Cancel');
    await expectScreen(page, 'MainPage');

    await tap(page, 'Dream Decoding');
    await notOpened.waitFor();
    // Still offline: the question comes again, in a new dialog.
    const first = await notOpened.getAttribute('id');
    expect(first).toMatch(/^ion-overlay-/);
    await dialog(page).locator('button.alert-button', { hasText: 'Retry' }).click();
    // The old and the new dialog show the same text, so only the id tells them apart. If the first
    // was ion-overlay-3, that one is excluded, and a dialog still closing cannot pass for the new
    // question.
    await notOpened.and(page.locator(`:not([id="${first}"])`)).waitFor();
    await context.setOffline(false);
    await dialogButton(page, 'Retry');
    await expectScreen(page, 'DreamDecodingPage');
    // The hub is there once: the failed attempts left no entries on the stack.
    expect(await stack(page)).toEqual(['MainPage', 'DreamDecodingPage']);
  });
});

describe('method page and chart', () => {
  test('the text scrolls under fixed lines; the chart zooms, pans and reopens at its initial size', async () => {
    const page = await openHub(e2e);
    await tap(page, 'Pentaly Dream Work Method');
    await expectScreen(page, 'PentalyWorkPage');
    await shot(page, 'decoding-method');

    const box = top(page).getByTestId('method-text');
    const tagline = top(page).getByText('A process so simple even kids can do it!');
    const before = await tagline.boundingBox();
    // Wheel events go to the element under the pointer, so it must be over the text box before
    // scrolling.
    await box.hover();
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The tagline lies outside the scrolling box, so its position on screen must be unchanged to
    // the pixel.
    expect(await tagline.boundingBox()).toEqual(before);
    await top(page).getByText('Breaking It Down').scrollIntoViewIfNeeded();
    await shot(page, 'decoding-method-scrolled');

    await tap(page, 'Pentaly Image');
    await expectScreen(page, 'imageview');
    const img = top(page).locator('img.lv-imageview-img');
    // complete also turns true when an image fails to load; a natural width above 0 shows that it
    // was really decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'decoding-chart');
    expect((await chartTransform(page)).scale).toBe(1);

    const imgBox = (await img.boundingBox())!;
    // Puts the pointer at the centre of the image, so the wheel reaches the chart: a box at x 0
    // with width 390 gives 195.
    await page.mouse.move(imgBox.x + imgBox.width / 2, imgBox.y + imgBox.height / 2);
    // A negative delta zooms in. The effect may lag behind the events, so the scale is polled
    // afterwards, and five steps must bring it above 1.5.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
    await expect.poll(async () => (await chartTransform(page)).scale).toBeGreaterThan(1.5);
    const zoomed = await chartTransform(page);
    await drag(page, img, -80, -40);
    // Compared with the shift measured after zooming, since the zoom itself may already have moved
    // the chart.
    await expect.poll(async () => (await chartTransform(page)).x).not.toBe(zoomed.x);
    await shot(page, 'decoding-chart-zoomed');

    await top(page).getByRole('button', { name: 'Close' }).click();
    await expectScreen(page, 'PentalyWorkPage');
    await tap(page, 'Pentaly Image');
    await expectScreen(page, 'imageview');
    // Reopening drops the earlier zoom. Only the scale is fixed; the shift may be any number.
    expect(await chartTransform(page)).toEqual({ scale: 1, x: expect.any(Number) as number, y: expect.any(Number) as number });
    await page.goBack(); // the device's Back closes it too
    await expectScreen(page, 'PentalyWorkPage');
  });

  test('in landscape the chart fills the wider screen', async () => {
    // The size is set when the phone is created, so this test walks the guest path to the chart
    // itself.
    const { page } = await e2e.phone({ width: 844, height: 390 });
    await page.goto(e2e.appUrl);
    await expectScreen(page, 'HomePage', 15000);
    await top(page).getByText('Maybe Later', { exact: true }).click();
    await expectScreen(page, 'MainPage');
    await tap(page, 'Dream Decoding');
    await tap(page, 'Pentaly Dream Work Method');
    await tap(page, 'Pentaly Image');
    await expectScreen(page, 'imageview');
    const img = top(page).locator('img.lv-imageview-img');
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    const box = await img.boundingBox();
    // Of the 390 pixels of screen height the image must take more than 380. Its width is not
    // checked.
    expect(box!.height).toBeGreaterThan(380);
    await shot(page, 'decoding-chart-landscape');
  });
});

describe('video courses', () => {
  test('each crash-course button resumes its video at the stored second with status 0', async () => {
    const page = await openHub(e2e);
    // A video's title is the key of its resume second, and "status" plus the title is the key of
    // its status.
    await setPrefs(page, { 'Interpretation Principles': 95, 'A Fun Step-by-Step Example': 7, 'statusA Fun Step-by-Step Example': 2 });
    await tap(page, 'Video Crash Course');
    await expectScreen(page, 'CrashCoursePage');
    await shot(page, 'decoding-crash-course');
    // The second title has nothing stored and must start at 0. The third has status 2 stored, yet
    // the player is still expected to get 0: this page does not pass the stored status on.
    const cases = [
      ['Interpretation Principles', 95],
      ['Pentaly Dream Work Method', 0],
      ['A Fun Step-by-Step Example', 7],
    ] as const;
    const urls = new Set<string>();
    for (const [title, start] of cases) {
      await tap(page, title);
      const p = await playerProps(page);
      expect(p).toMatchObject({ title, start, status: 0 });
      // new URL throws on anything but an absolute address, so this also checks the form of each
      // url.
      urls.add(new URL(p.url).href);
      await backButton(page).click();
      await expectScreen(page, 'CrashCoursePage');
    }
    expect(urls.size).toBe(3); // each button plays its own video
  });

  test('the sixteen marks follow the stored statuses and refresh when the player closes', async () => {
    const { page, cards } = await openCourse();
    // The colours come in row order, so a whole list can be compared at once.
    const marks = () => cards.locator('.lv-course-mark').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // An unopened video shows an empty ring, never a check.
    const shapes = () => cards.locator('.lv-course-mark').evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')));
    expect(await marks()).toEqual(Array(16).fill(GREY));
    expect(await shapes()).toEqual(Array(16).fill('ring'));
    const titles = await cards.locator('.lv-course-title').allTextContents();
    // Rows 11 to 16 are the six numbered sessions.
    expect(titles.slice(10)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Interactive Session ${n}`));
    await shot(page, 'decoding-course-fresh');

    // The fifth title starts with a tab: its keys carry it.
    const fifth = (await cards.nth(4).locator('.lv-course-title').evaluate((el) => el.textContent ?? ''));
    // textContent keeps the tab. Without it the keys written below would belong to no row, and the
    // mark would stay grey.
    expect(fifth.startsWith('\t')).toBe(true);
    await setPrefs(page, { [fifth]: 42, [`status${fifth}`]: 2 });

    await cards.nth(4).click();
    // Both values were stored after the course page had opened. The start is already 42, so it is
    // read at the tap, while the status is still the 0 from when the page was built.
    expect(await playerProps(page)).toMatchObject({ title: fifth, start: 42, status: 0 }); // read before the change
    await backButton(page).click();
    await expectScreen(page, 'FullVideoCoursePage');
    // Closing the player makes the page read the statuses again: row 5 of 16 turns green, with
    // four grey marks before it and eleven after.
    await expect.poll(() => marks()).toEqual([...Array<string>(4).fill(GREY), GREEN, ...Array<string>(11).fill(GREY)]);

    // The player stored where that viewing ended (the sample clip is shorter than 42 s).
    const resumeAt = Number(await readPref(page, fifth));
    // The status is now 2 because the list was refreshed when the player closed; the start is the
    // second stored by that last viewing, no longer 42.
    await cards.nth(4).click();
    expect(await playerProps(page)).toMatchObject({ title: fifth, start: resumeAt, status: 2 });
    // What the player would store while it is open: the first video opened, the last watched.
    await setPrefs(page, { [`status${titles[0]}`]: 1, 'statusInteractive Session 6': 2 });
    await page.goBack();
    await expectScreen(page, 'FullVideoCoursePage');
    await expect.poll(() => marks()).toEqual([YELLOW, ...Array<string>(3).fill(GREY), GREEN, ...Array<string>(10).fill(GREY), GREEN]);
    // Opened and watched videos share the check shape; only the colour separates status 1 from
    // status 2.
    expect(await shapes()).toEqual(['check', ...Array<string>(3).fill('ring'), 'check', ...Array<string>(10).fill('ring'), 'check']);
    await shot(page, 'decoding-course-marked');
  });

  test('through the player: opened and left turns a mark yellow, played to its end green, and green stays after a half-way viewing', async () => {
    const { page, cards } = await openCourse();
    const mark = () => cards.nth(0).locator('.lv-course-mark').evaluate((e) => getComputedStyle(e).color);
    expect(await mark()).toBe(GREY);
    const video = () => top(page).locator('video');
    // From readyState 1 on the metadata is loaded. Before that duration is NaN, and NaN > 0 is
    // false, so the poll goes on, for up to 20 seconds.
    const prepared = () => expect.poll(() => video().evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 0), { timeout: 20000 }).toBe(true);
    const back = async () => {
      await backButton(page).click();
      await expectScreen(page, 'FullVideoCoursePage');
    };

    await cards.nth(0).click();
    await prepared();
    // Left without pressing play: opening alone is enough for yellow.
    await back();
    await expect.poll(mark).toBe(YELLOW);

    await cards.nth(0).click();
    await prepared();
    await top(page).locator('.vjs-big-play-button').click();
    // The clip plays in real time, so the wait allows up to 30 seconds; a longer sample clip would
    // need more.
    await expect.poll(() => video().evaluate((v: HTMLVideoElement) => v.ended), { timeout: 30000 }).toBe(true);
    await back();
    await expect.poll(mark).toBe(GREEN);

    await cards.nth(0).click();
    expect((await playerProps(page)).status).toBe(2);
    await prepared();
    // Jumps to the middle instead of playing up to it: a clip of 10 seconds goes to 5. The player
    // is then left at an unfinished position, which must not lower the stored status 2.
    await video().evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration / 2));
    // Gives the jump a moment to take effect before the player is closed.
    await page.waitForTimeout(300);
    await back();
    await expect.poll(mark).toBe(GREEN);
  });
});
