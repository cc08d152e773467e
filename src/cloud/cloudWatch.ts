// Notices when Cloud Firestore stops answering: one small listener on the account's journal, whose
// snapshots come from the cache alone once the SDK has lost the server (its watch stream failed).
import { limit, onSnapshot, query } from 'firebase/firestore';
import { getDb } from './db';
import { dreamsCol } from './paths';
import { setCloudOut } from './reachability';

/** Before the server's first answer, a cache answer counts as out of reach only after this long. */
const FIRST_ANSWER_MS = 3000;

/** Watches the cloud for `uid`'s session until the returned function is called. */
export function watchCloud(uid: string): () => void {
  let answered = false;
  let firstWait: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    firstWait = undefined;
    if (!answered) setCloudOut(true);
  }, FIRST_ANSWER_MS);
  const off = onSnapshot(
    query(dreamsCol(getDb(), uid), limit(1)),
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
