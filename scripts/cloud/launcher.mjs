// Local cloud: the Auth, Cloud Firestore and Cloud Storage emulators on 127.0.0.1.
// Auth and Storage run in this process (firebase-tools' own servers); Firestore is
// Google's Java emulator, started as a child that dies with us.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync, mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOST, PROJECT_ID } from './ports.mjs';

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

function startFirestore(jar, port, seedFile, log) {
  const javaArgs = [
    '-cp', jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    `--host=${HOST}`, `--port=${port}`,
    `--project_id=${PROJECT_ID}`,
    `--rules=${FIRESTORE_RULES}`,
  ];
  if (seedFile) javaArgs.push(`--seed_from_export=${seedFile}`);
  // The shell guard ends Java when our stdin closes, so a killed launcher leaves no orphan.
  const guard = 'java "$@" & pid=$!; trap "kill $pid 2>/dev/null" TERM INT; cat >/dev/null; kill $pid 2>/dev/null; wait $pid';
  const child = spawn('sh', ['-c', guard, 'firestore', ...javaArgs], { stdio: ['pipe', 'pipe', 'pipe'] });
  let dead = false;
  child.on('exit', () => { dead = true; });
  const out = [];
  const keep = (b) => { out.push(b.toString()); if (out.length > 200) out.shift(); if (log) log(b.toString()); };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return {
    child,
    isDead: () => dead,
    output: () => out.join(''),
    stop: () =>
      new Promise((resolve) => {
        if (dead) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
        setTimeout(() => { if (!dead) child.kill('SIGKILL'); }, 5000).unref();
      }),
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

async function exportAuth(port, dir) {
  mkdirSync(dir, { recursive: true });
  const base = `http://${HOST}:${port}`;
  const headers = { Authorization: 'Bearer owner' };
  const accounts = await fetch(`${base}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchGet?maxResults=-1`, { headers });
  const config = await fetch(`${base}/emulator/v1/projects/${PROJECT_ID}/config`, { headers });
  if (!accounts.ok || !config.ok) throw new CloudError('Auth export failed');
  const body = await accounts.json();
  writeFileSync(path.join(dir, 'accounts.json'), JSON.stringify({ kind: 'identitytoolkit#DownloadAccountResponse', users: body.users ?? [] }));
  writeFileSync(path.join(dir, 'config.json'), JSON.stringify(await config.json()));
}

async function exportFirestore(port, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const res = await fetch(`http://${HOST}:${port}/emulator/v1/projects/${PROJECT_ID}:export`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ database: `projects/${PROJECT_ID}/databases/(default)`, export_directory: dir }),
  });
  if (!res.ok) throw new CloudError(`Firestore export failed: HTTP ${res.status} ${await res.text()}`);
}

function findSeed(dir) {
  if (!existsSync(dir)) return undefined;
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isFile() && e.name.endsWith('.overall_export_metadata')) return p;
      if (e.isDirectory()) { const r = walk(p); if (r) return r; }
    }
    return undefined;
  };
  return walk(dir);
}

/**
 * Starts the three emulators and waits until each answers.
 * @param {{ports: {auth:number, firestore:number, storage:number}, dataDir?: string, log?: (s:string)=>void}} opts
 *   dataDir: keep the data there (import at start, export at stop).
 */
export async function startCloud({ ports, dataDir, log }) {
  const { jar } = checkPrerequisites();
  quietFirebaseTools();
  await Promise.all([
    assertPortFree(ports.auth, 'Auth'),
    assertPortFree(ports.firestore, 'Firestore'),
    assertPortFree(ports.storage, 'Storage'),
  ]);

  const blobDir = mkdtempSync(path.join(tmpdir(), 'lumivel-storage-'));
  const seed = dataDir ? findSeed(path.join(dataDir, 'firestore')) : undefined;
  const firestore = startFirestore(jar, ports.firestore, seed, log);
  const auth = makeAuthEmulator(ports.auth);
  const storage = makeStorageEmulator(ports.storage, blobDir);
  const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry.js');
  let stopped = false;

  const stop = async () => {
    if (stopped) return;
    stopped = true;
    if (dataDir) {
      try {
        await exportAuth(ports.auth, path.join(dataDir, 'auth'));
        await exportFirestore(ports.firestore, path.join(dataDir, 'firestore'));
        const storageDir = path.join(dataDir, 'storage');
        rmSync(storageDir, { recursive: true, force: true });
        mkdirSync(storageDir, { recursive: true });
        await storage.storageLayer.export(storageDir, { initiatedBy: 'lumivel' });
      } catch (e) {
        console.error(`Could not save the local cloud data: ${e.message}`);
      }
    }
    await Promise.allSettled([
      firestore.stop(),
      EmulatorRegistry.isRunning(auth.getName()) ? EmulatorRegistry.stop(auth.getName()) : null,
      EmulatorRegistry.isRunning(storage.getName()) ? EmulatorRegistry.stop(storage.getName()) : null,
    ]);
    rmSync(blobDir, { recursive: true, force: true });
  };

  try {
    // Registered starts: the storage server looks its own address up in the registry.
    await EmulatorRegistry.start(auth);
    await EmulatorRegistry.start(storage);
    await waitFor(`http://${HOST}:${ports.firestore}/`, 'Firestore', 30000, firestore.isDead).catch((e) => {
      throw new CloudError(`${e.message}\n${firestore.output().slice(-2000)}`);
    });
    await waitFor(`http://${HOST}:${ports.auth}/`, 'Auth', 10000);
    await waitFor(`http://${HOST}:${ports.storage}/`, 'Storage', 10000);
    if (dataDir) {
      const authDir = path.join(dataDir, 'auth');
      if (existsSync(path.join(authDir, 'accounts.json'))) {
        await auth.importData(authDir, PROJECT_ID, { initiatedBy: 'lumivel' });
      }
      const storageDir = path.join(dataDir, 'storage');
      if (existsSync(path.join(storageDir, 'buckets.json'))) {
        storage.storageLayer.import(storageDir, { initiatedBy: 'lumivel' });
      }
    }
  } catch (e) {
    await stop();
    throw e;
  }
  return { ports, stop, firestorePid: firestore.child.pid };
}
