// `npm start`: the local cloud (data kept in .cloud-data/) and the app at http://127.0.0.1:5173.
import { createServer as createHttpServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { SAVE_LAG_S, startCloud, CloudError } from './cloud/launcher.mjs';
import { DATA_DIR, DEV_PORTS, HOST, viteEmulatorEnv } from './cloud/ports.mjs';
import { onShutdown, stopWhenOrphaned } from './cloud/shutdown.mjs';
import { createPushChannel } from './lib/push-channel.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only a value made up entirely of digits is used: PORT=3000 gives 3000, while an unset, empty or
 * non-numeric value gives 5173.
 */
const port = /^\d+$/.test(process.env.PORT ?? '') ? Number(process.env.PORT) : 5173;

let cloud;
try {
  cloud = await startCloud({ ports: DEV_PORTS, dataDir: DATA_DIR });
} catch (e) {
  console.error(e instanceof CloudError ? `Local cloud: ${e.message}` : e);
  process.exit(1);
}
// Set before createServer is called below, so the values are in the environment when Vite resolves
// its configuration.
Object.assign(process.env, viteEmulatorEnv(DEV_PORTS));

// Vite in middleware mode behind our own HTTP server: a listening Vite server would install its own
// SIGTERM (and stdin end) handler that exits before the local cloud is saved.
const http = createHttpServer();
const push = createPushChannel({ infoFile: path.join(DATA_DIR, 'push-channel.json') });
let vite;
/**
 * Shutdown can begin before Vite exists, hence the optional call. Open connections are dropped
 * before waiting on http.close, whose callback comes only once they have ended.
 */
const closeApp = async () => {
  push.close();
  await vite?.close();
  http.closeAllConnections();
  await new Promise((resolve) => http.close(() => resolve()));
};
/**
 * Registered before the app server starts, so a stop during startup still goes through closeApp
 * and cloud.stop.
 */
const shutdown = onShutdown(closeApp, cloud.stop);
stopWhenOrphaned(shutdown);
cloud.failed.then((e) => {
  console.error(`${e.message} Saving what can be saved and stopping.`);
  shutdown.stopNow(1);
});
try {
  vite = await createServer({
    root: ROOT,
    mode: 'emulators',
    appType: 'spa',
    server: { middlewareMode: true, ws: { server: http } },
    logLevel: 'warn',
  });
  // The push channel sees each request first; a falsy result from handle passes the request on to
  // Vite.
  http.on('request', (req, res) => push.handle(req, res) || vite.middlewares(req, res));
  // A port already in use is reported as an error event, not thrown by listen, so the promise
  // turns it into a rejection for the catch below.
  await new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, HOST, () => resolve());
  });
  // Published only once the server is listening, so the address is not announced before it can
  // answer.
  push.publish(`http://${HOST}:${port}/`);
} catch (e) {
  console.error(`The app server could not start on ${HOST}:${port}: ${e.message}`);
  await shutdown.stopNow(1);
}

console.log(`
  Lumivel is running on the local cloud.

    App:    http://${HOST}:${port}/   (open it at phone size, e.g. 390x844)
    Cloud:  Auth ${DEV_PORTS.auth}, Firestore ${DEV_PORTS.firestore}, Storage ${DEV_PORTS.storage} on ${HOST}
    Data:   ${DATA_DIR}
    Push:   npm run push -- --title "…" --body "…"

  The journal, accounts and files are saved as they change (a crash loses at most the last ~${SAVE_LAG_S} s)
  and at stop: Ctrl+C stops everything.
`);
