// One account on two phones: each start lists the device's own store of the journal and reads from
// the server only what changed since its checkpoint, live while the app is open; a write behind the
// app's back reaches the device through the count check; the store goes with the account.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { dialog, dialogButton, expectScreen, expectToast, screenshot, top, useE2E } from './support/harness';
import { createEmailAccount, logOutViaMenu, openLogin, signInWithEmail, uniqueEmail } from './support/auth-flows';
import { field } from './support/editor-flows';
import { closeLibrary, dreamsPath, openExistingEditor, openLibrary, openNewEditor, row, rowAction, rows, watchForElement } from './support/screens';
import { addDocs, deleteDoc, dreamDoc, listDocs, putDoc } from '../support/admin';
import { dictionaryLoaded, openLanguage, rowTitles, symbolDoc, symbolRow, symbolsPath } from './support/symbol-screens';

const e2e = useE2E();
const STORE_DB = 'lumivel-journal-copy';
const TITLE = 'Enter dream title/subject';

/** The account's store on this device: its row count and whether it has a checkpoint; undefined when none. */
const storeOf = (page: Page, uid: string) =>
  page.evaluate(
    ({ name, uid }) =>
      new Promise<{ rows: number; checkpoint: boolean } | undefined>((resolve, reject) => {
        void indexedDB.databases().then((dbs) => {
          if (!dbs.some((d) => d.name === name)) return resolve(undefined);
          const open = indexedDB.open(name);
          open.onerror = () => reject(new Error(`${name} cannot be opened`));
          open.onsuccess = () => {
            const db = open.result;
            const get = db.transaction('rows').objectStore('rows').get([uid, -1]);
            get.onsuccess = () => {
              db.close();
              const meta = get.result as { rows: number; checkpoint?: unknown } | undefined;
              resolve(meta && { rows: meta.rows, checkpoint: meta.checkpoint !== undefined });
            };
            get.onerror = () => reject(new Error(`${name} cannot be read`));
          };
        });
      }),
    { name: STORE_DB, uid },
  );

/** A phone signed in to the account, its store saved with a checkpoint. */
async function phoneOf(email: string, uid: string): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const { context, page } = await e2e.phone();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await openLogin(e2e, page);
  await signInWithEmail(page, email, 'secret123');
  await expectScreen(page, 'MainPage', 15000);
  await expect.poll(() => storeOf(page, uid).then((s) => s?.checkpoint), { timeout: 15000 }).toBe(true);
  return { context, page, logs };
}

/** Starts the app again in a new page of the phone (the app closed and reopened). */
async function reopen(context: BrowserContext, logs: string[]): Promise<Page> {
  for (const p of context.pages()) await p.close();
  const page = await context.newPage();
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(e2e.appUrl);
  await expectScreen(page, 'MainPage', 15000);
  return page;
}

/** The titles the library lists (opened from the main screen and closed again). */
async function titles(page: Page): Promise<string[]> {
  await openLibrary(page);
  const out = await rows(page).allTextContents();
  await closeLibrary(page);
  return out.map((t) => t.trim());
}

const hasTitle = (page: Page, text: string) => titles(page).then((t) => t.some((x) => x.includes(text)));

async function addDream(page: Page, title: string) {
  await openLibrary(page);
  await openNewEditor(page);
  await field(page, TITLE).fill(title);
  await top(page).getByRole('button', { name: 'Save Dream' }).click();
  await expectScreen(page, 'ZeVevozPage');
  await closeLibrary(page);
}

async function editDream(page: Page, id: string, title: string) {
  await openLibrary(page);
  await openExistingEditor(page, id);
  await expect.poll(() => field(page, TITLE).inputValue()).not.toBe('');
  await field(page, TITLE).fill(title);
  await top(page).getByRole('button', { name: 'Save Dream' }).click();
  await expectToast(page, 'Updated Successfully');
  await expectScreen(page, 'ZeVevozPage');
  await closeLibrary(page);
}

async function deleteDream(page: Page, id: string) {
  await openLibrary(page);
  await rowAction(page, row(page, id), 'Delete');
  await dialog(page).waitFor();
  await dialogButton(page, 'Delete');
  await expect.poll(() => row(page, id).count()).toBe(0);
  await closeLibrary(page);
}

