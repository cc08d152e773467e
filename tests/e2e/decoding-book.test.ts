// Somnarium: its back arrow, the dream book's download, reader and remembered page, and failures.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectScreen, expectToast, top, useE2E } from './support/harness';
import { backButton } from './support/screens';
import { drag, openHub, shot, readPref, setPrefs, stack, tap } from './support/decoding-flows';

const e2e = useE2E();
/**
 * The leading ** matches whatever origin and path prefix the book is fetched from.
 */
const BOOK = '**/content/books/Nightletters.pdf';
const FAILED = 'The Dream Book could not be downloaded. Please try again.';

async function openSomnarium(): Promise<Page> {
  const page = await openHub(e2e);
  await tap(page, 'Somnarium');
  await expectScreen(page, 'ResourcesPage');
  return page;
}

const label = (page: Page) => top(page).getByTestId('book-label');
/**
 * `index` counts from 0. The data-drawn mark is part of the selector, so waiting on this locator
 * waits for the drawing and not just for the canvas.
 */
const drawn = (page: Page, index: number) => top(page).locator(`canvas[data-page="${index}"][data-drawn="true"]`);

/** Presses "Dreams Book" and waits for the reader's page to be drawn. */
async function openBook(page: Page, index: number) {
  await tap(page, 'Dreams Book');
  await expectScreen(page, 'PDFViewScreen');
  await drawn(page, index).waitFor();
}

async function closeBook(page: Page) {
  await backButton(page).click();
  await expectScreen(page, 'ResourcesPage');
}

describe('Somnarium', () => {
  test('its back arrow stacks a fresh hub, and Back returns to it', async () => {
    const page = await openSomnarium();
    await shot(page, 'decoding-somnarium');
    await top(page).getByText('Nightletters', { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'decoding-somnarium-scrolled');
    await backButton(page).click();
    await expectScreen(page, 'DreamDecodingPage');
    // The arrow adds a second DreamDecodingPage on top instead of going back to the one below,
    // which is why goBack then uncovers ResourcesPage.
    expect(await stack(page)).toEqual(['MainPage', 'DreamDecodingPage', 'ResourcesPage', 'DreamDecodingPage']);
    await page.goBack();
    await expectScreen(page, 'ResourcesPage');
  });

  test('the book opens at its first page, turns by swipes, reopens where it was left, downloads on every press', async () => {
    const page = await openSomnarium();
    let downloads = 0;
    // The handler counts the request and lets it go on to the server, so the real book is still
    // downloaded.
    await page.route(BOOK, (route) => {
      downloads++;
      return route.continue();
    });

    await openBook(page, 0);
    // Page 0 shows the title instead of a number. The trailing spaces are part of the label, and
    // toBe compares them too.
    expect(await label(page).textContent()).toBe('Nightletters    ');
    await shot(page, 'decoding-book-first');

    const book = top(page).getByTestId('book');
    await drag(page, book, -200);
    await drawn(page, 1).waitFor();
    // The label prints the zero-based index: the second page reads 1/6, and the last of the six
    // reads 5/6.
    await expect.poll(() => label(page).textContent()).toBe('Page: 1/6   ');
    await drag(page, book, -200);
    await expect.poll(() => label(page).textContent()).toBe('Page: 2/6   ');
    await drawn(page, 2).waitFor();
    // The stored page is the same zero-based index, kept as text.
    expect(await readPref(page, 'page')).toBe('2');
    await shot(page, 'decoding-book-third');
    await drag(page, book, 200);
    await expect.poll(() => label(page).textContent()).toBe('Page: 1/6   ');
    await drag(page, book, -30); // too short to turn
    // Had the short drag turned the page, this one would end on 3/6 instead of 2/6.
    await drag(page, book, -200);
    await expect.poll(() => label(page).textContent()).toBe('Page: 2/6   ');

    await closeBook(page);
    await openBook(page, 2);
    expect(await label(page).textContent()).toBe('Page: 2/6   ');
    // The book was opened twice and requested twice, so the second opening did not rely on the
    // copy from the first.
    expect(downloads).toBe(2);
  });

  test('a failed download shows a red toast and leaves the book as it was; the button works again', async () => {
    const page = await openSomnarium();
    // One good download comes first, so there is a book in place that the failures below could
    // spoil.
    await openBook(page, 0);
    await closeBook(page);

    // The 500 answer has a body that begins like a PDF, so the status must decide, not the
    // content. The last case gets no answer at all.
    for (const fail of [
      (r: import('playwright-core').Route) => r.fulfill({ status: 404, body: 'Not found' }),
      (r: import('playwright-core').Route) => r.fulfill({ status: 500, body: '%PDF-1.7 broken' }),
      (r: import('playwright-core').Route) => r.abort('connectionrefused'),
    ]) {
      await page.route(BOOK, fail);
      await tap(page, 'Dreams Book');
      expect(await expectToast(page, FAILED)).toBe('red');
      await top(page).getByRole('button', { name: 'Dreams Book', exact: true }).waitFor();
      expect(await stack(page)).not.toContain('PDFViewScreen');
      // Without this the failing handler would stay registered, and the download after the loop
      // would fail as well.
      await page.unroute(BOOK);
    }
    await shot(page, 'decoding-book-failed');

    await openBook(page, 0);
    expect(await label(page).textContent()).toBe('Nightletters    ');
  });

  test('while downloading, the indicator replaces the button', async () => {
    const page = await openSomnarium();
    // The Promise constructor runs its callback at once, so `release` is set before it is used;
    // the ! tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(BOOK, async (route) => {
      // Holds the request until release() is called, which keeps the download under way for as
      // long as the checks need.
      await held;
      await route.continue();
    });
    await tap(page, 'Dreams Book');
    await top(page).getByText('Downloading Dream Book').waitFor();
    expect(await top(page).getByRole('button', { name: 'Dreams Book', exact: true }).count()).toBe(0);
    await shot(page, 'decoding-book-downloading');
    release();
    await expectScreen(page, 'PDFViewScreen');
  });

  test('a stored page beyond a shorter book opens its last page; a file the reader cannot show says so', async () => {
    const page = await openSomnarium();
    await setPrefs(page, { page: 40 });
    // Page 40 does not exist in a book of six, so the reader falls back to index 5 and, as checked
    // below, stores that in place of 40.
    await openBook(page, 5);
    expect(await label(page).textContent()).toBe('Page: 5/6   ');
    expect(await readPref(page, 'page')).toBe('5');
    await closeBook(page);

    // Status and content type are those of a good download, so no toast appears: the reader opens
    // and finds the problem itself.
    await page.route(BOOK, (r) => r.fulfill({ status: 200, contentType: 'application/pdf', body: 'These are not the pages of a book.' }));
    await tap(page, 'Dreams Book');
    await expectScreen(page, 'PDFViewScreen');
    await top(page).getByRole('alert').getByText('This book cannot be shown', { exact: false }).waitFor();
    await shot(page, 'decoding-book-unreadable');
  });
});
