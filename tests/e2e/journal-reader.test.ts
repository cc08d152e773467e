// The journal's reader (a worker of the page) that cannot start the first time is started again,
// rather than leaving the page to read the whole journal itself.
import { describe, expect, test } from 'vitest';
import { enterAsGuest, expectScreen, signedInUid, top, useE2E } from './support/harness';
import { dreamsPath, openLibrary, row, rows } from './support/screens';
import { addDocs, dreamDoc } from '../support/admin';

const e2e = useE2E();

describe('the journal reader', () => {
  test("a reader whose script fails to load once is started again and lists the whole journal", async () => {
    const { page } = await e2e.phone();
    await enterAsGuest(e2e, page);
    const uid = await signedInUid(page);
    // Day numbers past 31 roll into February, so the dreams cover 45 consecutive days and ids[0]
    // is the oldest, the last row of the list.
    const ids = await addDocs(dreamsPath(uid), Array.from({ length: 45 }, (_, i) => dreamDoc(new Date(2021, 0, 1 + i), { title: `Dream ${i}` })));

    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    let fetches = 0;
    // Must be in place before the reload, which starts the worker anew. The first request is cut
    // off and later ones go through.
    await page.route(/journal\.worker-[^/]*\.js$/, (route) => (++fetches === 1 ? route.abort('connectionreset') : route.continue()));
    await page.reload();
    await expectScreen(page, 'MainPage', 15000);
    await openLibrary(page);
    // Each attempt jumps to the end of what is loaded so far, until the oldest dream has its row.
    await expect.poll(async () => {
      await top(page).locator('ion-content').evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTo(0, 1e6));
      return row(page, ids[0]).count();
    }, { timeout: 20000 }).toBe(1);
    expect(await rows(page).count()).toBe(45);
    expect(await top(page).getByTestId('library-more-loading').count()).toBe(0);
    // One failed load and one restart; a third request would mean the reader had been started
    // again needlessly.
    expect(fetches).toBe(2);
    // The list could also be complete because the page read the journal itself; this rules that
    // out.
    expect(logs.filter((l) => l.includes('the page reads the journal'))).toEqual([]);
  });
});
