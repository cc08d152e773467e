/*
 * Drives the dream library in a browser and compares what it shows with dreams written straight to
 * the database. Most groups share one signed-in page, held in `user`: each of their tests first
 * replaces the journal with `user.libraryWith`, then swipes, taps, scrolls or types, and reads the
 * result from the rows, the clipboard or the stored documents. Rows are addressed by position
 * where the seeded dates fix the order, and by document id where dreams are added or rows come and
 * go. The restart group uses a phone and an account of its own, because it depends on what the
 * device has stored across reloads.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, enterAsGuest, expectScreen, expectToast, screenshot, signedInUid, swipe, top, useE2E } from './support/harness';
import { addDocs, dreamDoc, putDoc, readDoc } from '../support/admin';
import { field } from './support/editor-flows';
import { backFromEditor, closeLibrary, dreamsPath, header, libraryLoaded, openLibrary, row, rowAction, rowIds, rows, useSignedIn, watchForElement } from './support/screens';

const e2e = useE2E();
/**
 * Tests take `page` and `uid` from this inside their own bodies, not while the file is being
 * collected, when no browser page needs to exist yet. The page is shared, so a setting changed on
 * it has to be put back by the test that changed it.
 */
const user = useSignedIn(e2e);

/**
 * This folder has to hold the build that `e2e.appUrl` serves: `logoUrl` looks up the image's file
 * name here and requests it there. The pattern accepts whatever the build puts between
 * `Logo_design` and `.png`. The folder is read when `logoUrl` is called, so it need not exist
 * while the file is loading.
 */
const DIST = process.env.LUMIVEL_TEST_DIST ?? path.resolve('.test-artifacts/dist');
/** An image the built app serves itself. */
const logoUrl = () => `${e2e.appUrl}assets/${readdirSync(path.join(DIST, 'assets')).find((f) => /^Logo_design.*\.png$/.test(f))}`;

/**
 * Texts come in document order, so comparing the whole array checks the order of the list and the
 * number of rows at once.
 */
const rowDates = (page: Page) => top(page).locator('[data-testid="dream-row"] .lv-dream-date').allTextContents();

