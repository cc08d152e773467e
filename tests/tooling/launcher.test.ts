/*
 * Runs the cloud script to its end with one thing it depends on hidden through the environment,
 * and checks for exit code 1 and a message on stderr that names it.
 */
import { describe, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Keeping data across stops, signals and crashes: launcher-signals.test.ts and launcher-saves.test.ts.
describe('local cloud launcher', () => {
  test('says plainly that Java is missing', () => {
    // PATH keeps only Node's own folder, so a java command elsewhere is not found.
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
