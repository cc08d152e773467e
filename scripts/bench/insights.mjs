// Insights at 9,990 dreams and 500 symbols, in phone-sized headless Chromium on the bench page
// booted as the app, against the local cloud on the test ports:
// - from tapping "Insights" in the library (the whole journal already there) to the symbol counts
//   drawn, and the longest task meanwhile; at 1× and with the CPU slowed 4× (DevTools throttling);
// - the counting alone (the pure function, in Node): the whole, and its longest step between the
//   points where the page is given back; the same for one 10,000-word symbol title that nearly
//   matches 20 dreams of 200,000 characters each.
// Run alone with `BENCH=insights npm run bench`; `npm run bench` runs it after the other figures.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { HOST, PROJECT_ID, BENCH_PORTS } from '../cloud/ports.mjs';
import { benchDream, seededRandom } from './cloudData.mjs';
import { phonePage, uidOf } from './phone.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DREAMS = 9990;
const SYMBOLS = 500;
const RUNS = process.env.BENCH_QUICK === '1' ? 2 : 5;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const DOCS = `http://${HOST}:${BENCH_PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const top = (name) => `.lv-screen[data-top="true"][data-screen="${name}"]`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const line = (label, value, note = '') => console.log(`  ${label.padEnd(44)} ${String(value).padStart(12)}  ${note}`);
const runs = (xs) => `[${xs.map((x) => x.toFixed(0)).join(', ')}]`;

// Words the seeded dreams use (cloudData.mjs), so that most symbols are found; the rest are not.
const FOUND = 'sea forest house flying falling train station mother school water night light door river mountain city friend stranger dog cat garden storm fire snow bridge road boat window stairs voice music'.split(' ');

/** 500 titles: single words, two-word phrases of the dreams' words, and words no dream holds. */
function symbolTitles(rand) {
  const titles = new Set(FOUND.map((w) => w[0].toUpperCase() + w.slice(1)));
  while (titles.size < SYMBOLS * 0.8) titles.add(`${FOUND[Math.floor(rand() * FOUND.length)]} ${FOUND[Math.floor(rand() * FOUND.length)]}`);
  for (let i = 0; titles.size < SYMBOLS; i++) titles.add(`Unseen ${i}`);
  return [...titles];
}

/** Dreams every 12 hours up to now, so that the last 12 months are full. */
function dreams(rand) {
  const now = Date.now() * 1000;
  const step = 43_200_000_000;
  return Array.from({ length: DREAMS }, (_, i) => benchDream(i, now - (DREAMS - 1 - i) * step, rand));
}

async function commit(writes) {
  for (let i = 0; i < writes.length; i += 400) {
    const res = await fetch(`${DOCS}:commit`, { method: 'POST', headers: OWNER, body: JSON.stringify({ writes: writes.slice(i, i + 400) }) });
    if (!res.ok) throw new Error(`seeding failed: ${res.status} ${await res.text()}`);
  }
}

async function seed(uid) {
  const rand = seededRandom(11);
  const name = (kind, id) => `projects/${PROJECT_ID}/databases/(default)/documents/userDreams/${uid}/${kind}/${id}`;
  await commit(dreams(rand).map((fields, i) => ({ update: { name: name('Dreams', `b${String(i).padStart(5, '0')}`), fields } })));
  await commit(
    symbolTitles(rand).map((title, i) => ({
      update: {
        name: name('Symbols', `s${String(i).padStart(4, '0')}`),
        fields: { title: { stringValue: title }, title_sort: { stringValue: title.toLowerCase() }, summary: { stringValue: `what ${title} means to me` }, date: { timestampValue: new Date(2024, 0, 1).toISOString() } },
      },
    })),
  );
}

/** Steps a count to the end: the whole and the longest step, in ms. */
function timeSteps(steps) {
  const t0 = performance.now();
  let t = t0;
  let longestStep = 0;
  for (;;) {
    const r = steps.next();
    const now = performance.now();
    longestStep = Math.max(longestStep, now - t);
    t = now;
    if (r.done) return { whole: now - t0, longestStep };
  }
}

/** The counting in Node, over the same kind of records the page holds. */
async function countInNode() {
  // Through Vite's module runner: the app's modules import each other without extensions.
  const { countSteps } = (await runnerImport(path.join(ROOT, 'src/model/insights.ts'), { configFile: false, logLevel: 'error' })).module;
  const rand = seededRandom(11);
  const text = (v) => v.stringValue;
  const list = dreams(rand).map((f, i) => {
    const d = new Date(Math.floor(Number(f.dateValue.integerValue) / 1000));
    const r = Object.fromEntries(['title', 'summary', 'action', 'emotion', 'setting', 'interpretation'].map((k) => [k, text(f[k])]));
    return { ...r, dateText: `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`, docId: `b${i}`, drawingUrl: '' };
  }).reverse();
  const symbols = symbolTitles(rand).map((title, i) => ({ title, summary: '', docId: `s${i}` }));
  const rounds = Array.from({ length: 5 }, () => timeSteps(countSteps(list, symbols, new Date())));
  const wholes = rounds.map((r) => r.whole);
  const longestStep = Math.max(...rounds.map((r) => r.longestStep));
  return { whole: median(wholes), wholes, longestStep };
}

/** One long title against long dreams: every pair of its words in every dream, the whole phrase late in each. */
async function countLongTitleInNode() {
  const { countSteps } = (await runnerImport(path.join(ROOT, 'src/model/insights.ts'), { configFile: false, logLevel: 'error' })).module;
  const text = `${'a '.repeat(50_000)}b ${'a '.repeat(49_999)}`;
  const empty = { title: '', summary: '', action: '', emotion: '', setting: '', interpretation: '', drawingUrl: '' };
  const list = () => Array.from({ length: 20 }, (_, i) => ({ ...empty, summary: text, dateText: '3-1-2026', docId: `l${i}` }));
  const symbols = [{ title: `${'a '.repeat(9_999)}b`, summary: '', docId: 'long' }];
  // Fresh records each round: the words of a dream are kept while its record is unchanged.
  const rounds = Array.from({ length: 3 }, () => timeSteps(countSteps(list(), symbols, new Date())));
  return { whole: median(rounds.map((r) => r.whole)), longestStep: Math.max(...rounds.map((r) => r.longestStep)) };
}

/** Taps "Insights" in the library; ms until the symbol counts are drawn, and the longest task meanwhile. */
function timeOpen(page) {
  return page.evaluate(
    async ({ from, to }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      window.benchProbe.longTasks();
      const button = document.querySelector(`${from} ion-button[aria-label="Insights"]`);
      const t0 = performance.now();
      button.click();
      for (;;) {
        await frame();
        const list = document.querySelector(`${to} [data-testid="symbol-counts"]`);
        if (list && list.checkVisibility()) break;
        if (performance.now() - t0 > 60000) throw new Error('Insights did not show in 60 s');
      }
      const ms = (await frame()) - t0;
      await new Promise((r) => setTimeout(r, 200)); // long tasks are reported a moment later
      const first = document.querySelector(`${to} [data-testid="symbol-counts"] .lv-bar-count`)?.textContent;
      return { ms, first, ...window.benchProbe.longTasks() };
    },
    { from: top('ZeVevozPage'), to: top('InsightsPage') },
  );
}

async function back(page, to) {
  await page.evaluate(() => history.back());
  await page.locator(top(to)).waitFor();
  await page.waitForTimeout(300);
}

async function measure(browser, server) {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}probe.html?app`);
  await page.locator(top('HomePage')).getByText('Maybe Later', { exact: true }).click({ timeout: 30000 });
  await page.locator(`${top('MainPage')} [data-testid="user-name"]`).getByText('Anonymous').waitFor({ timeout: 60000 });
  const uid = await uidOf(page);
  await seed(uid);
  // A restart: the journal is read afresh rather than followed through 10,000 changes.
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
  // The dictionary's listener hears of the seeded symbols a moment later: opens before that are not counted.
  let firstOpen;
  for (let i = 0; ; i++) {
    const r = await timeOpen(page);
    firstOpen ??= r;
    await back(page, 'ZeVevozPage');
    if (r.first && r.first !== '0 dreams') break;
    if (i > 50) throw new Error('Insights never counted the seeded symbols');
    await page.waitForTimeout(300);
  }
  const at = { first: firstOpen };
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const r = { ms: [], max: 0, over100: 0 };
    for (let i = 0; i < RUNS; i++) {
      const o = await timeOpen(page);
      r.ms.push(o.ms);
      r.max = Math.max(r.max, o.max);
      r.over100 += o.over100;
      await back(page, 'ZeVevozPage');
    }
    at[rate] = r;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return at;
}

