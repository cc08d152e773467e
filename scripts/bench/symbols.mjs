// The dictionary at 2,000 symbols, in the bench page booted as the app (see bench.mjs): from tapping
// "myDictionary" to the first symbol drawn, beside the bare REST runQuery of the same collection
// from the same page (the floor); and keyword search per keystroke over 5,000 symbols (Node).
import { performance } from 'node:perf_hooks';
import { HOST, PROJECT_ID, BENCH_PORTS } from '../cloud/ports.mjs';
import { seededRandom } from './cloudData.mjs';
import { phonePage, uidOf } from './phone.mjs';

/**
 * The Firestore emulator takes the token `owner` as admin access, so the seeding is not held to
 * the security rules.
 */
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const WORDS = 'owl fox snake water door key river mountain house mother stranger teeth falling flying fire snow bridge storm garden light dark moon sun road boat window stairs voice music Été Ångström naïve'.split(' ');
/**
 * Matches a screen only while it is marked as the top one, so waiting for this selector also waits
 * for the navigation to it.
 */
const screen = (name) => `.lv-screen[data-top="true"][data-screen="${name}"]`;
/**
 * Sorts a copy, because the callers print the same arrays in the order they were run. For an even
 * count it takes the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const line = (label, value, note = '') => console.log(`  ${label.padEnd(44)} ${String(value).padStart(12)}  ${note}`);

/**
 * The index closes each title, so no two titles are equal and the sort order has a single first
 * symbol. The ids are padded to five digits: index 7 gives `s00007`.
 */
function symbols(count, rand) {
  const words = (n) => Array.from({ length: n }, () => WORDS[Math.floor(rand() * WORDS.length)]).join(' ');
  return Array.from({ length: count }, (_, i) => {
    const title = `${words(2)} ${i}`;
    return { title, summary: words(25), docId: `s${String(i).padStart(5, '0')}` };
  });
}

