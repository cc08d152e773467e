/*
 * Starts the local cloud on an empty folder, stores an account, a document and a file over HTTP,
 * stops it, starts it again on the same folder and reads all three back. The other tests run the
 * command-line script as a child process with one prerequisite hidden, and check its exit status
 * and error text. The script path is relative, so they need the repository root as working
 * directory.
 */
import { describe, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startCloud } from '../../scripts/cloud/launcher.mjs';
import { TEST_PORTS } from '../../scripts/cloud/ports.mjs';

const PROJECT = 'demo-lumivel';

describe('local cloud launcher', () => {
  test('keeps accounts, documents and files across a restart when given a data folder', async () => {
    // Seven above the shared test ports, so this instance does not compete for them with emulators
    // already listening there.
    const ports = { auth: TEST_PORTS.auth + 7, firestore: TEST_PORTS.firestore + 7, storage: TEST_PORTS.storage + 7 };
    const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivel-cloud-data-'));
    // The Firebase emulators take the token "owner" as admin access, so security rules do not
    // apply to these requests.
    const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
    const docUrl = `http://127.0.0.1:${ports.firestore}/v1/projects/${PROJECT}/databases/(default)/documents/userDreams/u1/Dreams/d1`;
    // The object name is one percent-encoded path segment: upload%2Fa%20b%3A1 stands for "upload/a
    // b:1".
    const objectUrl = `http://127.0.0.1:${ports.storage}/v0/b/${PROJECT}.appspot.com/o/upload%2Fa%20b%3A1`;
    try {
      let cloud = await startCloud({ ports, dataDir });
      const signUp = await fetch(`http://127.0.0.1:${ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
        method: 'POST',
        headers: owner,
        body: JSON.stringify({ returnSecureToken: true }),
      });
      const { localId } = (await signUp.json()) as { localId: string };
      await fetch(docUrl, { method: 'PATCH', headers: owner, body: JSON.stringify({ fields: { title: { stringValue: 'kept' } } }) });
      // An upload goes to the bucket's object list with the name in the query, so the encoded name
      // is cut off the address first.
      await fetch(`${objectUrl.replace('/o/upload%2Fa%20b%3A1', '/o')}?name=${encodeURIComponent('upload/a b:1')}&uploadType=media`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/png' },
        body: 'PNGBYTES',
      });
      await cloud.stop();

      cloud = await startCloud({ ports, dataDir });
      // The inner finally stops the second instance even when an expectation fails, before the
      // outer one removes its folder.
      try {
        const doc = (await (await fetch(docUrl, { headers: owner })).json()) as { fields: { title: { stringValue: string } } };
        expect(doc.fields.title.stringValue).toBe('kept');
        const users = (await (
          await fetch(`http://127.0.0.1:${ports.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:batchGet?maxResults=-1`, { headers: owner })
        ).json()) as { users: { localId: string }[] };
        expect(users.users.map((u) => u.localId)).toContain(localId);
        const file = await fetch(`${objectUrl}?alt=media`, { headers: { Authorization: 'Bearer owner' } });
        expect(await file.text()).toBe('PNGBYTES');
      } finally {
        await cloud.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60000);

  test('says plainly that Java is missing', () => {
    // PATH shrinks to Node's own folder, which hides a Java installed elsewhere; Node itself still
    // starts because execPath is a full path.
    const r = spawnSync(process.execPath, ['scripts/cloud.mjs'], {
      env: { ...process.env, PATH: path.dirname(process.execPath) },
      encoding: 'utf8',
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/Java was not found/);
  });

  test('says plainly that the Firestore emulator is missing', () => {
    const r = spawnSync(process.execPath, ['scripts/cloud.mjs'], {
      env: { ...process.env, FIRESTORE_EMULATOR_JAR: '/nonexistent/cloud-firestore-emulator.jar' },
      encoding: 'utf8',
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/Cloud Firestore emulator was not found/);
  });
});
