// Insights over a seeded journal and dictionary, the library opened for one symbol, and the
// symbols listed on an expanded dream card.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogButton, expectScreen, screenshot, top, useE2E } from './support/harness';
import { dreamDoc, putDoc } from '../support/admin';
import { backButton, header, libraryLoaded, row, rows, useSignedIn } from './support/screens';
import { symbolDoc, symbolsPath } from './support/symbol-screens';

/**
 * Both tests share this user and take the page from it inside their own bodies. Each sets its own
 * journal, but the symbols are written in the first test alone.
 */
const e2e = useE2E();
const user = useSignedIn(e2e);

/** Noon `n` days before today, local time. */
const daysAgo = (n: number, hour = 12) => {
  // Day arithmetic goes through the Date constructor, which rolls a day below 1 into the month
  // before: on 5 March of a common year, n = 10 gives day -5, which is 23 February. Counting
  // calendar days rather than 24-hour steps keeps the chosen hour across a clock change.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, hour);
};

// Streaks: today and the two days before (current 3), five days in a row ten days back (longest 5);
// two dreams on one day; one dream two years back, outside the weeks shown.
const JOURNAL = {
  a: dreamDoc(daysAgo(0), { title: 'Night flight', summary: "An owl's feather fell", emotion: 'Joy', action: 'Flying', setting: 'Café' }),
  b: dreamDoc(daysAgo(1, 6), { title: 'Kitchen', summary: 'A bowl of rice', emotion: ' joy ', action: 'flying', setting: 'cafe' }),
  c: dreamDoc(daysAgo(1, 23), { title: 'OWL at the river', emotion: 'JOY', action: 'FLYING ', setting: 'CAFÉ' }),
  d: dreamDoc(daysAgo(2), { summary: 'a black cat crossed', emotion: 'Éxcitement', action: 'Running', setting: 'Café' }),
  e: dreamDoc(daysAgo(10), { summary: 'owls everywhere', emotion: 'excitement', action: 'Flying', setting: 'forest' }),
  f: dreamDoc(daysAgo(11), { summary: 'an elbow', emotion: 'Fear' }),
  g: dreamDoc(daysAgo(12), { emotion: 'fear' }),
  h: dreamDoc(daysAgo(13), { emotion: 'Joy' }),
  i: dreamDoc(daysAgo(14), { emotion: '' }),
  old: dreamDoc(daysAgo(730), { summary: 'the owl', emotion: 'Joy' }),
};

/**
 * Near misses are planted in the journal: "owl's" and "OWL" count for Owl, while "bowl" and "owls"
 * do not. No dream mentions a fox, so that symbol must come out at zero.
 */
const SYMBOLS = {
  owl: symbolDoc('Owl', 'Wisdom watching in the dark'),
  bowl: symbolDoc('Bowl', 'Being fed'),
  river: symbolDoc('River', 'Time passing'),
  cat: symbolDoc('Black cat', 'An omen I fear'),
  fox: symbolDoc('Fox', 'Cunning'),
};

/** Each bar list as [label, number] pairs, in order. */
const bars = (page: Page, testId: string) =>
  top(page)
    .getByTestId(testId)
    .locator('.lv-bar-row')
    .evaluateAll((els) => els.map((e) => [e.querySelector('.lv-bar-label')!.textContent, e.querySelector('.lv-bar-count')!.textContent]));

/**
 * The callers read figures once, without retrying, so this returns only after the week chart has
 * been rendered, not merely when the screen has changed.
 */
async function openInsights(page: Page) {
  await header(page).getByRole('button', { name: 'Insights' }).click();
  await expectScreen(page, 'InsightsPage');
  await top(page).getByTestId('insights-weeks').waitFor();
}

