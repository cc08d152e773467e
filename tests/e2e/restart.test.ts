// `npm start` stopped with Ctrl+C and started again, with the browser left open: the guest is
// still signed in, as the same account, and their journal is there.
import { describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { enterAsGuest, expectScreen, signedInUid, top, useE2E } from './support/harness';
import { field, openLibrary, openNewEditor } from './support/editor-flows';
import { rows } from './support/screens';
import { HOST, PROJECT_ID } from '../../scripts/cloud/ports.mjs';
import { cloudPorts, freePorts, launch, until, type Launched, type Ports } from '../support/launcher';

const e2e = useE2E();

async function dreamTitles(ports: Ports, uid: string): Promise<string[]> {
  const res = await fetch(`http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/userDreams/${uid}/Dreams`, {
    headers: { Authorization: 'Bearer owner' },
  });
  const body = (await res.json()) as { documents?: { fields: { title: { stringValue: string } } }[] };
  return (body.documents ?? []).map((d) => d.fields.title.stringValue);
}

describe('local cloud restart', () => {
  test('a guest signed in before Ctrl+C is signed in after the restart, with the same uid and their dreams', async ({ onTestFinished, onTestFailed }) => {
    // `npm start` (the Vite dev server and the local cloud) on ports and a data folder of its own.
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

    let run = await start();
    const { context, page } = await e2e.phone();
    await enterAsGuest(app, page);
    const uid = await signedInUid(page);
    await openLibrary(page);
    await openNewEditor(page);
    await field(page, 'Enter dream title/subject').fill('Flying over the harbour');
    await top(page).getByRole('button', { name: 'Save Dream' }).click();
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
});
