// `npm run cloud`: the local cloud on its own, until Ctrl+C. Data is kept in .cloud-data/
// (LUMIVEL_DATA_DIR chooses another folder).
import { SAVE_LAG_S, startCloud, CloudError } from './cloud/launcher.mjs';
import { DATA_DIR, DEV_PORTS, HOST } from './cloud/ports.mjs';
import { onShutdown, stopWhenOrphaned } from './cloud/shutdown.mjs';

try {
  const cloud = await startCloud({ ports: DEV_PORTS, dataDir: DATA_DIR });
  const shutdown = onShutdown(cloud.stop);
  stopWhenOrphaned(shutdown);
  cloud.failed.then((e) => {
    console.error(`${e.message} Saving what can be saved and stopping.`);
    shutdown.stopNow(1);
  });
  console.log(`Local cloud ready on ${HOST}: Auth ${DEV_PORTS.auth}, Firestore ${DEV_PORTS.firestore}, Storage ${DEV_PORTS.storage}. ` +
    `Data in ${DATA_DIR}, saved as it changes (a crash loses at most the last ~${SAVE_LAG_S} s) and at Ctrl+C, which stops it.`);
} catch (e) {
  console.error(e instanceof CloudError ? `Local cloud: ${e.message}` : e);
  process.exit(1);
}
