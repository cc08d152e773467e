// The journal's store follows the account: it starts as soon as someone is signed in, so that
// writes kept on this device are sent at start-up (not when the library is first opened), and its
// listeners end when the account signs out or changes. While someone is signed in, the cloud's
// reach is watched and the log-out code is loaded, so a log-out made offline can run, and voice
// notes kept on this device are sent whenever the cloud is in reach. When the account leaves the
// device, its journal and dictionary go with it (and its voice notes, once the account is deleted).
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

export function keepJournalWithAccount(): () => void {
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
