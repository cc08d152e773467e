// The app lock's PIN digest: what one guess costs (PBKDF2-SHA-256 at the app's rounds, WebCrypto
// in Node and in headless Chromium), and so how long a search of all 10,000 four-digit PINs takes
// on one core and on every core of this machine.
// Run alone with `BENCH=pin npm run bench`.
import os from 'node:os';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const source = readFileSync(path.join(ROOT, 'src/lock/pin.ts'), 'utf8');
const ITERATIONS = Number(/PIN_ITERATIONS = ([\d_]+)/.exec(source)[1].replaceAll('_', ''));
const GUESSES = 5;

/** Mean ms per guess; runs in Node and, as source text, in the page. */
async function guessCost(iterations, guesses) {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const t0 = performance.now();
  for (let i = 0; i < guesses; i++) {
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(String(1000 + i)), 'PBKDF2', false, ['deriveBits']);
    await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  }
  return (performance.now() - t0) / guesses;
}

function report(where, ms) {
  const all = ms * 10_000;
  const cores = os.availableParallelism();
  console.log(
    `  ${where.padEnd(10)} ${ms.toFixed(1).padStart(7)} ms per guess   10,000 PINs: ${(all / 60_000).toFixed(1)} min on one core, ${(all / cores / 60_000).toFixed(1)} min on ${cores} cores`,
  );
}

export async function benchPin() {
  console.log(`PIN digest, PBKDF2-SHA-256 with ${ITERATIONS.toLocaleString('en-US')} rounds:`);
  report('Node', await guessCost(ITERATIONS, GUESSES));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  try {
    const page = await browser.newPage();
    // WebCrypto needs a secure context: a blank page served as localhost is one.
    await page.route('http://localhost/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>pin</title>' }));
    await page.goto('http://localhost/');
    const ms = await page.evaluate(`(${guessCost.toString()})(${ITERATIONS}, ${GUESSES})`);
    report('Chromium', ms);
  } finally {
    await browser.close();
  }
  return 0;
}
