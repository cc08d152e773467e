// Launcher tests: a local cloud of their own on free ports, as a real child process, and what a
// user keeps in it (an account, a document, a file) read and written over the emulators' REST APIs.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { HOST, PROJECT_ID } from '../../scripts/cloud/ports.mjs';

export interface Ports {
  auth: number;
  firestore: number;
  storage: number;
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, HOST, () => s.close(() => resolve(true)));
  });
}

/**
 * Ports nobody listens on now, below the system's ephemeral range: a port from that range could be
 * taken by some outgoing connection between a stop and the restart. Never a default port.
 */
export async function freePorts(n: number): Promise<number[]> {
  let ephemeral = 32768;
  try {
    ephemeral = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]) || ephemeral;
  } catch {
    // not Linux: the usual range
  }
  const [low, high] = [20000, Math.max(ephemeral, 21000)];
  const ports: number[] = [];
  while (ports.length < n) {
    const port = low + Math.floor(Math.random() * (high - low));
    if (!ports.includes(port) && (await canListen(port))) ports.push(port);
  }
  return ports;
}

export async function cloudPorts(): Promise<Ports> {
  const [auth, firestore, storage] = await freePorts(3);
  return { auth, firestore, storage };
}

/** Pids of the Firestore emulator serving this port (Java). */
export function firestorePids(port: number): number[] {
  const r = spawnSync('pgrep', ['-f', `CloudFirestore --host=${HOST} --port=${port} `], { encoding: 'utf8' });
  return r.stdout.split('\n').filter(Boolean).map(Number);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `check` is true, polling. */
export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out: ${what}`);
    await sleep(100);
  }
}

export interface Launched {
  pid: number;
  /** Everything it printed so far (stdout and stderr). */
  output(): string;
  /** Resolves when it has exited. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Sends a signal to the launcher (npm for `npm start`) alone or to its whole process group (as a terminal does). */
  signal(signal: NodeJS.Signals, to: 'launcher' | 'group'): void;
  /** Ends it (SIGTERM, then SIGKILL if it hangs) and waits until its group and its Firestore emulator are gone. */
  kill(): Promise<void>;
}

/** True when nothing listens on the port any more. */
export const portFree = (port: number) => canListen(port);

/** The save folders in a data folder, oldest first. */
export const saveNames = (dataDir: string) => readdirSync(dataDir).filter((n) => n.startsWith('save-')).sort();

/** Waits until the running launcher has saved again, after the saves named in `before`. */
export async function savedWhileRunning(dataDir: string, before: string[], ms = 15000) {
  await until(() => saveNames(dataDir).some((n) => n > (before.at(-1) ?? '')), 'a save while running', ms);
}

/**
 * Runs `node <script>` (scripts/cloud.mjs or scripts/start.mjs), or `npm start` for 'npm start', in
 * its own process group with these ports and data folder; resolves once it says it is ready
 * (`ready` matches its output).
 */
export async function launch(
  script: string,
  { ports, dataDir, appPort, ready = /Local cloud ready|Lumivel is running/ }: { ports: Ports; dataDir: string; appPort?: number; ready?: RegExp },
): Promise<Launched> {
  const [cmd, args] = script === 'npm start'
    ? ['npm', ['start', '--silent']]
    : [process.execPath, [script]];
  const child = spawn(cmd, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      LUMIVEL_AUTH_PORT: String(ports.auth),
      LUMIVEL_FIRESTORE_PORT: String(ports.firestore),
      LUMIVEL_STORAGE_PORT: String(ports.storage),
      LUMIVEL_DATA_DIR: dataDir,
      ...(appPort ? { PORT: String(appPort) } : {}),
    },
  });
  let out = '';
  child.stdout.on('data', (b) => { out += b; });
  child.stderr.on('data', (b) => { out += b; });
  const drained = Promise.all([child.stdout, child.stderr].map((s) => new Promise((r) => s.once('end', r))));
  let done = false;
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => { done = true; resolve({ code, signal }); }));
  const launched: Launched = {
    pid: child.pid!,
    output: () => out,
    exited,
    signal: (signal, to) => process.kill(to === 'group' ? -child.pid! : child.pid!, signal),
    async kill() {
      // The group outlives npm when npm alone was killed.
      const group = (signal: NodeJS.Signals) => { try { process.kill(-child.pid!, signal); } catch { /* gone */ } };
      group('SIGTERM');
      const late = setTimeout(() => group('SIGKILL'), 15000);
      await exited;
      await until(() => { try { process.kill(-child.pid!, 0); return false; } catch { return true; } }, 'the launcher to end', 20000);
      clearTimeout(late);
      await until(() => firestorePids(ports.firestore).length === 0, 'the Firestore emulator to end');
    },
  };
  try {
    await until(() => ready.test(out) || done, `${script} to start`, 60000);
    if (!ready.test(out)) {
      // 'exit' can come before the last of its output has been read.
      await Promise.race([drained, new Promise((r) => setTimeout(r, 2000))]);
      throw new Error(`${script} did not start:\n${out}`);
    }
  } catch (e) {
    await launched.kill();
    throw e;
  }
  return launched;
}

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** What a user had in the cloud: an account (with its tokens), a document and a file. */
export interface Kept {
  uid: string;
  idToken: string;
  refreshToken: string;
  doc: string;
  file: string;
}

/** A guest account with a dream document and an uploaded file, all tagged `tag`. */
export async function keepSomething(ports: Ports, tag: string): Promise<Kept> {
  const signUp = await fetch(`http://${HOST}:${ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' }, // as a user: with the owner's key no tokens come back
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const { localId: uid, idToken, refreshToken } = (await signUp.json()) as { localId: string; idToken: string; refreshToken: string };
  const kept = { uid, idToken, refreshToken, doc: `userDreams/${uid}/Dreams/${tag}`, file: `upload/${tag} 10:00:00.123` };
  const put = await fetch(docUrl(ports, kept.doc), { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields: { title: { stringValue: tag } } }) });
  const up = await fetch(`http://${HOST}:${ports.storage}/v0/b/${PROJECT_ID}.appspot.com/o?name=${encodeURIComponent(kept.file)}&uploadType=media`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/png' },
    body: `bytes of ${tag}`,
  });
  if (!signUp.ok || !put.ok || !up.ok) throw new Error(`could not store ${tag}: ${signUp.status} ${put.status} ${up.status}`);
  return kept;
}

