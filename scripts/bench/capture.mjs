// Capture at waking: from a launch by the "New dream" shortcut (and by the reminder's tap) to the
// editor ready for input; with the app lock on, from the right PIN to the editor; and the worst
// interaction (Event Timing) while a voice note is recorded and the summary typed. At 1x and with
// the CPU throttled 4x, in the built app on the local cloud, Chromium's fake microphone feeding a
// tone. Run alone with `BENCH=capture npm run bench`.
import os from 'node:os';
import path from 'node:path';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { startCloud } from '../cloud/launcher.mjs';
import { BENCH_PORTS, viteEmulatorEnv } from '../cloud/ports.mjs';
import { serveDir } from '../lib/static-server.mjs';
import { phonePage } from './phone.mjs';
import { toneWav } from '../lib/tone-wav.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DIST = path.join(ROOT, '.test-artifacts/capture-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const PIN = '2468';
const TARGET = { launch: 1500, pin: 500, interaction: 100 };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');

const top = (name) => `.lv-screen[data-top="true"][data-screen="${name}"]`;
const EDITOR_READY = `${top('AddDreamPage')} ion-textarea textarea`;

/** Throttles the page's CPU (CDP); kept across its navigations. */
async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Opens `url` and resolves with ms from the navigation's start to the editor ready for input. */
async function launchToEditor(page, url) {
  await page.goto(url);
  await page.locator(EDITOR_READY).first().waitFor({ state: 'visible', timeout: 20000 });
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        // Ready: the title field is there, enabled, and a frame with it has been drawn.
        const check = () => {
          const el = document.querySelector(sel);
          if (el && !el.disabled) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    EDITOR_READY,
  );
}

async function pinPad(page) {
  return page.locator('[data-testid="pin-pad"]:visible');
}

async function turnLockOn(page, appUrl) {
  await page.goto(appUrl);
  await page.locator(top('MainPage')).waitFor({ timeout: 20000 });
  await page.locator(`${top('MainPage')} ion-button[aria-label="Settings"], ${top('MainPage')} [aria-label="Settings"]`).first().click();
  await page.locator(top('SettingsPage')).waitFor();
  await page.locator(`${top('SettingsPage')} [data-testid="app-lock-row"] ion-toggle`).click();
  await page.locator(top('PinEntryPage')).waitFor();
  for (let i = 0; i < 2; i++) {
    const pad = await pinPad(page);
    for (const d of PIN) await pad.getByRole('button', { name: d, exact: true }).click();
    await pad.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(600);
  }
  await page.locator(top('SettingsPage')).waitFor({ timeout: 10000 });
}

/** A launch by the shortcut with the lock on: ms from the tap on OK (right PIN) to the editor ready. */
async function pinToEditor(page, url) {
  await page.goto(url);
  const pad = page.locator('[data-testid="pin-pad"]:visible');
  await pad.waitFor({ timeout: 20000 });
  for (const d of PIN) await pad.getByRole('button', { name: d, exact: true }).click();
  const ok = pad.getByRole('button', { name: 'OK' });
  await ok.waitFor();
  // Timed in the page: from the OK press to the editor ready, polled each frame.
  const waiting = page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        let t0 = 0;
        document.addEventListener('pointerdown', () => (t0 = performance.now()), { capture: true, once: true });
        const check = () => {
          const el = document.querySelector(sel);
          if (t0 && el && !el.disabled) requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        check();
      }),
    EDITOR_READY,
  );
  await ok.click();
  return waiting;
}

