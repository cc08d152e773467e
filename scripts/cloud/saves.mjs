// The local cloud's saves on disk (.cloud-data/ for `npm start`).
//
//   save-<time>/        one complete save: auth/, firestore/, storage/ and save.json, written last,
//                       which lists every file with its size and SHA-256. The two newest are kept.
//   .saving-<time>/     a save being written; renamed to save-<time> only once complete, so a
//                       crash mid-save leaves the previous save as it was.
//   damaged-<name>/     a save that failed its check at start, kept for a look, never used.
//   running.json        written once a run has loaded its data, removed by its final save at stop:
//                       found at start, it means the last run was killed or crashed (what it saved
//                       while running is in its save folders).
//   .storage-working/   the running Storage emulator's copy of the files.
//   auth/ firestore/ storage/ at the top: the older layout (before save folders); read once,
//                       then replaced by save folders.
// Everything here is this user's alone: folders 0700, files 0600 (the accounts hold passwords).
import { createHash } from 'node:crypto';
import {
  chmodSync, closeSync, cpSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync,
  statSync, writeFileSync,
} from 'node:fs';
import path from 'node:path';

const PARTS = ['auth', 'firestore', 'storage'];
const MANIFEST = 'save.json';
const MARKER = 'running.json';
const KEEP = 2;
/** The names this module and the launcher write in a data folder. */
const OURS = /^(save-|damaged-|\.saving-|\.storage-working$|running\.json$|push-channel\.json$|auth$|firestore$|storage$)/;

export const LABEL = { auth: 'accounts', firestore: 'documents (the journal)', storage: 'files' };

export class DamagedSave extends Error {}

const stamp = (d) => d.toISOString().replace(/[-:]/g, '').replace('.', '');
export const when = (iso) => new Date(iso).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'medium' });

function* walk(dir, rel = '') {
  for (const e of readdirSync(path.join(dir, rel), { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const p = path.join(rel, e.name);
    if (e.isDirectory()) yield* walk(dir, p);
    else if (e.isFile()) yield p;
  }
}

/** Makes `p` (and all below it) this user's alone: folders 0700, files 0600. */
export function makePrivate(p) {
  const st = statSync(p);
  if (st.isDirectory()) {
    chmodSync(p, 0o700);
    for (const e of readdirSync(p)) makePrivate(path.join(p, e));
  } else if (st.isFile()) {
    chmodSync(p, 0o600);
  }
}

const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

function readJson(file, what) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new DamagedSave(`${what} cannot be read (${e.code === 'ENOENT' ? 'missing' : e.message})`);
  }
}

/** The Firestore export's metadata file inside a save's firestore/ folder, if any. */
export function firestoreSeed(dir) {
  if (!existsSync(dir)) return undefined;
  for (const f of walk(dir)) if (f.endsWith('.overall_export_metadata')) return path.join(dir, f);
  return undefined;
}

/** What a readable save must hold, whatever its layout. Throws DamagedSave. */
function checkParts(dir, parts) {
  if (parts.auth) {
    const accounts = readJson(path.join(dir, 'auth/accounts.json'), 'The accounts (auth/accounts.json)');
    if (!Array.isArray(accounts?.users)) throw new DamagedSave('The accounts (auth/accounts.json) hold no list of users');
    if (existsSync(path.join(dir, 'auth/config.json'))) readJson(path.join(dir, 'auth/config.json'), 'auth/config.json');
  }
  if (parts.firestore && !firestoreSeed(path.join(dir, 'firestore'))) {
    throw new DamagedSave('The documents (firestore/) have no export metadata');
  }
  if (parts.storage) {
    const buckets = readJson(path.join(dir, 'storage/buckets.json'), 'The files (storage/buckets.json)');
    if (!Array.isArray(buckets?.buckets)) throw new DamagedSave('The files (storage/buckets.json) list no buckets');
    const meta = path.join(dir, 'storage/metadata');
    if (existsSync(meta)) for (const f of walk(meta)) readJson(path.join(meta, f), `storage/metadata/${f}`);
  }
}

