// Settings › Your data on one guest: export in three formats, import (twice), bad files, account deletion.
import { describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { unzipSync, strFromU8 } from 'fflate';
import { dialog, dialogButton, expectScreen, expectToast, screenshot, top, useE2E } from './support/harness';
import { listDocs, putDoc, Micros } from '../support/admin';
import { createEmailAccount, lookupAccount, openLogin, png, signInWithEmail, uniqueEmail } from './support/auth-flows';
import { journalFileText, type FileDream, type JournalFile } from '../../src/data/journalFile';
import { fileDream, PNG } from '../support/fixtures';
import { backButton, dreamsPath, libraryLoaded, openLibrary, openNewEditor, rows, closeLibrary } from './support/screens';
import { field, FIELD_LABELS } from './support/editor-flows';
import { deleteStored, symbolDoc, symbolsPath } from './support/symbol-screens';
import { useSignedIn } from './support/screens';
import { HOST, PROJECT_ID, TEST_PORTS } from '../../scripts/cloud/ports.mjs';

/**
 * The tests of the first block share one account and must run in their written order. The export
 * fills `json` and `drawingUrl`, the import test empties the journal and restores it from `json`,
 * the next tests count on those three dreams and the one drawing, and the last test deletes the
 * account.
 */
const e2e = useE2E();
const user = useSignedIn(e2e);
/**
 * Root of the storage REST API. An object's name follows it percent-encoded as one path segment,
 * so the slash in `upload/x` must become `%2F`.
 */
const BUCKET = `http://${HOST}:${TEST_PORTS.storage}/v0/b/${PROJECT_ID}.appspot.com/o`;
/**
 * The Firebase emulators take this bearer value as an admin's, so these requests skip the security
 * rules that bind the app.
 */
const OWNER = { Authorization: 'Bearer owner' };

/** Stores a drawing as the app's upload does; returns its download URL. */
async function storeDrawing(uid: string, name: string): Promise<string> {
  // A media upload carries just the bytes, so the metadata needs a second request. The export test
  // builds the same 8×8 image again and compares it byte for byte; change the size or colour here
  // and that comparison fails.
  const up = await fetch(`${BUCKET}?name=${encodeURIComponent(name)}&uploadType=media`, { method: 'POST', headers: { ...OWNER, 'Content-Type': 'image/png' }, body: new Uint8Array(png(8, 8, [200, 30, 30])) });
  if (!up.ok) throw new Error(`upload: ${up.status}`);
  // Records the uploader as custom metadata. The reply describes the whole object, and the
  // download token is taken from it.
  const meta = await fetch(`${BUCKET}/${encodeURIComponent(name)}`, { method: 'PATCH', headers: { ...OWNER, 'Content-Type': 'application/json' }, body: JSON.stringify({ metadata: { uploader: uid } }) });
  const { downloadTokens } = (await meta.json()) as { downloadTokens: string };
  // `alt=media` asks for the bytes; without it the same address answers with the object's metadata
  // as JSON.
  return `${BUCKET}/${encodeURIComponent(name)}?alt=media&token=${downloadTokens}`;
}
/**
 * Drops the query, token included, and asks for the metadata as admin:
 * `…/o/upload%2Fx?alt=media&token=t` becomes `…/o/upload%2Fx`. The answer then depends on whether
 * the object exists, not on whether its token is still valid.
 */
const objectThere = async (url: string) => (await fetch(url.replace(/\?.*$/, ''), { headers: OWNER })).ok;

/**
 * `dateValue` and `date` hold the same moment in microseconds: 1_700_000_000_000_000 is
 * 1,700,000,000 seconds after 1970, in November 2023. From newest to oldest the order is b, a, c.
 * Dream b brings emoji and right-to-left text, c has nothing but a title, and a is the one with a
 * drawing. The tests below rely on these ids, on the count of three and on the single drawing.
 */
const DREAMS = (drawingUrl: string) => ({
  a: { title: 'Owl at the window', summary: 'It spoke', action: 'listen', emotion: 'calm', setting: 'exam', interpretation: 'wisdom', dateValue: 1_700_000_000_000_000, date: new Micros(1_700_000_000_000_000), drawingUrl },
  b: { title: 'Flying 🦋 over שלום', summary: 'ים גדול 🌊', action: 'fly', emotion: 'joy', setting: 'move', interpretation: 'freedom', dateValue: 1_710_000_000_000_000, date: new Micros(1_710_000_000_000_000), drawingUrl: '' },
  c: { title: 'Old house', summary: '', action: '', emotion: '', setting: '', interpretation: '', dateValue: 1_600_000_000_000_000, date: new Micros(1_600_000_000_000_000), drawingUrl: '' },
});

async function openSettings(page: Page) {
  await top(page).getByRole('button', { name: 'Settings' }).click();
  await expectScreen(page, 'SettingsPage');
}
/**
 * `hasText` matches part of the row's text, so the label needs to be unique among the settings
 * rows. The locator is looked up anew at each use and may be kept across redraws.
 */
const row = (page: Page, label: string) => top(page).locator('ion-item.lv-settings-row', { hasText: label });

/**
 * Runs one export from the Settings screen and returns the offered file name with the file's
 * bytes. `shot` also takes a picture of the open format sheet.
 */
async function exportAs(page: Page, format: 'JSON' | 'Markdown' | 'PDF', shot = false): Promise<{ name: string; bytes: Buffer }> {
  await row(page, 'Export journal').click();
  // Ionic can leave a dismissed overlay in the page, marked `overlay-hidden`; without the `:not`
  // the locator could match a sheet that is no longer shown.
  const sheet = page.locator('ion-action-sheet.lv-export-formats:not(.overlay-hidden)');
  await sheet.waitFor({ state: 'visible' });
  if (shot) {
    await page.waitForTimeout(500); // the sheet has slid up
    await screenshot(page, 'your-data-formats');
  }
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: format, exact: true }).click();
  const d = await download;
  // Waits until the sheet has left the page, so a following export does not meet the old one. A
  // failed wait is swallowed: the download has already begun, and its contents are what the
  // callers check.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' }).catch(() => undefined);
  // `path()` resolves once the download has finished, so the file is read whole.
  return { name: d.suggestedFilename(), bytes: readFileSync(await d.path()) };
}

