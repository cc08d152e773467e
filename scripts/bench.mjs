// `npm run bench`: the dream library with a large journal, against a local cloud on the bench's ports.
//
// For 2,000 and 9,990 dreams (the local Firestore emulator refuses one listen of 10,000 or more), in
// phone-sized headless Chromium, in the app booted by a bench page from the app's origin, every
// figure twice in the same page: at this machine's speed (1x) and with the page's CPU throttled 4x
// (CDP Emulation.setCPUThrottlingRate), a mid-range phone; BENCH_RATES=1,4 chooses the rates:
// - Library open: from tapping "zeVevoz Library" to the newest dream drawn, and to the whole journal
//   being available (for search), for a first open on a device with no cached journal, a repeat
//   open in the same page, and an open after a page reload (an app restart). The floor beside each
//   is the bare REST runQuery of the same collection from the same page, no SDK and no cache.
//   Also from page load to the whole journal, the longest task over that time (the page frozen),
//   and from the splash's end to the main screen ready.
// - What an open costs: documents the journal received from the server (a repeat open, and an app
//   start with nothing changed), and bytes downloaded by the page while it opened (CDP).
// - Repair writes on a clean journal, counted by the journal and by the documents' updateTimes.
// - The worst interaction (Event Timing) while typing 10 characters into search, expanding 3 cards
//   and swiping 2 rows open; scrolling; scrolled to the oldest dream, the elements and rows in the
//   document and the JS heap; at 2,000 the JS heap after 10 opens against after the first.
// - Keyword search per keystroke over 5,000 dreams (the pure function, in Node).
// - The dictionary: open at 2,000 symbols beside its REST floor, the worst search keystroke, and
//   search over 5,000 in Node (bench/symbols.mjs).
// - Insights at 9,990 dreams and 500 symbols, at 1× and 4× CPU (bench/insights.mjs; alone: BENCH=insights).
// - The library's filters by mark and tag and the calendar at 9,990 dreams with details, at 1× and 4×
//   (bench/details.mjs; alone: BENCH=details).
// - What an app start reads from the server, and its bytes: a new device, nothing changed, and
//   after changes made on another device (bench/sync.mjs; alone: BENCH=sync).
import os from 'node:os';
import path from 'node:path';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startCloud, CloudError } from './cloud/launcher.mjs';
import { BENCH_PORTS, viteEmulatorEnv } from './cloud/ports.mjs';
import { onShutdown } from './cloud/shutdown.mjs';
import { serveDir as serve } from './lib/static-server.mjs';
import { seedDreams, updateTimes } from './bench/cloudData.mjs';
import { benchSearch } from './bench/search.mjs';
import { benchSymbols } from './bench/symbols.mjs';
import { benchYourData } from './bench/yourData.mjs';
import { benchSync } from './bench/sync.mjs';
import { forgetDevice, phonePage, uidOf } from './bench/phone.mjs';

if (process.env.BENCH === 'pin') process.exit(await (await import('./bench/pin.mjs')).benchPin());
if (process.env.BENCH === 'book') process.exit(await (await import('./bench/book.mjs')).benchBook());
if (process.env.BENCH === 'capture') process.exit(await (await import('./bench/capture.mjs')).benchCapture());
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, '.test-artifacts/bench-dist');
const SIZES = (process.env.BENCH_SIZES ?? '2000,9990').split(',').map(Number);
const QUICK = process.env.BENCH_QUICK === '1';
// BENCH=data, BENCH=insights or BENCH=details: only that part (the library's figures are skipped too);
// BENCH=lists: only the library's and the dictionary's figures; BENCH=sync: only what a start reads
// (bench/sync.mjs, also part of BENCH=data); BENCH=files: only the export and import of journal files
// (bench/yourData.mjs, also part of BENCH=data).
const ONLY = ['data', 'insights', 'details', 'lists', 'sync', 'files'].includes(process.env.BENCH ?? '') ? process.env.BENCH : '';
const FIRST_RUNS = QUICK ? 1 : 3;
const REPEAT_RUNS = QUICK ? 1 : 3;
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
  Object.assign(process.env, viteEmulatorEnv(BENCH_PORTS));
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
      // A profile's frames keep the code's own names.
      ...(PROFILE ? { minify: false } : {}),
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
      const row = document.querySelector(`${sel.library} .lv-swipe-row`);
      const card = row?.querySelector('.lv-list-card');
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

