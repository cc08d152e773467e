// `npm run bench`: the dream library with a large journal, against the local cloud on the test ports.
//
// - Library load: time from tapping "zeVevoz Library" on the main screen to the first entries being
//   painted (in-page clock: the tap is dispatched and the paint observed in the same page), median of
//   5 runs after one cold run, 2,000 dreams.
// - Baseline: the bare SDK getDocs of the same query (newest first, no filter), signed in as the same
//   guest, on the very Firestore instance the app uses: a bench-only page (scripts/bench/probe.ts,
//   served from the app's origin) boots the app as src/main.tsx does and runs the query itself
//   between openings of the library, so both see the same cache, connection and load. The app's load
//   function is timed there too, so the data layer and the screen can be told apart. The real build's
//   opening time is printed as a cross-check.
// - Repair writes on a clean journal: the `repairs` each load reports, and the documents whose
//   updateTime changed across all loads.
// - Keyword search: the app's pure matching function per keystroke over 5,000 dreams, in Node.
// - Rendering: plain rendering of N cards (why the list renders a page at a time), and the frame
//   intervals while scrolling the 2,000-dream list.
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

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, '.test-artifacts/bench-dist');
const DREAMS = 2000;
const RUNS = 5;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(0)} ms`;
const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
const line = (label, value, note = '') => console.log(`  ${label.padEnd(46)} ${String(value).padStart(12)}  ${note}`);

function chromiumPath() {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH.');
  return found;
}

async function buildAll() {
  Object.assign(process.env, viteEmulatorEnv(TEST_PORTS));
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), mode: 'emulators', logLevel: 'error', build: { outDir: DIST, emptyOutDir: true } });
  // The bench page is built with the app's own settings.
  await build({
    root: path.join(ROOT, 'scripts/bench'),
    configFile: path.join(ROOT, 'vite.config.ts'),
    envDir: ROOT,
    publicDir: false,
    mode: 'emulators',
    logLevel: 'error',
    build: {
      outDir: path.join(DIST, 'bench-probe'),
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rolldownOptions: { input: path.join(ROOT, 'scripts/bench/probe.html') },
    },
  });
}

const topScreen = (name) => `.lv-screen[data-top="true"][data-screen="${name}"]`;

/** Taps "zeVevoz Library" in the page and resolves with the ms until the first entries are painted. */
function timeLibraryOpen(page) {
  return page.evaluate(async (sel) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
    const button = [...document.querySelectorAll(`${sel.main} ion-button`)].find((b) => b.textContent.trim() === 'zeVevoz Library');
    if (!button) throw new Error('no library button');
    const t0 = performance.now();
    button.click();
    for (;;) {
      await frame();
      const row = document.querySelector(`${sel.library} ion-item-sliding.hydrated`);
      const card = row?.querySelector('ion-card.hydrated ion-accordion.hydrated');
      if (card && row.getBoundingClientRect().height > 0 && row.checkVisibility()) break;
    }
    // The frame in which the entries were first drawn.
    return (await frame()) - t0;
  }, { main: topScreen('MainPage'), library: topScreen('ZeVevozPage') });
}

/** Scrolls the open library `step` px a frame (negative: up) for `ms`; returns the frame intervals. */
function scrollFrames(page, step, ms) {
  return page.evaluate(async ({ sel, step, ms }) => {
    const content = document.querySelector(`${sel} ion-content`);
    const scroller = await content.getScrollElement();
    const deltas = [];
    let last = await new Promise((r) => requestAnimationFrame(r));
    const until = performance.now() + ms;
    while (performance.now() < until) {
      scroller.scrollTop += step;
      const now = await new Promise((r) => requestAnimationFrame(r));
      deltas.push(now - last);
      last = now;
      if (step < 0 && scroller.scrollTop === 0) break;
    }
    return { deltas, rows: document.querySelectorAll(`${sel} [data-testid="dream-row"]`).length, px: scroller.scrollTop };
  }, { sel: topScreen('ZeVevozPage'), step, ms });
}

/** Mean frame rate, 95th percentile interval and frames over 50 ms. */
function smoothness({ deltas }) {
  const d = deltas.slice(2).sort((a, b) => a - b);
  return {
    fps: 1000 / (d.reduce((a, b) => a + b, 0) / d.length),
    p95: d[Math.floor(d.length * 0.95)],
    long: d.filter((x) => x > 50).length,
    frames: d.length,
  };
}

async function backToMain(page) {
  await page.evaluate(() => history.back());
  await page.locator(topScreen('MainPage')).waitFor();
  await page.waitForTimeout(400);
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
  console.log(`Local cloud up in ${Date.now() - t0} ms. Building the app and the bench page…`);
  await buildAll();
  server = await serve(DIST);
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));

  // A guest with a journal of 2,000 dreams.
  await page.goto(server.url);
  await page.locator(`${topScreen('HomePage')}`).waitFor({ timeout: 20000 });
  await page.locator(`${topScreen('HomePage')}`).getByText('Maybe Later', { exact: true }).click();
  await page.locator(`${topScreen('MainPage')} [data-testid="user-name"]`).getByText('Anonymous').waitFor();
  const uid = await page.evaluate(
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
  await seedDreams(TEST_PORTS.firestore, uid, DREAMS);
  const before = await updateTimes(TEST_PORTS.firestore, uid);
  console.log(`Seeded ${before.size} dreams for guest ${uid}.`);

  // The real build: one cold opening of the library, then RUNS warm ones.
  const opens = [];
  for (let i = 0; i <= RUNS; i++) {
    opens.push(await timeLibraryOpen(page));
    await backToMain(page);
  }

  // Scrolling the whole list.
  await page.locator(`${topScreen('MainPage')} ion-button`, { hasText: 'zeVevoz Library' }).click();
  await page.locator(`${topScreen('ZeVevozPage')} [data-testid="dream-row"]`).first().waitFor();
  await page.waitForTimeout(1500);
  // About 3,600 px/s, a quick flick held for 15 s, then back up over what is mounted.
  const down = await scrollFrames(page, 60, 15000);
  const up = await scrollFrames(page, -60, 15000);
  await backToMain(page);

  // The same app in the bench page: openings of the library alternate with the bare SDK query and
  // with the app's load function, on one Firestore instance.
  await page.goto(`${server.url}bench-probe/probe.html?app`);
  await page.locator(`${topScreen('MainPage')} [data-testid="user-name"]`).getByText('Anonymous').waitFor({ timeout: 20000 });
  const paired = { open: [], bare: [], fetch: [], repairs: [] };
  for (let i = 0; i <= RUNS; i++) {
    paired.open.push(await timeLibraryOpen(page));
    await backToMain(page);
    paired.bare.push((await page.evaluate(() => window.benchProbe.bareGetDocs())).ms);
    const f = await page.evaluate(() => window.benchProbe.appFetch());
    paired.fetch.push(f.ms);
    paired.repairs.push(f.repairs);
  }
  await page.waitForTimeout(1500); // background repair writes, if any, land
  const after = await updateTimes(TEST_PORTS.firestore, uid);
  const changed = [...before].filter(([id, t]) => after.get(id) !== t).length;

  // Other cache settings for comparison, and plain rendering, each on a fresh bench page.
  const other = {};
  for (const cache of ['memory', 'single-tab']) {
    await page.goto(`${server.url}bench-probe/probe.html`);
    await page.waitForFunction(() => document.title === 'probe ready');
    other[cache] = [];
    for (let i = 0; i <= RUNS; i++) other[cache].push((await page.evaluate((c) => window.benchProbe.bareGetDocs(c), cache)).ms);
  }
  const render = {};
  for (const n of [12, DREAMS]) {
    await page.goto(`${server.url}bench-probe/probe.html`);
    await page.waitForFunction(() => document.title === 'probe ready');
    render[n] = await page.evaluate((c) => window.benchProbe.renderCards(c), n);
  }

  const search = await benchSearch(5000);

  const openMs = median(paired.open.slice(1));
  const bareMs = median(paired.bare.slice(1));
  const ratio = openMs / bareMs;
  const repairs = Math.max(...paired.repairs);
  const sd = smoothness(down);
  const su = smoothness(up);

  console.log('');
  console.log(`Dream library bench (${DREAMS} dreams, phone-sized headless Chromium, local cloud)`);
  console.log('  Load (app in the bench page, alternating with the bare query; median of the warm runs)');
  line('tap "zeVevoz Library" → list shown', ms(openMs), `runs: ${list(paired.open.slice(1))}; cold: ${ms(paired.open[0])}`);
  line('bare SDK getDocs, same query/user/page/instance', ms(bareMs), `runs: ${list(paired.bare.slice(1))}; cold: ${ms(paired.bare[0])}`);
  line('ratio (target ≤ 1.3)', ratio.toFixed(2), ratio <= 1.3 ? 'OK' : 'OVER TARGET');
  line('app fetchDreams alone', ms(median(paired.fetch.slice(1))), `runs: ${list(paired.fetch.slice(1))}`);
  line('real build: tap → list shown', ms(median(opens.slice(1))), `runs: ${list(opens.slice(1))}; cold: ${ms(opens[0])}`);
  line('bare getDocs with a memory-only cache', ms(median(other.memory.slice(1))), `runs: ${list(other.memory.slice(1))} (the app's cache is persistent, multi-tab)`);
  line('bare getDocs with a persistent single-tab cache', ms(median(other['single-tab'].slice(1))), `runs: ${list(other['single-tab'].slice(1))}`);
  console.log('  Repairs on a clean journal');
  line('repair writes per load (target 0)', repairs, `reported by each load: ${paired.repairs.join(', ')}`);
  line('documents whose updateTime changed', `${changed} of ${before.size}`, `across ${opens.length + paired.open.length + paired.fetch.length + 1} loads`);
  console.log('  Keyword search (pure function, Node)');
  line(`per keystroke over ${search.count} dreams, median`, `${search.median.toFixed(2)} ms`, `p95 ${search.p95.toFixed(2)} ms, max ${search.max.toFixed(2)} ms over ${search.keystrokes} keystrokes (target ≤ 16 ms)`);
  line('lower-cased index, built once per load', `${search.buildMs.toFixed(1)} ms`);
  console.log('  Rendering');
  line('plain render of 12 cards (the first page)', ms(render[12]));
  line(`plain render of all ${DREAMS} cards`, ms(render[DREAMS]), 'why the list renders a page at a time');
  line('scroll down 60 px/frame for 15 s: frame rate', `${sd.fps.toFixed(0)} fps`, `p95 interval ${ms(sd.p95)}, ${sd.long} of ${sd.frames} frames over 50 ms; ${down.rows} rows mounted, ${down.px} px down`);
  line('scroll back up over mounted rows: frame rate', `${su.fps.toFixed(0)} fps`, `p95 interval ${ms(su.p95)}, ${su.long} of ${su.frames} frames over 50 ms`);
  if (ratio > 1.3 || changed > 0 || repairs > 0 || search.p95 > 16) code = 1;
} catch (e) {
  console.error(e instanceof CloudError ? `Local cloud: ${e.message}` : e);
  code = 1;
} finally {
  await browser?.close().catch(() => undefined);
  await server?.close();
  await cloud?.stop();
}
process.exit(code);
