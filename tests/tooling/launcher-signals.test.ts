// The launcher as a user runs it (`npm start`, `npm run cloud`), stopped by real signals, killed,
// or losing its Firestore emulator: what was saved before is there at the next start.
import { describe, expect, test, type TestContext } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  ALL_THERE, cloudPorts, firestorePids, freePorts, keepSomething, launch, portFree, saveNames, savedWhileRunning, stillThere, until,
  type Launched,
} from '../support/launcher';

/** Free ports, a fresh data folder, and a start() whose runs all end with the test. */
async function setUp({ onTestFinished, onTestFailed }: TestContext) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivel-launcher-'));
  // Chosen once per test and shared by its runs, so a restarted cloud is found at the same
  // addresses. For the same reason one run must have ended before the next starts.
  const ports = await cloudPorts();
  const runs: Launched[] = [];
  // Registered before anything is started; the callback reads runs only on failure, so it prints
  // the output of each run started by then.
  onTestFailed(() => console.error(runs.map((r) => r.output()).join('\n---\n')));
  onTestFinished(async () => {
    // The processes end before the folder is removed, since a launcher still running could write
    // into it again.
    await Promise.all(runs.map((r) => r.kill()));
    rmSync(dataDir, { recursive: true, force: true });
  });
  const start = async (script: string, appPort?: number) => {
    const run = await launch(script, { ports, dataDir, appPort });
    runs.push(run);
    return run;
  };
  return { ports, start, dataDir };
}

/** A local cloud that was started, given something to keep, and stopped with Ctrl+C once. */
async function withOneSave(ctx: TestContext) {
  const { ports, start, dataDir } = await setUp(ctx);
  const run = await start('scripts/cloud.mjs');
  const saved = await keepSomething(ports, 'saved');
  run.signal('SIGINT', 'group');
  // Waiting for the exit lets the final save finish and the ports come free before a caller starts
  // the next run on them.
  await run.exited;
  return { ports, start, saved, dataDir };
}

/** Then started again and given something more, which it saved while running. */
async function savedAgainWhileRunning(ctx: TestContext) {
  const { ports, start, saved, dataDir } = await withOneSave(ctx);
  const run = await start('scripts/cloud.mjs');
  // Noted before the new data is written: taken later, a save that already holds it could be
  // counted among the old ones and the wait would miss it.
  const before = saveNames(dataDir);
  const later = await keepSomething(ports, 'later');
  await savedWhileRunning(dataDir, before);
  // This run is handed over still running, because the callers go on to kill it or its emulator.
  return { ports, start, saved, later, run };
}

