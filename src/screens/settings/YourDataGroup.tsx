// "Your data": export the journal, import an export, delete the account for good.
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { formatNumber, t } from '../../i18n';
import { IonProgressBar } from '../../ui/ionic/IonProgressBar';
import { cloudDownloadOutline, cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsList';
import { useChoiceSheet, usePasswordPrompt } from '../../ui/prompts';
import { showDialog, showProgress, showToast } from '../../ui/overlays';
import { open } from '../../ui/routes';
import { accountNow, onAccountChange, type Account } from '../../cloud/auth';
import { authErrorMessage, describeError } from '../../cloud/authErrors';
import { MSG } from '../../ui/messages';
import { devices } from '../../device';
import { chooseLocalAccount } from '../../ui/accountChooser';
import { generateNonce, sha256ofString } from '../../device/nonce';
import { leaveDevice } from '../../device/leaving';
import { headLooksLikeJournal, JOURNAL_FILE_MAX_BYTES, JournalFileError, parseJournalFile } from '../../data/journalFile';
import { dreamCount, importDoneText, planSummary } from '../../data/importPlan';
import type { ExportFormat } from './journalExports';

/**
 * These names are both the choices on the sheet and the value makeExport gets, so the sheet's
 * answer is passed on unchanged.
 */
const EXPORT_FORMATS: readonly ExportFormat[] = ['JSON', 'Markdown', 'PDF'];

/**
 * What the panel shows while an export or import runs; null in the component's state means no
 * panel.
 */
interface Progress {
  text: string;
  /** 0..1; undefined while the total is not known. */
  value?: number;
  /**
   * Without it the panel has no Cancel button.
   */
  cancel?: () => void;
}

/**
 * A missing value makes the bar indeterminate. The check is against undefined, so a value of 0
 * still counts as known progress.
 */
function ProgressPanel({ progress }: { progress: Progress }) {
  const { t } = useTranslation();
  return (
    <div className="lv-data-progress" role="dialog" aria-modal="true" aria-label={progress.text} data-testid="data-progress">
      <div className="lv-data-progress-card">
        <p role="status">{progress.text}</p>
        <IonProgressBar type={progress.value === undefined ? 'indeterminate' : 'determinate'} value={progress.value} />
        {progress.cancel && (
          <IonButton fill="clear" onClick={progress.cancel}>
            {t('kit.cancel')}
          </IonButton>
        )}
      </div>
    </div>
  );
}

/**
 * An aborted signal throws an error of this name, which tells a cancelled run from a failed one.
 */
const isAbort = (e: unknown) => (e as Error)?.name === 'AbortError';
const failNote = (title: string, message: string) => showDialog({ title, message, buttons: [{ text: t('kit.ok'), value: 'ok' }] });

/**
 * Export and import work alike: each takes an AbortController from cancellable, reports through
 * progress and clears both at its end. Deletion cannot be cancelled once confirmed and uses
 * showProgress instead.
 */
export function YourDataGroup() {
  const { t } = useTranslation();
  const [account, setAccount] = useState<Account | null>(accountNow());
  const [progress, setProgress] = useState<Progress | null>(null);
  // The controller of the current run. It is a ref because changing it needs no redraw and the
  // unmount cleanup must see the latest one.
  const running = useRef<AbortController | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const chooseOne = useChoiceSheet();
  const askPassword = usePasswordPrompt();
  // The subscription's return value is the effect's cleanup, so listening ends with the component.
  useEffect(() => onAccountChange(setAccount), []);
  // Leaving the screen aborts a run in progress. The ref is read at unmount, not at mount, when it
  // is still null.
  useEffect(() => () => running.current?.abort(), []);

  const cancellable = () => {
    const ctl = new AbortController();
    running.current = ctl;
    return ctl;
  };

  // Goes through two counted stages, reading the journal and then building the file, so the bar
  // fills twice. One signal runs through both.
  async function exportAs(format: ExportFormat) {
    const ctl = cancellable();
    const cancel = () => ctl.abort();
    setProgress({ text: t('data.export.reading'), cancel });
    try {
      // The export code is loaded only when an export is asked for. Loading stands inside the try,
      // so a failure there is told like any other.
      const [{ collectJournal }, { makeExport }] = await Promise.all([import('../../cloud/journalExport'), import('./journalExports')]);
      // With 30 of 120 dreams done the value is 0.25. A total of 0 gives a full bar instead of
      // dividing by zero.
      const show = (done: number, total: number) =>
        setProgress({ text: t('data.export.progress', { done: formatNumber(done), total: dreamCount(total) }), value: total ? done / total : 1, cancel });
      const entries = await collectJournal(({ done, total }) => show(done, total), ctl.signal);
      const { name, file } = await makeExport(format, entries, new Date(), (done) => show(done, entries.dreams.length), ctl.signal);
      // Catches a Cancel pressed after the last check inside makeExport, before anything is saved.
      // The panel goes next, and its Cancel button with it.
      ctl.signal.throwIfAborted();
      setProgress(null);
      // Only 'saved' is announced; any other outcome of the save ends without a message.
      if ((await devices.files.save(name, file)) === 'saved') showToast(MSG.exported(dreamCount(entries.dreams.length)));
    } catch (e) {
      setProgress(null);
      if (isAbort(e)) return showToast(MSG.exportCancelled);
      console.error('Export failed:', describeError(e));
      void failNote(t('data.export.title'), MSG.exportFailed);
    } finally {
      // Clears the ref only if it still holds this run's controller, so a run started since stays
      // abortable on unmount.
      if (running.current === ctl) running.current = null;
    }
  }

  async function chooseFormat() {
    const format = await chooseOne({ header: t('data.export.title'), subHeader: t('data.export.chooseFormat'), choices: EXPORT_FORMATS, cssClass: 'lv-export-formats' });
    // A sheet closed without a choice starts nothing.
    if (format) void exportAs(format as ExportFormat);
  }

  // Checks the file and plans the import first, then asks, and runs only after a yes. The plan
  // summed up in the question is the very one that is carried out.
  async function importFile(file: File) {
    const refused = (message: string) => failNote(t('data.import.refusedTitle'), message);
    const close = showProgress(t('data.import.reading'));
    let plan;
    try {
      // Too large a file is refused by its size, and anything that does not start as a journal file
      // by its head, without reading further.
      if (file.size > JOURNAL_FILE_MAX_BYTES) throw new JournalFileError(MSG.journalFileTooLarge);
      // Only the first 4096 bytes are read for this check; the whole file is read and parsed after
      // it passes.
      if (!headLooksLikeJournal(await file.slice(0, 4096).text())) throw new JournalFileError(MSG.notAJournalFile);
      const journal = parseJournalFile(await file.text());
      const { planJournalImport } = await import('../../cloud/journalImport');
      plan = await planJournalImport(journal);
    } catch (e) {
      close();
      // A JournalFileError carries a text meant for the user, so it is shown as it is. Other
      // errors are logged and get a general message.
      if (e instanceof JournalFileError) return void refused(e.message);
      console.error('Import could not start:', describeError(e));
      return void refused(MSG.journalNotReadable);
    }
    // The reading progress is closed on both paths before a dialog opens.
    close();
    const answer = await showDialog({
      title: t('data.import.title'),
      message: planSummary(plan),
      buttons: [
        { text: t('kit.cancel'), value: 'cancel' },
        { text: t('data.import.confirm'), value: 'import' },
      ],
    });
    if (answer !== 'import') return;
    const ctl = cancellable();
    const cancel = () => ctl.abort();
    // The promise is kept outside the try so that the catch can get ImportRefused from the same
    // module.
    const importer = import('../../cloud/journalImport');
    try {
      const { runJournalImport } = await importer;
      await runJournalImport(
        plan,
        (done, total) => setProgress({ text: t('data.import.progress', { done: formatNumber(done), total: formatNumber(total) }), value: total ? done / total : 1, cancel }),
        ctl.signal,
      );
      setProgress(null);
      showToast(importDoneText(plan), 'indigo', 'long');
    } catch (e) {
      setProgress(null);
      if (isAbort(e)) return showToast(MSG.importStopped, 'indigo', 'long');
      console.error('Import failed:', describeError(e));
      // If the module itself could not be loaded, this yields undefined instead of throwing again,
      // and the general failure is shown.
      const { ImportRefused } = await importer.catch(() => ({ ImportRefused: undefined }));
      // Only a failure a later run can get past is worth importing the file again for.
      if (ImportRefused && e instanceof ImportRefused) void failNote(t('data.import.title'), MSG.importRefused(e.done, e.total));
      else void failNote(t('data.import.title'), MSG.importFailed);
    } finally {
      if (running.current === ctl) running.current = null;
    }
  }

  /** Asks for what the service needs to renew the sign-in; false when the user gave up. */
  async function renewSignIn(provider: 'password' | 'google.com' | 'apple.com' | 'other'): Promise<boolean> {
    const { reauthenticate } = await import('../../cloud/deleteAccount');
    if (provider === 'password') {
      const password = await askPassword({ header: t('data.delete.reauthTitle'), message: t('data.delete.reauth'), action: t('kit.continue'), cssClass: 'lv-dialog lv-reauth' });
      // null means the prompt was given up. The check is for null alone, so an empty text still
      // goes on to the service.
      if (password === null) return false;
      await reauthenticate({ password });
      return true;
    }
    const device = await devices.signIn(chooseLocalAccount);
    if (provider === 'google.com') {
      const tokens = await device.googleSignIn();
      // No tokens means no account was picked, which counts as giving up.
      if (!tokens) return false;
      await reauthenticate({ googleIdToken: tokens.idToken, googleAccessToken: tokens.accessToken });
      await device.googleSignOut();
      return true;
    }
    if (provider === 'apple.com') {
      // Apple gets only the hash, which comes back inside its signed token; the raw nonce goes to
      // the service, which hashes it and compares the two.
      const rawNonce = generateNonce();
      const c = await device.appleSignIn(rawNonce, await sha256ofString(rawNonce));
      await reauthenticate({ appleIdToken: c.identityToken, rawNonce: c.rawNonce });
      return true;
    }
    return false;
  }

  async function deleteEverything() {
    const answer = await showDialog({
      title: t('data.delete.title'),
      message: MSG.deleteAccountWarning,
      buttons: [
        { text: t('kit.cancel'), value: 'cancel' },
        { text: t('data.delete.confirm'), value: 'delete' },
      ],
    });
    if (answer !== 'delete') return;
    const { deleteAccount, RecentSignInNeeded } = await import('../../cloud/deleteAccount');
    // A pass repeats only after the service asked for a recent sign-in and the user renewed it, at
    // most three passes in all. Every other outcome returns.
    for (let attempt = 0; attempt < 3; attempt++) {
      const close = showProgress(t('data.delete.progress'));
      // Read before the deletion, since leaveDevice needs the uid when the account no longer
      // exists.
      const uid = accountNow()?.uid ?? null;
      try {
        await deleteAccount();
      } catch (e) {
        // Closed before the sign-in is renewed, so the progress does not lie over the password
        // prompt.
        close();
        if (e instanceof RecentSignInNeeded) {
          try {
            // Giving up ends the deletion without a message; the user has just chosen that.
            if (await renewSignIn(e.provider)) continue;
            return;
          } catch (err) {
            return void failNote(t('data.delete.title'), authErrorMessage(err));
          }
        }
        console.error('Account deletion failed:', describeError(e));
        return void failNote(t('data.delete.title'), MSG.accountNotDeleted);
      }
      // The account is gone: nothing of it stays on this device.
      close();
      // Reached only when deleteAccount has resolved, so a failed deletion leaves the device's
      // data alone.
      await leaveDevice('deleted', uid);
      showToast(MSG.accountDeleted);
      return;
    }
  }

  const guest = account?.isAnonymous ?? false;
  return (
    <>
      <SettingsGroup
        title={t('data.group.title')}
        note={
          guest && (
            <span data-testid="guest-delete-note">
              {t('data.group.guest')}{' '}
              <button type="button" className="lv-note-link" onClick={() => void open('registration')}>
                {t('data.group.signUp')}
              </button>
            </span>
          )
        }
      >
        <SettingsRow label={t('data.export.title')} detail={t('data.export.detail')} icon={cloudDownloadOutline} onClick={() => void chooseFormat()} disabled={!account} />
        <SettingsRow label={t('data.import.title')} detail={t('data.import.detail')} icon={cloudUploadOutline} onClick={() => fileInput.current?.click()} disabled={!account} />
        <SettingsRow label={t('data.delete.title')} detail={t('data.delete.detail')} icon={trashOutline} danger onClick={() => void deleteEverything()} disabled={!account} />
      </SettingsGroup>
      <input
        ref={fileInput}
        type="file"
        accept="application/json,.json"
        hidden
        data-testid="import-file"
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Emptied so that choosing the same file again still fires a change event. The file is
          // taken out first, because this also clears the list.
          e.target.value = '';
          if (file) void importFile(file);
        }}
      />
      {progress && <ProgressPanel progress={progress} />}
    </>
  );
}
