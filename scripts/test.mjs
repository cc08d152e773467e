// `npm test`: starts the local cloud on the test ports, builds the app against it,
// runs every Vitest project (unit, cloud, e2e), then stops everything it started.
// Extra arguments go to Vitest, e.g. `node scripts/test.mjs --project cloud`. A run without them
// (the whole suite, as CI runs it) first checks the types, the welcome page's size budget and the
// lint, and fails on any of them.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCloud, CloudError } from './cloud/launcher.mjs';
import { TEST_PORTS, viteEmulatorEnv } from './cloud/ports.mjs';
import { onShutdown } from './cloud/shutdown.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const BIN = path.join(ROOT, 'node_modules/.bin');
export const TEST_DIST = path.join(ROOT, '.test-artifacts/dist');

function run(cmd, cmdArgs, env) {
  return new Promise((resolve) => {
    const child = spawn(path.join(BIN, cmd), cmdArgs, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const wantsE2E = !args.includes('--project') || args.some((a, i) => args[i - 1] === '--project' && a === 'e2e');
const onlyUnit = args.length >= 2 && args[0] === '--project' && args[1] === 'unit' && !args.slice(2).includes('--project');

/** The checks that come before the tests of a whole run; the first to fail ends it. */
async function checks() {
  const steps = [
    ['Type check', () => run('tsc', ['-b'])],
    ['Size budget', () => runNode(path.join(ROOT, 'scripts/size.mjs'))],
    ['Lint', () => run('eslint', ['.', '--max-warnings', '0'])],
  ];
  for (const [name, step] of steps) {
    const t0 = Date.now();
    const c = await step();
    if (c !== 0) {
      console.error(`${name} failed.`);
      return c;
    }
    console.log(`${name}: passed in ${Date.now() - t0} ms.`);
  }
  return 0;
}

function runNode(script) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], { cwd: ROOT, stdio: 'inherit' });
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
}

let cloud;
let code = 1;
if (args.length === 0 && (code = await checks()) !== 0) process.exit(code);
try {
  if (!onlyUnit) {
    const t0 = Date.now();
    cloud = await startCloud({ ports: TEST_PORTS });
    onShutdown(() => cloud?.stop());
    console.log(`Local cloud up in ${Date.now() - t0} ms (Auth ${TEST_PORTS.auth}, Firestore ${TEST_PORTS.firestore}, Storage ${TEST_PORTS.storage}).`);
  }
  const env = {
    ...viteEmulatorEnv(TEST_PORTS),
    LUMIVEL_TEST_DIST: TEST_DIST,
    LUMIVEL_TEST_AUTH_PORT: String(TEST_PORTS.auth),
    LUMIVEL_TEST_FIRESTORE_PORT: String(TEST_PORTS.firestore),
    LUMIVEL_TEST_STORAGE_PORT: String(TEST_PORTS.storage),
  };
  code = 0;
  if (wantsE2E && !process.env.LUMIVEL_SKIP_BUILD) {
    code = await run('vite', ['build', '--mode', 'emulators', '--outDir', TEST_DIST, '--emptyOutDir', '--logLevel', 'warn'], env);
    if (code !== 0) console.error('The app build for the end-to-end tests failed.');
  }
  if (code === 0) code = await run('vitest', ['run', ...args], env);
} catch (e) {
  console.error(e instanceof CloudError ? `Local cloud: ${e.message}` : e);
  code = 1;
} finally {
  await cloud?.stop();
}
process.exit(code);