describe('dream library with three dreams', () => {
  // Has to overflow two lines at phone width, or the check for a cut title fails.
  const longTitle = 'A very long dream title that keeps going well past the width of a phone screen, line after line, and then some more words';
  // The keys become document ids. They are given in the order 2022, 2021, 2023, so a list showing
  // 2023, 2022, 2021 must have been sorted by date. That fixes the positions the tests use: 0 is
  // the lost drawing, 1 the sea dream, 2 the Christmas one, which has nothing but a title.
  const threeDreams = () =>
    user.libraryWith({
      seaDream: dreamDoc(new Date(2022, 2, 7, 22, 45), {
        title: longTitle,
        summary: 'I sailed a small boat',
        action: 'sailing',
        emotion: 'calm',
        setting: 'the harbour at dawn',
        interpretation: 'a journey ahead',
        drawingUrl: logoUrl(),
      }),
      oldDream: dreamDoc(new Date(2021, 11, 25, 7, 0), { title: 'Christmas morning' }),
      newDream: dreamDoc(new Date(2023, 0, 2, 0, 0), { title: 'Lost drawing', drawingUrl: `${e2e.appUrl}assets/no-such-drawing.png` }),
    });
  // Position 1 holds while these three are the whole journal. A newer dream would push it down, so
  // the tests that add one go by id or by dates.
  const sea = (page: Page) => rows(page).nth(1);

  test('lists newest first, every panel collapsed, the title cut to two lines, no swipe hint', async () => {
    const { page } = user;
    await threeDreams();
    // Months count from 0 in `new Date`, so (2022, 2, 7) reads 3-7-2022. The newest dream is at
    // local midnight: formatted in UTC, it would show the previous day in zones east of Greenwich.
    expect(await rowDates(page)).toEqual(['Date: 1-2-2023', 'Date: 3-7-2022', 'Date: 12-25-2021']);
    await expect(top(page).getByTestId('swipe-hint').count()).resolves.toBe(0);
    const title = sea(page).getByTestId('dream-title');
    expect(await title.textContent()).toBe(`Title/subject: ${longTitle}`);
    // Visible lines are the box height divided by the line height: 48px over 24px gives 2. A
    // scroll height above the box height means there is more text than is shown. The line height
    // must be set in CSS, since the computed value `normal` would parse to NaN.
    const clamp = await title.evaluate((el) => ({ lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)), cut: el.scrollHeight > el.clientHeight }));
    expect(clamp).toEqual({ lines: 2, cut: true });
    expect(await top(page).locator('.lv-disclosure-open').count()).toBe(0);
  });

  test('Share (right to left) copies the share text, with and without a drawing', async () => {
    const { page } = user;
    await threeDreams();
    // No share sheet here, so the text goes to the clipboard.
    await swipe(page, sea(page), 'left');
    await sea(page).getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'visible' });
    await screenshot(page, 'library-swiped-left');
    await sea(page).getByRole('button', { name: 'Share', exact: true }).click();
    expect(await expectToast(page, 'Copied to the clipboard')).toBe('indigo');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        'Date: 3-7-2022',
        `Title/subject: ${longTitle}`,
        'Summary: I sailed a small boat',
        'Key action: sailing',
        'Key emotion: calm',
        'The setting is: the harbour at dawn',
        'The interpretation is: a journey ahead',
        `Drawing Url: ${logoUrl()}`,
      ].join('\n'),
    );
    await page.waitForTimeout(600);
    // The Christmas dream has no summary, action, emotion, setting, interpretation or drawing. Its
    // share raises the same toast as the one before, so it is the clipboard text that tells the
    // two apart.
    await rowAction(page, rows(page).nth(2), 'Share');
    await expectToast(page, 'Copied to the clipboard');
    // Fields without a value keep their labelled line, down to the space after the colon, so the
    // text has eight lines with or without a drawing.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Date: 12-25-2021\nTitle/subject: Christmas morning\nSummary: \nKey action: \nKey emotion: \nThe setting is: \nThe interpretation is: \nDrawing Url: ',
    );
  });

  test('an expanded entry shows the whole title, five bold-labelled lines, then its drawing; only it opens', async () => {
    const { page } = user;
    await threeDreams();
    const entry = sea(page);
    await entry.locator('.lv-dream-head').click();
    await entry.locator('.lv-dream-card.lv-disclosure-open').waitFor();
    // The reverse of the cut check on the collapsed row: nothing of the title is hidden any more.
    // It is polled because the layout may settle after the open class appears.
    await expect.poll(() => entry.getByTestId('dream-title').evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    const lines = entry.locator('.lv-dream-line');
    expect(await lines.allTextContents()).toEqual([
      'Summary: I sailed a small boat',
      'Key action: sailing',
      'Key emotion: calm',
      'The setting is: the harbour at dawn',
      'The interpretation is: a journey ahead',
    ]);
    expect(await lines.locator('b').allTextContents()).toEqual(['Summary: ', 'Key action: ', 'Key emotion: ', 'The setting is: ', 'The interpretation is: ']);
    const drawing = entry.locator('.lv-drawing-card');
    expect(await drawing.locator('.lv-drawing-head b').textContent()).toBe('Drawing');
    // The drawing is a fold of its own inside the card and has to be opened separately.
    await drawing.locator('.lv-drawing-head').click();
    const img = drawing.locator('img.lv-drawing-image');
    await img.waitFor({ state: 'visible' });
    // An image element can be visible although its file failed to load; its natural width is then
    // 0.
    expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    expect(await rows(page).nth(0).locator('.lv-disclosure-open').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'library-expanded-drawing');
  });

  test('with reduced motion a card opens and its chevron turns without animation', async () => {
    const { page } = user;
    await threeDreams();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The reduced-motion setting belongs to the shared page. Without the `finally`, a failure in
    // here would leave it on for the tests that follow.
    try {
      const entry = sea(page);
      await entry.locator('.lv-dream-head').click();
      const card = entry.locator('.lv-dream-card.lv-disclosure-open');
      await card.waitFor();
      // The drawing section inside the card is also a fold with a head, so `:scope >` keeps both
      // lookups to the card's own parts. With no motion the computed styles read `none` and `0s`.
      const motion = await card.evaluate((el) => ({
        fold: getComputedStyle(el.querySelector(':scope > .lv-disclosure-fold')!).animationName,
        chevron: getComputedStyle(el.querySelector(':scope > .lv-disclosure-head .lv-disclosure-chevron')!).transitionDuration,
      }));
      expect(motion).toEqual({ fold: 'none', chevron: '0s' });
      await entry.locator('.lv-dream-head').click();
    } finally {
      await page.emulateMedia({ reducedMotion: 'no-preference' });
    }
  });

  test('a drawing that cannot be loaded shows a placeholder; a dream without one has no drawing section', async () => {
    const { page } = user;
    await threeDreams();
    // The newest dream's drawing address names a file the app does not have, so the request for it
    // fails.
    const lost = rows(page).nth(0);
    await lost.locator('.lv-dream-head').click();
    await lost.locator('.lv-dream-card.lv-disclosure-open').waitFor();
    await lost.locator('.lv-drawing-head').click();
    await lost.locator('.lv-drawing-card.lv-disclosure-open').waitFor();
    await lost.getByText('The drawing could not be loaded.').waitFor();
    // The rest of the entry stays usable.
    expect(await lost.locator('.lv-dream-line').count()).toBe(5);

    await rows(page).nth(2).locator('.lv-dream-head').click();
    expect(await rows(page).nth(2).locator('.lv-drawing-card').count()).toBe(0);
  });

  test('rows: a short drag springs back, a mostly vertical one opens nothing, one row is open at a time, a tap closes it; the keyboard opens a card', async () => {
    const { page } = user;
    await threeDreams();
    await page.waitForTimeout(400);
    const options = top(page).locator('button.lv-opt');
    // Presses in the middle of the row and moves in six steps, so the page receives a series of
    // moves, as from a finger, and not one jump. The pointer rests for 120 ms before it is
    // released, and the last wait gives the row time to spring back before anything is counted.
    // The row must be on screen, or it has no box.
    const drag = async (r: ReturnType<typeof rows>, dx: number, dy: number) => {
      const box = (await r.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + dy, { steps: 6 });
      await page.waitForTimeout(120);
      await page.mouse.up();
      await page.waitForTimeout(400);
    };
    // 40px sideways is too short to open a row. The second drag goes 30px sideways but 80px down,
    // so it counts as scrolling. Closed rows have no option buttons in the document, which is why
    // a count of 0 is enough.
    await drag(sea(page), -40, 0);
    expect(await options.count()).toBe(0);
    await drag(sea(page), -30, 80);
    expect(await options.count()).toBe(0);
    expect(await top(page).locator('.lv-disclosure-open').count()).toBe(0);

    await swipe(page, rows(page).nth(0), 'left');
    // A swipe to the left uncovers two buttons, Edit and Share; a swipe to the right uncovers
    // Delete.
    expect(await rows(page).nth(0).locator('button.lv-opt').count()).toBe(2);
    // Touching another row only closes the open one.
    await rows(page).nth(2).locator('.lv-dream-head').click();
    await rows(page).nth(0).locator('button.lv-opt').first().waitFor({ state: 'detached' });
    expect(await top(page).locator('.lv-disclosure-open').count()).toBe(0);
    await swipe(page, rows(page).nth(2), 'right');
    expect(await rows(page).nth(2).getByRole('button', { name: 'Delete', exact: true }).isVisible()).toBe(true);
    // A tap on the open row itself is used up by closing it: its card must not unfold as well,
    // which the count of open folds confirms.
    await rows(page).nth(2).locator('.lv-dream-head').click();
    await rows(page).nth(2).locator('button.lv-opt').waitFor({ state: 'detached' });
    expect(await top(page).locator('.lv-disclosure-open').count()).toBe(0);

    const head = sea(page).locator('.lv-dream-head');
    // The header must act like a button: Enter opens the card, Space closes it again, and
    // `aria-expanded` follows both.
    await head.focus();
    await page.keyboard.press('Enter');
    await sea(page).locator('.lv-dream-card.lv-disclosure-open').waitFor();
    expect(await head.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Space');
    await expect.poll(() => head.getAttribute('aria-expanded')).toBe('false');
  });

  test('Edit (right to left) opens the editor for that dream; coming back the list is as it was, with what changed meanwhile, and is not loaded again', async () => {
    const { page, uid } = user;
    await threeDreams();
    // Opens a card before leaving, as a mark that would be lost if the list were built afresh on
    // return.
    await rows(page).nth(0).locator('.lv-dream-head').click();
    await rows(page).nth(0).locator('.lv-disclosure-open').first().waitFor();
    await page.waitForTimeout(400);
    await rowAction(page, rows(page).nth(0), 'Edit');
    await expectScreen(page, 'AddDreamPage');
    expect(await top(page).locator('ion-title').textContent()).toBe('Update dream');
    // The fields fill in once the dream has been read; leaving then asks about the changes.
    await expect.poll(() => field(page, 'Enter dream title/subject').inputValue()).not.toBe('');
    await addDocs(dreamsPath(uid), [dreamDoc(new Date(2024, 4, 1, 9, 0), { title: 'Written elsewhere' })]);
    // Watching has to begin before the way back. A spinner that came and went quickly would be
    // missed by a check made afterwards.
    const spinner = await watchForElement(page, '[data-testid="library-loading"]');
    await backFromEditor(page, true);
    // The added dream of 2024 takes position 0 and moves the opened card to position 1, so that
    // card is looked up by its id below.
    await expect.poll(() => rowDates(page)).toEqual(['Date: 5-1-2024', 'Date: 1-2-2023', 'Date: 3-7-2022', 'Date: 12-25-2021']);
    // The card opened before the editor is still open; the list never showed its load spinner.
    expect(await row(page, 'newDream').locator('.lv-dream-card.lv-disclosure-open').count()).toBe(1);
    expect(await spinner()).toBe(false);
    await screenshot(page, 'library');
  });

  test('opened again, the list comes with the screen (no load spinner), with what was written elsewhere meanwhile', async () => {
    const { page, uid } = user;
    await threeDreams();
    await closeLibrary(page);
    await addDocs(dreamsPath(uid), [dreamDoc(new Date(2024, 4, 1, 9, 0), { title: 'Written elsewhere' })]);
    const spinner = await watchForElement(page, '[data-testid="library-loading"]');
    await openLibrary(page);
    // Polled because the dreams known before may be listed first and the new one join them a
    // moment later.
    await expect.poll(() => rowDates(page)).toEqual(['Date: 5-1-2024', 'Date: 1-2-2023', 'Date: 3-7-2022', 'Date: 12-25-2021']);
    expect(await spinner()).toBe(false);
  });
});

