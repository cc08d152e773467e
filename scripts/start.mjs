// `npm start`: the local cloud (data kept in .cloud-data/) and the app at http://127.0.0.1:5173.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startCloud, CloudError } from './cloud/launcher.mjs';
import { DEV_PORTS, HOST, viteEmulatorEnv } from './cloud/ports.mjs';
import { onShutdown } from './cloud/shutdown.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = /^\d+$/.test(process.env.PORT ?? '') ? Number(process.env.PORT) : 5173;

let cloud;
try {
  cloud = await startCloud({ ports: DEV_PORTS, dataDir: path.join(ROOT, '.cloud-data') });
} catch (e) {
  console.error(e instanceof CloudError ? `Local cloud: ${e.message}` : e);
  process.exit(1);
}
Object.assign(process.env, viteEmulatorEnv(DEV_PORTS));

let server;
try {
  server = await createServer({
    root: ROOT,
    mode: 'emulators',
    server: { host: HOST, port, strictPort: true },
    logLevel: 'warn',
  });
  await server.listen();
} catch (e) {
  console.error(`The app server could not start on ${HOST}:${port}: ${e.message}`);
  await cloud.stop();
  process.exit(1);
}
onShutdown(() => server.close(), cloud.stop);

console.log(`
  Lumivel is running on the local cloud.

    App:    http://${HOST}:${port}/   (open it at phone size, e.g. 390x844)
    Cloud:  Auth ${DEV_PORTS.auth}, Firestore ${DEV_PORTS.firestore}, Storage ${DEV_PORTS.storage} on ${HOST}

  Ctrl+C stops everything; the journal is kept in .cloud-data/ for the next start.
`);
