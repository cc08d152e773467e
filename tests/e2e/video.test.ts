// The video player: what it shows, where it resumes, what it stores, and the orientation it asks for.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { enterAsGuest, expectScreen, screenshot, top, useE2E } from './support/harness';
import { backButton } from './support/screens';
import { openLanguage } from './support/symbol-screens';
import { AppURLS } from '../../src/content/AppURLS';

const e2e = useE2E();
const WHY = 'Why Personalized Symbols?'; // the 5 s sample
const NEVER = 'Never Ask This!'; // the 0.8 s sample
/**
 * The title at index 4 starts with a tab character; the last test asserts that before it relies on
 * it.
 */
const TABBED = AppURLS.courseTitles[4];

/**
 * Opened by the first test and used by all that follow, so they need that test to have run, and
 * each leaves the player closed on the symbol-language page for the next.
 */
let page: Page;

// Orientation requests reach the browser's screen.orientation.lock (Capacitor's web implementation
// of the device interface); they are recorded, as are the preference writes.
const RECORDER = () => {
  // Runs in the browser at the start of each document, before the app's own scripts, so both lists
  // begin empty again after a page load.
  const w = window as unknown as { __locks: string[]; __writes: [string, string][] };
  w.__locks = [];
  w.__writes = [];
  // The replacement resolves at once, so the app sees its request granted even where the browser
  // could not turn the screen.
  ScreenOrientation.prototype.lock = function (o: string) {
    w.__locks.push(o);
    return Promise.resolve();
  };
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the original is called on the storage written to, by set.call(this, …)
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k: string, v: string) {
    // Keys are recorded without Capacitor's prefix: a write to CapacitorStorage.statusX is kept as
    // statusX. The write itself still goes through below, so the app works as usual.
    if (k.startsWith('CapacitorStorage.')) w.__writes.push([k.slice('CapacitorStorage.'.length), v]);
    return set.call(this, k, v);
  };
};

const pref = (key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Writes to localStorage directly, with null removing the key. The write passes the recorder as
 * well and so ends up in its list.
 */
const setPref = (key: string, value: string | null) =>
  page.evaluate(([k, v]) => (v === null ? localStorage.removeItem(`CapacitorStorage.${k}`) : localStorage.setItem(`CapacitorStorage.${k}`, v)), [key, value] as const);
const writesOf = (key: string) => page.evaluate((k) => (window as unknown as { __writes: [string, string][] }).__writes.filter(([w]) => w === k).map(([, v]) => v), key);
const locks = () => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);
const video = () => top(page).locator('video');
const state = () => video().evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, d: v.duration, paused: v.paused, ended: v.ended, ready: v.readyState, seeking: v.seeking }));

/** The player is open and prepared. */
async function prepared() {
  await expectScreen(page, 'VideoPlayer');
  // readyState 1 means that the metadata is loaded; before that the duration is not a number and a
  // position cannot be relied on.
  await expect.poll(async () => (await state()).ready >= 1).toBe(true);
}

async function openFromLanguagePage(title: string) {
  await top(page).getByRole('button', { name: title, exact: true }).click();
  await prepared();
}

/** A course video as the course list opens it (those pages come later): title, URL and the status it read. */
async function openCourseVideo(title: string, sample: string, status: number) {
  // Not awaited in the page: the opener's promise settles when the player closes.
  await page.evaluate(([t, u, s]) => void (window as unknown as { lumivelOpenVideo(t: string, u: string, s: number): Promise<void> }).lumivelOpenVideo(t, u, s), [
    title,
    `${e2e.appUrl}media/${sample}`,
    status,
  ] as const);
  // As the opening is not awaited, this is where the test waits for the player.
  await prepared();
}

async function leave() {
  await backButton(page).click();
  await expectScreen(page, 'SymbolsPage');
}

async function playToEnd() {
  await top(page).locator('.vjs-big-play-button').click();
  await expect.poll(async () => (await state()).ended, { timeout: 20000 }).toBe(true);
}