/** A save folder: its manifest, every file's checksum, and the parts' contents. Throws DamagedSave. */
function checkSave(save) {
  if (save.legacy) {
    checkParts(save.dir, Object.fromEntries(PARTS.map((p) => [p, existsSync(path.join(save.dir, p))])));
    return;
  }
  const m = readJson(path.join(save.dir, MANIFEST), `Its ${MANIFEST}`);
  if (m?.version !== 1 || typeof m.files !== 'object' || typeof m.parts !== 'object') throw new DamagedSave(`Its ${MANIFEST} is not a save record`);
  for (const [f, { size, sha256: sum }] of Object.entries(m.files)) {
    const p = path.join(save.dir, f);
    if (!existsSync(p)) throw new DamagedSave(`${f} is missing`);
    if (statSync(p).size !== size || sha256(p) !== sum) throw new DamagedSave(`${f} is not as it was saved`);
  }
  checkParts(save.dir, Object.fromEntries(PARTS.map((p) => [p, !m.parts[p]?.missing])));
  save.manifest = m;
}

function listSaves(dataDir) {
  const saves = readdirSync(dataDir)
    .filter((n) => /^save-\w+$/.test(n))
    .sort()
    .reverse()
    .map((name) => ({ name, dir: path.join(dataDir, name) }));
  if (PARTS.some((p) => existsSync(path.join(dataDir, p)))) {
    saves.push({ name: 'the older layout (auth/, firestore/, storage/)', dir: dataDir, legacy: true });
  }
  return saves;
}

function removeSave(save) {
  if (save.legacy) for (const p of PARTS) rmSync(path.join(save.dir, p), { recursive: true, force: true });
  else rmSync(save.dir, { recursive: true, force: true });
}

function putAside(dataDir, save) {
  const to = path.join(dataDir, `damaged-${save.legacy ? 'older-layout' : save.name}-${stamp(new Date())}`);
  if (save.legacy) {
    mkdirSync(to);
    for (const p of PARTS) if (existsSync(path.join(dataDir, p))) renameSync(path.join(dataDir, p), path.join(to, p));
  } else {
    renameSync(save.dir, to);
  }
  return path.basename(to);
}

function isLauncher(pid) {
  try {
    process.kill(pid, 0);
  } catch (e) {
    return e.code === 'EPERM';
  }
  try {
    return /node/.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
  } catch {
    return true; // no /proc: a live pid is taken at its word
  }
}

function fsyncPath(p) {
  const fd = openSync(p, 'r');
  try { fsyncSync(fd); } finally { closeSync(fd); }
}

/**
 * Opens a data folder: checks what the last run left and picks the newest good save.
 * `say` gets what the user should know (a damaged save, a run that was not saved).
 * Throws Error when the folder is in use or holds saves none of which is readable.
 */