describe('insights', () => {
  test('figures, week bars, key texts folded and symbol counts; live; a symbol opens exactly its dreams', async () => {
    const { page } = user;
    for (const [id, doc] of Object.entries(SYMBOLS)) await putDoc(`${symbolsPath(user.uid)}/${id}`, doc);
    await user.libraryWith(JOURNAL);
    await openInsights(page);

    // The journal holds ten dreams; the one from two years back is left out of this total, though
    // it does count in the lists further down.
    expect(await top(page).getByTestId('insights-total').textContent()).toBe('9 dreams');
    // The divisor is the number of bars really drawn, as that number is not fixed here. With 53
    // bars, 9 / 53 = 0.169… reads "0.2".
    expect(await top(page).getByTestId('insights-per-week').textContent()).toBe((9 / (await top(page).locator('.lv-chart-bar').count())).toFixed(1));
    expect(await top(page).getByTestId('streak-current').textContent()).toBe('3 days');
    expect(await top(page).getByTestId('streak-longest').textContent()).toBe('5 days');
    const barCounts = await top(page).locator('.lv-chart-bar').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-count'))));
    expect(barCounts.length).toBeGreaterThanOrEqual(53);
    expect(barCounts.reduce((a, b) => a + b, 0)).toBe(9);
    // The text alternative holds the same numbers.
    const listed = await top(page).getByTestId('week-numbers').locator('li').allTextContents();
    // Each list item must end in ": " and a bare number; a trailing word would turn into NaN and
    // fail the comparison.
    expect(listed.map((t) => Number(t.split(': ')[1]))).toEqual(barCounts);

    // Case, accents and outer spaces are folded: "Joy", " joy " and "JOY" are one bar, five with
    // the dream from two years back. The label keeps the spelling of the newest dream, so
    // "Éxcitement" stands for "excitement" too. The empty emotion of dream i gets no bar.
    expect(await bars(page, 'emotion-counts')).toEqual([
      ['Joy', '5'],
      ['Éxcitement', '2'],
      ['Fear', '2'],
    ]);
    expect(await bars(page, 'action-counts')).toEqual([
      ['Flying', '4'],
      ['Running', '1'],
    ]);
    expect(await bars(page, 'setting-counts')).toEqual([
      ['Café', '4'],
      ['forest', '1'],
    ]);
    // Owl is found in a, c and old. Equal counts stand in alphabetical order, and a symbol without
    // dreams is still listed.
    expect(await bars(page, 'symbol-counts')).toEqual([
      ['Owl', '3 dreams'],
      ['Black cat', '1 dream'],
      ['Bowl', '1 dream'],
      ['River', '1 dream'],
      ['Fox', '0 dreams'],
    ]);
    await screenshot(page, 'insights');
    await top(page).getByTestId('insights-symbols').scrollIntoViewIfNeeded();
    await screenshot(page, 'insights-symbols');

    // A new dream and a new symbol are counted while the screen is open.
    await putDoc(`${symbolsPath(user.uid)}/wing`, symbolDoc('Wing', 'Freedom'));
    // One summary names both Owl and the new Wing, so the counts below are right only once both
    // writes have reached the screen. The hour, 7, places j below the noon dream a of the same
    // day.
    await putDoc(`${user.path('j')}`, dreamDoc(daysAgo(0, 7), { summary: 'An OWL, then a wing', emotion: 'fear' }));
    // The journal and the dictionary have listeners of their own: either may be heard first.
    const has = (...pairs: string[][]) => bars(page, 'symbol-counts').then((b) => pairs.every(([l, n]) => b.some(([bl, bn]) => bl === l && bn === n)));
    // Once Owl stands at 4 the new dream has been counted, so the total after this can be read
    // without polling.
    await expect.poll(() => has(['Owl', '4 dreams'], ['Wing', '1 dream']), { timeout: 10000 }).toBe(true);
    expect(await top(page).getByTestId('insights-total').textContent()).toBe('10 dreams');

    await top(page).locator('[data-symbol="Owl"] button').click();
    await expectScreen(page, 'ZeVevozPage');
    await libraryLoaded(page);
    expect(await top(page).getByTestId('symbol-filter').textContent()).toBe('Symbol: Owl');
    const ids = () => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-doc-id')));
    // Newest first, and the same four dreams the count promised: b ("bowl") and e ("owls") are
    // absent, while the dream outside the weeks shown is present.
    expect(await ids()).toEqual(['a', 'j', 'c', 'old']);
    await screenshot(page, 'library-symbol-filter');
    await top(page).getByRole('button', { name: 'Reset' }).click();
    // Reset brings back all eleven dreams. Within yesterday, c at 23:00 comes before b at 6:00.
    await expect.poll(ids).toEqual(['a', 'j', 'c', 'b', 'd', 'e', 'f', 'g', 'h', 'i', 'old']);
    expect(await top(page).getByTestId('symbol-filter').count()).toBe(0);
    // The filtered library was opened on top of Insights, so one step back leads there and a
    // second to the library it was opened from.
    await backButton(page).click();
    await expectScreen(page, 'InsightsPage');
    await backButton(page).click();
    await expectScreen(page, 'ZeVevozPage');
  });

  // No symbols are written here: the names expected are those the first test stored for this user,
  // so this test has to run after it.
  test('an expanded card lists its symbols; a name shows its personal meaning', async () => {
    const { page } = user;
    await user.libraryWith(JOURNAL);
    const c = row(page, 'c');
    // A collapsed card does not have the line in the document at all, rather than hiding it.
    expect(await c.getByTestId('dream-symbols').count()).toBe(0);
    await c.locator('.lv-dream-head').click();
    const line = c.getByTestId('dream-symbols');
    await expect.poll(() => line.textContent()).toBe('Symbols: Owl, River');
    await row(page, 'b').locator('.lv-dream-head').click();
    await expect.poll(() => row(page, 'b').getByTestId('dream-symbols').textContent()).toBe('Symbols: Bowl');
    // Text can be read from a hidden element as well, so visibility is checked separately.
    await row(page, 'b').getByTestId('dream-symbols').waitFor({ state: 'visible' });
    await page.waitForTimeout(500); // the panel finishes opening
    await screenshot(page, 'dream-card-symbols');
    await line.getByRole('button', { name: 'River' }).click();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.alert-title').textContent()).toBe('River');
    expect(await dialog(page).locator('.alert-message').textContent()).toBe('Time passing');
    await screenshot(page, 'dream-card-symbol-meaning');
    await dialogButton(page, 'OK');
    await dialog(page).waitFor({ state: 'hidden' });
    // A dream that holds none has no line.
    await row(page, 'f').locator('.lv-dream-head').click();
    // Waiting for a line of the opened card first makes the zero below mean "no symbols" and not
    // "not open yet". Dream f has the emotion Fear, a word in the black cat's meaning, but
    // meanings are not searched.
    await row(page, 'f').locator('.lv-dream-line').first().waitFor();
    expect(await row(page, 'f').getByTestId('dream-symbols').count()).toBe(0);
  });
});