/** Starts recording Event Timing entries of 16 ms or more in the page (interactions only). */
async function watchInteractions(page) {
  await page.evaluate(() => {
    window.__events = [];
    window.__eventsObserver?.disconnect();
    window.__eventsObserver = new PerformanceObserver((l) =>
      window.__events.push(...l.getEntries().filter((e) => e.interactionId).map((e) => ({ name: e.name, d: e.duration }))),
    );
    window.__eventsObserver.observe({ type: 'event', buffered: false, durationThreshold: 16 });
  });
}

/** The worst interaction recorded since `watchInteractions` or the last call. */
async function takeWorst(page) {
  await page.waitForTimeout(400); // Event Timing reports after the next paint
  return page.evaluate(() => {
    const all = window.__events;
    window.__events = [];
    const worst = all.reduce((a, e) => (e.d > (a?.d ?? -1) ? e : a), undefined);
    return { worst: worst?.d ?? 0, name: worst?.name ?? '-', count: all.length };
  });
}

/** A finger's swipe across a row, right to left (the pointer events a touch makes). */
/**
 * A finger's tap: down, 60 ms, up, with the mouse alone (a locator's click adds Playwright's own
 * hit-target listeners to the page's events, and sends down and up in one task, which no finger does).
 */
async function tap(page, target) {
  const box = await target.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 30));
  await page.mouse.down();
  await page.waitForTimeout(60);
  await page.mouse.up();
}

async function swipeRow(page, row) {
  const box = await row.boundingBox();
  const y = box.y + Math.min(box.height / 2, 30);
  const from = box.x + box.width - 40;
  const to = box.x + 40;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 8 });
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  // A tap on the open row closes it.
  await page.mouse.click(box.x + box.width / 2, y);
  await page.waitForTimeout(400);
}

/**
 * The worst interaction (Event Timing) of each kind in the open library: typing 10 characters into
 * search, expanding 3 cards, swiping 2 rows open.
 */
async function interactions(page) {
  await watchInteractions(page);
  await page.locator(SEL.library).getByRole('button', { name: 'Search', exact: true }).click();
  await page.locator(`${SEL.library} ion-input input`).waitFor();
  await page.waitForTimeout(300);
  await takeWorst(page);
  await page.keyboard.type('river fogs', { delay: 150 });
  await page.waitForTimeout(600);
  const search = await takeWorst(page);
  await page.locator(SEL.library).getByRole('button', { name: 'Close search', exact: true }).click();
  await page.locator(`${SEL.library} [data-testid="dream-row"]`).first().waitFor();
  await page.waitForTimeout(800);
  await takeWorst(page);
  for (let i = 0; i < 3; i++) {
    await tap(page, page.locator(`${SEL.library} [data-testid="dream-row"] .lv-dream-head`).nth(i));
    await page.waitForTimeout(700);
  }
  const expand = await takeWorst(page);
  for (let i = 0; i < 3; i++) {
    await tap(page, page.locator(`${SEL.library} [data-testid="dream-row"] .lv-dream-head`).nth(i));
    await page.waitForTimeout(500);
  }
  await takeWorst(page);
  for (let i = 3; i < 5; i++) await swipeRow(page, page.locator(`${SEL.library} [data-testid="dream-row"]`).nth(i));
  const swipe = await takeWorst(page);
  return { search, expand, swipe };
}

