// `npm run bench`: the dream library with a large journal, against the local cloud on the test ports.
//
// For 2,000 and 9,990 dreams (the local Firestore emulator refuses one listen of 10,000 or more), in
// phone-sized headless Chromium, in the app booted by a bench page from the app's origin:
// - Library open: from tapping "zeVevoz Library" to the newest dream drawn, and to the whole journal
//   being available (for search), for a first open on a device with no cached journal, a repeat
//   open in the same page, and an open after a page reload (an app restart). The floor beside each
//   is the bare REST runQuery of the same collection from the same page, no SDK and no cache.
//   Also from page load to the whole journal, and the longest task over that time (the page frozen).
// - What an open costs: documents the journal received from the server, and bytes downloaded by
//   the page while it opened (Chrome DevTools Protocol).
// - Repair writes on a clean journal, counted by the journal and by the documents' updateTimes.
// - At 2,000: the worst interaction (Event Timing) while typing 10 characters into search and
//   expanding 3 cards; JS heap after 10 opens and closes against after the first; scrolling.
// - Keyword search per keystroke over 5,000 dreams (the pure function, in Node).
// - The dictionary: open at 2,000 symbols beside its REST floor, search over 5,000 (bench/symbols.mjs).
// - Insights at 9,990 dreams and 500 symbols, at 1× and 4× CPU (bench/insights.mjs; alone: BENCH=insights).
import path from 'node:path';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startCloud, CloudError } from './cloud/launcher.mjs';
import { TEST_PORTS, viteEmulatorEnv } from './cloud/ports.mjs';
import { onShutdown } from './cloud/shutdown.mjs';
import { serveDir as serve } from './lib/static-server.mjs';
import { seedDreams, updateTimes } from './bench/cloudData.mjs';
import { benchSearch } from './bench/search.mjs';
import { benchSymbols } from './bench/symbols.mjs';
import { benchYourData } from './bench/yourData.mjs';

