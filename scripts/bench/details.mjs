// The library's filters by mark and tag and the calendar at 9,990 dreams with details, in
// phone-sized headless Chromium on the bench page booted as the app, against the local cloud on the
// test ports, at 1× and with the CPU slowed 4×: from the tap to the answer drawn (the list's first
// row the newest dream that passes, the month's grid, a day's list).
// Run alone with `BENCH=details npm run bench`; `npm run bench` runs it after the other figures.
import { HOST, PROJECT_ID, BENCH_PORTS } from '../cloud/ports.mjs';
import { benchDream, seededRandom } from './cloudData.mjs';
import { phonePage, uidOf } from './phone.mjs';

const DREAMS = 9990;
const RUNS = process.env.BENCH_QUICK === '1' ? 3 : 7;
const TARGET_MS = 100;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const DOCS = `http://${HOST}:${BENCH_PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const TAGS = ['sea', 'house', 'mother', 'school', 'train', 'forest', 'grandmother', 'city', 'dog', 'storm', 'flying', 'exam'];
const top = (name) => `.lv-screen[data-top="true"][data-screen="${name}"]`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const runs = (xs) => `[${xs.map((x) => x.toFixed(0)).join(', ')}]`;
const idOf = (i) => `b${String(i).padStart(5, '0')}`;

/** The details of dream `i`: a third lucid, a seventh nightmares, an eleventh recurring, one or two tags, most with mood and sleep. */
function detailsOf(i) {
  const out = {};
  if (i % 3 === 0) out.lucid = { booleanValue: true };
  if (i % 7 === 0) out.nightmare = { booleanValue: true };
  if (i % 11 === 0) out.recurring = { booleanValue: true };
  const tags = [TAGS[i % TAGS.length], ...(i % 4 === 0 ? [TAGS[(i * 5 + 3) % TAGS.length]] : [])];
  out.tags = { arrayValue: { values: [...new Set(tags)].map((t) => ({ stringValue: t })) } };
  if (i % 5 !== 0) out.mood = { integerValue: String((i % 5) + 1) };
  if (i % 6 !== 0) out.sleepQuality = { integerValue: String((i % 4) + 2) };
  return out;
}

/** The newest dream (highest index) that `passes`. */
function newestWhere(passes) {
  for (let i = DREAMS - 1; i >= 0; i--) if (passes(i)) return idOf(i);
  throw new Error('no dream passes');
}

/** Dreams every 12 hours up to now. */
async function seed(uid) {
  const rand = seededRandom(5);
  const now = Date.now() * 1000;
  const writes = Array.from({ length: DREAMS }, (_, i) => ({
    update: {
      name: `projects/${PROJECT_ID}/databases/(default)/documents/userDreams/${uid}/Dreams/${idOf(i)}`,
      fields: { ...benchDream(i, now - (DREAMS - 1 - i) * 43_200_000_000, rand), ...detailsOf(i) },
    },
  }));
  for (let i = 0; i < writes.length; i += 400) {
    const res = await fetch(`${DOCS}:commit`, { method: 'POST', headers: OWNER, body: JSON.stringify({ writes: writes.slice(i, i + 400) }) });
    if (!res.ok) throw new Error(`seeding failed: ${res.status} ${await res.text()}`);
  }
}

/**
 * Clicks `tap` (a selector) and waits, frame by frame, until `done` (a function's source, run in the
 * page) holds; the ms from the click to the frame after.
 */
function timeTap(page, tap, done, arg) {
  return page.evaluate(
    async ({ tap, done, arg }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      const holds = new Function('arg', `return (${done})(arg);`);
      const target = document.querySelector(tap);
      if (!target) throw new Error(`nothing to tap at ${tap}`);
      const t0 = performance.now();
      target.click();
      for (;;) {
        await frame();
        if (holds(arg)) break;
        if (performance.now() - t0 > 30000) throw new Error(`no answer in 30 s after tapping ${tap}`);
      }
      return (await frame()) - t0;
    },
    { tap, done: done.toString(), arg },
  );
}

/** The library's first row is `arg.id` and nothing is loading. */
const firstRowIs = ({ screen, id }) => {
  const s = document.querySelector(screen);
  return !!s && !s.querySelector('[data-testid="library-loading"]') && s.querySelector('[data-testid="dream-row"]')?.getAttribute('data-doc-id') === id;
};
/** The calendar shows `arg.month` with its marks. */
const monthShown = ({ screen, month }) => {
  const s = document.querySelector(screen);
  return !!s && s.querySelector('[data-testid="calendar-month"]')?.textContent === month && !!s.querySelector('.lv-calendar-day-marked');
};
const dayListed = ({ screen }) => !!document.querySelector(screen)?.querySelector('[data-testid="calendar-day"] [data-testid="day-entry"]');

const monthName = (d) => d.toLocaleString('en-US', { month: 'long', year: 'numeric' });

async function measure(browser, server) {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}probe.html?app`);
  await page.locator(top('HomePage')).getByText('Maybe Later', { exact: true }).click({ timeout: 30000 });
  await page.locator(`${top('MainPage')} [data-testid="user-name"]`).getByText('Anonymous').waitFor({ timeout: 60000 });
  await seed(await uidOf(page));
  await page.reload();
  await page.locator(`${top('MainPage')} [data-testid="user-name"]`).getByText('Anonymous').waitFor({ timeout: 60000 });
  await page.locator(top('MainPage')).locator('ion-button', { hasText: 'zeVevoz Library' }).click();
  await page.locator(top('ZeVevozPage')).waitFor();
  for (let i = 0; ; i++) {
    const j = await page.evaluate(() => window.benchProbe.journal());
    if (j.complete && j.shown === DREAMS) break;
    if (i > 1200) throw new Error(`the journal never held ${DREAMS} dreams (${JSON.stringify(j)})`);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1000);

  const lib = top('ZeVevozPage');
  const cal = top('DreamCalendarPage');
  const newest = idOf(DREAMS - 1);
  const newestLucid = newestWhere((i) => i % 3 === 0);
  const tag = 'grandmother';
  const newestTagged = newestWhere((i) => TAGS[i % TAGS.length] === tag || (i % 4 === 0 && TAGS[(i * 5 + 3) % TAGS.length] === tag));
  const now = new Date();
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);

  const at = {};
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const r = { mark: [], unmark: [], tag: [], untag: [], calendar: [], month: [], day: [] };
    for (let run = 0; run < RUNS; run++) {
      r.mark.push(await timeTap(page, `${lib} button.lv-mark-filter-lucid`, firstRowIs, { screen: lib, id: newestLucid }));
      r.unmark.push(await timeTap(page, `${lib} button.lv-mark-filter-lucid`, firstRowIs, { screen: lib, id: newest }));
      await page.locator(`${lib} button[data-testid="tag-filter"]`).click();
      const sheet = page.locator('ion-action-sheet.lv-tag-sheet:not(.overlay-hidden)');
      await sheet.waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      const choice = await sheet.getByRole('button', { name: tag, exact: true }).evaluate((b) => {
        b.setAttribute('data-bench-choice', '');
        return true;
      });
      if (!choice) throw new Error('no tag choice');
      r.tag.push(await timeTap(page, 'ion-action-sheet [data-bench-choice]', firstRowIs, { screen: lib, id: newestTagged }));
      await sheet.waitFor({ state: 'detached' }).catch(() => undefined);
      r.untag.push(await timeTap(page, `${lib} .lv-tag-filter-clear`, firstRowIs, { screen: lib, id: newest }));
      r.calendar.push(await timeTap(page, `${lib} ion-button.lv-calendar-button`, monthShown, { screen: cal, month: monthName(now) }));
      r.month.push(await timeTap(page, `${cal} ion-button[aria-label="Previous month"]`, monthShown, { screen: cal, month: monthName(lastMonth) }));
      r.day.push(await timeTap(page, `${cal} .lv-calendar-day-marked`, dayListed, { screen: cal }));
      await page.evaluate(() => history.back());
      await page.locator(lib).waitFor();
      await page.locator(`${lib} [data-testid="dream-row"][data-doc-id="${newest}"]`).waitFor();
      await page.waitForTimeout(300);
    }
    at[rate] = r;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return at;
}

