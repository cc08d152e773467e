// The local cloud's data folder when something went wrong before: a damaged or half-written save,
// the older layout, a folder in use. The launcher reports it and starts from the last good copy,
// never silently from an empty one.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ALL_THERE, cloudPorts, keepSomething, launch, stillThere, type Kept, type Ports } from '../support/launcher';

/**
 * Compared with the whole result of stillThere. All four false means nothing of an account came
 * back, so a start that mixed parts of two saves would fail the comparison.
 */
const NONE = { idToken: false, refreshToken: false, doc: false, file: false };
/**
 * Built once in beforeAll and afterwards only copied from. The tests run concurrently, so one that
 * started a cloud on this folder or damaged it would spoil the others.
 */
let template: string; // two saves: A in both, B only in the newer one
let a: Kept;
let b: Kept;
const dirs: string[] = [];

/**
 * The random suffix from mkdtempSync keeps concurrent tests apart, and recording the folder in
 * dirs is what lets afterAll remove it.
 */
function freshDir() {
  const d = mkdtempSync(path.join(tmpdir(), 'lumivel-saves-'));
  dirs.push(d);
  return d;
}

/** One run of `npm run cloud` on this folder: `during` gets its ports; returns what it printed. */
async function run(dataDir: string, during?: (ports: Ports) => Promise<void>) {
  const ports = await cloudPorts();
  const cloud = await launch('scripts/cloud.mjs', { ports, dataDir });
  try {
    await during?.(ports);
    cloud.signal('SIGTERM', 'launcher');
    expect(await cloud.exited).toEqual({ code: 0, signal: null });
  } finally {
    // Runs after a clean exit too; it is there for a failing callback or expectation, which would
    // otherwise leave the cloud running with its ports taken.
    await cloud.kill();
  }
  // Read only after the exit, so the text covers the shutdown as well as the start.
  return cloud.output();
}

/** A start that must be refused: what it said. */
async function refused(dataDir: string) {
  // Both handlers go to one then() on purpose: an error thrown by the first is not caught by the
  // second. An unexpected start therefore fails the test instead of coming back as the refusal's
  // text.
  return launch('scripts/cloud.mjs', { ports: await cloudPorts(), dataDir }).then(
    () => { throw new Error('it started'); },
    (e: Error) => e.message,
  );
}

/**
 * Relies on save names sorting in the order they were made. Folders named damaged-save-… or
 * .saving-… do not begin with save- and are left out.
 */
const saves = (dir: string) => readdirSync(dir).filter((n) => n.startsWith('save-')).sort();
/**
 * Needs at least one save: in a folder without any, at(-1) is undefined and path.join throws.
 */
const newest = (dir: string) => path.join(dir, saves(dir).at(-1)!);
/**
 * The recursive listing gives paths relative to dir, so joining them again yields a usable path.
 * The first entry with that ending wins; no match makes path.join throw.
 */
const find = (dir: string, end: string) => path.join(dir, readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((f) => f.endsWith(end))!);

// The order matters: the second run starts from the first one's save and adds B, so the newer save
// holds A and B and the older one only A. That difference tells the tests which save a start used.
beforeAll(async () => {
  template = freshDir();
  await run(template, async (ports) => { a = await keepSomething(ports, 'a'); });
  await run(template, async (ports) => { b = await keepSomething(ports, 'b'); });
  expect(saves(template)).toHaveLength(2);
}, 60000);

afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe.concurrent('local cloud data folder', () => {
  test.for([
    { damage: 'garbage in its accounts', to: (s: string) => writeFileSync(path.join(s, 'auth/accounts.json'), '{"users": [') },
    { damage: 'no export metadata for its documents', to: (s: string) => rmSync(find(s, '.overall_export_metadata')) },
    { damage: 'no save record', to: (s: string) => rmSync(path.join(s, 'save.json')) },
    {
      damage: 'documents the Firestore emulator cannot read, though the record matches',
      // Size and hash in the record are rewritten to fit the new content ("not an export" is 13
      // bytes), so comparing files with the record finds nothing wrong. The damage can then show
      // only when the emulator tries to load the documents.
      to: (s: string) => {
        const out = find(s, 'output-0');
        writeFileSync(out, 'not an export');
        const record = JSON.parse(readFileSync(path.join(s, 'save.json'), 'utf8')) as { files: Record<string, unknown> };
        record.files[path.relative(s, out)] = { size: 13, sha256: createHash('sha256').update('not an export').digest('hex') };
        writeFileSync(path.join(s, 'save.json'), JSON.stringify(record));
      },
    },
  ])('newest save with $damage: reported, put aside, the one before is used', { timeout: 30000 }, async ({ to }) => {
    const dir = freshDir();
    cpSync(template, dir, { recursive: true });
    // Taken before the run, because the run renames this folder and newest(dir) would then name
    // another save.
    const damaged = path.basename(newest(dir));
    to(newest(dir));
    let there;
    const said = await run(dir, async (ports) => { there = [await stillThere(ports, a), await stillThere(ports, b)]; });
    expect(said).toMatch(new RegExp(`The save ${damaged} (is damaged|cannot be loaded) \\(.+\\); it was moved to damaged-${damaged}-`));
    // A is in both saves and must be complete; B is only in the damaged one and must be wholly
    // absent.
    expect(there).toEqual([ALL_THERE, NONE]);
    // One folder with this prefix shows that the damaged save was kept for the user and not
    // deleted.
    expect(readdirSync(dir).filter((n) => n.startsWith(`damaged-${damaged}`))).toHaveLength(1);
  });

  test('a save cut off by a crash: removed and reported; the last complete save is used', async () => {
    const dir = freshDir();
    cpSync(template, dir, { recursive: true });
    mkdirSync(path.join(dir, '.saving-20990101T000000000Z/auth'), { recursive: true });
    writeFileSync(path.join(dir, '.saving-20990101T000000000Z/auth/accounts.json'), '{"users": [{"loc');
    // 2 ** 22 + 1 is 4194305, just above the highest process id Linux can give out, so the marker
    // names a process that cannot be alive. A live one would make the start be refused, as the
    // last test here shows.
    writeFileSync(path.join(dir, 'running.json'), JSON.stringify({ pid: 2 ** 22 + 1, startedAt: new Date().toISOString() }));
    let there;
    // B is only in the newer of the two complete saves, so finding it proves that the start did
    // not fall back further than needed.
    const said = await run(dir, async (ports) => { there = await stillThere(ports, b); });
    expect(said).toMatch(/An unfinished save \(\.saving-20990101T000000000Z\) was found and removed/);
    expect(said).toMatch(/The last run \(started .+\) was not saved/);
    expect(there).toEqual(ALL_THERE);
    expect(existsSync(path.join(dir, '.saving-20990101T000000000Z'))).toBe(false);
  }, 30000);

  test('no readable save at all: the start is refused and the folder left as it is', async () => {
    const dir = freshDir();
    // Only one save is copied, so once it is damaged there is no earlier one to fall back to.
    cpSync(newest(template), path.join(dir, path.basename(newest(template))), { recursive: true });
    writeFileSync(path.join(newest(dir), 'auth/accounts.json'), 'garbage');
    const before = readdirSync(dir, { recursive: true });
    expect(await refused(dir)).toMatch(/No readable save in .*: save-\w+: auth\/accounts\.json is not as it was saved\. Nothing was changed\. .*move .* aside/);
    // Compares names, not contents: a save moved aside, a new save or a leftover marker would all
    // show up here.
    expect(readdirSync(dir, { recursive: true })).toEqual(before);
  });

  test('the older layout (auth/, firestore/, storage/ at the top) is read, then saved in save folders', async () => {
    const dir = freshDir();
    // A current save has the same three parts, so copying them to the top makes the older layout.
    // The save.json record is not copied.
    for (const part of ['auth', 'firestore', 'storage']) cpSync(path.join(newest(template), part), path.join(dir, part), { recursive: true });
    let there;
    await run(dir, async (ports) => { there = [await stillThere(ports, a), await stillThere(ports, b)]; });
    expect(there).toEqual([ALL_THERE, ALL_THERE]);
    // The folder began with no save folder, so this one comes from the run's own stop.
    expect(saves(dir)).toHaveLength(1);

    // The old launcher deleted the documents' export before writing a new one: a failed export left it empty.
    const broken = freshDir();
    for (const part of ['auth', 'storage']) cpSync(path.join(newest(template), part), path.join(broken, part), { recursive: true });
    mkdirSync(path.join(broken, 'firestore'));
    expect(await refused(broken)).toMatch(/No readable save .*the older layout .*no export metadata/);
  }, 30000);

  test('the data folder is this user’s alone: folders 0700, files 0600, also what an older run left open', async () => {
    const dir = freshDir();
    cpSync(template, dir, { recursive: true });
    // Lists afresh at each call, so files made during the run are seen too. The folder itself is
    // added by hand because readdirSync leaves it out.
    const all = () => [dir, ...readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => path.join(dir, f))];
    for (const p of all()) chmodSync(p, statSync(p).isDirectory() ? 0o755 : 0o644);
    // The mask drops the file type bits: a file with mode 0o100644 gives 0o644, which is not
    // 0o600, so it is listed. Returning paths and not a count makes a failure name the entries.
    const wrong = () => all().filter((p) => (statSync(p).mode & 0o777) !== (statSync(p).isDirectory() ? 0o700 : 0o600)).map((p) => path.relative(dir, p));
    let whileRunning: string[] = [];
    await run(dir, async (ports) => {
      await keepSomething(ports, 'private');
      whileRunning = wrong(); // the running marker and the Storage working copy included
    });
    expect(whileRunning).toEqual([]);
    expect(wrong()).toEqual([]);
    // The copy came with two saves and this run stored something new, so two at the end means an
    // old save made way for the new one.
    expect(saves(dir)).toHaveLength(2);
  });

  test('a folder another running local cloud uses is refused', async () => {
    const dir = freshDir();
    // An idle Node process gives the marker the id of a process that really is alive. Its timer
    // ends it after a minute even if the test never reaches kill().
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], { stdio: 'ignore' });
    try {
      writeFileSync(path.join(dir, 'running.json'), JSON.stringify({ pid: other.pid, startedAt: new Date().toISOString() }));
      expect(await refused(dir)).toContain(`Another local cloud (process ${other.pid}) is using ${dir}`);
    } finally {
      other.kill();
    }
  });
});