/** Scrolls the open library `step` px a frame for `ms`; returns the mean frame rate. */
async function scrollFps(page, step, ms) {
  // A finger that scrolls hovers nothing: the mouse left over a row would make every frame
  // dispatch pointerover/out to the rows passing under it.
  await page.mouse.move(1, 1);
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

/**
 * Scrolls the open library to its oldest dream (`oldestId`), a jump to the end a frame, and
 * resolves with what the document then holds: elements, dream rows, and the JS heap after a GC.
 */
async function atOldest(page, cdp, oldestId) {
  await page.mouse.move(1, 1);
  const ms = await page.evaluate(async ({ sel, oldestId }) => {
    const scroller = await document.querySelector(`${sel} ion-content`).getScrollElement();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const t0 = performance.now();
    while (!document.querySelector(`${sel} [data-testid="dream-row"][data-doc-id="${oldestId}"]`)) {
      if (performance.now() - t0 > 600000) throw new Error('the oldest dream was not mounted in 10 minutes');
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
    }
    return performance.now() - t0;
  }, { sel: SEL.library, oldestId });
  await page.waitForTimeout(1500); // the list settles at the end
  const doc = await page.evaluate((sel) => ({
    elements: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll(`${sel} [data-testid="dream-row"]`).length,
  }), SEL.library);
  return { ...doc, heap: await heap(cdp), ms };
}

/** The page's main-thread time so far, in s: script, style, layout and all tasks (CDP Performance). */
async function mainThreadTimes(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { script: get('ScriptDuration'), style: get('RecalcStyleDuration'), layout: get('LayoutDuration'), task: get('TaskDuration') };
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

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' };

/** Cuts the network (`cut`) with the app's own files served from the build, or restores it. */
async function cutNetwork(context, cdp, server, cut) {
  // The bench's own CDP session (it counts bytes) must say offline too, or the page stays online.
  const conditions = { offline: cut, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  if (!cut) {
    await context.unrouteAll();
    await context.setOffline(false);
    await cdp.send('Network.emulateNetworkConditions', conditions);
    return;
  }
  const own = new URL(server.url).host;
  await context.route(
    (u) => u.host === own,
    async (route) => {
      const rel = decodeURIComponent(new URL(route.request().url()).pathname).replace(/^\/+/, '');
      const file = path.join(DIST, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''));
      const body = await readFile(file).catch(() => readFile(path.join(DIST, 'probe.html')));
      await route.fulfill({ body, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' });
    },
  );
  await context.setOffline(true);
  await cdp.send('Network.emulateNetworkConditions', conditions);
}

/** Waits until the device holds the journal's plain copy (saved a moment after it settles); ms waited. */
async function copySaved(page) {
  const t0 = Date.now();
  for (;;) {
    const saved = await page.evaluate(async (count) => {
      const uid = (await window.benchProbe.journal()).uid;
      if (!(await indexedDB.databases()).some((d) => d.name === 'lumivel-journal-copy')) return false;
      return new Promise((resolve) => {
        const open = indexedDB.open('lumivel-journal-copy');
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('rows').objectStore('rows').get([uid, -1]);
          get.onsuccess = () => {
            db.close();
            resolve(get.result?.rows === count);
          };
          get.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      });
    }, (await page.evaluate(() => window.benchProbe.journal())).shown);
    if (saved) return Date.now() - t0;
    if (Date.now() - t0 > 30000) throw new Error('the journal copy was not saved in 30 s');
    await page.waitForTimeout(250);
  }
}

/** CPU throttling: the page's main thread runs `rate` times slower (1 = this machine). */
const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** ms of one fixed piece of work on the page's main thread and in a worker of the page. */
function cpuCheck(page) {
  return page.evaluate(async () => {
    const work = () => {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 3e6; i++) x = (x * 31 + i) % 1000003;
      return performance.now() - t0 + (x < 0 ? 1 : 0);
    };
    const src = `const work = ${work.toString()}; postMessage(work());`;
    const w = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })));
    const inWorker = await new Promise((r) => (w.onmessage = (e) => r(e.data)));
    w.terminate();
    return { page: work(), worker: inWorker };
  });
}

/** After a start: ms from the splash's end to the main screen ready (the user's name drawn). */
function splashToMain(page) {
  return page.evaluate(async (sel) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
    const deadline = performance.now() + 60000;
    for (;;) {
      const end = performance.getEntriesByName('lumivel-splash-end')[0];
      const name = document.querySelector(`${sel} [data-testid="user-name"]`);
      if (end && name?.textContent?.includes('Anonymous') && name.checkVisibility()) return (await frame()) - end.startTime;
      if (performance.now() > deadline) throw new Error('the main screen never showed');
      await frame();
    }
  }, SEL.main);
}

const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);

