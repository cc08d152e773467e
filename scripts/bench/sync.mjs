// What an app start costs the server (documents read, billed as reads) and the network (bytes
// received by the page), at 2,000 and 9,990 dreams with 500 symbols, in the bench page booted as
// the app (see bench.mjs): (a) a first start on a new device, (b) a start with nothing changed,
// (c) a start after 3 edits, 2 deletions and 3 additions of dreams (and as many of symbols) made on
// another device through the client SDK and the rules (on both the journal and the dictionary).
// Targets: (b) ≤ 1 + ⌈N/1,000⌉ documents, (c) ≤ (b) + 8 per collection.
import { HOST, PROJECT_ID, BENCH_PORTS } from '../cloud/ports.mjs';
import { seedDreams } from './cloudData.mjs';
import { forgetDevice, phonePage, uidOf } from './phone.mjs';

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const MAIN = '.lv-screen[data-top="true"][data-screen="MainPage"]';
/** After the journal is whole: the count check (and a recount) have time to answer. */
const SETTLE_MS = 4000;

async function seedSymbols(uid, count) {
  const base = `http://${HOST}:${BENCH_PORTS.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  for (let i = 0; i < count; i += 400) {
    const writes = [];
    for (let j = i; j < Math.min(count, i + 400); j++) {
      const title = `symbol ${j}`;
      writes.push({
        update: {
          name: `projects/${PROJECT_ID}/databases/(default)/documents/userDreams/${uid}/Symbols/s${String(j).padStart(5, '0')}`,
          fields: { title: { stringValue: title }, title_sort: { stringValue: title }, summary: { stringValue: `what ${title} means, in a few words` }, date: { timestampValue: new Date(2024, 0, 1).toISOString() } },
        },
      });
    }
    const res = await fetch(`${base}:commit`, { method: 'POST', headers: OWNER, body: JSON.stringify({ writes }) });
    if (!res.ok) throw new Error(`seeding symbols failed: ${res.status} ${await res.text()}`);
  }
}

/**
 * One start of the app: documents read from the server (journal, dictionary), bytes received from
 * the cloud (Firestore's host; the app's own files are not counted), and when the whole journal was
 * there (ms since the page started loading; the splash shows for 4 s meanwhile).
 */
async function start(page, cdp, go) {
  let bytes = 0;
  const cloud = new Set();
  const sent = (e) => new URL(e.request.url).port === String(BENCH_PORTS.firestore) && cloud.add(e.requestId);
  const got = (e) => cloud.has(e.requestId) && (bytes += e.encodedDataLength || e.dataLength || 0);
  // The journal's worker fetches on its own: its network is watched through its own target.
  const inWorker = (e) => {
    const m = JSON.parse(e.message);
    if (m.method === 'Network.requestWillBeSent') sent({ ...m.params, requestId: `${e.sessionId}:${m.params.requestId}` });
    else if (m.method === 'Network.dataReceived') got({ ...m.params, requestId: `${e.sessionId}:${m.params.requestId}` });
  };
  const attached = (e) => {
    if (e.targetInfo.type !== 'worker') return;
    void cdp.send('Target.sendMessageToTarget', { sessionId: e.sessionId, message: JSON.stringify({ id: 1, method: 'Network.enable' }) }).catch(() => undefined);
  };
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.dataReceived', got);
  cdp.on('Target.attachedToTarget', attached);
  cdp.on('Target.receivedMessageFromTarget', inWorker);
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  try {
    await go();
    await page.locator(`${MAIN} [data-testid="user-name"]`).getByText('Anonymous').waitFor({ timeout: 60000 });
    await page.waitForFunction(async () => (await window.benchProbe.journal()).complete, undefined, { timeout: 120000, polling: 100 });
    await page.waitForFunction(async () => (await window.benchProbe.symbols()).loaded >= 0, undefined, { timeout: 60000, polling: 200 });
    await page.waitForTimeout(SETTLE_MS);
    const j = await page.evaluate(() => window.benchProbe.journal());
    const s = await page.evaluate(() => window.benchProbe.symbols());
    return { dreams: j.serverDocs, symbols: s.serverDocs, shown: j.shown, listed: s.loaded, bytes, whole: Math.round(j.completedAt ?? -1) };
  } finally {
    cdp.off('Network.requestWillBeSent', sent);
    cdp.off('Network.dataReceived', got);
    cdp.off('Target.attachedToTarget', attached);
    cdp.off('Target.receivedMessageFromTarget', inWorker);
  }
}

/** Waits until the device's journal store holds its checkpoint (saved a moment after the journal settles). */
async function storeSaved(page) {
  await page.waitForFunction(
    async () => {
      const uid = (await window.benchProbe.journal()).uid;
      return new Promise((resolve) => {
        const open = indexedDB.open('lumivel-journal-copy');
        open.onsuccess = () => {
          const get = open.result.transaction('rows').objectStore('rows').get([uid, -1]);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result?.checkpoint !== undefined);
          };
          get.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      });
    },
    undefined,
    { timeout: 60000, polling: 250 },
  );
}

async function benchSize(browser, server, count, symbols) {
  const { context, page } = await phonePage(browser);
  page.on('console', (m) => /^(My Dream|Symbols): /.test(m.text()) && console.log(`  [page] ${m.text()}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const appUrl = `${server.url}probe.html?app`;
  await page.goto(appUrl);
  await page.locator('.lv-screen[data-top="true"]').getByText('Maybe Later', { exact: true }).click({ timeout: 30000 });
  await page.locator(`${MAIN} [data-testid="user-name"]`).getByText('Anonymous').waitFor({ timeout: 60000 });
  const uid = await uidOf(page);
  await seedDreams(BENCH_PORTS.firestore, uid, count);
  await seedSymbols(uid, symbols);

  const out = {};
  await forgetDevice(page, appUrl.replace('?app', ''));
  out.a = await start(page, cdp, () => page.goto(appUrl));
  await storeSaved(page);
  out.b = await start(page, cdp, () => page.reload());
  await page.waitForTimeout(1500); // the store's save after the count check
  await page.goto(appUrl.replace('?app', ''));
  await page.waitForFunction(() => document.title === 'probe ready');
  const id = (i) => `b${String(i).padStart(5, '0')}`;
  const sid = (i) => `s${String(i).padStart(5, '0')}`;
  await page.evaluate((ops) => window.benchProbe.otherDevice(ops), {
    editDreams: [id(10), id(count - 1), id(Math.floor(count / 2))],
    deleteDreams: [id(11), id(12)],
    addDreams: 3,
    editSymbols: [sid(1), sid(2), sid(3)],
    deleteSymbols: [sid(4), sid(5)],
    addSymbols: 3,
  });
  out.c = await start(page, cdp, () => page.goto(appUrl));
  out.cShown = out.c.shown;
  await context.close();
  return out;
}