describe('a long journal', () => {
  // One dream a day from 1 January 2020. `Date` carries days over into later months, so `long149`
  // falls on day 150 of that leap year, 29 May. A higher number is a newer dream.
  const longJournal = () =>
    Object.fromEntries(
      Array.from({ length: 150 }, (_, i) => [`long${String(i).padStart(3, '0')}`, dreamDoc(new Date(2020, 0, 1 + i, 8, 0), { title: `Night ${i}` })]),
    );
  /** Opens the library on the long journal, once its newest entry has arrived too. */
  const openLong = async (page: Page) => {
    const dreams = longJournal();
    await user.libraryWith(dreams);
    // The library reads the journal as it opens: reopen until the newest has arrived too.
    await expect
      .poll(async () => {
        // A failed attempt closes and reopens the library and returns false, so the next attempt
        // looks at the fresh list. This is needed because the journal was replaced outside the app
        // and may still be arriving.
        if ((await rows(page).first().getAttribute('data-doc-id')) === 'long149') return true;
        await closeLibrary(page);
        await openLibrary(page);
        return false;
      }, { timeout: 15000, interval: 300 })
      .toBe(true);
    // Keys that are not whole numbers keep their insertion order, here oldest first, so reversing
    // them gives the expected list: `long149` down to `long000`.
    return Object.keys(dreams).reverse();
  };
  // `ion-content` scrolls an inner element, so the call has to go to that one. The browser stops
  // at either end, which lets a very large distance mean "to the end".
  const scrollBy = (page: Page, dy: number) =>
    top(page).locator('ion-content').evaluate(async (c: HTMLIonContentElement, dy) => (await c.getScrollElement()).scrollBy(0, dy), dy);

  test('rows mount ahead of a reader scrolling down, every dream once, newest first, to the oldest', async () => {
    const { page } = user;
    const newestFirst = await openLong(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(12);
    expect(await rows(page).count()).toBeLessThan(150); // not the whole journal before the reader asks
    // A finger's pace: a screen at a time, until the oldest is mounted. Each time the rows in the
    // document are a run of the journal in its order; together they are every dream once.
    const seen: string[] = [];
    // Each attempt of the poll also does the work: it scrolls one step, checks the mounted rows
    // and notes them, until the oldest appears.
    await expect
      .poll(async () => {
        await scrollBy(page, 700);
        const ids = await rowIds(page);
        // Finds where the mounted run starts in the journal. If the top row is `long140`, `from`
        // is 9, and with 20 rows mounted they must equal entries 9 to 28. With no rows at a given
        // moment, `from` is -1 and the slice is empty too, so the comparison still holds.
        const from = newestFirst.indexOf(ids[0]);
        expect(ids).toEqual(newestFirst.slice(from, from + ids.length));
        for (const id of ids) if (!seen.includes(id)) seen.push(id);
        return ids.includes('long000');
      }, { timeout: 30000, interval: 100 })
      .toBe(true);
    // Ids were noted in the order they were first seen, so this fails if a scroll step passed over
    // a row that was never mounted, as well as on a wrong order.
    expect(seen).toEqual(newestFirst);
    // The oldest is drawn at the end of the list, under the reader's finger.
    await scrollBy(page, 1e6);
    const oldest = top(page).locator('[data-doc-id="long000"] [data-testid="dream-title"]');
    expect(await oldest.textContent()).toBe('Title/subject: Night 0');
    // A row without a box gives -1, which fails the check, so the poll goes on until the row is
    // laid out.
    await expect.poll(async () => (await oldest.boundingBox())?.y ?? -1).toBeGreaterThan(0);
    expect((await oldest.boundingBox())!.y).toBeLessThan(844);
    // Only the last few screens of rows are left in the document.
    await expect.poll(() => rows(page).count()).toBeLessThanOrEqual(80);
    await screenshot(page, 'library-long-end');
  });

  test('scrolled far away and back: an open card is still open, a swiped row closed, the focused row kept, nothing on screen moves', async () => {
    const { page } = user;
    await openLong(page);
    await row(page, 'long148').locator('.lv-dream-head').click();
    await row(page, 'long148').locator('.lv-disclosure-open').waitFor();
    await swipe(page, row(page, 'long147'), 'left');
    await row(page, 'long147').getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'visible' });
    // Keyboard focus on a row further down, then the reader scrolls on past it.
    const focusedHead = row(page, 'long140').locator('.lv-dream-head');
    await focusedHead.focus();
    // Scrolls until `long148` has left the document. The later check that its card is open means
    // something only because its element was really removed in between.
    await expect.poll(async () => {
      await scrollBy(page, 700);
      return row(page, 'long148').count();
    }, { timeout: 30000, interval: 100 }).toBe(0);
    // Another 4200px, to take the reader past the focused row as well.
    for (let i = 0; i < 6; i++) await scrollBy(page, 700);
    await page.waitForTimeout(300);
    // Removing an element that has the focus would throw the focus back to the page, and a
    // keyboard reader would lose their place. So this row must stay although its neighbours go.
    expect(await row(page, 'long140').count()).toBe(1);
    expect(await focusedHead.evaluate((el) => el === document.activeElement)).toBe(true);
    // Ends the focus, so the way back up runs without a focused row.
    await focusedHead.blur();

    // Back up: as the rows above come back, what the reader sees stays where it is, also without
    // the browser's scroll anchoring (WebKit has none).
    await top(page).locator('ion-content').evaluate(async (c: HTMLIonContentElement) => ((await c.getScrollElement()).style.overflowAnchor = 'none'));
    // Each round goes 700px up and measures whether a row on screen shifts while others are
    // mounted above it; it ends at scroll position 0. The measuring runs inside the page, so it
    // can look at consecutive frames without a round trip to the test.
    await expect.poll(async () => {
      const still = await top(page).locator('ion-content').evaluate(async (c: HTMLIonContentElement) => {
        const scroller = await c.getScrollElement();
        scroller.scrollBy(0, -700);
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        // One frame passes before the starting position is taken, so the scroll itself is not
        // counted as movement.
        await frame();
        const box = scroller.getBoundingClientRect();
        // Takes the topmost row that starts more than 40px below the upper edge, so it is followed
        // from a spot inside the view. If there is none, the round counts as still.
        const onScreen = [...c.querySelectorAll('[data-testid="dream-row"]')].find((r) => r.getBoundingClientRect().top > box.top + 40);
        if (!onScreen) return { moved: 0, top: scroller.scrollTop };
        const y0 = onScreen.getBoundingClientRect().top;
        let moved = 0;
        for (let i = 0; i < 12; i++) {
          await frame();
          // Keeps the largest shift of the twelve frames. A jump that is corrected a frame later
          // would be visible to the reader and still counts.
          moved = Math.max(moved, Math.abs(onScreen.getBoundingClientRect().top - y0));
        }
        return { moved, top: scroller.scrollTop };
      });
      // Less than a pixel is allowed, for fractional layout positions.
      expect(still.moved).toBeLessThan(1);
      return still.top;
    }, { timeout: 30000, interval: 100 }).toBe(0);
    const card = row(page, 'long148');
    // The row's element was gone in the meantime, so its open state must have been kept outside
    // it.
    await expect.poll(() => card.locator('.lv-disclosure-open .lv-dream-body').isVisible()).toBe(true);
    expect(await card.locator('.lv-dream-line').first().textContent()).toBe('Summary: ');
    // Unlike an open card, an open swipe is not restored: both the class and the buttons have to
    // be gone.
    expect(await row(page, 'long147').evaluate((el) => el.classList.contains('lv-swipe-open'))).toBe(false);
    expect(await row(page, 'long147').getByRole('button', { name: 'Share', exact: true }).count()).toBe(0);
    await screenshot(page, 'library-long-back');
  });

  test('the keyboard walks the rows in order, on past the rows first mounted, the document keeping a window of them', async () => {
    const { page } = user;
    const newestFirst = await openLong(page);
    // Gives the id of the row that contains the focus, or an empty string if the focus is outside
    // the rows.
    const focusedRow = () => page.evaluate(() => document.activeElement?.closest('[data-doc-id]')?.getAttribute('data-doc-id') ?? '');
    await row(page, newestFirst[0]).locator('.lv-dream-head').focus();
    const walked = [await focusedRow()];
    // A closed card is one stop: its header. Pressed at a brisk reader's pace, not all at once.
    for (let i = 0; i < 100; i++) {
      await page.waitForTimeout(60);
      await page.keyboard.press('Tab');
      // Waits until the focus has reached another row before the next press. A second stop inside
      // a closed card would keep the id the same and fail here.
      await expect.poll(focusedRow).not.toBe(walked[walked.length - 1]);
      walked.push(await focusedRow());
    }
    // The starting row plus 100 presses makes 101 rows, `long149` to `long049`.
    expect(walked).toEqual(newestFirst.slice(0, 101));
    // Not every row: those far above the reader have gone.
    expect(await rows(page).count()).toBeLessThan(newestFirst.length);
    expect(await row(page, newestFirst[0]).count()).toBe(0);
    // Enter opens the focused one, its buttons next in the order.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    // After 100 steps the focus is on Night 49. With its card open, the next Tab goes to that
    // card's Edit button and not to the following row.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(`Edit dream: Night ${149 - 100}`);
  });
});