async function benchSize(browser, server, count) {
  const { context, page } = await phonePage(browser);
  page.on('console', (m) => m.text().startsWith('My Dream: ') && console.log(`  [page] ${m.text()}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const appUrl = `${server.url}probe.html?app`;

  await page.goto(appUrl);
  await page.locator(topScreen('HomePage')).getByText('Maybe Later', { exact: true }).click({ timeout: 30000 });
  await waitMain(page);
  const uid = await uidOf(page);
  const t0 = Date.now();
  await seedDreams(BENCH_PORTS.firestore, uid, count);
  const before = await updateTimes(BENCH_PORTS.firestore, uid);
  const newest = `b${String(count - 1).padStart(5, '0')}`;
  console.log(`  (${count} dreams seeded for guest ${uid} in ${((Date.now() - t0) / 1000).toFixed(1)} s)`);

  const byRate = {};
  for (const rate of RATES) {
    const t1 = Date.now();
    await throttle(cdp, rate);
    byRate[rate] = await benchRate(page, cdp, server, appUrl, newest, rate, count <= 2000);
    console.log(`  (${count} dreams at ${rate}x: ${((Date.now() - t1) / 1000).toFixed(0)} s, load ${loadavg()})`);
  }
  await throttle(cdp, 1);

  await page.waitForTimeout(1500); // repair writes, if any, land
  const after = await updateTimes(BENCH_PORTS.firestore, uid);
  const changed = [...before].filter(([id, t]) => after.get(id) !== t).length;
  await context.close();
  return { count, byRate, changed };
}

/** BENCH_PROFILE=<path prefix>: CPU profiles of 5 repeat opens (tap to the whole journal, and 500 ms) at each size and rate (unminified build). */
const PROFILE = process.env.BENCH_PROFILE ?? '';

/** Runs an open (resolving with its `shown`) under the CPU profiler; its profile goes to `into`. */
async function profiled(cdp, into, open) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await open();
  into.push({ ...(await cdp.send('Profiler.stop')).profile, shown: result.shown });
  return result;
}

async function profileOpens(page, cdp, newest, file) {
  const profiles = [];
  for (let i = 0; i < 5; i++) {
    await profiled(cdp, profiles, () => timeOpen(page, newest));
    await backToMain(page);
  }
  await writeFile(file, JSON.stringify(profiles));
  console.log(`  (profile of 5 repeat opens: ${file})`);
}

const loadavg = () => os.loadavg().map((x) => x.toFixed(1)).join(' ');

/** Every figure of one size at one CPU rate, in the same page. */
async function benchRate(page, cdp, server, appUrl, newest, rate, withHeap) {
  const frozen = { max: 0, over100: 0, ours: 0 };
  const keepFrozen = (f) => {
    frozen.max = Math.max(frozen.max, f.max);
    frozen.ours = Math.max(frozen.ours, f.ours);
    frozen.over100 += f.over100;
  };
  const r = { rate, frozen, readers: new Set(), first: [], firstWhole: [], firstStart: [], repeat: [], repeatWhole: [], reload: [], reloadWhole: [], reloadStart: [], splash: [], reloadDocs: [], floors: [] };
  let repeatDocs = 0;
  let repeatBytes = 0;
  let firstBytes = 0;
  let reloadBytes = 0;
  const reloadProfiles = [];

  /** One open of a freshly started app (`start` brings it up); figures go under `kind`. */
  const coldOpen = async (kind, start) => {
    await start();
    await throttle(cdp, rate); // kept over navigations; set again to be sure
    r.splash.push(await splashToMain(page));
    await waitMain(page);
    const { result, bytes } = await bytesDuring(cdp, () => (PROFILE ? profiled(cdp, reloadProfiles, () => timeOpen(page, newest)) : timeOpen(page, newest)));
    r[kind].push(result.shown);
    r[`${kind}Whole`].push(result.whole);
    r[`${kind}Start`].push(result.sinceStart);
    r.readers.add(result.reader);
    keepFrozen(result.frozen);
    if (kind === 'reload') r.reloadDocs.push((await page.evaluate(() => window.benchProbe.journal())).serverDocs);
    await backToMain(page);
    r.floors.push(await floor(page, 1));
    return bytes;
  };
  // First opens: a device that has never cached this journal, the library tapped as soon as the
  // main screen shows.
  for (let i = 0; i < FIRST_RUNS; i++) {
    firstBytes = await coldOpen('first', async () => {
      await forgetDevice(page, `${server.url}probe.html`);
      await page.goto(appUrl);
    });
  }
  r.cpu = await cpuCheck(page);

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
  if (PROFILE) await profileOpens(page, cdp, newest, `${PROFILE}-${newest}-${rate}x.cpuprofile`);

  // Opens after a reload (the app restarted), the cache kept.
  for (let i = 0; i < RELOAD_RUNS; i++) reloadBytes = await coldOpen('reload', () => page.reload());
  if (PROFILE) {
    for (let i = reloadProfiles.length; i < 5; i++) await coldOpen('reload', () => page.reload());
    await writeFile(`${PROFILE}-reload-${newest}-${rate}x.cpuprofile`, JSON.stringify(reloadProfiles));
  }

  // An offline start: the network cut, the app's files read from the disk (a phone has them).
  r.copySavedIn = await copySaved(page);
  await cutNetwork(page.context(), cdp, server, true);
  await page.reload();
  await throttle(cdp, rate);
  await waitMain(page);
  if (await page.evaluate(() => navigator.onLine)) throw new Error('the page did not go offline');
  const offlineProfiles = [];
  r.offline = await (PROFILE ? profiled(cdp, offlineProfiles, () => timeOpen(page, newest)) : timeOpen(page, newest));
  if (PROFILE) await writeFile(`${PROFILE}-offline-${newest}-${rate}x.cpuprofile`, JSON.stringify(offlineProfiles));
  await backToMain(page);
  await cutNetwork(page.context(), cdp, server, false);

  await page.locator(`${SEL.main} ion-button`, { hasText: 'zeVevoz Library' }).click();
  await page.locator(`${SEL.library} [data-testid="dream-row"]`).first().waitFor();
  await page.waitForTimeout(1000);
  const interaction = await interactions(page);
  await cdp.send('Performance.enable');
  const before = await mainThreadTimes(cdp);
  const scroll = await scrollFps(page, 60, 6000);
  const after = await mainThreadTimes(cdp);
  scroll.per = Object.fromEntries(Object.keys(after).map((k) => [k, ((after[k] - before[k]) * 1000) / scroll.frames]));
  // Driven at this machine's speed (the figures are counts, not times), then the rate again.
  await throttle(cdp, 1);
  const oldest = await atOldest(page, cdp, 'b00000');
  await throttle(cdp, rate);
  await backToMain(page);
  let memory;
  if (withHeap) {
    const heaps = [];
    for (let i = 0; i < 10; i++) {
      await timeOpen(page, newest);
      await backToMain(page);
      heaps.push(await heap(cdp));
    }
    memory = { first: heaps[0], last: heaps[heaps.length - 1] };
  }
  const fullFloor = median(r.floors.flatMap((f) => f.full));
  const firstFloor = median(r.floors.flatMap((f) => f.first));
  return { ...r, fullFloor, firstFloor, floorBytes: r.floors[0].bytes, repeatDocs, repeatBytes, firstBytes, reloadBytes, interaction, memory, scroll, oldest };
}

/** One figure at each rate, side by side. */
const row = (label, values, note = '') => console.log(`  ${label.padEnd(46)} ${values.map((v) => String(v).padStart(11)).join(' ')}  ${note}`);

let cloud;
let browser;
let server;
let code = 0;
try {
  const t0 = Date.now();
  cloud = await startCloud({ ports: BENCH_PORTS });
  onShutdown(async () => {
    await browser?.close().catch(() => undefined);
    await server?.close();
    await cloud?.stop();
  });
  console.log(`Local cloud up in ${Date.now() - t0} ms (load ${loadavg()}). Building the bench page…`);
  await buildProbe();
  server = await serve(DIST);
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

  const results = [];
  for (const n of ONLY && ONLY !== 'lists' ? [] : SIZES) results.push(await benchSize(browser, server, n));
  const search = await benchSearch(5000);

  console.log('');
  console.log(`Dream library bench (phone-sized headless Chromium, local cloud; medians, runs in brackets; load ${loadavg()})`);
  const fail = (why) => {
    code = 1;
    return why;
  };
  for (const res of results) {
    const rs = RATES.map((k) => res.byRate[k]);
    console.log(`\n  ${res.count} dreams`);
    row('CPU', rs.map((r) => `${r.rate}x`), 'throttled by CDP Emulation.setCPUThrottlingRate');
    row('  fixed work: page / worker', rs.map((r) => `${r.cpu.page.toFixed(0)}/${r.cpu.worker.toFixed(0)} ms`), 'the same loop on the page\'s main thread and in a worker of the page');
    row('floor: REST runQuery, whole journal', rs.map((r) => ms(r.fullFloor)), `${kb(rs[0].floorBytes)}; first 20 only: ${rs.map((r) => ms(r.firstFloor)).join(' / ')}`);
    for (const [label, key] of [
      ['first open (no cached journal)', 'first'],
      ['repeat open (same page)', 'repeat'],
      ['open after a reload (restart)', 'reload'],
    ]) {
      const notes = rs.map((r) => {
        const m = median(r[key]);
        const x = m / r.fullFloor;
        return `${r.rate}x: ${x.toFixed(2)} x floor ${x <= 1.3 ? 'OK' : fail('OVER')} [${list(r[key])}]`;
      });
      row(`${label}: newest shown`, rs.map((r) => ms(median(r[key]))), notes.join('; '));
      row('  … whole journal available', rs.map((r) => ms(median(r[`${key}Whole`]))), rs.map((r) => `${r.rate}x: ${(median(r[`${key}Whole`]) / r.fullFloor).toFixed(2)} x floor [${list(r[`${key}Whole`])}]`).join('; '));
    }
    row('splash end → main screen ready', rs.map((r) => ms(median(r.splash))), rs.map((r) => `${r.rate}x: [${list(r.splash)}]${r.rate === 4 && median(r.splash) > 300 ? fail(' OVER (target 300)') : ''}`).join('; '));
    row('page load → whole journal, no cached journal', rs.map((r) => ms(median(r.firstStart))), rs.map((r) => `${r.rate}x: ${(median(r.firstStart) / r.fullFloor).toFixed(2)} x floor [${list(r.firstStart)}]`).join('; '));
    row('page load → whole journal, after a reload', rs.map((r) => ms(median(r.reloadStart))), rs.map((r) => `${r.rate}x: ${(median(r.reloadStart) / r.fullFloor).toFixed(2)} x floor [${list(r.reloadStart)}]`).join('; '));
    row('longest task, page load → whole journal', rs.map((r) => ms(r.frozen.max)), rs.map((r) => `${r.rate}x: ${r.frozen.over100} over 100 ms${r.rate === 1 && r.frozen.over100 ? fail(' OVER (target 0)') : ''}, one batch ≤ ${ms(r.frozen.ours)}`).join('; ') + ' (first opens and reloads)');
    row('offline start: newest shown', rs.map((r) => ms(r.offline.shown)), `the device's copy; read by ${rs.map((r) => r.offline.reader).join(' / ')}; the copy was there ${rs.map((r) => ms(r.copySavedIn)).join(' / ')} after the checks before it`);
    row('  … whole journal available', rs.map((r) => ms(r.offline.whole)), 'from the tap');
    row('  page load → whole journal', rs.map((r) => ms(r.offline.sinceStart ?? 0)), '');
    row('  longest task, page load → whole journal', rs.map((r) => ms(r.offline.frozen.max)), rs.map((r) => `${r.rate}x: ${r.offline.frozen.over100} over 100 ms${r.rate === 1 && r.offline.frozen.over100 ? fail(' OVER (target 0)') : ''}`).join('; '));
    row('whole journal read by', rs.map((r) => [...r.readers].join(',')), "'reader': the worker; 'page': the page's own Firestore instance");
    row('server documents read by an app start', rs.map((r) => median(r.reloadDocs)), `nothing changed, after a reload [${rs.map((r) => list(r.reloadDocs)).join('; ')}] (cost: billed as reads)`);
    row('server documents read by a repeat open', rs.map((r) => r.repeatDocs), rs.some((r) => r.repeatDocs > 0) ? fail('OVER (target 0)') : 'OK');
    row('bytes downloaded per open (repeat)', rs.map((r) => kb(r.repeatBytes)), rs.map((r) => `${r.rate}x: first ${kb(r.firstBytes)}, after reload ${kb(r.reloadBytes)}`).join('; '));
    const target = (x, t, more = true) => (more ? x <= t : x >= t) ? 'OK' : fail('OVER');
    for (const [label, key] of [
      ['worst interaction: 10 keys in search', 'search'],
      ['worst interaction: 3 card expands', 'expand'],
      ['worst interaction: 2 swipes opening options', 'swipe'],
    ]) {
      row(label, rs.map((r) => ms(r.interaction[key].worst)), rs.map((r) => `${r.rate}x: ${r.interaction[key].name}, ${r.interaction[key].count} over 16 ms ${target(r.interaction[key].worst, 100)}`).join('; '));
    }
    row('scrolling the list, 60 px a frame', rs.map((r) => `${r.scroll.fps.toFixed(0)} fps`), rs.map((r) => `${r.rate}x: ${r.scroll.long} of ${r.scroll.frames} frames over 50 ms${r.rate === 4 ? ` ${target(r.scroll.fps, 50, false)} (target 50)` : ''}`).join('; '));
    const per = (p) => `script ${p.script.toFixed(1)}, style ${p.style.toFixed(1)}, layout ${p.layout.toFixed(1)}, all tasks ${p.task.toFixed(1)}`;
    row('  … main thread per frame (ms)', rs.map(() => ''), rs.map((r) => `${r.rate}x: ${per(r.scroll.per)}`).join('; '));
    row('scrolled to the oldest: DOM elements', rs.map((r) => r.oldest.elements), `scrolled there in ${rs.map((r) => ms(r.oldest.ms)).join(' / ')} at 1x`);
    row('  … dream rows in the document', rs.map((r) => r.oldest.rows), rs.map((r) => `${r.rate}x: ${target(r.oldest.rows, 200)} (target 200)`).join('; '));
    row('  … JS heap', rs.map((r) => `${(r.oldest.heap / 2 ** 20).toFixed(1)} MB`), 'after a GC');
    if (rs[0].memory) {
      row('JS heap after 10 opens / after the first', rs.map((r) => (r.memory.last / r.memory.first).toFixed(2)), rs.map((r) => `${r.rate}x: ${(r.memory.first / 2 ** 20).toFixed(1)} → ${(r.memory.last / 2 ** 20).toFixed(1)} MB ${target(r.memory.last / r.memory.first, 1.2)}`).join('; '));
    }
    row('documents whose updateTime changed', [`${res.changed} of ${res.count}`], res.changed === 0 ? 'OK (no repair writes)' : fail('OVER (target 0)'));
  }
  if (results.length > 1) {
    const [a, b] = [results[0], results[results.length - 1]];
    console.log(`\n  Growth ${a.count} → ${b.count} dreams (x${(b.count / a.count).toFixed(1)})`);
    // A figure of 0 at the smaller size (a keystroke inside one frame) has no ratio.
    const grow = (f) => RATES.map((k) => (f(a.byRate[k]) > 0 ? `x${(f(b.byRate[k]) / f(a.byRate[k])).toFixed(1)}` : '-'));
    row('floor', grow((r) => r.fullFloor));
    row('first open, newest shown', grow((r) => median(r.first)));
    row('first open, whole journal', grow((r) => median(r.firstWhole)));
    row('after reload, newest shown', grow((r) => median(r.reload)));
    row('after reload, whole journal', grow((r) => median(r.reloadWhole)));
    row('page load → whole journal (first)', grow((r) => median(r.firstStart)));
    row('worst search keystroke', grow((r) => r.interaction.search.worst));
  }
  console.log('\n  Keyword search (pure function, Node)');
  line(`per keystroke over ${search.count} dreams, median`, `${search.median.toFixed(2)} ms`, `p95 ${search.p95.toFixed(2)} ms, max ${search.max.toFixed(2)} ms (target ≤ 16 ms)`);
  if (search.p95 > 16) code = 1;
  if ((!ONLY || ONLY === 'lists') && !(await benchSymbols(browser, server, { rates: RATES, throttle, watchInteractions, takeWorst }))) code = 1;
  if ((!ONLY || ONLY === 'data' || ONLY === 'sync') && !(await benchSync(browser, server, SIZES))) code = 1;
  if ((!ONLY || ONLY === 'data' || ONLY === 'files') && !(await benchYourData(browser, server))) code = 1;
  if ((!ONLY || ONLY === 'insights') && !(await (await import('./bench/insights.mjs')).benchInsights(browser, server))) code = 1;
  if ((!ONLY || ONLY === 'details') && !(await (await import('./bench/details.mjs')).benchDetails(browser, server))) code = 1;
} catch (e) {
  console.error(e instanceof CloudError ? `Local cloud: ${e.message}` : e);
  code = 1;
} finally {
  await browser?.close().catch(() => undefined);
  await server?.close();
  await cloud?.stop();
}
if (!ONLY) code = Math.max(code, await (await import('./bench/book.mjs')).benchBook());
process.exit(code);
