import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
// Ionic's React wrappers use @lit/react, whose node build never attaches event listeners.
const litReactBrowser = path.join(path.dirname(require.resolve('@lit/react')), '..', 'index.js');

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
        test: {
          name: 'launcher',
          sequence: { groupOrder: 1 },
          include: ['tests/cloud/launcher*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'cloud',
          sequence: { groupOrder: 2 },
          include: ['tests/cloud/**/*.test.ts'],
          exclude: ['tests/cloud/launcher*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          sequence: { groupOrder: 3 },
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