if (process.env.BENCH === 'pin') process.exit(await (await import('./bench/pin.mjs')).benchPin());
if (process.env.BENCH === 'book') process.exit(await (await import('./bench/book.mjs')).benchBook());
if (process.env.BENCH === 'insights') process.exit(await (await import('./bench/insights.mjs')).benchInsightsAlone());
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, '.test-artifacts/bench-dist');
const SIZES = (process.env.BENCH_SIZES ?? '2000,9990').split(',').map(Number);
const QUICK = process.env.BENCH_QUICK === '1';
// BENCH=data: only the export and import figures.
const ONLY_DATA = process.env.BENCH === 'data';
const FIRST_RUNS = QUICK ? 1 : 3;
const REPEAT_RUNS = QUICK ? 1 : 5;
const RELOAD_RUNS = QUICK ? 1 : 3;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(0)} ms`;
const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
const kb = (b) => `${(b / 1024).toFixed(0)} KB`;
const line = (label, value, note = '') => console.log(`  ${label.padEnd(44)} ${String(value).padStart(12)}  ${note}`);

function chromiumPath() {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
  return found;
}

async function buildProbe() {
  Object.assign(process.env, viteEmulatorEnv(TEST_PORTS));
  await build({
    root: path.join(ROOT, 'scripts/bench'),
    configFile: path.join(ROOT, 'vite.config.ts'),
    envDir: ROOT,
    publicDir: path.join(ROOT, 'public'),
    mode: 'emulators',
    logLevel: 'error',
    build: {
      outDir: DIST,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rolldownOptions: { input: path.join(ROOT, 'scripts/bench/probe.html') },
    },
  });
}

const topScreen = (name) => `.lv-screen[data-top="true"][data-screen="${name}"]`;
const SEL = { main: topScreen('MainPage'), library: topScreen('ZeVevozPage') };

/**
 * Taps "zeVevoz Library" and resolves with ms until the newest dream's entry is drawn, and until
 * the whole journal is available to the screen.
 */
function timeOpen(page, newestId) {
  return page.evaluate(async ({ sel, newestId }) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
    const button = [...document.querySelectorAll(`${sel.main} ion-button`)].find((b) => b.textContent.trim() === 'zeVevoz Library');
    if (!button) throw new Error('no library button');
    const t0 = performance.now();
    button.click();
    let shown;
    for (;;) {
      await frame();
      const row = document.querySelector(`${sel.library} ion-item-sliding.hydrated`);
      const card = row?.querySelector('ion-card.hydrated ion-accordion.hydrated');
      if (card && row.getBoundingClientRect().height > 0 && row.checkVisibility()) {
        if (row.dataset.docId !== newestId) throw new Error(`first entry ${row.dataset.docId}, expected ${newestId}`);
        break;
      }
    }
    shown = (await frame()) - t0;
    let whole = shown;
    for (;;) {
      const j = await window.benchProbe.journal();
      if (j.complete) break;
      if (performance.now() - t0 > 120000) throw new Error(`the whole journal did not arrive in 120 s (${JSON.stringify(j)})`);
      await new Promise((r) => setTimeout(r, 20));
      whole = performance.now() - t0;
    }
    // Since the page started loading: the journal starts with the sign-in, under the splash.
    const { completedAt: sinceStart, slowestMs, reader } = await window.benchProbe.journal();
    await new Promise((r) => setTimeout(r, 500));
    return { shown, whole: Math.max(shown, whole), sinceStart, reader, frozen: { ...window.benchProbe.longTasks(), ours: slowestMs } };
  }, { sel: SEL, newestId });
}

async function backToMain(page) {
  await page.evaluate(() => history.back());
  await page.locator(SEL.main).waitFor();
  await page.waitForTimeout(300);
}

async function waitMain(page) {
  await page.locator(`${SEL.main} [data-testid="user-name"]`).getByText('Anonymous').waitFor({ timeout: 60000 });
}

/** Bytes the page received over the network while `fn` ran. */
async function bytesDuring(cdp, fn) {
  let bytes = 0;
  const on = (e) => (bytes += e.encodedDataLength || e.dataLength || 0);
  cdp.on('Network.dataReceived', on);
  try {
    const result = await fn();
    await new Promise((r) => setTimeout(r, 300)); // stragglers of the same open
    return { result, bytes };
  } finally {
    cdp.off('Network.dataReceived', on);
  }
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The worst interaction while typing into search and expanding cards (Event Timing API). */
async function worstInteraction(page) {
  await page.evaluate(() => {
    window.__events = [];
    new PerformanceObserver((l) => window.__events.push(...l.getEntries().map((e) => ({ name: e.name, d: e.duration, id: e.interactionId })))).observe({
      type: 'event',
      buffered: false,
      durationThreshold: 16,
    });
  });
  await page.locator(`${SEL.library} ion-button[aria-label="Search"]`).click();
  await page.locator(`${SEL.library} ion-input input`).waitFor();
  await page.waitForTimeout(300);
  await page.keyboard.type('river fogs', { delay: 120 });
  await page.waitForTimeout(500);
  await page.locator(`${SEL.library} ion-button[aria-label="Close search"]`).click();
  await page.locator(`${SEL.library} [data-testid="dream-row"]`).first().waitFor();
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) {
    await page.locator(`${SEL.library} [data-testid="dream-row"] .lv-dream-head`).nth(i).click();
    await page.waitForTimeout(600);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const all = window.__events;
    const worst = all.reduce((a, e) => (e.d > (a?.d ?? -1) ? e : a), undefined);
    return { worst: worst?.d ?? 0, name: worst?.name ?? '-', count: all.length };
  });
}

/** Scrolls the open library `step` px a frame for `ms`; returns the mean frame rate. */
async function scrollFps(page, step, ms) {
  const deltas = await page.evaluate(async ({ sel, step, ms }) => {
    const scroller = await document.querySelector(`${sel} ion-content`).getScrollElement();
    const out = [];
    let last = await new Promise((r) => requestAnimationFrame(r));
    const until = performance.now() + ms;
    while (performance.now() < until) {
      scroller.scrollTop += step;
      const now = await new Promise((r) => requestAnimationFrame(r));
      out.push(now - last);
      last = now;
    }
    return out;
  }, { sel: SEL.library, step, ms });
  const d = deltas.slice(2);
  return { fps: 1000 / (d.reduce((a, b) => a + b, 0) / d.length), long: d.filter((x) => x > 50).length, frames: d.length };
}

async function uidOf(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('firebaseLocalStorage', 'readonly').objectStore('firebaseLocalStorage').getAll();
          all.onsuccess = () => resolve(all.result.find((e) => e.value?.uid)?.value.uid);
        };
      }),
  );
}

/** Removes the Firestore cache of this origin (from a page that does not hold it open). */
async function dropFirestoreCache(page, server) {
  await page.goto(`${server.url}probe.html`);
  await page.waitForFunction(() => document.title === 'probe ready');
  await page.evaluate(async () => {
    const dbs = await indexedDB.databases();
    await Promise.all(
      dbs.filter((d) => d.name.startsWith('firestore/')).map((d) => new Promise((r, j) => {
        const q = indexedDB.deleteDatabase(d.name);
        q.onsuccess = r;
        q.onerror = () => j(q.error);
        q.onblocked = () => j(new Error('cache held open'));
      })),
    );
    localStorage.removeItem('lumivel.journalSynced');
  });
}

async function floor(page, runs = 3) {
  const full = [];
  const first = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const r = await page.evaluate(() => window.benchProbe.restQuery());
    full.push(r.ms);
    bytes = r.bytes;
    first.push((await page.evaluate(() => window.benchProbe.restQuery(20))).ms);
  }
  return { full, first, bytes };
}

async function benchSize(browser, server, count) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const appUrl = `${server.url}probe.html?app`;

  await page.goto(appUrl);
  await page.locator(topScreen('HomePage')).getByText('Maybe Later', { exact: true }).click({ timeout: 30000 });
  await waitMain(page);
  const uid = await uidOf(page);
  const t0 = Date.now();
  await seedDreams(TEST_PORTS.firestore, uid, count);
  const before = await updateTimes(TEST_PORTS.firestore, uid);
  const newest = `b${String(count - 1).padStart(5, '0')}`;
  console.log(`  (${count} dreams seeded for guest ${uid} in ${((Date.now() - t0) / 1000).toFixed(1)} s)`);

  const frozen = { max: 0, over100: 0, ours: 0 };
  const keepFrozen = (f) => {
    frozen.max = Math.max(frozen.max, f.max);
    frozen.ours = Math.max(frozen.ours, f.ours);
    frozen.over100 += f.over100;
  };
  const r = { count, frozen, readers: new Set(), first: [], firstWhole: [], firstStart: [], repeat: [], repeatWhole: [], reload: [], reloadWhole: [], reloadStart: [], floors: [] };
  let repeatDocs = 0;
  let repeatBytes = 0;
  let firstBytes = 0;
  let reloadBytes = 0;

  // First opens: a device that has never cached this journal, the library tapped as soon as the
  // main screen shows.
  /** One open of a freshly started app (`start` brings it up); figures go under `kind`. */
  const coldOpen = async (kind, start) => {
    await start();
    await waitMain(page);
    const { result, bytes } = await bytesDuring(cdp, () => timeOpen(page, newest));
    r[kind].push(result.shown);
    r[`${kind}Whole`].push(result.whole);
    r[`${kind}Start`].push(result.sinceStart);
    r.readers.add(result.reader);
    keepFrozen(result.frozen);
    await backToMain(page);
    r.floors.push(await floor(page, 1));
    return bytes;
  };
  for (let i = 0; i < FIRST_RUNS; i++) {
    firstBytes = await coldOpen('first', async () => {
      await dropFirestoreCache(page, server);
      await page.goto(appUrl);
    });
  }

  // Repeat opens in the same page, nothing changed.
  for (let i = 0; i < REPEAT_RUNS; i++) {
    const docsBefore = (await page.evaluate(() => window.benchProbe.journal())).serverDocs;
    const { result, bytes } = await bytesDuring(cdp, () => timeOpen(page, newest));
    r.repeat.push(result.shown);
    r.repeatWhole.push(result.whole);
    repeatDocs = Math.max(repeatDocs, (await page.evaluate(() => window.benchProbe.journal())).serverDocs - docsBefore);
    repeatBytes = Math.max(repeatBytes, bytes);
    await backToMain(page);
  }
  r.floors.push(await floor(page, 2));

  // Opens after a reload (the app restarted), the cache kept.
  for (let i = 0; i < RELOAD_RUNS; i++) reloadBytes = await coldOpen('reload', () => page.reload());

  let interaction;
  let memory;
  let scroll;
  if (count <= 2000) {
    await page.locator(`${SEL.main} ion-button`, { hasText: 'zeVevoz Library' }).click();
    await page.locator(`${SEL.library} [data-testid="dream-row"]`).first().waitFor();
    await page.waitForTimeout(1000);
    interaction = await worstInteraction(page);
    scroll = await scrollFps(page, 60, 8000);
    await backToMain(page);
    const heaps = [];
    for (let i = 0; i < 10; i++) {
      await timeOpen(page, newest);
      await backToMain(page);
      heaps.push(await heap(cdp));
    }
    memory = { first: heaps[0], last: heaps[heaps.length - 1] };
  }

  await page.waitForTimeout(1500); // repair writes, if any, land
  const after = await updateTimes(TEST_PORTS.firestore, uid);
  const changed = [...before].filter(([id, t]) => after.get(id) !== t).length;
  await context.close();

  const fullFloor = median(r.floors.flatMap((f) => f.full));
  const firstFloor = median(r.floors.flatMap((f) => f.first));
  return { ...r, fullFloor, firstFloor, floorBytes: r.floors[0].bytes, repeatDocs, repeatBytes, firstBytes, reloadBytes, interaction, memory, scroll, changed };
}

let cloud;
let browser;
let server;
let code = 0;
try {
  const t0 = Date.now();
  cloud = await startCloud({ ports: TEST_PORTS });
  onShutdown(async () => {
    await browser?.close().catch(() => undefined);
    await server?.close();
    await cloud?.stop();
  });
  console.log(`Local cloud up in ${Date.now() - t0} ms. Building the bench page…`);
  await buildProbe();
  server = await serve(DIST);
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

  const results = [];
  for (const n of ONLY_DATA ? [] : SIZES) results.push(await benchSize(browser, server, n));
  const search = await benchSearch(5000);

  console.log('');
  console.log('Dream library bench (phone-sized headless Chromium, local cloud; medians, runs in brackets)');
  for (const r of results) {
    const ratio = (x) => x / r.fullFloor;
    const judge = (x) => (ratio(x) <= 1.3 ? 'OK' : 'OVER');
    console.log(`\n  ${r.count} dreams`);
    line('floor: REST runQuery, whole journal', ms(r.fullFloor), `${kb(r.floorBytes)}; first 20 only: ${ms(r.firstFloor)}`);
    for (const [label, shown, whole] of [
      ['first open (no cached journal)', r.first, r.firstWhole],
      ['repeat open (same page)', r.repeat, r.repeatWhole],
      ['open after a reload (restart)', r.reload, r.reloadWhole],
    ]) {
      const m = median(shown);
      line(`${label}: newest shown`, ms(m), `${ratio(m).toFixed(2)} x floor ${judge(m)} [${list(shown)}]`);
      line('  … whole journal available', ms(median(whole)), `${ratio(median(whole)).toFixed(2)} x floor [${list(whole)}]`);
    }
    line('start → whole journal, no cached journal', ms(median(r.firstStart)), `${(median(r.firstStart) / r.fullFloor).toFixed(2)} x floor; from page load (the journal starts at sign-in, under the splash) [${list(r.firstStart)}]`);
    line('start → whole journal, after a reload', ms(median(r.reloadStart)), `${(median(r.reloadStart) / r.fullFloor).toFixed(2)} x floor [${list(r.reloadStart)}]`);
    line('longest task, page start to whole journal', ms(r.frozen.max), `${r.frozen.over100} tasks over 100 ms (first opens and reloads) ${r.frozen.over100 === 0 ? 'OK' : 'OVER (target 0)'}; the app's own handling of one batch: ${ms(r.frozen.ours)} at most`);
    line('whole journal read by', [...r.readers].join(', '), "'reader': the worker; 'page': the page's own Firestore instance");
    line('server documents read by a repeat open', r.repeatDocs, r.repeatDocs === 0 ? 'OK' : 'OVER (target 0)');
    line('bytes downloaded per open', kb(r.repeatBytes), `repeat; first ${kb(r.firstBytes)}, after reload ${kb(r.reloadBytes)}`);
    line('documents whose updateTime changed', `${r.changed} of ${r.count}`, r.changed === 0 ? 'OK (no repair writes)' : 'OVER (target 0)');
    if (r.interaction) {
      line('worst interaction: 10 keys in search, 3 cards', ms(r.interaction.worst), `${r.interaction.name}; ${r.interaction.count} events over 16 ms ${r.interaction.worst <= 100 ? 'OK' : 'OVER (target 100)'}`);
      const grow = r.memory.last / r.memory.first;
      line('JS heap after 10 opens / after the first', grow.toFixed(2), `${(r.memory.first / 2 ** 20).toFixed(1)} → ${(r.memory.last / 2 ** 20).toFixed(1)} MB ${grow <= 1.2 ? 'OK' : 'OVER (target 1.2)'}`);
      line('scrolling the list, 60 px a frame', `${r.scroll.fps.toFixed(0)} fps`, `${r.scroll.long} of ${r.scroll.frames} frames over 50 ms`);
    }
    if (ratio(median(r.first)) > 1.3 || ratio(median(r.repeat)) > 1.3 || ratio(median(r.reload)) > 1.3) code = 1;
    if (r.repeatDocs > 0 || r.changed > 0 || r.frozen.over100 > 0) code = 1;
    if (r.interaction && (r.interaction.worst > 100 || r.memory.last / r.memory.first > 1.2)) code = 1;
  }
  if (results.length > 1) {
    const [a, b] = [results[0], results[results.length - 1]];
    console.log(`\n  Growth ${a.count} → ${b.count} dreams (x${(b.count / a.count).toFixed(1)})`);
    line('floor', `x${(b.fullFloor / a.fullFloor).toFixed(1)}`);
    line('first open, newest shown', `x${(median(b.first) / median(a.first)).toFixed(1)}`);
    line('first open, whole journal', `x${(median(b.firstWhole) / median(a.firstWhole)).toFixed(1)}`);
    line('after reload, newest shown', `x${(median(b.reload) / median(a.reload)).toFixed(1)}`);
    line('after reload, whole journal', `x${(median(b.reloadWhole) / median(a.reloadWhole)).toFixed(1)}`);
  }
  console.log('\n  Keyword search (pure function, Node)');
  line(`per keystroke over ${search.count} dreams, median`, `${search.median.toFixed(2)} ms`, `p95 ${search.p95.toFixed(2)} ms, max ${search.max.toFixed(2)} ms (target ≤ 16 ms)`);
  if (search.p95 > 16) code = 1;
  if (!ONLY_DATA && !(await benchSymbols(browser, server))) code = 1;
  if (!(await benchYourData(browser, server))) code = 1;
  if (!ONLY_DATA && !(await (await import('./bench/insights.mjs')).benchInsights(browser, server))) code = 1;
} catch (e) {
  console.error(e instanceof CloudError ? `Local cloud: ${e.message}` : e);
  code = 1;
} finally {
  await browser?.close().catch(() => undefined);
  await server?.close();
  await cloud?.stop();
}
if (!ONLY_DATA) code = Math.max(code, await (await import('./bench/book.mjs')).benchBook());
process.exit(code);
