// Local cloud: the Auth, Cloud Firestore and Cloud Storage emulators on 127.0.0.1.
// Auth and Storage run in this process (firebase-tools' own servers); Firestore is
// Google's Java emulator, a child in its own process group that never outlives us.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOST, PROJECT_ID } from './ports.mjs';
import { LABEL, firestoreSeed, openSaves, when } from './saves.mjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const FIRESTORE_RULES = path.join(ROOT, 'firestore.rules');

const FIRESTORE_JAR_CANDIDATES = [
  process.env.FIRESTORE_EMULATOR_JAR,
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  '/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  process.env.HOME && path.join(process.env.HOME, 'google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar'),
].filter(Boolean);

export class CloudError extends Error {}

/** Checks the prerequisites and says exactly what is missing. */
export function checkPrerequisites() {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) {
    throw new CloudError(
      'Java was not found. The Cloud Firestore emulator needs Java 17 or newer on PATH ' +
        '(Debian/Ubuntu: apt-get install openjdk-17-jre-headless).',
    );
  }
  const m = /version "(\d+)/.exec(java.stderr || java.stdout || '');
  if (m && Number(m[1]) < 17) {
    throw new CloudError(`Java ${m[1]} was found, but the Cloud Firestore emulator needs Java 17 or newer.`);
  }
  const chosen = process.env.FIRESTORE_EMULATOR_JAR;
  if (chosen && !existsSync(chosen)) {
    throw new CloudError(`The Cloud Firestore emulator was not found at FIRESTORE_EMULATOR_JAR=${chosen}.`);
  }
  const jar = FIRESTORE_JAR_CANDIDATES.find((p) => existsSync(p));
  if (!jar) {
    throw new CloudError(
      'The Cloud Firestore emulator was not found. Install it with ' +
        '`gcloud components install cloud-firestore-emulator` (or apt-get install google-cloud-cli-firestore-emulator), ' +
        'or set FIRESTORE_EMULATOR_JAR to its cloud-firestore-emulator.jar.',
    );
  }
  return { jar };
}