describe('a long journal after a restart', () => {
  test('the device\'s store of several batches lists newest first as it arrives, then every dream once, in order', async () => {
    // A phone of its own: after a restart the journal reads only what changed, and the other tests
    // replace their dreams behind the app's back.
    const { page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    const count = 600; // more than two of the store's batches (FEED_BATCH)
    // One dream a day from 1 January 2010. This relies on `addDocs` returning the ids in the order
    // of the documents it was given, so that reversing them gives newest first.
    const newestFirst = (await addDocs(dreamsPath(uid), Array.from({ length: count }, (_, i) => dreamDoc(new Date(2010, 0, 1 + i, 8, 0), { title: `Big ${i}` })))).reverse();
    // Written behind the app's back while it starts, they are sure to reach it at the next start, by
    // the count check: on the local emulator a listener set up while a commit is applied can miss it.
    await page.reload();
    await expectScreen(page, 'MainPage', 15000);
    // Reads the app's own IndexedDB record for this account and returns its `rows` number. A
    // missing record or a failed read gives 0, which keeps the poll waiting.
    const storedRows = () =>
      page.evaluate(
        (uid) =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('lumivel-journal-copy');
            open.onsuccess = () => {
              const get = open.result.transaction('rows').objectStore('rows').get([uid, -1]);
              get.onsuccess = () => resolve((get.result as { rows?: number } | undefined)?.rows ?? 0);
              get.onerror = () => resolve(0);
            };
            open.onerror = () => resolve(0);
          }),
        uid,
      );
    // The second restart must find the complete copy on the device. Reloading earlier would test a
    // partly filled store instead of listing one in several batches.
    await expect.poll(storedRows, { timeout: 30000 }).toBe(count);

    // Restarted, the library is opened as soon as the main screen shows, while the store is listed.
    await page.reload();
    await expectScreen(page, 'MainPage', 20000);
    await openLibrary(page);
    await rows(page).first().waitFor();
    expect(await rows(page).first().getAttribute('data-doc-id')).toBe(newestFirst[0]);
    // Waits for the sign that more is being loaded to go, so the walk below runs over the full
    // list. If it has already gone, this passes at once.
    await top(page).locator('[data-testid="library-more-loading"]').waitFor({ state: 'detached', timeout: 20000 });
    // Every dream once, newest first: each screen's rows are a run of the journal in its order.
    const seen = new Set<string>();
    await expect
      .poll(async () => {
        // The rows are read before the scroll, so those mounted at the top are counted too.
        const ids = await rowIds(page);
        const from = newestFirst.indexOf(ids[0]);
        expect(ids).toEqual(newestFirst.slice(from, from + ids.length));
        for (const id of ids) seen.add(id);
        await top(page).locator('ion-content').evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollBy(0, 700));
        return ids.includes(newestFirst[count - 1]);
      }, { timeout: 60000, interval: 50 })
      .toBe(true);
    // Together with the check that each screen is an unbroken run, 600 different ids mean that no
    // dream was left out.
    expect(seen.size).toBe(count);
    await page.context().close();
  });
});

