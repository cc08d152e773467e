// Where the local cloud listens. `npm start`, `npm test` and `npm run bench` use separate ports so all can run at once.
// The one table of ports: scripts and tests import it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ID = 'demo-lumivel';
export const HOST = '127.0.0.1';

/** @type {(v: string | undefined, d: number) => number} */
const num = (v, d) => (v && /^\d+$/.test(v) ? Number(v) : d);

export const DEV_PORTS = {
  auth: num(process.env.LUMIVEL_AUTH_PORT, 9099),
  firestore: num(process.env.LUMIVEL_FIRESTORE_PORT, 8080),
  storage: num(process.env.LUMIVEL_STORAGE_PORT, 9199),
};

/** Where `npm start` and `npm run cloud` keep the local cloud's data. */
export const DATA_DIR = path.resolve(
  process.env.LUMIVEL_DATA_DIR || path.join(path.dirname(fileURLToPath(import.meta.url)), '../../.cloud-data'),
);

export const TEST_PORTS = {
  auth: num(process.env.LUMIVEL_TEST_AUTH_PORT, 19099),
  firestore: num(process.env.LUMIVEL_TEST_FIRESTORE_PORT, 18080),
  storage: num(process.env.LUMIVEL_TEST_STORAGE_PORT, 19199),
};

/** The bench's own local cloud (`npm run bench`), so it can run beside `npm start` and `npm test`. */
export const BENCH_PORTS = {
  auth: num(process.env.LUMIVEL_BENCH_AUTH_PORT, 29099),
  firestore: num(process.env.LUMIVEL_BENCH_FIRESTORE_PORT, 28080),
  storage: num(process.env.LUMIVEL_BENCH_STORAGE_PORT, 29199),
};

/** The VITE_* settings that point a local build of the app at these ports. */
export function viteEmulatorEnv(ports) {
  return {
    VITE_USE_EMULATORS: 'true',
    VITE_EMULATOR_AUTH_PORT: String(ports.auth),
    VITE_EMULATOR_FIRESTORE_PORT: String(ports.firestore),
    VITE_EMULATOR_STORAGE_PORT: String(ports.storage),
  };
}