/** Prints the figures; true when every one is within its target at 4×. */
export async function benchDetails(browser, server) {
  const at = await measure(browser, server);
  const rows = [
    ['library: Lucid filter on (tap to list)', 'mark'],
    ['library: Lucid filter off', 'unmark'],
    ['library: a tag chosen (tap to list)', 'tag'],
    ['library: Any tag', 'untag'],
    ['Calendar opened (tap to marked month)', 'calendar'],
    ['Calendar: previous month', 'month'],
    ['Calendar: a day tapped (to its list)', 'day'],
  ];
  let ok = true;
  console.log(`\nFilters and calendar bench (${DREAMS} dreams with marks, tags, mood and sleep; phone-sized headless Chromium, local cloud; medians)`);
  console.log(`  ${''.padEnd(44)} ${'1x'.padStart(9)} ${'4x'.padStart(9)}`);
  for (const [label, key] of rows) {
    const m1 = median(at[1][key]);
    const m4 = median(at[4][key]);
    const pass = m4 <= TARGET_MS;
    ok &&= pass;
    console.log(`  ${label.padEnd(44)} ${`${m1.toFixed(0)} ms`.padStart(9)} ${`${m4.toFixed(0)} ms`.padStart(9)}  4x: ${pass ? 'OK' : 'OVER'} (target ≤ ${TARGET_MS} ms) ${runs(at[4][key])}`);
  }
  return ok;
}