describe('few dreams, deletion and the empty library', () => {
  // One day newer than `climbing`, so it is at position 0, the row that `confirmDeletion` acts on.
  const falling = () => dreamDoc(new Date(2022, 5, 2, 8, 0), { title: 'Falling', action: 'falling' });
  const climbing = () => dreamDoc(new Date(2022, 5, 1, 8, 0), { title: 'Climbing' });
  const added = () => dreamDoc(new Date(2025, 1, 3, 12, 0), { title: 'Added meanwhile' });
  // Deletes the top row and returns once the dialog's button is pressed, not once the dream is
  // gone. Callers therefore wait for the toast or the changed list before they look at the
  // database.
  const confirmDeletion = async (page: Page) => {
    await rowAction(page, rows(page).nth(0), 'Delete');
    await dialog(page).waitFor();
    await dialogButton(page, 'Delete');
  };

  test('with two dreams the swipe hint stands under the list', async () => {
    const { page } = user;
    await user.libraryWith({ first: falling(), second: climbing() });
    expect(await rows(page).count()).toBe(2);
    const hint = top(page).getByTestId('swipe-hint');
    expect(await hint.textContent()).toBe(
      'Swiping from right to left reveals the Edit and Share buttons. \n\nSwiping from left to right reveals the Delete button.',
    );
    expect(await hint.locator('b').allTextContents()).toEqual(['Swiping ', 'Edit ', 'Share ', 'Swiping ', 'Delete ']);
    // The hint's leading word must be set larger than its body text, so the two computed sizes are
    // compared instead of fixed values.
    const lead = await hint.locator('b.lv-hint-lead').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const body = await hint.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(lead).toBeGreaterThan(body);
    await screenshot(page, 'library-swipe-hint');
  });

  test('Delete (left to right) asks first; a tap beside the dialog does not close it; Cancel keeps the dream', async () => {
    const { page } = user;
    await user.libraryWith({ first: falling(), second: climbing() });
    const first = rows(page).nth(0);
    await swipe(page, first, 'right');
    await first.getByRole('button', { name: 'Delete', exact: true }).waitFor({ state: 'visible' });
    await screenshot(page, 'library-swiped-right');
    await first.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.alert-title').textContent()).toBe('Delete?');
    expect(await dialog(page).locator('.alert-message').textContent()).toBe('Delete is final. \n Document cannot be undeleted.');
    expect(await dialog(page).locator('button.alert-button').allTextContents()).toEqual(['Cancel', 'Delete']);
    await page.waitForTimeout(300);
    await screenshot(page, 'library-delete-dialog');
    await page.mouse.click(12, 60);
    // Gives the dialog time to close if the tap were to dismiss it; checked at once, it might
    // still be visible while closing.
    await page.waitForTimeout(500);
    await expect(dialog(page).isVisible()).resolves.toBe(true);

    await dialogButton(page, 'Cancel');
    await page.waitForTimeout(400);
    expect(await rows(page).count()).toBe(2);
    // Looks in the database as well: an unchanged list alone would not show that the document is
    // still there.
    expect(await readDoc(user.path('first'))).toBeDefined();
  });

  test('a confirmed Delete deletes the dream and reloads; with one dream left the hint stays', async () => {
    const { page } = user;
    await user.libraryWith({ first: falling(), second: climbing() });
    await confirmDeletion(page);
    expect(await expectToast(page, 'Deleted Successfully')).toBe('red');
    // The remaining date shows that the right dream went, and that the list followed without being
    // reopened.
    await expect.poll(() => rowDates(page)).toEqual(['Date: 6-1-2022']);
    expect(await readDoc(user.path('first'))).toBeUndefined();
    await expect(top(page).getByTestId('swipe-hint').isVisible()).resolves.toBe(true);
  });

  test("deleting the last dream puts the empty library in the list's place", async () => {
    const { page } = user;
    await user.libraryWith({ second: climbing() });
    await confirmDeletion(page);
    const empty = top(page).getByTestId('library-empty');
    await empty.waitFor();
    expect(await empty.locator('.lv-empty-text').textContent()).toBe('No dreams yet.\n Add your first dream now.');
    // `textContent` contains the line break even when the styling folds it into a space.
    // `innerText` follows what is displayed, so two parts mean two visible lines.
    expect(await empty.locator('.lv-empty-text').evaluate((el) => (el as HTMLElement).innerText.split('\n').length)).toBe(2);
    await expectToast(page, 'Deleted Successfully');
    // Lets the toast go first, so that it does not cover part of the screenshot.
    await page.locator('ion-toast.lv-toast').last().waitFor({ state: 'hidden', timeout: 8000 });
    await screenshot(page, 'library-empty');
  });

  test('the large add button of the empty library opens the editor for a new dream; closing it reloads', async () => {
    const { page } = user;
    await user.libraryWith({});
    await top(page).getByTestId('library-empty').locator('ion-button.lv-empty-add').click();
    await expectScreen(page, 'AddDreamPage');
    expect(await top(page).locator('ion-title').textContent()).toBe('Add new dream');
    // The dream is written straight to the database while the editor is open and nothing is typed
    // there. It can therefore appear in the list only if the library reads again when the editor
    // closes.
    await putDoc(user.path('added'), added());
    await backFromEditor(page);
    await expect.poll(() => rowDates(page)).toEqual(['Date: 2-3-2025']);
  });

  test("the title bar's add button does the same; a reload that meets an unreadable date reports it and lists what it read before", async () => {
    const { page } = user;
    await user.libraryWith({ added: added() });
    await header(page).getByRole('button', { name: 'Add dream' }).click();
    await expectScreen(page, 'AddDreamPage');
    expect(await top(page).locator('ion-title').textContent()).toBe('Add new dream');
    // A `dateValue` of `true` cannot be read as a date, so the reload triggered by leaving the
    // editor runs into an error.
    await putDoc(user.path('unreadable'), { title: 'bad date', dateValue: true });
    await backFromEditor(page);
    expect(await expectToast(page, 'Something wrong, Please try again.')).toBe('red');
    await libraryLoaded(page);
    // The failed reload must neither empty the list nor add a row for the unreadable dream: the
    // one dream read earlier stays.
    expect(await rowDates(page)).toEqual(['Date: 2-3-2025']);
  });
});
