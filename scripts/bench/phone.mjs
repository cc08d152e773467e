// The bench's phone: a 390x844 browser context of the app's own zone, the signed-in account's uid,
// and forgetting what the device keeps (a new device).

/** A phone-sized page whose errors are printed; `extra` adds context options (e.g. downloads). */
export async function phonePage(browser, extra = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone,
    ...extra,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return { context, page };
}

/** The uid of the account signed in on the page, read from Auth's IndexedDB store. */
export function uidOf(page) {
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

/**
 * Makes the page's browser a new device: Firestore's cache, the journal's store and the sync
 * records are deleted (from the probe page at `probeUrl`, which holds none of them open).
 */
export async function forgetDevice(page, probeUrl) {
  await page.goto(probeUrl);
  await page.waitForFunction(() => document.title === 'probe ready');
  await page.evaluate(async () => {
    const dbs = await indexedDB.databases();
    const ours = (n) => n.startsWith('firestore/') || n === 'lumivel-journal-copy' || n === 'lumivel-sync';
    await Promise.all(
      dbs.filter((d) => ours(d.name)).map((d) => new Promise((r, j) => {
        const q = indexedDB.deleteDatabase(d.name);
        q.onsuccess = r;
        q.onerror = () => j(q.error);
        q.onblocked = () => j(new Error(`${d.name} held open`));
      })),
    );
    localStorage.removeItem('lumivel.journalSynced');
  });
}
