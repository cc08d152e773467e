// Notices when Cloud Firestore stops answering: one small listener on a document of the account's
// journal that is never written, whose snapshots come from the cache alone once the SDK has lost the
// server (its watch stream failed). A query over dreams would not do: after this device deletes one
// of its results, its snapshots come from the cache until the server has answered for the entry
// that moves up, which reads as out of reach while the server is merely slow.
import { onSnapshot } from 'firebase/firestore';
import { getDb } from './db';
import { dreamDoc } from './paths';
import { setCloudOut } from './reachability';

/** Before the server's first answer, a cache answer counts as out of reach only after this long. */
const FIRST_ANSWER_MS = 3000;

/** The watched document: an id the app never generates (those are 20 letters and digits), so never written. */
const WATCHED_ID = 'reach-watch';

/** Watches the cloud for `uid`'s session until the returned function is called. */
export function watchCloud(uid: string): () => void {
  let answered = false;
  let firstWait: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    firstWait = undefined;
    if (!answered) setCloudOut(true);
  }, FIRST_ANSWER_MS);
  const off = onSnapshot(
    dreamDoc(getDb(), uid, WATCHED_ID),
    { includeMetadataChanges: true },
    (snap) => {
      if (!snap.metadata.fromCache) {
        answered = true;
        setCloudOut(false);
      } else if (answered || !firstWait) setCloudOut(true);
    },
    () => setCloudOut(false), // refused (e.g. signed out meanwhile): nothing known about reach
  );
  return () => {
    clearTimeout(firstWait);
    off();
    setCloudOut(false);
  };
}