describe('the video player', () => {
  test('opens from the symbol-language page: title, grey back arrow, 16:9, prepared and paused, the controls with eight speeds; landscape while shown, portrait after', async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the shared page.
    ({ page } = await e2e.phone());
    // An init script applies to documents loaded after it was added, so it has to come before the
    // app is entered.
    await page.context().addInitScript(RECORDER);
    await enterAsGuest(e2e, page);
    await openLanguage(page);
    await openFromLanguagePage(WHY);
    expect(await top(page).locator('ion-title').textContent()).toBe(WHY);
    expect(await top(page).locator('ion-header ion-buttons[slot="start"] ion-icon').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(189, 189, 189)');
    const box = (await top(page).getByTestId('video-host').boundingBox())!;
    // One digit of precision allows a difference below 0.05: 16/9 is 1.778, so about 1.73 to 1.83
    // passes.
    expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
    expect(await state()).toMatchObject({ paused: true, t: 0 });
    expect(await video().getAttribute('preload')).toBe('auto');
    for (const c of ['.vjs-play-control', '.vjs-progress-control', '.vjs-mute-control', '.vjs-fullscreen-control']) {
      expect(await top(page).locator(c).count(), c).toBe(1);
    }
    expect(await top(page).locator('.vjs-playback-rate .vjs-menu-item-text').allTextContents()).toEqual(['2x', '1.75x', '1.5x', '1.25x', '1x', '0.75x', '0.5x', '0.25x']);
    expect((await locks()).at(-1)).toBe('landscape');
    await screenshot(page, 'video-player');
    await leave();
    expect((await locks()).at(-1)).toBe('portrait-primary');
  });

  test('played past a point and left, the whole second is stored; it reopens there; the controls hide while it plays', async () => {
    // Removes the resume point an earlier visit may have stored, so playing starts at 0.
    await setPref(WHY, null);
    await openFromLanguagePage(WHY);
    await top(page).locator('.vjs-big-play-button').click();
    // Waiting past 2.2 s makes the stored whole second at least 2, which cannot be confused with a
    // start at 0. Paused at 2.6, the player is to store "2" and reopen at 2.
    await expect.poll(async () => (await state()).t, { timeout: 15000 }).toBeGreaterThan(2.2);
    await top(page).locator('.vjs-play-control').click();
    const { t, paused } = await state();
    expect(paused).toBe(true);
    await leave();
    expect(await pref(WHY)).toBe(String(Math.floor(t)));
    expect(await pref(`status${WHY}`)).toBe('1');

    await openFromLanguagePage(WHY);
    await expect.poll(async () => (await state()).t).toBe(Math.floor(t));
    expect((await state()).paused).toBe(true);
    await top(page).locator('.vjs-big-play-button').click();
    // video.js sets this class once the user has been idle for a while during playback, and the
    // controls fade with it.
    await top(page).locator('.video-js.vjs-user-inactive').waitFor({ state: 'attached', timeout: 15000 });
    await leave();
  });

  test('played to its end: status 2, and the end is the resume point', async () => {
    await setPref(WHY, '3');
    await openFromLanguagePage(WHY);
    // The resume to 3 s is awaited first; playing on from there reaches the end of the 5 s sample
    // in about 2 s.
    await expect.poll(async () => (await state()).t).toBe(3);
    await playToEnd();
    await leave();
    expect([await pref(WHY), await pref(`status${WHY}`)]).toEqual(['5', '2']);
  });

  test('opened and left at once, the resume point is kept: the 0 of the preparation is never stored', async () => {
    await setPref(WHY, '3');
    // Setting the length to 0 empties the list in place, so writes from earlier tests and from
    // setPref do not count below.
    await page.evaluate(() => ((window as unknown as { __writes: unknown[] }).__writes.length = 0));
    await openFromLanguagePage(WHY);
    await leave();
    expect(await pref(WHY)).toBe('3');
    expect(await writesOf(WHY)).not.toContain('0');
  });

  test('a video under one second is never marked watched', async () => {
    await setPref(NEVER, null);
    await openFromLanguagePage(NEVER);
    expect((await state()).d).toBeLessThan(1);
    await playToEnd();
    await leave();
    // The end at about 0.8 s rounds down to "0", and the status stays 1 although the video ended.
    expect([await pref(NEVER), await pref(`status${NEVER}`)]).toEqual(['0', '1']);
  });

  test('a course video opened as watched (2) stays watched after seeking back', async () => {
    const title = AppURLS.courseTitles[0];
    await setPref(title, null);
    // The status is given twice, here in storage and as the argument of the opener, as a watched
    // video would have it.
    await setPref(`status${title}`, '2');
    await openCourseVideo(title, 'lesson-b.mp4', 2);
    await video().evaluate((v: HTMLVideoElement) => (v.currentTime = 1));
    // Gives false while the seek is under way and the stored value after it, so "1" is accepted
    // only when the seek has ended and its position is saved.
    await expect.poll(async () => (await state()).seeking === false && (await pref(title))).toBe('1');
    await leave();
    expect(await pref(`status${title}`)).toBe('2');
  });

  test('the title with a leading tab: shown with it, and both keys hold it', async () => {
    expect(TABBED.startsWith('\t')).toBe(true);
    await openCourseVideo(TABBED, 'lesson-c.mp4', 0);
    expect(await top(page).locator('ion-title').textContent()).toBe(TABBED);
    await video().evaluate((v: HTMLVideoElement) => (v.currentTime = 2));
    await expect.poll(() => pref(TABBED)).toBe('2');
    await leave();
    expect(await pref(`status${TABBED}`)).toBe('1');
    // A key trimmed somewhere on the way would leave a value here and make the app look in two
    // places.
    expect(await pref(TABBED.trim())).toBeNull();
  });
});