describe.concurrent('local cloud launcher, stopped and killed', () => {
  // test.for passes the test context as a second argument, which test.each does not; setUp needs
  // it to register its cleanup.
  test.for([
    // kill <pid>: a listening Vite server would exit on it before the save. (Ctrl+C on `npm start`: e2e/restart.test.ts.)
    { script: 'scripts/start.mjs', signal: 'SIGTERM', to: 'launcher', code: 0 },
    { script: 'scripts/start.mjs', signal: 'SIGTERM', to: 'group', code: 0 }, // a service manager stopping the job
    { script: 'scripts/cloud.mjs', signal: 'SIGINT', to: 'group', code: 130 }, // Ctrl+C in the terminal
    { script: 'scripts/cloud.mjs', signal: 'SIGHUP', to: 'group', code: 0 }, // the terminal is closed
  ] as const)('$script, $signal to the $to: everything saved comes back, tokens still work', { timeout: 60000 }, async ({ script, signal, to, code }, ctx) => {
    const { ports, start } = await setUp(ctx);
    const [appPort] = await freePorts(1);
    let run = await start(script, appPort);
    const kept = await keepSomething(ports, 'before');
    run.signal(signal, to);
    // A null signal means the launcher caught the signal and exited by itself. 130 is the shell
    // convention for Ctrl+C, 128 plus SIGINT's number 2.
    expect(await run.exited).toEqual({ code, signal: null });
    expect(run.output()).toMatch(/Local cloud saved to /);
    // The emulator is a process of its own, so the launcher's exit alone does not prove that it
    // has ended.
    expect(firestorePids(ports.firestore)).toEqual([]);

    run = await start(script, appPort);
    // After an orderly stop the next start has nothing to report; a warning here would mean that
    // the final save was missed or unreadable.
    expect(run.output()).not.toMatch(/not saved|damaged/);
    expect(await stillThere(ports, kept)).toEqual(ALL_THERE);
  });

  test('kill of npm (`npm start`): the launcher sees its parent gone, saves and frees every port', { timeout: 60000 }, async (ctx) => {
    const { ports, start } = await setUp(ctx);
    const [appPort] = await freePorts(1);
    let run = await start('npm start', appPort);
    const kept = await keepSomething(ports, 'before');
    run.signal('SIGTERM', 'launcher'); // npm's pid
    // This resolves when npm ends, while the launcher below it may still be saving. That is why
    // the save, the ports and the emulator are each polled for afterwards.
    await run.exited;
    await until(() => /Local cloud saved to /.test(run.output()), 'the save after npm ended', 20000);
    await until(async () => (await Promise.all([appPort, ports.auth, ports.firestore, ports.storage].map(portFree))).every(Boolean), 'the ports to be freed', 20000);
    await until(() => firestorePids(ports.firestore).length === 0, 'the Firestore emulator to end');

    // Started without npm this time: the data folder and ports are the same, so the data must come
    // back whichever script is used.
    run = await start('scripts/cloud.mjs');
    expect(run.output()).not.toMatch(/not saved|crashed|damaged/);
    expect(await stillThere(ports, kept)).toEqual(ALL_THERE);
  });

  test('SIGKILL of the launcher: its Firestore emulator ends; what was saved while running comes back, and the next start says the run was cut short', async (ctx) => {
    const cloud = await savedAgainWhileRunning(ctx);
    const { ports, start, saved, later } = cloud;
    let { run } = cloud;
    // SIGKILL cannot be caught, so there is no final save and only the one made while running can
    // hold the later data.
    run.signal('SIGKILL', 'launcher');
    await run.exited;
    // The next start uses the same Firestore port, so the orphan has to be gone first.
    await until(() => firestorePids(ports.firestore).length === 0, 'the orphaned Firestore emulator to be ended by its guard');

    run = await start('scripts/cloud.mjs');
    expect(run.output()).toMatch(/The last run \(started .*\) was killed or crashed before its final save\. Starting from the save of .*, made while it ran/);
    expect(await stillThere(ports, saved)).toEqual(ALL_THERE);
    // "later" was written in the killed run, so it can only come from the save made during that
    // run; "saved" was already in the save before.
    expect(await stillThere(ports, later)).toEqual(ALL_THERE);
  }, 60000);

  test('a Firestore emulator that dies is reported; accounts and files are saved, the documents as of the last save while running', async (ctx) => {
    const cloud = await savedAgainWhileRunning(ctx);
    const { ports, start, saved, later } = cloud;
    let { run } = cloud;
    // Only the emulator is killed. The launcher has to notice this by itself, save what it still
    // can and exit with code 1.
    process.kill(firestorePids(ports.firestore)[0], 'SIGKILL');
    expect(await run.exited).toEqual({ code: 1, signal: null });
    expect(run.output()).toMatch(/The Cloud Firestore emulator stopped unexpectedly \(killed by SIGKILL\)/);
    expect(run.output()).toMatch(/The documents \(the journal\) could not be saved .*: the save keeps them as of /);

    run = await start('scripts/cloud.mjs');
    // The stop already reported that the documents are older than the rest of the save. The next
    // start must say so again, since a user may see only that output.
    expect(run.output()).toMatch(/the documents \(the journal\) in this save are from the save of /);
    expect(await stillThere(ports, saved)).toEqual(ALL_THERE);
    // The documents are there too, because the save awaited in savedAgainWhileRunning was made
    // after "later" was stored.
    expect(await stillThere(ports, later)).toEqual(ALL_THERE);
  }, 60000);
});