/** Prints the figures; true when they are within their targets. */
export async function benchInsights(browser, server) {
  const node = await countInNode();
  const longTitle = await countLongTitleInNode();
  const at = await measure(browser, server);
  const open1 = median(at[1].ms);
  const ok = open1 <= 300 && at[1].over100 === 0 && node.longestStep <= 100;
  console.log(`\nInsights bench (${DREAMS} dreams, ${SYMBOLS} symbols; phone-sized headless Chromium, local cloud; medians)`);
  line('open at 1×: tap to symbol counts drawn', `${open1.toFixed(0)} ms`, `${open1 <= 300 ? 'OK' : 'OVER'} (target ≤ 300 ms) ${runs(at[1].ms)}`);
  line('  … longest task meanwhile', `${at[1].max.toFixed(0)} ms`, `${at[1].over100} tasks over 100 ms ${at[1].over100 === 0 ? 'OK' : 'OVER (target 0)'}`);
  line('first open of the session (no dream read yet)', `${at.first.ms.toFixed(0)} ms`, `longest task ${at.first.max.toFixed(0)} ms, ${at.first.over100} over 100 ms`);
  line('open with the CPU slowed 4×', `${median(at[4].ms).toFixed(0)} ms`, `${runs(at[4].ms)}; longest task ${at[4].max.toFixed(0)} ms, ${at[4].over100} over 100 ms`);
  line('counting alone (Node), whole', `${node.whole.toFixed(0)} ms`, runs(node.wholes));
  line('  … longest step between yields', `${node.longestStep.toFixed(1)} ms`, node.longestStep <= 100 ? 'OK' : 'OVER (target ≤ 100 ms)');
  line('a 10,000-word title, 20 dreams of 200,000 ch.', `${longTitle.whole.toFixed(0)} ms`, `whole (Node); longest step ${longTitle.longestStep.toFixed(1)} ms`);
  return ok;
}

/** `BENCH=insights`: the local cloud, the bench page and a browser of its own; exit code. */
