// The journal's store follows the account: it starts as soon as someone is signed in, so that
// writes kept on this device are sent at start-up (not when the library is first opened), and its
// listeners end when the account signs out or changes. While someone is signed in, the cloud's
// reach is watched and the log-out code is loaded, so a log-out made offline can run, and voice
// notes kept on this device are sent whenever the cloud is in reach.
import { onAuthStateChanged } from 'firebase/auth';
import { getCloud } from './firebase';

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