const docUrl = (ports: Ports, path: string) => `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`;

/** What is there now of something kept: each part is true when it is there and works as before. */
export async function stillThere(ports: Ports, kept: Kept, tag = kept.doc.split('/').pop()!) {
  const auth = `http://${HOST}:${ports.auth}`;
  // The ID token issued before the restart still identifies the account.
  const lookup = await fetch(`${auth}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: kept.idToken }),
  });
  const users = lookup.ok ? ((await lookup.json()) as { users?: { localId: string }[] }).users : undefined;
  // And its refresh token still gets a new one.
  const refresh = await fetch(`${auth}/securetoken.googleapis.com/v1/token?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: kept.refreshToken }),
  });
  const refreshed = refresh.ok ? ((await refresh.json()) as { user_id: string }).user_id : undefined;
  const doc = await fetch(docUrl(ports, kept.doc), { headers: OWNER });
  const title = doc.ok ? ((await doc.json()) as { fields: { title: { stringValue: string } } }).fields.title.stringValue : undefined;
  const file = await fetch(`http://${HOST}:${ports.storage}/v0/b/${PROJECT_ID}.appspot.com/o/${encodeURIComponent(kept.file)}?alt=media`, {
    headers: { Authorization: 'Bearer owner' },
  });
  return {
    idToken: users?.[0]?.localId === kept.uid,
    refreshToken: refreshed === kept.uid,
    doc: title === tag,
    file: file.ok && (await file.text()) === `bytes of ${tag}`,
  };
}

export const ALL_THERE = { idToken: true, refreshToken: true, doc: true, file: true };