export async function benchSync(browser, server, sizes = [2000, 9990], symbols = 500) {
  const results = [];
  for (const n of sizes) results.push({ n, ...(await benchSize(browser, server, n, symbols)) });
  let ok = true;
  console.log(`\n  What an app start reads (${symbols} symbols; server documents: dreams + symbols, counts billed per 1,000 entries)`);
  const kb = (b) => `${(b / 1024).toFixed(0)} KB`;
  for (const r of results) {
    const targetB = 1 + Math.ceil(r.n / 1000);
    const total = (x) => x.dreams + x.symbols;
    const okB = total(r.b) <= targetB;
    // The journal's count after the changes covers N + 1 entries: at 2,000 that is one read more.
    const countGrew = Math.ceil((r.n + 1) / 1000) - Math.ceil(r.n / 1000);
    const okC = r.c.dreams <= r.b.dreams + 8 + countGrew && r.c.symbols <= r.b.symbols + 8;
    ok &&= okB && okC;
    console.log(`\n  ${r.n} dreams`);
    for (const [label, x, note] of [
      ['(a) first start, new device', r.a, ''],
      ['(b) start, nothing changed', r.b, okB ? `OK (target ≤ ${targetB})` : `OVER (target ≤ ${targetB})`],
      ['(c) start after 3 edits, 2 deletions, 3 additions', r.c, `${okC ? 'OK' : 'OVER'} (target ≤ (b) + 8 for each collection${countGrew ? `, + ${countGrew} for the count of ${r.n + 1} entries` : ''})`],
    ]) {
      console.log(`  ${label.padEnd(50)} ${String(total(x)).padStart(6)} docs (${x.dreams} + ${x.symbols})  ${kb(x.bytes).padStart(8)}  whole journal ${x.whole} ms after page load, ${x.shown} dreams, ${x.listed} symbols  ${note}`);
    }
    if (r.c.shown !== r.n + 1 || r.c.listed !== symbols + 1) {
      ok = false;
      console.log(`  OVER: after (c) the device lists ${r.c.shown} dreams and ${r.c.listed} symbols (expected ${r.n + 1} and ${symbols + 1})`);
    }
  }
  return ok;
}
