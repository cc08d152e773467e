// The journal's store follows the account: it starts as soon as someone is signed in, so that
// writes kept on this device are sent at start-up (not when the library is first opened), and its
// listeners end when the account signs out or changes. While someone is signed in, the cloud's
// reach is watched and the log-out code is loaded, so a log-out made offline can run, and voice
// notes kept on this device are sent whenever the cloud is in reach. When the account leaves the
// device, its journal and dictionary go with it (and its voice notes, once the account is deleted).
// A dream's version that another device replaced without having seen it is kept as a copy.
import { onAuthStateChanged } from 'firebase/auth';
import { getCloud } from './firebase';
import { logOut } from './logout';
import { describeError } from './authErrors';
import { onLeave, type Leaving } from '../device/leaving';

/** The databases signOutCleanup.clearJournal deletes: Cloud Firestore's cache, the journal's store, the dictionary's sync record. */
const JOURNAL_DBS = /^(firestore\/|lumivel-journal-copy$|lumivel-sync$)/;

async function journalOnDevice(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (!indexedDB.databases) return true;
  return (await indexedDB.databases()).some((d) => !!d.name && JOURNAL_DBS.test(d.name));
}

/**
 * A log-out (or "Forgot PIN?") first sends what was saved on this device, then deletes the journal
 * and signs out (logout.ts, which finishes it later when offline). Otherwise the account is gone
 * or signed out already: its journal is deleted at once, unsent writes too (no one can send them).
 */
async function leaveJournal({ reason }: Leaving): Promise<void> {
  if (reason === 'logout' || reason === 'forgotPin') {
    void logOut().catch((e: unknown) => console.error('Log-out failed:', describeError(e)));
    return;
  }
  if (!(await journalOnDevice())) return;
  await (await import('./signOutCleanup')).clearJournal();
}

/** Clips not yet sent stay for their account's next sign-in, but not once the account is deleted. */
async function leaveVoiceNotes({ reason, uid }: Leaving): Promise<void> {
  if (reason !== 'deleted' || !uid) return;
  await (await import('./voiceNotes')).dropDeviceVoiceNotes(uid);
}

onLeave('journal', leaveJournal);
onLeave('voiceNotes', leaveVoiceNotes);

/**
 * What the app says of a dream's version that another device's write replaced unseen, which is
 * kept as a dream of its own: the copy's title, and a notice once this device has made it.
 */
export interface ConflictCopyTexts {
  title(original: string): string;
  kept(title: string): void;
}

let watchingConflicts = false;

/** Each replaced version the journal hands over is kept as a copy (dreams.ts), once. */
function keepConflictCopies(session: typeof import('./journal/session'), texts: ConflictCopyTexts) {
  if (watchingConflicts) return;
  watchingConflicts = true;
  session.watchConflicts((c) => {
    const title = texts.title(c.dream.title);
    void import('./dreams')
      .then((d) => d.keepConflictCopy(c, title))
      .then(
        (made) => made && texts.kept(title),
        (e: unknown) => console.log(`My Dream: the replaced version of ${c.id} could not be kept: ${e instanceof Error ? e.message : String(e)}`),
      );
  });
}

export function keepJournalWithAccount(conflictTexts?: ConflictCopyTexts): () => void {
  let uid: string | null = null;
  let stopWatch: (() => void) | undefined;
  let stopVoice: (() => void) | undefined;
  return onAuthStateChanged(getCloud().auth, (user) => {
    const next = user?.uid ?? null;
    if (next === uid) return;
    uid = next;
    stopWatch?.();
    stopWatch = undefined;
    stopVoice?.();
    stopVoice = undefined;
    void Promise.all([import('./journal/session'), import('./journal/remembered')]).then(([m, remembered]) => {
      if (uid !== next) return; // changed again meanwhile; the later call decides
      if (conflictTexts) keepConflictCopies(m, conflictTexts);
      if (next) m.journalOf(next);
      else {
        m.endJournal();
        remembered.forgetSynced();
      }
    });
    void import('./symbols').then((m) => uid === next && m.followAccount(next));
    if (!next) return;
    void import('./signOutCleanup').catch(() => undefined);
    void import('./voiceNotes').then(
      (m) => {
        if (uid === next && !stopVoice) stopVoice = m.keepVoiceNotesSent();
      },
      () => undefined,
    );
    void import('./cloudWatch').then(
      (m) => {
        if (uid === next && !stopWatch) stopWatch = m.watchCloud(next);
      },
      () => undefined,
    );
  });
}