async function waitFor(url, name, ms, isDead) {
  const until = Date.now() + ms;
  let last;
  while (Date.now() < until) {
    if (isDead?.()) throw new CloudError(`The ${name} emulator exited while starting.`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return; // any HTTP answer means the server is up

    } catch (e) {
      last = e?.cause?.code || e?.message;
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new CloudError(`The ${name} emulator did not answer at ${url} within ${ms / 1000} s (${last}).`);
}

async function assertPortFree(port, name) {
  try {
    await fetch(`http://${HOST}:${port}/`, { signal: AbortSignal.timeout(500) });
  } catch {
    return;
  }
  throw new CloudError(
    `Port ${port} (${name}) is already in use on ${HOST}. Stop whatever runs there, or choose other ports ` +
      '(LUMIVEL_*_PORT settings).',
  );
}

function quietFirebaseTools() {
  // firebase-tools would otherwise ask to send usage statistics.
  process.env.FIREBASE_CLI_DISABLE_TELEMETRY ??= 'true';
  process.env.IS_FIREBASE_CLI ??= 'true';
}

// Ends Java when the launcher is gone (its stdin pipe closes), even after a SIGKILL. It has its own
// process group, like Java, so a Ctrl+C does not reach it.
const GUARD = 'cat >/dev/null; kill -TERM "$1" 2>/dev/null || exit 0; ' +
  'i=0; while kill -0 "$1" 2>/dev/null && [ $i -lt 50 ]; do sleep 0.1; i=$((i+1)); done; kill -KILL "$1" 2>/dev/null';

function startFirestore(jar, port, seedFile, log) {
  const javaArgs = [
    '-cp', jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    `--host=${HOST}`, `--port=${port}`,
    `--project_id=${PROJECT_ID}`,
    `--rules=${FIRESTORE_RULES}`,
  ];
  if (seedFile) javaArgs.push(`--seed_from_export=${seedFile}`);
  // Its own process group: a Ctrl+C (SIGINT to the terminal's whole group) reaches only the
  // launcher, which saves the documents from the emulator before stopping it.
  const child = spawn('java', javaArgs, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const guard = spawn('sh', ['-c', GUARD, 'lumivel-firestore-guard', String(child.pid)], { detached: true, stdio: ['pipe', 'ignore', 'ignore'] });
  guard.on('error', () => undefined);
  const killNow = () => { child.kill('SIGKILL'); guard.kill('SIGKILL'); };
  process.on('exit', killNow);
  let exited;
  const exit = new Promise((resolve) => {
    const done = (how) => { exited ??= how; resolve(exited); };
    child.on('exit', (code, signal) => done(signal ? `killed by ${signal}` : `exit code ${code}`));
    child.on('error', (e) => done(e.message));
  });
  const out = [];
  const keep = (b) => { out.push(b.toString()); if (out.length > 200) out.shift(); if (log) log(b.toString()); };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return {
    pid: child.pid,
    /** How it ended, once it has; undefined while it runs. */
    exited: () => exited,
    /** Resolves with how it ended. */
    exit,
    output: () => out.join(''),
    async stop() {
      if (!exited) {
        child.kill('SIGTERM');
        const late = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exit;
        clearTimeout(late);
      }
      guard.kill('SIGKILL');
      process.off('exit', killNow);
    },
  };
}

function makeStorageEmulator(port, blobDir) {
  const { StorageEmulator } = require('firebase-tools/lib/emulator/storage/index.js');
  // Storage rules need a Java 21 runtime that is not available here: the local server allows
  // every request. storage.rules is deployed to the real project.
  class LocalStorageEmulator extends StorageEmulator {
    constructor(args) {
      super(args);
      this._rulesRuntime = { start: async () => {}, stop: async () => {} };
    }
    createRulesManager() {
      const ruleset = {
        verify: async () => ({ permitted: true, issues: { exist: () => false, all: [] } }),
      };
      return { start: async () => {}, stop: async () => {}, getRuleset: () => ruleset };
    }
    getPersistenceTmpDir() {
      return this.args.blobDir;
    }
  }
  return new LocalStorageEmulator({ projectId: PROJECT_ID, host: HOST, port, blobDir, auto_download: false });
}

function makeAuthEmulator(port) {
  const { AuthEmulator } = require('firebase-tools/lib/emulator/auth/index.js');
  return new AuthEmulator({ projectId: PROJECT_ID, host: HOST, port, singleProjectMode: 'Warning' });
}

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function call(url, what, init = {}) {
  const res = await fetch(url, { headers: OWNER, signal: AbortSignal.timeout(60000), ...init });
  if (!res.ok) throw new CloudError(`${what}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

async function exportAuth(port, dir) {
  const base = `http://${HOST}:${port}`;
  const accounts = await call(`${base}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchGet?maxResults=-1`, 'Auth export');
  const config = await call(`${base}/emulator/v1/projects/${PROJECT_ID}/config`, 'Auth export');
  writeFileSync(path.join(dir, 'accounts.json'), JSON.stringify({ kind: 'identitytoolkit#DownloadAccountResponse', users: accounts.users ?? [] }));
  writeFileSync(path.join(dir, 'config.json'), JSON.stringify(config));
}

/**
 * Loads exported accounts so that everyone stays signed in. The emulator's own import
 * (batchCreate) marks each account valid only from the import on (validSince = now), which
 * rejects every ID token issued before (TOKEN_EXPIRED): each account gets its saved value back.
 * Refresh tokens need nothing: the emulator's encode the account's id and stay valid while it exists.
 */
async function importAuth(port, dir) {
  const base = `http://${HOST}:${port}`;
  const configPath = path.join(dir, 'config.json');
  if (existsSync(configPath)) {
    await call(`${base}/emulator/v1/projects/${PROJECT_ID}/config`, 'Auth import (config)', { method: 'PATCH', body: readFileSync(configPath) });
  }
  const { users } = JSON.parse(readFileSync(path.join(dir, 'accounts.json'), 'utf8'));
  if (!users.length) return;
  const api = `${base}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}`;
  const created = await call(`${api}/accounts:batchCreate`, 'Auth import', { method: 'POST', body: JSON.stringify({ users }) });
  if (created.error?.length) {
    throw new CloudError(`Auth import: ${created.error.map((e) => `${users[e.index]?.localId}: ${e.message}`).join('; ')}`);
  }
  // An account that never had tokens revoked has no validSince: it is valid since it was created.
  const validSince = (u) => u.validSince ?? String(Math.floor(Number(u.createdAt ?? 0) / 1000));
  for (let i = 0; i < users.length; i += 50) {
    await Promise.all(users.slice(i, i + 50).map((u) =>
      call(`${api}/accounts:update`, 'Auth import (token validity)', { method: 'POST', body: JSON.stringify({ localId: u.localId, validSince: validSince(u) }) })));
  }
}

async function exportFirestore(port, dir) {
  await call(`http://${HOST}:${port}/emulator/v1/projects/${PROJECT_ID}:export`, 'Firestore export', {
    method: 'POST',
    body: JSON.stringify({ database: `projects/${PROJECT_ID}/databases/(default)`, export_directory: dir }),
  });
  if (!firestoreSeed(dir)) throw new CloudError('Firestore export: the emulator wrote no export metadata');
}

/**
 * Saving while running: every WATCH_MS the cloud's state is read cheaply (a fingerprint: each
 * account, each document's name and update time, each file's generation); once it has changed and
 * then held still for one more look, or kept changing for BUSY_MS, it is saved. A write is thus in a
 * save about 2 s after writes settle, plus the save itself (under a second for a dev journal):
 * SAVE_LAG_S is what a crash can lose. Reading the state is sound where watching traffic is not:
 * the apps talk to the Java emulator directly, and listen streams and token refreshes are traffic
 * that changes nothing.
 */
const WATCH_MS = 1000;
const BUSY_MS = 10000;
export const SAVE_LAG_S = 3;

async function fingerprint(ports, storage) {
  const hash = createHash('sha256');
  // A look that hangs must not hold up a stop for long.
  const signal = AbortSignal.timeout(5000);
  const { users = [] } = await call(`http://${HOST}:${ports.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchGet?maxResults=-1`, 'Auth', { signal });
  hash.update(JSON.stringify(users));
  // Every document of every collection, names and update times only.
  const docs = await call(`http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents:runQuery`, 'Firestore', {
    method: 'POST',
    body: JSON.stringify({ structuredQuery: { from: [{ allDescendants: true }], select: { fields: [{ fieldPath: '__name__' }] } } }),
    signal,
  });
  for (const { document: d } of docs) if (d) hash.update(`${d.name}\0${d.updateTime}\0`);
  for (const [key, file] of storage.storageLayer._files) {
    hash.update(`${key}\0${file.metadata.generation}\0${file.metadata.metageneration}\0`);
  }
  return hash.digest('hex');
}

/** What the Java emulator says when it cannot read the export it was seeded from. */
const SEED_UNREADABLE = /ExportImportUtil|seed_from_export/;

/**
 * Starts the three emulators and waits until each answers.
 * @param {{ports: {auth:number, firestore:number, storage:number}, dataDir?: string,
 *   log?: (s:string)=>void, say?: (s:string)=>void}} opts
 *   dataDir: where the data is kept (loaded at start, saved by stop()). say: notices for the user.
 * @returns the running cloud: `stop()` saves (with a dataDir) and stops everything, resolving
 *   true when all was saved; `failed` resolves with an Error if the Firestore emulator dies.
 */
export async function startCloud({ ports, dataDir, log, say = (s) => console.log(s) }) {
  const { jar } = checkPrerequisites();
  quietFirebaseTools();
  await Promise.all([
    assertPortFree(ports.auth, 'Auth'),
    assertPortFree(ports.firestore, 'Firestore'),
    assertPortFree(ports.storage, 'Storage'),
  ]);
  let saves;
  if (dataDir) {
    // Saved accounts hold passwords: what the launcher and its Java child write is this user's alone.
    process.umask(0o077);
    try {
      saves = openSaves(dataDir, say);
    } catch (e) {
      throw new CloudError(e.message);
    }
  }

  // The newest good save first; if the Firestore emulator cannot read its documents after all, the one before.
  const candidates = saves?.candidates.length ? saves.candidates : [undefined];
  const seedOf = (save) => save && firestoreSeed(path.join(save.dir, 'firestore'));
  // Java starts first: it boots while firebase-tools loads (about a second each).
  let firestore = startFirestore(jar, ports.firestore, seedOf(candidates[0]), log);
  // The Storage emulator's working copy of the files; in the data folder, a killed run's is cleared at the next start.
  const blobDir = dataDir ? path.join(dataDir, '.storage-working') : mkdtempSync(path.join(tmpdir(), 'lumivel-storage-'));
  rmSync(blobDir, { recursive: true, force: true });
  mkdirSync(blobDir, { recursive: true });
  const auth = makeAuthEmulator(ports.auth);
  const storage = makeStorageEmulator(ports.storage, blobDir);
  const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry.js');
  let from; // the save this run started from
  let loaded = false;
  let stopping;
  let failed;
  const failure = new Promise((resolve) => { failed = resolve; });

  const save = async (final = true) => {
    const exporters = {
      auth: (dir) => exportAuth(ports.auth, dir),
      firestore: firestore.exited() ? null : (dir) => exportFirestore(ports.firestore, dir),
      storage: (dir) => storage.storageLayer.export(dir, { initiatedBy: 'lumivel' }),
    };
    try {
      const { name, failed: lost, save: made } = await saves.commit(exporters, from, { final });
      from = made;
      for (const { part, reason, carriedFrom } of lost) {
        console.error(`The ${LABEL[part]} could not be saved (${reason}): ` +
          (carriedFrom ? `the save keeps them as of ${when(carriedFrom)}.` : 'they are not in the save.'));
      }
      if (final) say(`Local cloud saved to ${path.join(dataDir, name)}.`);
      return lost.length === 0;
    } catch (e) {
      console.error(`Could not save the local cloud (${e.message}). The previous save is kept as it was.`);
      return false;
    }
  };

  // Saves while running (see WATCH_MS); `busy` is the save or look in progress.
  let watch;
  let busy = Promise.resolve();
  const startWatching = async () => {
    // Unreadable now: the first look that can read it saves.
    let saved = await fingerprint(ports, storage).catch(() => '');
    let seen = saved;
    let changedAt = 0;
    let retryAt = 0;
    const look = async () => {
      if (stopping || firestore.exited()) return;
      let now;
      try {
        now = await fingerprint(ports, storage);
      } catch {
        return; // an emulator that died is handled by its own exit
      }
      if (now === saved) { seen = now; changedAt = 0; return; }
      if (now !== seen) {
        seen = now;
        changedAt ||= Date.now();
        if (Date.now() - changedAt < BUSY_MS) return;
      }
      if (stopping || Date.now() < retryAt) return;
      if (await save(false)) {
        saved = now;
        changedAt = 0;
      } else {
        retryAt = Date.now() + BUSY_MS;
        console.error(`The local cloud will try to save again in ${BUSY_MS / 1000} s, and at stop.`);
      }
    };
    let looking = false;
    watch = setInterval(() => {
      if (looking) return; // a slow save skips looks rather than queueing them
      looking = true;
      busy = look().finally(() => { looking = false; });
    }, WATCH_MS);
  };

  const stop = () => {
    stopping ??= (async () => {
      clearInterval(watch);
      await busy;
      const ok = saves && loaded ? await save() : true;
      await Promise.allSettled([
        firestore?.stop(),
        EmulatorRegistry.isRunning(auth.getName()) ? EmulatorRegistry.stop(auth.getName()) : null,
        EmulatorRegistry.isRunning(storage.getName()) ? EmulatorRegistry.stop(storage.getName()) : null,
      ]);
      rmSync(blobDir, { recursive: true, force: true });
      return ok;
    })();
    return stopping;
  };

  try {
    // Registered starts: the storage server looks its own address up in the registry.
    const inProcess = Promise.all([EmulatorRegistry.start(auth), EmulatorRegistry.start(storage)]);
    for (const [i, candidate] of candidates.entries()) {
      if (i > 0) firestore = startFirestore(jar, ports.firestore, seedOf(candidate), log);
      try {
        await waitFor(`http://${HOST}:${ports.firestore}/`, 'Firestore', 30000, firestore.exited);
        from = candidate;
        break;
      } catch (e) {
        await firestore.stop();
        if (!(seedOf(candidate) && SEED_UNREADABLE.test(firestore.output()))) throw new CloudError(`${e.message}\n${firestore.output().slice(-2000)}`);
        const reason = 'the Firestore emulator could not read its documents';
        // The last one stays where it is, so that the next start does not begin empty either.
        if (i === candidates.length - 1) {
          throw new CloudError(`The save ${candidate.name} cannot be loaded (${reason}), and no other is left. ` +
            `Nothing was changed. To start with an empty local cloud, move ${dataDir} aside.`);
        }
        saves.putAside(candidate, reason);
      }
    }
    await inProcess;
    await waitFor(`http://${HOST}:${ports.auth}/`, 'Auth', 10000);
    await waitFor(`http://${HOST}:${ports.storage}/`, 'Storage', 10000);
    if (from && existsSync(path.join(from.dir, 'auth/accounts.json'))) await importAuth(ports.auth, path.join(from.dir, 'auth'));
    if (from && existsSync(path.join(from.dir, 'storage/buckets.json'))) {
      storage.storageLayer.import(path.join(from.dir, 'storage'), { initiatedBy: 'lumivel' });
    }
    if (saves) {
      saves.markRunning(from);
      await startWatching();
    }
    loaded = true;
  } catch (e) {
    await stop();
    throw e;
  }
  firestore.exit.then((how) => {
    if (!stopping) failed(new CloudError(`The Cloud Firestore emulator stopped unexpectedly (${how}).`));
  });
  return { ports, stop, failed: failure, firestorePid: firestore.pid, from: from?.name };
}