async function seed(uid, list) {
  const base = `http://${HOST}:${BENCH_PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  for (let i = 0; i < list.length; i += 400) {
    const writes = list.slice(i, i + 400).map((s) => ({
      update: {
        name: `projects/${PROJECT_ID}/databases/(default)/documents/userDreams/${uid}/Symbols/${s.docId}`,
        fields: {
          title: { stringValue: s.title },
          title_sort: { stringValue: s.title.toLowerCase() },
          summary: { stringValue: s.summary },
          date: { timestampValue: new Date(2024, 0, 1).toISOString() },
        },
      },
    }));
    const res = await fetch(`${base}:commit`, { method: 'POST', headers: OWNER, body: JSON.stringify({ writes }) });
    if (!res.ok) throw new Error(`seeding symbols failed: ${res.status} ${await res.text()}`);
  }
}

/** Taps "myDictionary" and resolves with ms until the first row is drawn, and that row's id. */
function timeOpen(page, firstId) {
  // The tap, the clock and the polling all run inside the page, so the round trips between Node
  // and the browser are not part of the result. It needs the SymbolsPage screen on top, as the
  // button is looked up there.
  return page.evaluate(
    async ({ from, to, firstId }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      const button = [...document.querySelectorAll(`${from} ion-button`)].find((b) => b.textContent.trim() === 'myDictionary');
      const t0 = performance.now();
      button.click();
      for (;;) {
        await frame();
        const row = document.querySelector(`${to} .lv-swipe-row`);
        // A row without its card, or one that is not visible yet, does not count as drawn, so the
        // loop checks again on the next frame.
        if (row?.querySelector('.lv-list-card') && row.checkVisibility()) {
          // An animation frame callback runs before its frame is painted. Waiting for one more
          // puts the end of the measurement after the frame that held the row.
          return { ms: (await frame()) - t0, first: row.dataset.docId };
        }
      }
    },
    { from: screen('SymbolsPage'), to: screen('MySymbolPage'), firstId },
  );
}

async function back(page, to) {
  await page.evaluate(() => history.back());
  await page.locator(screen(to)).waitFor();
  // The pause gives what is left of the navigation time to finish, so that it does not run into
  // the next timed tap.
  await page.waitForTimeout(300);
}

function benchSearch(count) {
  return import('../../src/ui/list/search.ts').then(async ({ buildSearchIndex, matchIndex }) => {
    const { SYMBOL_SEARCH_KEYS } = await import('../../src/model/Symbol.ts');
    const list = symbols(count, seededRandom(5));
    const index = buildSearchIndex(list, SYMBOL_SEARCH_KEYS);
    const typed = ['owl', 'RIVER', 'moon over', 'été', 'fire  ', 'e', 'zzz'];
    const keys = typed.flatMap((w) => Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1)));
    for (const k of keys) matchIndex(index, k);
    const times = [];
    for (let round = 0; round < 20; round++)
      for (const k of keys) {
        const t = performance.now();
        matchIndex(index, k);
        times.push(performance.now() - t);
      }
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)], max: times.at(-1) };
  });
}

/**
 * Runs the dictionary figures at each CPU rate in the same page (`tools` from bench.mjs: throttle
 * and the Event Timing recorder); resolves false when one is over its target.
 */
export async function benchSymbols(browser, server, { rates, throttle, watchInteractions, takeWorst }, count = 2000) {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}probe.html?app`);
  await page.locator(screen('HomePage')).getByText('Maybe Later', { exact: true }).click({ timeout: 30000 });
  await page.locator(`${screen('MainPage')} [data-testid="user-name"]`).getByText('Anonymous').waitFor({ timeout: 60000 });
  const list = symbols(count, seededRandom(3));
  const userId = await uidOf(page);
  await seed(userId, list);
  const firstId = [...list].sort((a, b) => (a.title.toLowerCase() < b.title.toLowerCase() ? -1 : 1))[0].docId;

  await page.locator(screen('MainPage')).locator('ion-button', { hasText: 'zeVevoz Language' }).click();
  await page.locator(screen('SymbolsPage')).waitFor();
  // The listener hears of the seeded symbols a moment later: opens before that are not counted.
  for (let tries = 0; ; tries++) {
    const { first } = await timeOpen(page, firstId);
    await back(page, 'SymbolsPage');
    if (first === firstId) break;
    if (tries > 50) throw new Error(`the dictionary never showed ${firstId} first`);
    await page.waitForTimeout(200);
  }
  const byRate = [];
  for (const rate of rates) {
    await throttle(cdp, rate);
    const opens = [];
    for (let i = 0; i < 6; i++) {
      const { ms, first } = await timeOpen(page, firstId);
      if (first !== firstId) throw new Error(`first symbol ${first}, expected ${firstId}`);
      opens.push(ms);
      await back(page, 'SymbolsPage');
    }
    const floors = [];
    for (let i = 0; i < 5; i++) floors.push((await page.evaluate(() => window.benchProbe.restQuery(undefined, 'Symbols', ['title_sort', 'ASCENDING']))).ms);
    // Typing into the dictionary's search: the worst key to paint.
    const to = screen('MySymbolPage');
    await timeOpen(page, firstId);
    await watchInteractions(page);
    await page.locator(to).getByRole('button', { name: 'Search', exact: true }).click();
    await page.locator(`${to} ion-input input`).waitFor();
    await page.waitForTimeout(300);
    await takeWorst(page);
    await page.keyboard.type('river moon', { delay: 150 });
    await page.waitForTimeout(600);
    const keys = await takeWorst(page);
    await page.locator(to).getByRole('button', { name: 'Close search', exact: true }).click();
    await page.waitForTimeout(300);
    await back(page, 'SymbolsPage');
    byRate.push({ rate, opens, floors, floor: median(floors), keys });
  }
  await throttle(cdp, 1);
  await context.close();

  // "first" here is the first counted open: the listener of the session already holds the dictionary.
  const search = await benchSearch(5000);
  let ok = search.p95 <= 16;
  const row = (label, values, note = '') => console.log(`  ${label.padEnd(46)} ${values.map((v) => String(v).padStart(11)).join(' ')}  ${note}`);
  const ms = (x) => `${x.toFixed(0)} ms`;
  const runs = (xs) => `[${xs.map((x) => x.toFixed(0)).join(', ')}]`;
  console.log(`\nDictionary bench (${count} symbols; phone-sized headless Chromium, local cloud)`);
  row('CPU', byRate.map((r) => `${r.rate}x`));
  row('floor: REST runQuery of Symbols by title_sort', byRate.map((r) => ms(r.floor)), byRate.map((r) => `${r.rate}x: ${runs(r.floors)}`).join('; '));
  row('first counted open: first symbol shown', byRate.map((r) => ms(r.opens[0])), byRate.map((r) => `${r.rate}x: ${(r.opens[0] / r.floor).toFixed(2)} x floor`).join('; '));
  row('repeat opens: first symbol shown', byRate.map((r) => ms(median(r.opens.slice(1)))), byRate.map((r) => {
    const x = median(r.opens.slice(1)) / r.floor;
    if (x > 1.3) ok = false;
    return `${r.rate}x: ${x.toFixed(2)} x floor ${x <= 1.3 ? 'OK' : 'OVER'} ${runs(r.opens.slice(1))}`;
  }).join('; '));
  row('worst interaction: 10 keys in search', byRate.map((r) => ms(r.keys.worst)), byRate.map((r) => {
    if (r.keys.worst > 100) ok = false;
    return `${r.rate}x: ${r.keys.name}, ${r.keys.count} over 16 ms ${r.keys.worst <= 100 ? 'OK' : 'OVER (target 100)'}`;
  }).join('; '));
  line('search per keystroke over 5000 symbols (Node)', `${search.median.toFixed(2)} ms`, `p95 ${search.p95.toFixed(2)} ms, max ${search.max.toFixed(2)} ms (target ≤ 16 ms) ${search.p95 <= 16 ? 'OK' : 'OVER'}`);
  return ok;
}
