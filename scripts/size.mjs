// `npm run size`: builds the app, opens it in headless Chromium at phone size and adds up the
// gzip size of every JavaScript file loaded until the welcome page is shown (budget 300 KB). It also
// fails on a growth of more than GROWTH_KB over the size last recorded in BASELINE_KB, so that the
// budget's headroom is not spent unnoticed: a growth that is meant records the new size there.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveDir } from './lib/static-server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, '.test-artifacts/size-dist');
const BUDGET_KB = 300;
/** The welcome page's size as last recorded (KB gzip), and the growth over it that passes unrecorded. */
const BASELINE_KB = 283.3;
const GROWTH_KB = 5;

// A failed build makes execFileSync throw, so the script stops here and does not measure files
// left from an earlier run.
execFileSync(path.join(ROOT, 'node_modules/.bin/vite'), ['build', '--mode', 'emulators', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: ROOT,
  stdio: 'inherit',
});

const server = await serveDir(OUT);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const files = new Set();
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === new URL(server.url).origin && u.pathname.endsWith('.js')) files.add(u.pathname);
  });
  await page.goto(server.url);
  await page.locator('.lv-screen[data-top="true"][data-screen="HomePage"]').waitFor({ timeout: 20000 });
  await page.waitForLoadState('networkidle');
  let total = 0;
  const rows = [];
  for (const f of files) {
    const gz = gzipSync(readFileSync(path.join(OUT, f))).length;
    total += gz;
    rows.push([f, gz]);
  }
  rows.sort((a, b) => b[1] - a[1]);
  for (const [f, gz] of rows) console.log(`  ${(gz / 1024).toFixed(1).padStart(7)} KB  ${f}`);
  const kb = total / 1024;
  const grown = kb - BASELINE_KB;
  const verdict = kb > BUDGET_KB ? 'OVER BUDGET' : grown > GROWTH_KB ? `GREW ${grown.toFixed(1)} KB over the recorded ${BASELINE_KB} KB (scripts/size.mjs BASELINE_KB)` : 'OK';
  console.log(`Welcome page JavaScript: ${kb.toFixed(1)} KB gzip in ${rows.length} files (budget ${BUDGET_KB} KB, recorded ${BASELINE_KB} KB) ${verdict}`);
  process.exitCode = verdict === 'OK' ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