/**
 * Hands the file straight to the input, with no file chooser involved. A string is encoded as
 * UTF-8, and the type is JSON whatever the content, so junk too gets as far as the app's own
 * checks.
 */
async function importFile(page: Page, name: string, content: string | Buffer) {
  await top(page).getByTestId('import-file').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

/**
 * Today's date in local time, as the export's file name has it. `toISOString` would give the UTC
 * date, which differs for part of the day outside UTC. Months count from 0, so March gives 2 + 1,
 * padded to `03`.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Reads both collections through the admin helper rather than the app's screens, so the tests
 * compare what the server holds.
 */
const stored = async (uid: string) => ({ dreams: await listDocs(dreamsPath(uid)), symbols: await listDocs(symbolsPath(uid)) });

describe('Settings › Your data', () => {
  // Filled by the first test and read by later ones. Code that runs while the tests are still
  // being declared sees the empty strings, which is why the table of bad files wraps its uses of
  // `json` in functions.
  let json = '';
  let drawingUrl = '';

  test('exports JSON, Markdown and PDF of the whole journal', async () => {
    const { page, uid } = user;
    // The name begins with `upload/`; the test that cancels an export recognises drawing downloads
    // by that part of the path.
    drawingUrl = await storeDrawing(uid, `upload/2026-01-01 10:00:00.000_${uid.slice(0, 10).toLowerCase()}`);
    await putDoc(`${symbolsPath(uid)}/s1`, symbolDoc('Owl', 'wisdom 🦉'));
    await putDoc(`${symbolsPath(uid)}/s2`, symbolDoc('River', 'נהר'));
    await user.libraryWith(DREAMS(drawingUrl));
    await closeLibrary(page);
    await openSettings(page);
    expect(await top(page).getByTestId('guest-delete-note').textContent()).toContain('Signing up keeps your journal');
    await page.waitForTimeout(700); // the screen has slid in
    await screenshot(page, 'your-data-settings');

    const j = await exportAs(page, 'JSON', true);
    expect(j.name).toBe(`lumivel-journal-${today()}.json`);
    json = j.bytes.toString('utf8');
    const file = JSON.parse(json) as JournalFile;
    expect([file.format, file.version]).toEqual(['lumivel-journal', 1]);
    const { dreams, symbols } = await stored(uid);
    // Both sides are sorted, here and for the symbols below, because the order of entries in the
    // file is not what is being checked.
    expect(file.dreams.map((d) => d.id).sort()).toEqual(dreams.map((d) => d.id).sort());
    for (const d of dreams) {
      const f = file.dreams.find((x) => x.id === d.id)!;
      const keys: (keyof FileDream)[] = ['title', 'summary', 'action', 'emotion', 'setting', 'interpretation', 'dateValue', 'drawingUrl'];
      // The second argument names the dream and field in a failure, such as `b.summary`; without
      // it a mismatch in the loop would not say where it arose.
      for (const k of keys) expect(f[k], `${d.id}.${k}`).toEqual(d.data[k]);
      // The file has a drawing exactly when the stored dream has an address for one: a has it, b
      // and c have `null`.
      expect(f.drawing === null).toBe(d.data.drawingUrl === '');
    }
    // The JSON carries the image itself as base64, not just its address, and that lets the import
    // bring back a drawing deleted from storage. A missing drawing decodes to an empty buffer and
    // fails the comparison.
    expect(Buffer.from(file.dreams.find((x) => x.id === 'a')?.drawing ?? '', 'base64').equals(png(8, 8, [200, 30, 30]))).toBe(true);
    expect(file.symbols.map((s) => [s.id, s.title, s.summary]).sort()).toEqual(symbols.map((s) => [s.id, s.data.title, s.data.summary]).sort());

    const md = await exportAs(page, 'Markdown');
    expect(md.name).toBe(`lumivel-journal-${today()}.zip`);
    const zip = unzipSync(new Uint8Array(md.bytes));
    const text = strFromU8(zip[`lumivel-journal-${today()}.md`]);
    // Just the titles are needed here, so the drawing's address can be left empty.
    for (const d of Object.values(DREAMS(''))) expect(text).toContain(d.title);
    // The newest dream comes first: b's `dateValue` of 1_710… is later than a's 1_700….
    expect(text.indexOf('Flying')).toBeLessThan(text.indexOf('Owl at the window'));
    // The zip names a drawing after its dream's id.
    expect(zip['drawings/a.png']?.length).toBeGreaterThan(0);

    const pdfFile = await exportAs(page, 'PDF');
    expect(pdfFile.name).toBe(`lumivel-journal-${today()}.pdf`);
    // The legacy build of pdf.js is the one meant for Node, where the browser features its main
    // build expects are lacking.
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const pdf = await pdfjs.getDocument({ data: new Uint8Array(pdfFile.bytes) }).promise;
    expect(pdf.numPages).toBe(4); // three dreams, then the dictionary
  });

  test('the format sheet: the last export\'s toast covers none of it, and a tap made while it slides away is not lost', async () => {
    const { page } = user;
    // An export is made first just to bring up its toast, which must still be showing when the
    // sheet opens again.
    await exportAs(page, 'JSON');
    await expectToast(page, 'Exported 3 dreams');
    await row(page, 'Export journal').click();
    const sheet = page.locator('ion-action-sheet.lv-export-formats:not(.overlay-hidden)');
    const cancel = sheet.getByRole('button', { name: 'Cancel', exact: true });
    await cancel.waitFor();
    await page.waitForTimeout(500); // the sheet has slid up
    const toast = (await page.locator('ion-toast.lv-toast:visible').first().locator('.toast-wrapper').boundingBox())!;
    const group = (await sheet.locator('.action-sheet-group').first().boundingBox())!;
    // Page coordinates grow downwards, so the toast's bottom edge must lie above the sheet's top
    // edge. A toast at 20 with a height of 50 ends at 70, and the sheet has to begin below that.
    expect(toast.y + toast.height).toBeLessThan(group.y);
    await screenshot(page, 'your-data-formats-toast');

    // Cancel, and "Export journal" tapped again as soon as the sliding sheet uncovers it: the sheet opens again.
    const exportRow = row(page, 'Export journal');
    // The row's centre is measured while the sheet still covers it. The tap later goes to these
    // coordinates, because a locator's `click` waits for its target to be uncovered and settled
    // and could let the short moment pass.
    const at = (await exportRow.boundingBox())!;
    const [x, y] = [at.x + at.width / 2, at.y + at.height / 2];
    // Marks this sheet, so that it can be told from the one opened next, which has the same class.
    await sheet.evaluate((el) => el.setAttribute('data-first', ''));
    await cancel.click();
    // Checks on each animation frame which element is topmost at that point. A slower poll could
    // see the row only after the sheet had gone.
    await page.waitForFunction(([px, py]) => !!document.elementFromPoint(px, py)?.closest('ion-item.lv-settings-row'), [x, y], { polling: 'raf' });
    // Guards the test itself: had the first sheet already left the page, the tap would prove
    // nothing about tapping during the slide.
    expect(await page.locator('ion-action-sheet[data-first]').count()).toBe(1); // still on its way out
    await page.mouse.click(x, y);
    // Leaves out the marked sheet, so a match means a second one has opened.
    const again = page.locator('ion-action-sheet.lv-export-formats:not([data-first]):not(.overlay-hidden)');
    await again.getByRole('button', { name: 'Cancel', exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    await again.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The next test must start with no sheet over the Settings screen.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  });

  test('import restores the deleted journal; importing it again adds nothing', async () => {
    const { page, uid } = user;
    // Taken before the deletions; the restored journal is compared with this copy.
    const before = await stored(uid);
    // Deletes on the server, behind the app's back. The drawing's file goes too, so the import has
    // to upload the image from the JSON and cannot fall back on the old address.
    for (const d of before.dreams) await deleteStored(`${dreamsPath(uid)}/${d.id}`);
    for (const s of before.symbols) await deleteStored(`${symbolsPath(uid)}/${s.id}`);
    await fetch(drawingUrl.replace(/\?.*$/, ''), { method: 'DELETE', headers: OWNER });
    await page.waitForTimeout(500); // the app's listeners hear of the deletions

    // Waits out a toast left by an earlier export, so that the one read after the import is the
    // import's own.
    await page.locator('ion-toast.lv-toast:visible').first().waitFor({ state: 'hidden' });
    await importFile(page, 'journal.json', json);
    // "0 already" also shows that the app has noticed the deletions; a stale view of the journal
    // would still count the old entries.
    await expect.poll(() => dialog(page).textContent(), { timeout: 15000 }).toContain('3 dreams and 2 symbols, 0 already in your journal');
    await page.waitForTimeout(400); // the dialog has faded in
    await screenshot(page, 'your-data-import-confirm');
    await dialogButton(page, 'Import');
    await expectToast(page, 'Imported 3 dreams and 2 symbols.', 20000);
    const after = await stored(uid);
    expect(after.dreams.map((d) => d.id).sort()).toEqual(['a', 'b', 'c']);
    expect(after.symbols.map((s) => s.id).sort()).toEqual(['s1', 's2']);
    for (const d of before.dreams) {
      const now = after.dreams.find((x) => x.id === d.id)!;
      // `drawingUrl` is missing from this list on purpose: the upload gives the drawing a new
      // address, which is checked separately below.
      for (const k of ['title', 'summary', 'action', 'emotion', 'setting', 'interpretation', 'dateValue', 'date']) expect(now.data[k], `${d.id}.${k}`).toEqual(d.data[k]);
    }
    const newUrl = String(after.dreams.find((d) => d.id === 'a')!.data.drawingUrl);
    expect(newUrl).not.toBe(drawingUrl);
    // The drawing loads in the app's page, with the account's own access.
    expect(await page.evaluate(async (u) => (await fetch(u)).ok, newUrl)).toBe(true);

    // From here the restored journal is looked at through the app's own screens, as the checks
    // above read the server alone.
    await backButton(page).click();
    await openLibrary(page);
    await libraryLoaded(page);
    await expect.poll(async () => (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-doc-id')))).sort(), { timeout: 15000 }).toEqual(['a', 'b', 'c']);
    await closeLibrary(page);
    await top(page).getByRole('button', { name: 'zeVevoz Language' }).click();
    await top(page).getByRole('button', { name: 'myDictionary' }).click();
    await expect.poll(() => top(page).getByTestId('symbol-row').count(), { timeout: 15000 }).toBe(2);
    // Two steps back: from the dictionary to the language screen, then to the main screen, where
    // the Settings button is.
    await backButton(page).click();
    await backButton(page).click();
    await expectScreen(page, 'MainPage');

    await openSettings(page);
    await importFile(page, 'journal.json', json);
    // The 5 are the 3 dreams and 2 symbols together; ids already present are counted and skipped.
    await expect.poll(() => dialog(page).textContent(), { timeout: 15000 }).toContain('3 dreams and 2 symbols, 5 already in your journal');
    await dialogButton(page, 'Import');
    await expectToast(page, 'Imported 0 dreams and 0 symbols, 5 already there.', 20000);
    const again = await stored(uid);
    // Firestore moves a document's `updateTime` when its contents change, so equal times show that
    // no dream was altered, which a count of documents could not.
    expect(again.dreams.map((d) => d.updateTime).sort()).toEqual(after.dreams.map((d) => d.updateTime).sort());
    expect(again.symbols.length).toBe(2);
  });

  test('Cancel during an export stops it: no file, even once the stalled read finishes', async () => {
    const { page } = user;
    // The precondition for what follows: exactly one dream has a drawing, so exactly one request
    // will be held.
    await expect.poll(async () => (await listDocs(dreamsPath(user.uid))).filter((d) => d.data.drawingUrl).length).toBe(1);
    // The drawing's download is held, so the export waits in the middle of reading the journal.
    const held: Route[] = [];
    // The handler neither continues nor aborts the request, so it stays pending until the test
    // lets it go. `alt=media` restricts the match to downloads of the bytes.
    await page.route((u) => u.pathname.includes('/o/upload') && u.searchParams.get('alt') === 'media', (r) => void held.push(r));
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await row(page, 'Export journal').click();
    const sheet = page.locator('ion-action-sheet.lv-export-formats:not(.overlay-hidden)');
    await sheet.getByRole('button', { name: 'JSON', exact: true }).click();
    const panel = page.getByTestId('data-progress');
    await expect.poll(() => panel.textContent()).toContain('Exporting 0 of 3 dreams');
    // Cancel must come while the read is truly under way. Without this wait it could be pressed
    // before the request was made, and the stalled case would go untested.
    await expect.poll(() => held.length).toBe(1);
    await page.waitForTimeout(400); // the sheet has gone
    await screenshot(page, 'your-data-progress');
    await panel.getByRole('button', { name: 'Cancel' }).click();
    await expectToast(page, 'Export cancelled');
    await expect.poll(() => panel.count()).toBe(0);
    // Lets the read finish after the cancel. The page may have dropped the request by then, in
    // which case `continue` rejects, and that is fine here.
    for (const r of held) await r.continue().catch(() => undefined);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // That no file comes can be checked only after giving a late one time to appear.
    await page.waitForTimeout(1500);
    expect(downloads).toEqual([]);
  });

  // Cases that need `json` or a large text are functions, called when the test runs; a plain
  // `json.slice(…)` would be evaluated before any export had filled it. Index 450 is dream 451 in
  // the message, which counts from 1, and its text is one character over the limit of 200,000. In
  // the last case each text is within that limit, but four times 150,000 `é` at 2 bytes each make
  // 1,200,000 bytes, more than the 1,048,576 of 1 MiB.
  test.each([
    ['a JSON that is not an export', JSON.stringify({ dreams: [], symbols: [] }), 'This file is not a Lumivel journal export.'],
    ['a truncated file', () => json.slice(0, Math.floor(json.length / 2)), 'This journal file is incomplete'],
    ['a newer version', () => json.replace('"version": 1', '"version": 2'), 'exported by a newer version of Lumivel (file version 2)'],
    ['10 MB of junk', Buffer.alloc(10 * 1024 * 1024, 'zq#'), 'This file is not a Lumivel journal export.'],
    ['a 200,001-character text at entry 451 of 600', () => journalFileText(Array.from({ length: 600 }, (_, i) => fileDream(`long${i}`, i === 450 ? { interpretation: 'x'.repeat(200_001) } : {})), [], new Date()), 'This journal file has a bad field: "interpretation" of dream 451 is longer than 200,000 characters. Nothing was imported.'],
    ['a dream over 1 MiB', () => journalFileText([fileDream('small'), fileDream('huge', { summary: 'é'.repeat(150_000), action: 'é'.repeat(150_000), emotion: 'é'.repeat(150_000), setting: 'é'.repeat(150_000) })], [], new Date()), 'This journal file has a bad field: dream 2 is larger than one entry can be (1 MiB). Nothing was imported.'],
  ])('%s is refused with its message and writes nothing', async (_, content, message) => {
    const { page, uid } = user;
    const before = await stored(uid);
    await importFile(page, 'file.json', typeof content === 'function' ? content() : content);
    await expect.poll(() => dialog(page).textContent(), { timeout: 15000 }).toContain(message);
    expect(await dialog(page).locator('.alert-title').textContent()).toBe('This file cannot be imported');
    await dialogButton(page, 'OK');
    const after = await stored(uid);
    // Comparing the times catches a dream that was rewritten as well as one added or removed.
    expect(after.dreams.map((d) => d.updateTime)).toEqual(before.dreams.map((d) => d.updateTime));
    expect(after.symbols.length).toBe(before.symbols.length);
  });

  test('a file over 50 MB is refused by its size, before any of it is read', async () => {
    const { page } = user;
    // The file is built inside the page, where the methods of `Blob` can be wrapped first; `File`
    // inherits them, so calls on the chosen file pass through the wrappers.
    await page.evaluate(() => {
      const reads: string[] = [];
      const proto = Blob.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
      for (const m of ['text', 'slice', 'arrayBuffer', 'stream', 'bytes']) {
        const own = proto[m];
        proto[m] = function (this: Blob, ...a: unknown[]) {
          // Notes only blobs above 50 MB, so the app's work with smaller ones does not count as
          // reading this file.
          if (this.size > 50 * 1024 * 1024) reads.push(m);
          // Calls the original method on the same blob, so the page goes on working as before.
          return own.apply(this, a);
        };
      }
      // A journal's head, then 60 MB.
      const big = new File(['{"format": "lumivel-journal", "version": 1, "dreams": [', new Uint8Array(60 * 1024 * 1024).fill(32)], 'big.json', { type: 'application/json' });
      const input = document.querySelector<HTMLInputElement>('[data-testid="import-file"]')!;
      // An input's `files` accepts nothing but a `FileList`, and a `DataTransfer` is the way for a
      // script to make one.
      const files = new DataTransfer();
      files.items.add(big);
      input.files = files.files;
      // Setting `files` from a script fires no event, so the app would not learn of the choice
      // without this one.
      input.dispatchEvent(new Event('change', { bubbles: true }));
      // Keeps the list on the window for the later check. It is the same array the wrappers push
      // to, so reads made after this call returns show up in it as well.
      (window as unknown as { bigReads: string[] }).bigReads = reads;
    });
    await expect.poll(() => dialog(page).textContent(), { timeout: 15000 }).toContain('This file is larger than 50 MB, the most Lumivel can import at once.');
    await page.waitForTimeout(400); // the dialog has faded in
    await screenshot(page, 'your-data-too-large');
    expect(await page.evaluate(() => (window as unknown as { bigReads: string[] }).bigReads)).toEqual([]);
    await dialogButton(page, 'OK');
  });

  test('Delete account: Cancel keeps everything; "Delete everything" leaves nothing and refuses the old token', async () => {
    const { page, uid } = user;
    // Collected before the deletion, since the dreams that hold the addresses will be gone.
    // `filter(Boolean)` drops the empty ones.
    const urls = (await listDocs(dreamsPath(uid))).map((d) => String(d.data.drawingUrl)).filter(Boolean);
    expect(urls.length).toBe(1);
    // Firebase Auth keeps the signed-in user in this IndexedDB database. The token is copied now
    // because the test needs it after the account has been deleted.
    const idToken = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('firebaseLocalStorageDb');
          open.onsuccess = () => {
            const all = open.result.transaction('firebaseLocalStorage', 'readonly').objectStore('firebaseLocalStorage').getAll();
            all.onsuccess = () => resolve((all.result as { value?: { stsTokenManager?: { accessToken: string } } }[]).find((e) => e.value?.stsTokenManager)!.value!.stsTokenManager!.accessToken);
          };
        }),
    );

    await row(page, 'Delete account').click();
    expect(await dialog(page).locator('.alert-message').textContent()).toBe('Your dreams, symbols, drawings and profile picture are deleted for good.');
    await page.waitForTimeout(400);
    await screenshot(page, 'your-data-delete-confirm');
    await dialogButton(page, 'Cancel');
    expect((await stored(uid)).dreams.length).toBe(3);

    await row(page, 'Delete account').click();
    await dialogButton(page, 'Delete everything');
    await expectScreen(page, 'HomePage', 20000);
    // Nothing of the signed-in screens may stay beneath the welcome page.
    expect(await page.locator('.lv-screen').count()).toBe(1);
    const left = await stored(uid);
    expect([left.dreams.length, left.symbols.length]).toEqual([0, 0]);
    expect(await objectThere(urls[0])).toBe(false);
    // Asks the auth emulator whose token this is; a refusal means the old token no longer leads to
    // an account.
    const lookup = await fetch(`http://${HOST}:${TEST_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    expect(lookup.ok).toBe(false);
    // The welcome page shows as soon as the account is gone; the device's cache is deleted just after.
    await expect.poll(() => page.evaluate(() => indexedDB.databases().then((dbs) => dbs.some((d) => d.name?.startsWith('firestore/')))), { timeout: 10000 }).toBe(false);
  });
});


describe('Settings › Import journal cut off half-way', () => {
  const cutUser = useSignedIn(e2e);

  test('an import cut off half-way (offline, then the app closed) completes when run again, adding nothing twice', async () => {
    const context = cutUser.page.context();
    let page = cutUser.page;
    await openSettings(page);
    // The numbers are padded to three digits so that sorting as text keeps their order: `cut000`
    // to `cut401`. The final check compares the sorted stored ids with this list directly.
    const ids = Array.from({ length: 402 }, (_, i) => `cut${String(i).padStart(3, '0')}`);
    // The last two carry drawings: their uploads are held, so the first batch of 400 is written and the rest waits.
    const text = journalFileText(ids.map((id, i) => fileDream(id, i >= 400 ? { drawing: PNG } : {})), [], new Date());
    // Catches uploads, whose path ends in `/o` and whose query has the object's name, and leaves
    // them unanswered.
    await page.route((u) => u.pathname.endsWith('/o') && u.searchParams.has('name'), () => undefined);
    await importFile(page, 'journal.json', text);
    await expect.poll(() => dialog(page).textContent(), { timeout: 15000 }).toContain('402 dreams and 0 symbols');
    await dialogButton(page, 'Import');
    await expect.poll(() => page.getByTestId('data-progress').textContent(), { timeout: 20000 }).toContain('Importing 400 of 402 entries');
    // Going offline first keeps anything still waiting from reaching the server while the page
    // closes. The context is then set back online because the new page belongs to it too.
    await context.setOffline(true);
    await page.close();
    await context.setOffline(false);

    // The same context keeps the sign-in and the device's storage, as reopening the app would. The
    // held route belonged to the closed page, so uploads pass now. `cutUser.page` is updated so
    // that it does not keep pointing at the closed page.
    page = cutUser.page = await context.newPage();
    await page.goto(e2e.appUrl);
    await expectScreen(page, 'MainPage', 30000);
    await openSettings(page);
    await importFile(page, 'journal.json', text);
    // The 400 entries of the first batch are found by their ids, leaving 2 of 402 to write.
    await expect.poll(() => dialog(page).textContent(), { timeout: 20000 }).toContain('402 dreams and 0 symbols, 400 already in your journal');
    await dialogButton(page, 'Import');
    await expectToast(page, 'Imported 2 dreams and 0 symbols, 400 already there.', 20000);
    const cut = await listDocs(dreamsPath(cutUser.uid));
    expect(cut.map((d) => d.id).sort()).toEqual(ids);
    expect(cut.filter((d) => d.data.drawingUrl).map((d) => d.id)).toEqual(['cut400', 'cut401']);
    for (const d of cut) expect(d.data.title).toBe(`Title ${d.id}`);
  });
});

describe('Settings › Delete account with an e-mail account signed in a while ago', () => {
  test('asks for the password first: a wrong one deletes nothing, the right one deletes the account', async () => {
    const { context, page } = await e2e.phone();
    const email = uniqueEmail('reauth');
    const uid = await createEmailAccount(email, 'secret-42');
    await openLogin(e2e, page);
    await signInWithEmail(page, email, 'secret-42');
    await expectScreen(page, 'MainPage', 20000);
    // Written straight to the server; this dream shows whether a deletion took place.
    await putDoc(`${dreamsPath(uid)}/r1`, { title: 'Kept until asked', summary: '', action: '', emotion: '', setting: '', interpretation: '', dateValue: 1_700_000_000_000_000, date: new Micros(1_700_000_000_000_000), drawingUrl: '' });
    await openSettings(page);
    // The page's clock moves six minutes on: the sign-in is now too old to delete the account with.
    await page.clock.install({ time: Date.now() + 6 * 60_000 });
    const prompt = page.locator('ion-alert.lv-reauth:not(.overlay-hidden)');

    await row(page, 'Delete account').click();
    // The password prompt follows at once (dialogButton would wait for it to close).
    await dialog(page).locator('button.alert-button', { hasText: 'Delete everything' }).click();
    await prompt.waitFor();
    expect(await prompt.locator('.alert-message').textContent()).toBe('Enter your password to delete your account.');
    await page.waitForTimeout(400);
    await screenshot(page, 'your-data-reauth');
    await prompt.locator('input[type="password"]').fill('not-it');
    await prompt.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => dialog(page).textContent(), { timeout: 15000 }).toContain('Sign-in failed (wrong password)');
    await dialogButton(page, 'OK');
    // The wrong password must stop the deletion before any data goes, not merely before the
    // account itself does.
    expect((await listDocs(dreamsPath(uid))).map((d) => d.id)).toEqual(['r1']);
    await expectScreen(page, 'SettingsPage');

    // The refused attempt has ended and left the app on Settings, so the deletion starts over from
    // its first question.
    await row(page, 'Delete account').click();
    await dialog(page).locator('button.alert-button', { hasText: 'Delete everything' }).click();
    await prompt.waitFor();
    await page.clock.setSystemTime(Date.now()); // back to now, so the renewed sign-in counts as recent
    await prompt.locator('input[type="password"]').fill('secret-42');
    await prompt.getByRole('button', { name: 'Continue' }).click();
    await expectScreen(page, 'HomePage', 20000);
    expect(await listDocs(dreamsPath(uid))).toEqual([]);
    expect(await lookupAccount(uid)).toBeUndefined();
    await context.close();
  });
});

describe('Settings › Import journal of large entries', () => {
  // Both tests below use this account, and the first one's dreams stay in it. Each file therefore
  // gets its own id prefix, `big` or `cancel`, so the second import finds none of its entries
  // present.
  const bigUser = useSignedIn(e2e);
  /** 20 dreams of ~900 KB each (five texts of 180,000 characters): each within the rules, 18 MB in all. */
  const bigFile = (tag: string) =>
    journalFileText(Array.from({ length: 20 }, (_, i) => fileDream(`${tag}${String(i).padStart(2, '0')}`, { summary: `${i}`.padEnd(180_000, 'a'), action: 'b'.repeat(180_000), emotion: 'c'.repeat(180_000), setting: 'd'.repeat(180_000), interpretation: 'e'.repeat(180_000) })), [], new Date());

  /** From Settings: a new dream through the editor; its toast, and once it is on the server. */
  async function saveDreamAfter(page: Page, title: string) {
    // Starts and ends on Settings, so a test can go on from there.
    await backButton(page).click();
    await openLibrary(page);
    await openNewEditor(page);
    await field(page, FIELD_LABELS[0]).fill(title);
    await top(page).getByRole('button', { name: 'Save Dream' }).click();
    expect(await expectToast(page, 'Saved Successfully', 5000)).toBe('indigo');
    // The toast may show before the write has arrived, so the server is polled for the title.
    await expect.poll(async () => (await listDocs(dreamsPath(bigUser.uid))).some((d) => d.data.title === title), { timeout: 10000 }).toBe(true);
    await closeLibrary(page);
    await openSettings(page);
  }

  test('a file of large dreams is imported whole, and a dream saved after it reaches the server', async () => {
    const { page, uid } = bigUser;
    await openSettings(page);
    await importFile(page, 'big.json', bigFile('big'));
    await expect.poll(() => dialog(page).textContent(), { timeout: 30000 }).toContain('20 dreams and 0 symbols, 0 already in your journal');
    await dialogButton(page, 'Import');
    await expectToast(page, 'Imported 20 dreams and 0 symbols.', 60000);
    const stored = await listDocs(dreamsPath(uid));
    expect(stored.filter((d) => d.id.startsWith('big')).length).toBe(20);
    // Checks the length as well as the count, since a text cut short would still leave 20
    // documents.
    expect(stored.every((d) => String(d.data.interpretation).length === 180_000)).toBe(true);
    await saveDreamAfter(page, 'After the big import');
  });

  test('Cancel mid-import stops it and leaves no write waiting on the device', async () => {
    const { page, uid } = bigUser;
    await page.locator('ion-toast.lv-toast:visible').first().waitFor({ state: 'hidden' });
    await importFile(page, 'big.json', bigFile('cancel'));
    await expect.poll(() => dialog(page).textContent(), { timeout: 30000 }).toContain('20 dreams and 0 symbols, 0 already in your journal');
    // The batches' commits are held, so the Cancel comes mid-import however fast the cloud takes them;
    // those already sent land once let through, whole.
    const held: Route[] = [];
    // Requests whose path ends in `:commit` are Firestore's batch writes. Holding them keeps the
    // import from finishing before Cancel is pressed.
    await page.route((u) => u.pathname.endsWith(':commit'), (r) => void held.push(r));
    await dialogButton(page, 'Import');
    const panel = page.getByTestId('data-progress');
    // The number of entries done is left open, as it depends on how the file was split into
    // batches.
    await expect.poll(() => panel.textContent(), { timeout: 20000 }).toMatch(/Importing \d+ of 20 entries/);
    // Several batches are on their way at once, not one behind the other.
    await expect.poll(() => held.length).toBeGreaterThan(1);
    await panel.getByRole('button', { name: 'Cancel' }).click();
    await expectToast(page, 'Import stopped: import the file again to finish it');
    await expect.poll(() => panel.count()).toBe(0);
    // These commits had been sent before the cancel, so they may still be carried out; that is why
    // the check below allows some of the file's dreams to exist.
    for (const r of held) await r.continue();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // A write left over from the import would stand in front of this dream, so its arrival on the
    // server shows that nothing is stuck.
    await saveDreamAfter(page, 'After the cancelled import');
    // What was written are whole batches of the file, fewer than all of it.
    const imported = (await listDocs(dreamsPath(uid))).filter((d) => d.id.startsWith('cancel'));
    expect(imported.length).toBeLessThan(20);
    expect(imported.every((d) => String(d.data.interpretation).length === 180_000)).toBe(true);
  });
});
