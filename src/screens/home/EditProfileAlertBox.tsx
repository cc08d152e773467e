// The profile editor: the account's display name and profile picture.
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, close as closeIcon } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { t as tr } from '../../i18n';
import { ActionDialog, showProgress, showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { NetworkImage } from '../../ui/NetworkImage';
import { accountNow, updateDisplayName, updatePhotoUrl } from '../../cloud/auth';
import { describeError } from '../../cloud/authErrors';
import type { PickedPicture } from '../../device/photoPicker';
import { pickPicture } from '../../ui/pickPicture';
import { AccountField } from '../../ui/fields';
import { isNameAcceptable } from '../../model/validation';

/** Cloud Storage loads only when a picture is saved. */
async function uploadPicLazily(uid: string, picked: PickedPicture): Promise<string | undefined> {
  // The import sits inside the try so that a module that fails to load is treated like a failed
  // upload: logged, told in a toast, and returned as undefined, which makes the caller skip the
  // photo URL step.
  try {
    const { uploadProfilePicture } = await import('../../cloud/profilePicture');
    return await uploadProfilePicture(uid, picked.blob, picked.contentType);
  } catch (e) {
    console.error('Profile picture upload failed:', describeError(e));
    showToast(MSG.tryAgainSomethingWrong, 'red');
    return undefined;
  }
}

/** One step of Save; a failure is logged, closes the progress and is told. Resolves with success. */
async function saveStep(step: () => Promise<unknown>, logText: string, toastText: string, close: () => void): Promise<boolean> {
  // The step arrives as a function, so it starts inside this try and even a synchronous throw is
  // caught. Failure comes back as false rather than an exception, and the caller only has to stop.
  try {
    await step();
    return true;
  } catch (e) {
    console.error(logText, describeError(e));
    close();
    showToast(toastText, 'red', 'long');
    return false;
  }
}

interface Props {
  /** The name the editor opens with; Cancel restores it. */
  currentName: string;
  photoUrl: string;
  /** The picture picked in this main screen and not yet discarded. */
  picked: PickedPicture | null;
  /**
   * Null discards the picked picture. The owner of the dialog holds it, so it does not depend on
   * this component's own state.
   */
  onPicked: (p: PickedPicture | null) => void;
  onClose: () => void;
}

/**
 * The order of the checks decides what is seen: the spinner hides everything while picking, a
 * fresh pick hides the account's photo, and the camera icon stands in when there is no photo or it
 * fails to load.
 */
function PictureCircle({ isPicking, picked, photoUrl }: { isPicking: boolean; picked: PickedPicture | null; photoUrl: string }) {
  const { t } = useTranslation();
  const cameraIcon = <IonIcon icon={camera} className="lv-profile-camera" aria-hidden="true" />;
  if (isPicking) return <IonSpinner name="crescent" aria-label={t('kit.picture.loading')} />;
  if (picked) return <img src={picked.url} alt={t('kit.picture.chosen')} />;
  if (photoUrl) return <NetworkImage src={photoUrl} alt={t('kit.picture.profile')} className="lv-profile-photo" failed={cameraIcon} />;
  return cameraIcon;
}

export function EditProfileAlertBox({ currentName, photoUrl, picked, onPicked, onClose }: Props) {
  const { t } = useTranslation();
  // The prop is read only on mount; a later change of currentName does not overwrite what the user
  // is typing.
  const [name, setName] = useState(currentName);
  const [valid, setValid] = useState(true);
  const [tooShortOpen, setTooShortOpen] = useState(false);
  const [isPicking, setIsPicking] = useState(false);
  const [saving, setSaving] = useState(false);

  const pick = async () => {
    if (isPicking) return;
    setIsPicking(true);
    const result = await pickPicture();
    setIsPicking(false);
    // Cancelling the picker also drops an earlier pick, so the circle returns to the account's
    // photo. A refusal changes nothing and the earlier pick stays.
    if (result === 'cancelled') onPicked(null);
    else if (result !== 'refused') onPicked(result);
  };

  const cancel = () => {
    onPicked(null);
    setName(currentName);
    onClose();
  };

  const save = async () => {
    if (saving) return;
    // Checked before the progress is shown and before anything is written, so a rejected name
    // leaves the account untouched and the dialog open for correction.
    if (!isNameAcceptable(name)) {
      setValid(false);
      setTooShortOpen(true);
      return;
    }
    setValid(true);
    setSaving(true);
    const close = showProgress(tr('home.profile.updating'));
    try {
      // The name is written first, and its failure ends the save before any upload. There is no
      // rollback: if the photo step fails later, the new name stays. On a false result saveStep
      // has already closed the progress.
      if (!(await saveStep(() => updateDisplayName(name), 'Display name update failed:', MSG.nameFailed, close))) return;
      if (picked) {
        const uid = accountNow()?.uid;
        // Without a signed-in account there is no uid and nothing is uploaded. An undefined url
        // skips the next step, and the save still ends by closing the dialog.
        const url = uid ? await uploadPicLazily(uid, picked) : undefined;
        // A failed upload leaves the earlier photo in place.
        if (url && !(await saveStep(() => updatePhotoUrl(url), 'Photo URL update failed:', MSG.photoFailed, close))) return;
      } else {
        showToast(MSG.nameUpdated, 'red');
      }
      close();
      onClose();
    } finally {
      // Runs on the early returns too, so Save can be pressed again after a failed step.
      setSaving(false);
    }
  };

  const nameField = { value: name, setValue: setName, valid };

  return (
    <>
      <ActionDialog title={t('home.profile.title')} className="lv-profile-dialog" action={t('home.profile.save')} onAction={() => void save()} onCancel={cancel}>
        <button
          type="button"
          className="lv-profile-circle"
          aria-label={t('kit.picture.profile')}
          data-testid="profile-picture"
          disabled={isPicking}
          onClick={() => void pick()}
        >
          <PictureCircle isPicking={isPicking} picked={picked} photoUrl={photoUrl} />
        </button>
        <AccountField kind="name" variant="dialog" field={nameField} error={t('msg.nameTooShort')} testId="profile-name" />
      </ActionDialog>
      {tooShortOpen && (
        <div className="lv-modal-backdrop lv-modal-backdrop-top" role="presentation">
          <div className="lv-modal lv-short-dialog" role="dialog" aria-modal="true" aria-label={t('msg.nameTooShort')}>
            <p className="lv-short-text">{t('msg.nameTooShort')}</p>
            <button type="button" className="lv-short-close" aria-label={t('home.profile.close')} onClick={() => setTooShortOpen(false)}>
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
          </div>
        </div>
      )}
    </>
  );
}