/** Records ~3 s while typing into the summary: the longest interaction (Event Timing) over it. */
async function recordingInteractions(page) {
  await page.evaluate(() => {
    window.__events = [];
    new PerformanceObserver((l) => window.__events.push(...l.getEntries().map((e) => ({ name: e.name, duration: e.duration })))).observe({ type: 'event', buffered: false, durationThreshold: 16 });
  });
  const editor = page.locator(top('AddDreamPage'));
  await editor.getByRole('button', { name: 'Record', exact: true }).click();
  await editor.locator('[data-testid="recording"]').waitFor();
  const summary = editor.locator('ion-textarea', { hasText: 'Enter dream summary' }).locator('textarea');
  await summary.click();
  await summary.pressSequentially('a tower of glass', { delay: 120 });
  await editor.getByRole('button', { name: 'Stop', exact: true }).click();
  await editor.locator('[data-testid="voice-note"]').waitFor();
  await page.waitForTimeout(300);
  return page.evaluate(() => Math.max(0, ...window.__events.map((e) => e.duration)));
}

export async function benchCapture() {
  const cloud = await startCloud({ ports: BENCH_PORTS });
  let browser;
  let server;
  let failed = false;
  try {
    Object.assign(process.env, viteEmulatorEnv(BENCH_PORTS));
    await build({ root: ROOT, mode: 'emulators', logLevel: 'error', build: { outDir: DIST, emptyOutDir: true } });
    server = await serveDir(DIST);
    const wav = path.join(mkdtempSync(path.join(os.tmpdir(), 'lumivel-bench-mic-')), 'tone.wav');
    writeFileSync(wav, toneWav(6));
    const exe = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
    browser = await chromium.launch({
      executablePath: exe,
      headless: true,
      args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`],
    });
    const url = (q) => new URL(q, server.url).href;

    console.log(`Capture at waking (phone-sized headless Chromium, local cloud; medians of ${RUNS} runs, runs in brackets; load ${os.loadavg()[0].toFixed(1)})`);
    for (const rate of RATES) {
      // A guest with the app started once (its code cached, as on a phone after installation).
      const { context, page } = await phonePage(browser, { permissions: ['microphone'] });
      await page.goto(server.url);
      await page.locator(top('HomePage')).waitFor({ timeout: 20000 });
      await page.getByText('Maybe Later', { exact: true }).click();
      await page.locator(top('MainPage')).waitFor({ timeout: 20000 });
      await throttle(page, rate);

      const figures = {};
      for (const [key, q] of [['shortcut', '?shortcut=new-dream'], ['reminder', '?reminder=tapped']]) {
        figures[key] = [];
        for (let i = 0; i < RUNS; i++) figures[key].push(await launchToEditor(page, url(q)));
      }
      figures.interaction = await recordingInteractions(page);

      await throttle(page, 1);
      await turnLockOn(page, server.url);
      await throttle(page, rate);
      figures.pin = [];
      for (let i = 0; i < RUNS; i++) figures.pin.push(await pinToEditor(page, url('?shortcut=new-dream')));
      await context.close();

      const judge = (value, target) => {
        if (rate !== 4) return '';
        if (value <= target) return ` OK (target ${target} ms)`;
        failed = true;
        return ` OVER (target ${target} ms)`;
      };
      console.log(`\n  CPU ${rate}x`);
      console.log(`    shortcut launch → editor ready     ${median(figures.shortcut).toFixed(0).padStart(6)} ms  [${list(figures.shortcut)}]${judge(median(figures.shortcut), TARGET.launch)}`);
      console.log(`    reminder tap launch → editor ready ${median(figures.reminder).toFixed(0).padStart(6)} ms  [${list(figures.reminder)}]${judge(median(figures.reminder), TARGET.launch)}`);
      console.log(`    lock on: right PIN → editor ready  ${median(figures.pin).toFixed(0).padStart(6)} ms  [${list(figures.pin)}]${judge(median(figures.pin), TARGET.pin)}`);
      console.log(`    worst interaction while recording  ${figures.interaction.toFixed(0).padStart(6)} ms  (Record, typing 16 characters, Stop)${judge(figures.interaction, TARGET.interaction)}`);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close();
    await cloud.stop();
  }
  return failed ? 1 : 0;
}