export function openSaves(dataDir, say) {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Also what an older run left readable to others (only what is ours: the folder may be shared).
  chmodSync(dataDir, 0o700);
  for (const n of readdirSync(dataDir)) if (OURS.test(n)) makePrivate(path.join(dataDir, n));
  const markerPath = path.join(dataDir, MARKER);
  let lastRun;
  if (existsSync(markerPath)) {
    try { lastRun = JSON.parse(readFileSync(markerPath, 'utf8')); } catch { lastRun = {}; }
    if (lastRun.pid && lastRun.pid !== process.pid && isLauncher(lastRun.pid)) {
      throw new Error(`Another local cloud (process ${lastRun.pid}) is using ${dataDir}. Stop it first ` +
        `(if that process is something else, delete ${markerPath}).`);
    }
  }
  for (const n of readdirSync(dataDir).filter((n) => n.startsWith('.saving-'))) {
    say(`An unfinished save (${n}) was found and removed: the run that wrote it ended while saving.`);
    rmSync(path.join(dataDir, n), { recursive: true, force: true });
  }

  const good = [];
  const damaged = [];
  for (const save of listSaves(dataDir)) {
    try {
      checkSave(save);
      good.push(save);
    } catch (e) {
      if (!(e instanceof DamagedSave)) throw e;
      damaged.push({ save, reason: e.message });
    }
  }
  const chosen = good[0];
  if (damaged.length && !chosen) {
    throw new Error(
      `No readable save in ${dataDir}: ${damaged.map((d) => `${d.save.name}: ${d.reason}`).join('; ')}. ` +
        `Nothing was changed. To start with an empty local cloud, move ${dataDir} aside.`,
    );
  }
  for (const { save, reason } of damaged) {
    say(`The save ${save.name} is damaged (${reason}); it was moved to ${putAside(dataDir, save)} and is not used.`);
  }
  const fromText = chosen ? (chosen.legacy ? chosen.name : `the save of ${when(chosen.manifest.savedAt)}`) : 'an empty local cloud';
  if (lastRun) {
    const started = lastRun.startedAt ? ` (started ${when(lastRun.startedAt)})` : '';
    if (lastRun.startedAt && chosen?.manifest?.savedAt > lastRun.startedAt) {
      say(`The last run${started} was killed or crashed before its final save. Starting from ${fromText}, ` +
        'made while it ran: only the changes of its last few seconds are lost.');
    } else {
      say(`The last run${started} was not saved: it was killed or crashed before it could save. Starting from ${fromText}.`);
    }
  } else if (damaged.length) {
    say(`Starting from ${fromText}.`);
  }
  for (const p of PARTS) {
    const part = chosen?.manifest?.parts[p];
    if (part?.carriedFrom) say(`Note: the ${LABEL[p]} in this save are from the save of ${when(part.carriedFrom)}; they could not be saved later.`);
    else if (part?.missing) say(`Note: the ${LABEL[p]} were never saved; they start empty.`);
  }

  return {
    /** The newest good save, then older ones (a fallback when one cannot be loaded after all). */
    candidates: good,
    /** Marks a run as started: its data is not saved until commit() succeeds. */
    markRunning(from) {
      writeFileSync(markerPath, JSON.stringify({ pid: process.pid, startedAt: new Date().toISOString(), from: from?.name ?? null }), { mode: 0o600 });
      chmodSync(markerPath, 0o600);
    },
    putAside: (save, reason) => say(`The save ${save.name} cannot be loaded (${reason}); it was moved to ${putAside(dataDir, save)}.`),
    /**
     * Writes a new save. `exporters[part]` writes that part into the folder it is given, or is null
     * when the part cannot be saved; a part that fails keeps its copy from `previous`. The new save
     * replaces the old ones only once complete. `final`: the run's last save (at stop), which also
     * clears the running marker. Returns the new save and the parts that could not be saved.
     */
    async commit(exporters, previous, { final = true } = {}) {
      const savedAt = new Date();
      const tmp = path.join(dataDir, `.saving-${stamp(savedAt)}`);
      mkdirSync(tmp, { mode: 0o700 });
      const parts = {};
      const failed = [];
      let record;
      try {
        await Promise.all(PARTS.map(async (p) => {
          const dir = path.join(tmp, p);
          try {
            if (!exporters[p]) throw new Error('its emulator is not running');
            mkdirSync(dir);
            await exporters[p](dir);
            parts[p] = {};
          } catch (e) {
            rmSync(dir, { recursive: true, force: true });
            failed.push({ part: p, reason: e.message });
          }
        }));
        if (failed.length === PARTS.length) throw new Error(failed.map((f) => `${f.part}: ${f.reason}`).join('; '));
        for (const f of failed) {
          const before = previous?.manifest?.parts[f.part];
          const src = previous && path.join(previous.dir, f.part);
          if (src && !before?.missing && existsSync(src)) {
            cpSync(src, path.join(tmp, f.part), { recursive: true });
            f.carriedFrom = before?.carriedFrom ?? previous.manifest?.savedAt ?? statSync(src).mtime.toISOString();
            parts[f.part] = { carriedFrom: f.carriedFrom };
          } else {
            parts[f.part] = { missing: true };
          }
        }
        // The emulators write with the usual modes.
        makePrivate(tmp);
        const files = {};
        for (const f of walk(tmp)) files[f] = { size: statSync(path.join(tmp, f)).size, sha256: sha256(path.join(tmp, f)) };
        const manifestPath = path.join(tmp, MANIFEST);
        record = { version: 1, savedAt: savedAt.toISOString(), parts: Object.fromEntries(PARTS.map((p) => [p, parts[p]])), files };
        writeFileSync(manifestPath, JSON.stringify(record, null, 1), { mode: 0o600 });
        fsyncPath(manifestPath);
      } catch (e) {
        rmSync(tmp, { recursive: true, force: true });
        throw e;
      }
      const name = `save-${stamp(savedAt)}`;
      renameSync(tmp, path.join(dataDir, name));
      fsyncPath(dataDir);
      if (final) rmSync(markerPath, { force: true });
      for (const old of listSaves(dataDir).slice(KEEP)) removeSave(old);
      return { name, failed, save: { name, dir: path.join(dataDir, name), manifest: record } };
    },
  };
}
