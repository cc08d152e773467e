// `npm run cloud`: the local cloud on its own, until Ctrl+C. Data is kept in .cloud-data/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCloud, CloudError } from './cloud/launcher.mjs';
import { DEV_PORTS, HOST } from './cloud/ports.mjs';
import { onShutdown } from './cloud/shutdown.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

try {
  const cloud = await startCloud({ ports: DEV_PORTS, dataDir: path.join(ROOT, '.cloud-data') });
  onShutdown(cloud.stop);
  console.log(`Local cloud ready on ${HOST}: Auth ${DEV_PORTS.auth}, Firestore ${DEV_PORTS.firestore}, Storage ${DEV_PORTS.storage}. Ctrl+C stops it and keeps the data.`);
} catch (e) {
  console.error(e instanceof CloudError ? `Local cloud: ${e.message}` : e);
  process.exit(1);
}
