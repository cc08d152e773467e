// `npm start` stopped with Ctrl+C, or killed, and started again, with the browser left open: the
// guest is still signed in, as the same account, and their journal is there.
import { describe, expect, test, type TestContext } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { enterAsGuest, expectScreen, expectToast, signedInUid, top, useE2E } from './support/harness';
import { field, openLibrary, openNewEditor } from './support/editor-flows';
import { rows } from './support/screens';
import { HOST, PROJECT_ID } from '../../scripts/cloud/ports.mjs';
import { cloudPorts, firestorePids, freePorts, launch, until, type Launched, type Ports } from '../support/launcher';

const e2e = useE2E();

async function dreamTitles(ports: Ports, uid: string): Promise<string[]> {
  const res = await fetch(`http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/userDreams/${uid}/Dreams`, {
    headers: { Authorization: 'Bearer owner' },
  });
  const body = (await res.json()) as { documents?: { fields: { title: { stringValue: string } } }[] };
  return (body.documents ?? []).map((d) => d.fields.title.stringValue);
}

/** `npm start` (the Vite dev server and the local cloud) on ports and a data folder of its own. */
async function devServer({ onTestFinished, onTestFailed }: TestContext) {
  const ports = await cloudPorts();
  const [appPort] = await freePorts(1);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivel-restart-'));
  const app = { ...e2e, appUrl: `http://${HOST}:${appPort}/` };
  const runs: Launched[] = [];
  onTestFailed(() => console.error(runs.map((r) => r.output()).join('\n---\n')));
  onTestFinished(async () => {
    await Promise.all(runs.map((r) => r.kill()));
    rmSync(dataDir, { recursive: true, force: true });
  });
  const start = async () => {
    const run = await launch('scripts/start.mjs', { ports, dataDir, appPort });
    runs.push(run);
    return run;
  };
  return { ports, app, start };
}

/** A guest on a new page saves a dream with this title (Save Dream tapped). */
async function saveDream(app: ReturnType<typeof useE2E>, title: string) {
  const { context, page } = await e2e.phone();
  await enterAsGuest(app, page);
  const uid = await signedInUid(page);
  await openLibrary(page);
  await openNewEditor(page);
  await field(page, 'Enter dream title/subject').fill(title);
  await top(page).getByRole('button', { name: 'Save Dream' }).click();
  return { context, page, uid };
}

// The dev server compiles each module on its first use; under a full suite's load its first screens
// have once been slow enough to miss a wait, so a run gets one more try.
describe('local cloud restart', { retry: 1 }, () => {
  test('a guest signed in before Ctrl+C is signed in after the restart, with the same uid and their dreams', async (ctx) => {
    const { ports, app, start } = await devServer(ctx);
    let run = await start();
    const { context, page, uid } = await saveDream(app, 'Flying over the harbour');
    // The dev server compiles each module on its first use, slowly while other tests run.
    await expectScreen(page, 'ZeVevozPage', 20000);
    await until(async () => (await dreamTitles(ports, uid)).length > 0, 'the dream to reach the local cloud');
    expect(await dreamTitles(ports, uid)).toEqual(['Flying over the harbour']);
    await page.close();

    run.signal('SIGINT', 'group'); // Ctrl+C
    expect(await run.exited).toEqual({ code: 130, signal: null });
    run = await start();

    // The same browser profile opens the app again.
    const again = await context.newPage();
    await again.goto(app.appUrl);
    await expectScreen(again, 'MainPage', 20000);
    await top(again).getByTestId('user-name').getByText('Anonymous').waitFor();
    expect(await signedInUid(again)).toBe(uid);
    await openLibrary(again);
    await expect(rows(again).getByTestId('dream-title').allTextContents()).resolves.toEqual(['Title/subject: Flying over the harbour']);
  });

  test.for(['the Firestore emulator', 'the launcher'] as const)('a dream saved 5 s before kill -9 of %s is there after npm start again', async (victim, ctx) => {
    const { ports, app, start } = await devServer(ctx);
    let run = await start();
    const { page, uid } = await saveDream(app, 'Lighthouse in the fog');
    expect(await expectToast(page, 'Saved Successfully', 20000)).toBe('indigo');
    await page.waitForTimeout(5000);
    if (victim === 'the launcher') run.signal('SIGKILL', 'launcher');
    else process.kill(firestorePids(ports.firestore)[0], 'SIGKILL');
    await run.exited;
    await until(() => firestorePids(ports.firestore).length === 0, 'the Firestore emulator to end');
    await page.close();

    run = await start();
    expect(await dreamTitles(ports, uid)).toEqual(['Lighthouse in the fog']);
  });
});
