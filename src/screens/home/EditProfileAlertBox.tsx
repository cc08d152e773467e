// The profile editor: the account's display name and profile picture.
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, close as closeIcon, personOutline } from 'ionicons/icons';
import { showProgress, showToast } from '../../app/overlays';
import { MSG } from '../../app/messages';
import { NetworkImage } from '../../app/NetworkImage';
import { accountNow, describeError, updateDisplayName, updatePhotoUrl } from '../../cloud/auth';
import { pickPicture, type PickedPicture } from '../../device/photoPicker';
import { DialogFrame, TextField } from '../auth/forms';
import { MSG_AUTH, isNameAcceptable } from '../auth/validation';
import '../auth/auth.css';

export const MSG_EDITOR = {
  nameUpdated: 'Name updated',
  nameFailed: 'The name could not be updated. Please try again.',
  photoFailed: 'The picture could not be saved to your profile. Please try again.',
} as const;

/** Cloud Storage loads only when a picture is saved. */
async function uploadPicLazily(uid: string, picked: PickedPicture): Promise<string | undefined> {
  try {
    const { uploadPic } = await import('../auth/uploadPic');
    return await uploadPic(uid, picked, 'red');
  } catch (e) {
    console.error('Profile picture upload failed:', describeError(e));
    showToast(MSG.pictureUploadFailed, 'red');
    return undefined;
  }
}

interface Props {
  /** The name the editor opens with; Cancel restores it. */
  currentName: string;
  photoUrl: string;
  /** The picture picked in this main screen and not yet discarded. */
  picked: PickedPicture | null;
  onPicked: (p: PickedPicture | null) => void;
  onClose: () => void;
}

function PictureCircle({ isPicking, picked, photoUrl }: { isPicking: boolean; picked: PickedPicture | null; photoUrl: string }) {
  const cameraIcon = <IonIcon icon={camera} className="lv-profile-camera" aria-hidden="true" />;
  if (isPicking) return <IonSpinner name="crescent" aria-label="Loading picture" />;
  if (picked) return <img src={picked.url} alt="Picked profile picture" />;
  if (photoUrl) return <NetworkImage src={photoUrl} alt="Profile picture" className="lv-profile-photo" failed={cameraIcon} />;
  return cameraIcon;
}

export function EditProfileAlertBox({ currentName, photoUrl, picked, onPicked, onClose }: Props) {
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
    if (!isNameAcceptable(name)) {
      setValid(false);
      setTooShortOpen(true);
      return;
    }
    setValid(true);
    setSaving(true);
    const close = showProgress('Updating...');
    try {
      try {
        await updateDisplayName(name);
      } catch (e) {
        console.error('Display name update failed:', describeError(e));
        close();
        showToast(MSG_EDITOR.nameFailed, 'red', 'long');
        return;
      }
      if (picked) {
        const uid = accountNow()?.uid;
        const url = uid ? await uploadPicLazily(uid, picked) : undefined;
        // A failed upload leaves the earlier photo in place.
        if (url) {
          try {
            await updatePhotoUrl(url);
          } catch (e) {
            console.error('Photo URL update failed:', describeError(e));
            close();
            showToast(MSG_EDITOR.photoFailed, 'red', 'long');
            return;
          }
        }
      } else {
        showToast(MSG_EDITOR.nameUpdated, 'red');
      }
      close();
      onClose();
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <DialogFrame
        title="Edit Profile"
        className="lv-profile-dialog"
        buttons={[
          { text: 'Save', onClick: () => void save() },
          { text: 'Cancel', onClick: cancel },
        ]}
      >
        <button
          type="button"
          className="lv-profile-circle"
          aria-label="Profile picture"
          data-testid="profile-picture"
          disabled={isPicking}
          onClick={() => void pick()}
        >
          <PictureCircle isPicking={isPicking} picked={picked} photoUrl={photoUrl} />
        </button>
        <TextField
          label="Name"
          icon={personOutline}
          variant="dialog"
          value={name}
          onChange={setName}
          error={valid ? undefined : MSG_AUTH.nameTooShort}
          testId="profile-name"
        />
      </DialogFrame>
      {tooShortOpen && (
        <div className="lv-modal-backdrop lv-modal-backdrop-top" role="presentation">
          <div className="lv-modal lv-short-dialog" role="dialog" aria-modal="true" aria-label={MSG_AUTH.nameTooShort}>
            <p className="lv-short-text">{MSG_AUTH.nameTooShort}</p>
            <button type="button" className="lv-short-close" aria-label="Close" onClick={() => setTooShortOpen(false)}>
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
          </div>
        </div>
      )}
    </>
  );
}