/** The dictionary's titles (opened from the main screen, and back). */
async function symbolTitles(page: Page): Promise<string[]> {
  await openLanguage(page);
  await top(page).getByRole('button', { name: 'myDictionary' }).click();
  await expectScreen(page, 'MySymbolPage');
  await dictionaryLoaded(page);
  const out = await rowTitles(page);
  await page.goBack();
  await expectScreen(page, 'SymbolsPage');
  await page.goBack();
  await expectScreen(page, 'MainPage');
  return out;
}

const idOf = async (uid: string, title: string) => (await listDocs(dreamsPath(uid))).find((d) => d.data.title === title)!.id;

describe('one journal on two phones', () => {
  test('changes on one show on the other while open and after it was closed; writes behind the app reach it by the count check; logout deletes the store', async () => {
    const email = uniqueEmail('sync');
    const uid = await createEmailAccount(email, 'secret123', 'Sam Sync');
    const seeded = await addDocs(dreamsPath(uid), [
      dreamDoc(new Date(2021, 3, 1), { title: 'Stored before stamps' }),
      dreamDoc(new Date(2021, 3, 2), { title: 'Old and kept' }),
    ]);
    const a = await phoneOf(email, uid);
    const b = await phoneOf(email, uid);
    // Both start again from their stores: from here on each reads only the changes.
    a.page = await reopen(a.context, a.logs);
    b.page = await reopen(b.context, b.logs);
    const listed = await titles(b.page);
    for (const t of ['Stored before stamps', 'Old and kept']) expect(listed.some((x) => x.includes(t)), t).toBe(true);

    // Live: added, edited, deleted on A; B shows each within 5 s.
    await addDream(a.page, 'Written on phone A');
    await expect.poll(() => hasTitle(b.page, 'Written on phone A'), { timeout: 5000 }).toBe(true);
    const added = await idOf(uid, 'Written on phone A');
    await editDream(a.page, seeded[0], 'Edited on phone A');
    await expect.poll(() => hasTitle(b.page, 'Edited on phone A'), { timeout: 5000 }).toBe(true);
    await deleteDream(a.page, added);
    await expect.poll(() => hasTitle(b.page, 'Written on phone A'), { timeout: 5000 }).toBe(false);
    await openLibrary(b.page);
    await screenshot(b.page, 'sync-live-other-phone');
    await closeLibrary(b.page);

    // B closed; A adds, edits and deletes; B reopened shows it all.
    for (const p of b.context.pages()) await p.close();
    await addDream(a.page, 'Written while B was closed');
    await editDream(a.page, seeded[0], 'Edited again while B was closed');
    await deleteDream(a.page, seeded[1]);
    b.page = await reopen(b.context, b.logs);
    await expect.poll(() => titles(b.page), { timeout: 5000 }).toEqual(
      expect.arrayContaining([expect.stringContaining('Written while B was closed'), expect.stringContaining('Edited again while B was closed')]),
    );
    expect((await titles(b.page)).some((t) => t.includes('Old and kept'))).toBe(false);
    expect(await titles(b.page)).toHaveLength(2);
    expect(b.logs.filter((l) => l.includes('read whole once'))).toEqual([]);

    // Behind the app's back: a document added (without a stamp), then one deleted.
    for (const p of b.context.pages()) await p.close();
    const [sneaked] = await addDocs(dreamsPath(uid), [dreamDoc(new Date(2021, 3, 3), { title: 'Added behind the app' })]);
    b.page = await reopen(b.context, b.logs);
    await expect.poll(() => hasTitle(b.page, 'Added behind the app'), { timeout: 15000 }).toBe(true);
    expect(b.logs.some((l) => l.includes("the device's journal holds 2 dreams, the server 3"))).toBe(true);
    for (const p of b.context.pages()) await p.close();
    await deleteDoc(`${dreamsPath(uid)}/${sneaked}`);
    b.page = await reopen(b.context, b.logs);
    await expect.poll(() => hasTitle(b.page, 'Added behind the app'), { timeout: 15000 }).toBe(false);
    expect(await titles(b.page)).toHaveLength(2);
    await expect.poll(() => storeOf(b.page, uid).then((s) => s?.rows), { timeout: 5000 }).toBe(2);

    await logOutViaMenu(b.page);
    await expect.poll(() => storeOf(b.page, uid), { timeout: 15000 }).toBeUndefined();
  });

  test('the library and the dictionary open on one phone redraw within 5 s as the other adds, edits and deletes, never opened again, the list where the reader left it', async () => {
    const email = uniqueEmail('sync-open');
    const uid = await createEmailAccount(email, 'secret123', 'Olive Open');
    for (let i = 0; i < 30; i++) await putDoc(`${dreamsPath(uid)}/night${String(i).padStart(2, '0')}`, dreamDoc(new Date(2022, 0, 1 + i, 8), { title: `Night ${i}` }));
    for (const [id, title] of [['owl', 'Owl'], ['fox', 'Fox']]) await putDoc(`${symbolsPath(uid)}/${id}`, symbolDoc(title, `${title} meaning`));
    const a = await phoneOf(email, uid);
    const b = await phoneOf(email, uid);

    // B reads the library a screen or two down, with a card open.
    await openLibrary(b.page);
    const night15 = row(b.page, 'night15');
    await night15.scrollIntoViewIfNeeded();
    await night15.locator('.lv-dream-head').click();
    await night15.locator('.lv-dream-card.lv-disclosure-open').waitFor();
    await b.page.waitForTimeout(400);
    const scroller = b.page.locator('.lv-screen[data-top="true"] ion-content.lv-library-page');
    const scrollTop = () => scroller.evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    const y = async () => (await night15.boundingBox())!.y;
    const [top0, y0] = [await scrollTop(), await y()];
    expect(top0).toBeGreaterThan(500);
    const spinner = await watchForElement(b.page, '[data-testid="library-loading"]');
    const bTitles = async () => (await rows(b.page).allTextContents()).map((t) => t.trim());

    await editDream(a.page, 'night15', 'Night 15, edited on A');
    await expect.poll(() => night15.getByTestId('dream-title').textContent(), { timeout: 5000 }).toContain('edited on A');
    await deleteDream(a.page, 'night14');
    await expect.poll(() => row(b.page, 'night14').count(), { timeout: 5000 }).toBe(0);
    // Nothing above the reader moved but the row deleted below it; the open card is still open.
    expect(await scrollTop()).toBe(top0);
    expect(Math.abs((await y()) - y0)).toBeLessThan(2);
    expect(await night15.locator('.lv-dream-card.lv-disclosure-open').count()).toBe(1);
    await addDream(a.page, 'Written on phone A');
    await scroller.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    await expect.poll(() => bTitles().then((t) => t[0]), { timeout: 5000 }).toContain('Written on phone A');
    expect(await spinner()).toBe(false);
    await screenshot(b.page, 'sync-open-library');
    await closeLibrary(b.page);

    // The dictionary, open on B: A adds, edits and deletes.
    await openLanguage(b.page);
    await top(b.page).getByRole('button', { name: 'myDictionary' }).click();
    await expectScreen(b.page, 'MySymbolPage');
    await dictionaryLoaded(b.page);
    const dictSpinner = await watchForElement(b.page, '[data-testid="dictionary-loading"]');
    await openLanguage(a.page);
    await top(a.page).getByRole('button', { name: 'myDictionary' }).click();
    await expectScreen(a.page, 'MySymbolPage');
    await dictionaryLoaded(a.page);
    const saveSymbol = async (title: string) => {
      await a.page.waitForFunction(() => !document.querySelector('.lv-screen[data-top="true"] ion-button.lv-save-symbol')?.hasAttribute('disabled'));
      await top(a.page).getByTestId('symbol-field').locator('textarea').fill(title);
      await top(a.page).locator('ion-button.lv-save-symbol').click();
      await expectScreen(a.page, 'MySymbolPage');
    };
    await top(a.page).getByRole('button', { name: 'Add symbol', exact: true }).click();
    await expectScreen(a.page, 'AddSymbolPage');
    await saveSymbol('Moon');
    await expect.poll(() => rowTitles(b.page), { timeout: 5000 }).toEqual(['Fox', 'Moon', 'Owl']);
    await a.page.waitForTimeout(600);
    await rowAction(a.page, symbolRow(a.page, 'fox'), 'Edit');
    await expectScreen(a.page, 'AddSymbolPage');
    await saveSymbol('Red fox');
    await expect.poll(() => rowTitles(b.page), { timeout: 5000 }).toEqual(['Moon', 'Owl', 'Red fox']);
    await a.page.waitForTimeout(600);
    await rowAction(a.page, symbolRow(a.page, 'owl'), 'Delete');
    await dialogButton(a.page, 'Delete');
    await expect.poll(() => rowTitles(b.page), { timeout: 5000 }).toEqual(['Moon', 'Red fox']);
    expect(await dictSpinner()).toBe(false);
  });

  test('the same dream edited on both, one offline: the later write holds, the version it replaced is kept as a copy both phones list, once', async () => {
    const email = uniqueEmail('sync-conflict');
    const uid = await createEmailAccount(email, 'secret123', 'Cora Conflict');
    await putDoc(`${dreamsPath(uid)}/tide`, dreamDoc(new Date(2022, 5, 1, 7), { title: 'Tide', summary: 'the sea came in' }));
    const a = await phoneOf(email, uid);
    const b = await phoneOf(email, uid);
    const saveTitle = async (page: Page, title: string, toast: string) => {
      await openExistingEditor(page, 'tide');
      await expect.poll(() => field(page, TITLE).inputValue()).toBe('Tide');
      await field(page, TITLE).fill(title);
      await top(page).getByRole('button', { name: 'Save Dream' }).click();
      await expectToast(page, toast);
      await expectScreen(page, 'ZeVevozPage');
    };
    await openLibrary(a.page);
    await openLibrary(b.page);

    // A edits offline; B, online, edits the same title meanwhile; then A's connection returns.
    await a.context.setOffline(true);
    await saveTitle(a.page, 'Tide on phone A', 'Saved on this device. It will be sent when the connection returns.');
    await saveTitle(b.page, 'Tide on phone B', 'Updated Successfully');
    await expect.poll(async () => (await listDocs(dreamsPath(uid))).find((d) => d.id === 'tide')?.data.title, { timeout: 10000 }).toBe('Tide on phone B');
    await a.context.setOffline(false);

    // A's write came last and holds; B's text is a dream of its own beside it, on the server once.
    const titlesOnServer = async () => (await listDocs(dreamsPath(uid))).map((d) => d.data.title as string).sort();
    await expect.poll(titlesOnServer, { timeout: 20000 }).toEqual(['Tide on phone A', 'Tide on phone B (conflict copy)']);
    const copy = (await listDocs(dreamsPath(uid))).find((d) => d.id !== 'tide')!;
    expect(copy.id).toMatch(/^tide-conflict-\d+-\d+$/);
    expect(copy.data).toMatchObject({ summary: 'the sea came in', dateValue: new Date(2022, 5, 1, 7).getTime() * 1000 });
    // Both phones, open on the library all along, list both, the copy said so on the phone that made it.
    const listed = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => (e.querySelector('[data-testid="dream-title"]')?.textContent ?? '').replace(/^Title\/subject: /, '')).sort());
    for (const p of [a.page, b.page]) await expect.poll(() => listed(p), { timeout: 5000 }).toEqual(['Tide on phone A', 'Tide on phone B (conflict copy)']);
    const notice = 'This dream was changed on two devices at once. The version that was replaced is kept as “Tide on phone B (conflict copy)”.';
    const told = async () => (await Promise.all([a.page, b.page].map((p) => p.locator('ion-toast.lv-toast:visible').filter({ hasText: notice }).count()))).reduce((x, y) => x + y);
    await expect.poll(told, { timeout: 5000 }).toBe(1);
    const teller = (await a.page.locator('ion-toast.lv-toast:visible').filter({ hasText: notice }).count()) > 0 ? a.page : b.page;
    await screenshot(teller, 'sync-conflict-copy');
    await new Promise((r) => setTimeout(r, 2000));
    expect(await titlesOnServer()).toHaveLength(2);
  });

  test('the dictionary: a deletion and an edit on one phone show on the other at its next start; a symbol added behind the app by the count check', async () => {
    const email = uniqueEmail('sync-symbols');
    const uid = await createEmailAccount(email, 'secret123', 'Sam Symbols');
    for (const [id, title] of [['owl', 'Owl'], ['fox', 'Fox'], ['key', 'Key']]) await putDoc(`${symbolsPath(uid)}/${id}`, symbolDoc(title, `${title} meaning`));
    const a = await phoneOf(email, uid);
    const b = await phoneOf(email, uid);
    expect(await symbolTitles(b.page)).toEqual(['Fox', 'Key', 'Owl']);
    await expect.poll(() => b.page.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'lumivel-sync')), { timeout: 10000 }).toBe(true);
    for (const p of b.context.pages()) await p.close();

    // On A: Owl deleted, Fox edited.
    await openLanguage(a.page);
    await top(a.page).getByRole('button', { name: 'myDictionary' }).click();
    await expectScreen(a.page, 'MySymbolPage');
    await dictionaryLoaded(a.page);
    await a.page.waitForTimeout(600);
    await rowAction(a.page, symbolRow(a.page, 'owl'), 'Delete');
    await dialogButton(a.page, 'Delete');
    await expect.poll(() => rowTitles(a.page)).toEqual(['Fox', 'Key']);
    await a.page.waitForTimeout(600);
    await rowAction(a.page, symbolRow(a.page, 'fox'), 'Edit');
    await expectScreen(a.page, 'AddSymbolPage');
    await a.page.waitForFunction(() => !document.querySelector('.lv-screen[data-top="true"] ion-button.lv-save-symbol')?.hasAttribute('disabled'));
    await top(a.page).getByTestId('symbol-field').locator('textarea').fill('Red fox');
    await top(a.page).locator('ion-button.lv-save-symbol').click();
    await expectScreen(a.page, 'MySymbolPage');
    await expect.poll(() => listDocs(symbolsPath(uid)).then((d) => d.find((x) => x.id === 'fox')?.data.title as string | undefined), { timeout: 10000 }).toBe('Red fox');

    // A marker past its keeping: the next start's device deletes it.
    await putDoc(`userDreams/${uid}/DeletedSymbols/ancient`, { updatedAt: new Date(Date.now() - 100 * 24 * 3600_000) });
    b.page = await reopen(b.context, b.logs);
    await expect.poll(() => symbolTitles(b.page), { timeout: 10000 }).toEqual(['Key', 'Red fox']);
    expect(b.logs.filter((l) => l.startsWith('Symbols: '))).toEqual([]);
    await expect.poll(async () => (await listDocs(`userDreams/${uid}/DeletedSymbols`)).map((d) => d.id), { timeout: 10000 }).toEqual(['owl']);

    for (const p of b.context.pages()) await p.close();
    await putDoc(`${symbolsPath(uid)}/moon`, symbolDoc('Moon', 'behind the app'));
    b.page = await reopen(b.context, b.logs);
    await expect.poll(() => symbolTitles(b.page), { timeout: 15000 }).toEqual(['Key', 'Moon', 'Red fox']);
    expect(b.logs.some((l) => l.includes('Symbols: the device holds 2, the server 3'))).toBe(true);

    await logOutViaMenu(b.page);
    await expect.poll(() => b.page.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'lumivel-sync')), { timeout: 15000 }).toBe(false);
  });

  test('a dictionary kept in the cache without a sync record (as an earlier version left it) is listed once the server answers', async () => {
    const email = uniqueEmail('sync-upgrade');
    const uid = await createEmailAccount(email, 'secret123', 'Una Upgrade');
    for (const [id, title] of [['owl', 'Owl'], ['fox', 'Fox']]) await putDoc(`${symbolsPath(uid)}/${id}`, symbolDoc(title, `${title} meaning`));
    const c = await phoneOf(email, uid);
    expect(await symbolTitles(c.page)).toEqual(['Fox', 'Owl']);
    await c.page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.deleteDatabase('lumivel-sync');
          req.onsuccess = () => resolve();
          req.onerror = () => reject(new Error('lumivel-sync was not deleted'));
        }),
    );
    c.page = await reopen(c.context, c.logs);
    expect(await symbolTitles(c.page)).toEqual(['Fox', 'Owl']);
  });
});
