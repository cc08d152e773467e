// Export and import of a whole journal, in the bench page booted as the app (see bench.mjs), for a
// guest with 2,000 dreams: for each export format, from tapping the format to the download, the
// time until the progress panel first shows, and the peak JS heap meanwhile; then the JSON file
// imported into a fresh guest, from choosing the file to the confirmation, and from "Import" to its
// toast, with its peak heap. `BENCH=data npm run bench` runs this part alone.
import { readFileSync } from 'node:fs';
import { BENCH_PORTS } from '../cloud/ports.mjs';
import { seedDreams } from './cloudData.mjs';
import { phonePage, uidOf } from './phone.mjs';

const screen = (name) => `.lv-screen[data-top="true"][data-screen="${name}"]`;
const line = (label, value, note = '') => console.log(`  ${label.padEnd(44)} ${String(value).padStart(12)}  ${note}`);
const ms = (x) => `${x.toFixed(0)} ms`;
const mb = (b) => `${(b / 2 ** 20).toFixed(1)} MB`;
const EXPORT_JSON_TARGET = 2000;
const PROGRESS_TARGET = 1000;
/** "Import" → done for 2,000 dreams (batches sent a few at once). */
const IMPORT_TARGET = 6000;

/** Samples the page's used JS heap every 25 ms while `fn` runs; resolves with fn's result and the peak. */
async function peakHeapDuring(cdp, fn) {
  let peak = 0;
  let on = true;
  const sample = async () => {
    while (on) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }));
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 25));
    }
  };
  const sampler = sample();
  let result;
  try {
    result = await fn();
  } finally {
    on = false;
    await sampler;
  }
  return { result, peak };
}

async function newGuest(browser, server) {
  const { context, page } = await phonePage(browser, { acceptDownloads: true });
  await page.goto(`${server.url}probe.html?app`);
  await page.locator(screen('HomePage')).getByText('Maybe Later', { exact: true }).click({ timeout: 30000 });
  await page.locator(`${screen('MainPage')} [data-testid="user-name"]`).getByText('Anonymous').waitFor({ timeout: 60000 });
  const uid = await uidOf(page);
  const cdp = await context.newCDPSession(page);
  return { context, page, uid, cdp };
}

async function openSettings(page) {
  await page.locator(screen('MainPage')).getByRole('button', { name: 'Settings' }).click();
  await page.locator(screen('SettingsPage')).waitFor();
  await page.waitForTimeout(700);
}

const row = (page, label) => page.locator(`${screen('SettingsPage')} ion-item.lv-settings-row`, { hasText: label });

/** Taps "Export journal" › `format`; ms to the progress panel and to the download, and the file. */
async function timeExport(page, format) {
  await row(page, 'Export journal').click();
  const sheet = page.locator('ion-action-sheet.lv-export-formats:not(.overlay-hidden)');
  await sheet.waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  const download = page.waitForEvent('download', { timeout: 600000 });
  // The panel is watched from inside the page, so its first frame is timed and not a poll of ours.
  const shown = page.evaluate(
    () =>
      new Promise((resolve) => {
        const t0 = performance.now();
        window.__exportStart = t0;
        const look = () => (document.querySelector('[data-testid="data-progress"]') ? resolve(performance.now() - t0) : requestAnimationFrame(look));
        look();
      }),
  );
  await sheet.getByRole('button', { name: format, exact: true }).click();
  const progress = await shown;
  const d = await download;
  const total = await page.evaluate(() => performance.now() - window.__exportStart);
  const bytes = readFileSync(await d.path());
  await page.locator('[data-testid="data-progress"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  return { progress, total, name: d.suggestedFilename(), bytes };
}

/** Resolves true when every figure is within its target. */
export async function benchYourData(browser, server, count = 2000) {
  const a = await newGuest(browser, server);
  await seedDreams(BENCH_PORTS.firestore, a.uid, count);
  // The export reads the live journal: timed once the whole of it is on the device.
  for (;;) {
    const j = await a.page.evaluate(() => window.benchProbe.journal());
    if (j.complete && j.shown === count) break;
    await a.page.waitForTimeout(100);
  }
  await openSettings(a.page);
  const exports = {};
  for (const format of ['JSON', 'Markdown', 'PDF']) {
    const { result, peak } = await peakHeapDuring(a.cdp, () => timeExport(a.page, format));
    exports[format] = { ...result, peak };
  }
  await a.context.close();

  const b = await newGuest(browser, server);
  await openSettings(b.page);
  const json = exports.JSON.bytes;
  const imp = await peakHeapDuring(b.cdp, async () => {
    const t0 = Date.now();
    await b.page.locator(`${screen('SettingsPage')} [data-testid="import-file"]`).setInputFiles({ name: exports.JSON.name, mimeType: 'application/json', buffer: json });
    const confirm = b.page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: `${count.toLocaleString('en-US')} dreams` });
    await confirm.waitFor({ timeout: 120000 });
    const planned = Date.now() - t0;
    const t1 = Date.now();
    await confirm.getByRole('button', { name: 'Import', exact: true }).click();
    await b.page.locator('ion-toast').filter({ hasText: `Imported ${count.toLocaleString('en-US')} dreams` }).waitFor({ timeout: 600000 });
    return { planned, written: Date.now() - t1 };
  });
  await b.context.close();

  console.log(`\nExport and import bench (${count} dreams, no drawings; phone-sized headless Chromium, local cloud)`);
  line('file sizes', '', Object.entries(exports).map(([f, e]) => `${f} ${mb(e.bytes.length)}`).join(', '));
  let ok = true;
  for (const [format, e] of Object.entries(exports)) {
    const judge = format === 'JSON' ? (e.total <= EXPORT_JSON_TARGET ? ' OK' : ` OVER (target ${EXPORT_JSON_TARGET} ms)`) : '';
    if (format === 'JSON' && e.total > EXPORT_JSON_TARGET) ok = false;
    line(`export ${format}: tap → download`, ms(e.total), `peak JS heap ${mb(e.peak)}${judge}`);
    const shownOk = e.progress <= PROGRESS_TARGET;
    if (!shownOk) ok = false;
    line(`  … progress panel shown after`, ms(e.progress), shownOk ? 'OK' : `OVER (target ${PROGRESS_TARGET} ms)`);
  }
  line('import: file chosen → confirmation', ms(imp.result.planned));
  const importOk = count !== 2000 || imp.result.written <= IMPORT_TARGET;
  if (!importOk) ok = false;
  const importJudge = count === 2000 ? (importOk ? ' OK' : ` OVER (target ${IMPORT_TARGET} ms at 2,000)`) : '';
  line('import: "Import" → done', ms(imp.result.written), `peak JS heap ${mb(imp.peak)} (file chosen to done)${importJudge}`);
  return ok;
}
