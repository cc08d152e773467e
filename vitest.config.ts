import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
// Ionic's React wrappers use @lit/react, whose node build never attaches event listeners.
const litReactBrowser = path.join(path.dirname(require.resolve('@lit/react')), '..', 'index.js');

const LAUNCHER = 'tests/tooling/launcher*.test.ts';
const SYMBOLS = 'tests/cloud/symbols.test.ts';
/** Tests against the shared local cloud, with the real SDK in Node. */
const sharedCloud = { environment: 'node', testTimeout: 45000, hookTimeout: 30000, retry: 1 } as const;

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          sequence: { groupOrder: 0 },
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['tests/unit/setup.ts'],
          server: { deps: { inline: [/@stencil\/react-output-target/, /@ionic\/react/] } },
        },
        resolve: { alias: [{ find: /^@lit\/react$/, replacement: litReactBrowser }] },
      },
      {
        // Tests that start whole local clouds (Java emulators) of their own: run apart, so their
        // start-ups do not starve the tests that talk to the shared one.
        extends: true,
        // One more try: a port found free can be taken by another process before the launcher binds it.
        test: { name: 'launcher', sequence: { groupOrder: 1 }, include: [LAUNCHER], environment: 'node', testTimeout: 30000, hookTimeout: 30000, retry: 1 },
      },
      {
        // The rest of the dev tooling (the local push channel): light, beside the launcher's.
        extends: true,
        test: { name: 'tooling', sequence: { groupOrder: 1 }, include: ['tests/tooling/**/*.test.ts'], exclude: [LAUNCHER], environment: 'node' },
      },
      {
        // The local Firestore emulator now and then sends a garbled frame on a listen stream of the
        // Node SDK ("RESOURCE_EXHAUSTED: Received message larger than max"), which then waits out
        // its longest backoff (60 s) before listening again: most often to the dictionary's
        // listener started together with the journal's busy ones in other processes. So the
        // dictionary's file runs on its own, and a cloud test that timed out gets one more try
        // once that backoff is over.
        extends: true,
        test: { name: 'cloud-symbols', sequence: { groupOrder: 2 }, include: [SYMBOLS], ...sharedCloud },
      },
      {
        extends: true,
        test: { name: 'cloud', sequence: { groupOrder: 3 }, include: ['tests/cloud/**/*.test.ts'], exclude: [LAUNCHER, SYMBOLS], ...sharedCloud },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          sequence: { groupOrder: 4 },
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120000,
          hookTimeout: 60000,
          maxWorkers: 4,
        },
      },
    ],
  },
});
