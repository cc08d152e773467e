// The dream book in phone-sized headless Chromium, on the app built against the local cloud:
// - from pressing "Dreams Book" to the first page drawn (download, store, reader load, pdf.js start);
// - from a swipe to the next page drawn and settled on screen.
// Run alone with `BENCH=book npm run bench`; `npm run bench` runs it after the library figures.
import path from 'node:path';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startCloud } from '../cloud/launcher.mjs';
import { BENCH_PORTS, viteEmulatorEnv } from '../cloud/ports.mjs';
import { serveDir } from '../lib/static-server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DIST = path.join(ROOT, '.test-artifacts/bench-book-dist');
const RUNS = process.env.BENCH_QUICK === '1' ? 1 : 5;
const top = (name) => `.lv-screen[data-top="true"][data-screen="${name}"]`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const line = (label, xs) => console.log(`  ${label.padEnd(44)} ${`${median(xs).toFixed(0)} ms`.padStart(12)}  runs ${xs.map((x) => x.toFixed(0)).join(', ')}`);

/** In the page: runs `start`, then waits frame by frame until `done()` holds; ms between. */
const untilDrawn = (page, action, page0) =>
  page.evaluate(
    async ({ action, index, sel }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      const reader = () => document.querySelector(sel);
      const t0 = performance.now();
      if (action === 'open') {
        [...document.querySelectorAll('.lv-screen[data-top="true"] ion-button')].find((b) => b.textContent.trim() === 'Dreams Book').click();
      } else {
        const book = reader().querySelector('[data-testid="book"]');
        const r = book.getBoundingClientRect();
        const at = (type, x) => book.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: x, clientY: r.top + r.height / 2 }));
        at('pointerdown', r.right - 60);
        at('pointermove', r.left + r.width / 2);
        at('pointerup', r.left + 60);
      }
      for (;;) {
        const t = await frame();
        const canvas = reader()?.querySelector(`canvas[data-page="${index}"][data-drawn="true"]`);
        const box = canvas?.getBoundingClientRect();
        if (box && box.left >= 0 && box.right <= window.innerWidth + 1) return t - t0;
      }
    },
    { action, index: page0, sel: top('PDFViewScreen') },
  );

export async function benchBook() {
  const env = viteEmulatorEnv(BENCH_PORTS);
  Object.assign(process.env, env);
  await build({ root: ROOT, mode: 'emulators', logLevel: 'error', build: { outDir: DIST, emptyOutDir: true } });
  const cloud = await startCloud({ ports: BENCH_PORTS });
  const server = await serveDir(DIST);
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(server.url);
    await page.locator(top('HomePage')).getByText('Maybe Later', { exact: true }).click({ timeout: 30000 });
    await page.locator(top('MainPage')).getByRole('button', { name: 'Dream Decoding' }).click();
    await page.locator(top('DreamDecodingPage')).getByRole('button', { name: 'Somnarium' }).click();
    await page.locator(top('ResourcesPage')).waitFor();
    const open = [];
    const swipe = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.page', '0'));
      open.push(await untilDrawn(page, 'open', 0));
      for (let i = 1; i < 4; i++) swipe.push(await untilDrawn(page, 'swipe', i));
      await page.evaluate(() => history.back());
      await page.locator(top('ResourcesPage')).waitFor();
    }
    console.log(`\n  Dream book (${RUNS} runs; the first includes loading pdf.js and its worker)`);
    line('"Dreams Book" to the first page drawn', open);
    line('swipe to the next page drawn, settled', swipe);
    return 0;
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
    await cloud.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(await benchBook());
