// Registration: a new e-mail account, or a guest's account turned into one (same uid, same journal).
import { useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { t } from '../../i18n';
import { useBackHandler } from '../../ui/nav';
import { clearAndOpen } from '../../ui/routes';
import { showDialog, showProgress, showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { accountNow, linkEmail, signOut, updateDisplayName, updatePhotoUrl } from '../../cloud/auth';
import { createAccount } from '../../cloud/signIn';
import { describeError } from '../../cloud/authErrors';
import { SignInCancelled } from '../../cloud/logout';
import type { PickedPicture } from '../../device/photoPicker';
import { pickPicture } from '../../ui/pickPicture';
import { AccountField, useField } from '../../ui/fields';
import { AccountForm, AccountSwitch } from './AccountForm';
import { checkRegistration } from '../../model/validation';
import { uploadPic } from './uploadPic';
import './auth.css';

/** The success dialog; "OK" leaves the sign-in page as the only screen. */
export async function alertBox(message: string): Promise<void> {
  // The dialog's result is not read, so the login page follows however the dialog is closed. Both
  // steps are awaited in this order, so the registration form stays underneath until then.
  await showDialog({ title: t('auth.register.doneTitle'), message, buttons: [{ text: t('kit.ok'), value: 'ok' }] });
  await clearAndOpen('login');
}

/**
 * Sets the name and then the photo URL, each awaited, so that nothing started here can be lost
 * to a later sign-out. A failed name update is reported; a failed upload keeps no photo URL.
 */
async function setProfile(uid: string, name: string, picture: PickedPicture | null): Promise<boolean> {
  // A failed name update does not stop the picture step. The flag only travels back to the caller,
  // which shows its toast after the progress overlay has closed.
  let nameSaved = true;
  try {
    await updateDisplayName(name);
  } catch (e) {
    console.error('Display name update failed:', describeError(e));
    nameSaved = false;
  }
  // uploadPic catches its own errors and gives undefined both for no picture and for a failed
  // upload, so this call needs no try and the account's photo URL is left alone in both cases.
  const url = await uploadPic(uid, picture);
  if (url) {
    try {
      await updatePhotoUrl(url);
    } catch (e) {
      // Photo trouble is reported here and does not change the return value: with the name saved
      // and the photo URL refused, the result is still true.
      console.error('Photo URL update failed:', describeError(e));
      showToast(MSG.tryAgainSomethingWrong);
    }
  }
  return nameSaved;
}

/**
 * Returns true once the account exists, even if the name or picture could not be saved, and false
 * when no account came out of the call. The order here is email, name, password, while
 * convertAnonymous takes email, password, name; all three are strings, so the type checker would
 * not notice a swap.
 */
export async function registerUser(email: string, name: string, password: string, picture: PickedPicture | null): Promise<boolean> {
  const close = showProgress(t('auth.progress.register'));
  let uid: string;
  try {
    const result = await createAccount(email, password);
    // A result without a user counts as a failure, because everything after this needs the uid. As
    // on every exit path of this function, the progress overlay is closed before the toast
    // appears.
    if (!result.user) {
      close();
      showToast(MSG.somethingWentWrongPlease);
      return false;
    }
    uid = result.user.uid;
  } catch (e) {
    close();
    // A cancelled sign-in ends quietly, so this test has to come before the log line and the
    // failure toast.
    if (e instanceof SignInCancelled) return false;
    console.error('Account creation failed:', describeError(e));
    showToast(MSG.signUpFailed);
    return false;
  }
  // setProfile handles failures of the name, upload and photo steps itself, so the close call
  // below is still reached when one of them goes wrong.
  const nameSaved = await setProfile(uid, name, picture);
  close();
  if (!nameSaved) showToast(MSG.nameNotSaved, 'red', 'long');
  // Not awaited: the caller gets true while the success dialog is still open, and the move to the
  // login page happens later inside alertBox.
  void alertBox(t('auth.register.doneNew'));
  return true;
}

/**
 * Adds an e-mail and password to the guest account now signed in, fills in the profile, then signs
 * out, so the user goes on by signing in with the new e-mail. Returns false only when linking
 * fails; later failures still end in the success dialog.
 */
export async function convertAnonymous(email: string, password: string, name: string, picture: PickedPicture | null): Promise<boolean> {
  const close = showProgress(t('auth.progress.register'));
  let uid: string;
  try {
    uid = (await linkEmail(email, password)).user.uid;
  } catch (e) {
    // The guest stays signed in as a guest, with the journal unchanged.
    console.error('Linking the e-mail failed:', describeError(e));
    close();
    showToast(MSG.somethingWentWrongPlease);
    return false;
  }
  // Must come before the sign-out below, since the name and photo updates need the account to be
  // signed in.
  const nameSaved = await setProfile(uid, name, picture);
  try {
    await signOut();
  } catch (e) {
    // The link has already succeeded at this point, so a failed sign-out is only logged and the
    // success dialog still follows.
    console.error('Sign-out after registration failed:', describeError(e));
  }
  close();
  if (!nameSaved) showToast(MSG.nameNotSaved, 'red', 'long');
  void alertBox(t('auth.register.doneGuest'));
  return true;
}

export function RegistrationPage() {
  const { t } = useTranslation();
  const name = useField();
  const email = useField();
  const password = useField();
  const [loading, setLoading] = useState(false);
  const [picture, setPicture] = useState<PickedPicture | null>(null);

  // The handler returns true only while a picture is being picked, since pickImage is the only
  // code that sets this flag.
  useBackHandler(() => loading);

  const pickImage = async () => {
    // A second tap while a pick is running is ignored, so two picks cannot overlap. The same flag
    // swaps the box's content for a spinner.
    if (loading) return;
    setLoading(true);
    const picked = await pickPicture();
    setLoading(false);
    // A cancelled or refused pick keeps the earlier picture.
    if (typeof picked !== 'string') setPicture(picked);
  };

  const onSignUp = () => {
    // The e-mail passed on is the one returned in check.email, while the name and password go on
    // exactly as typed.
    const check = checkRegistration(name.value, email.value, password.value);
    // All three marks are set before the early return, so a form with two wrong fields shows both
    // errors at once.
    name.setValid(check.nameValid);
    email.setValid(check.emailValid);
    password.setValid(check.passwordValid);
    if (!(check.nameValid && check.emailValid && check.passwordValid)) return;
    // The account is looked up at the moment of submitting. A guest is converted; with a non-guest
    // account, or none at all, the optional chain leads to registerUser. Mind the different
    // argument order of the two calls.
    if (accountNow()?.isAnonymous) void convertAnonymous(check.email, password.value, name.value, picture);
    else void registerUser(check.email, name.value, password.value, picture);
  };

  return (
    <AccountForm heading={t('auth.register.heading')} dark onSubmit={onSignUp}>
      <button
        type="button"
        className="lv-picture-box"
        aria-label={t('kit.picture.profile')}
        data-testid="picture-box"
        onClick={() => void pickImage()}
      >
        {loading ? (
          <IonSpinner name="crescent" aria-label={t('kit.picture.loading')} />
        ) : picture ? (
          <img src={picture.url} alt={t('kit.picture.chosen')} />
        ) : (
          <IonIcon icon={cameraOutline} aria-hidden="true" />
        )}
      </button>
      <AccountField kind="name" field={name} error={MSG.nameTooShort} testId="reg-name" />
      <AccountField kind="email" field={email} error={MSG.invalidEmail} testId="reg-email" />
      <AccountField
        kind="password"
        field={password}
        error={MSG.badNewPassword}
        errorClassName="lv-field-error-small"
        testId="reg-password"
      />
      <IonButton expand="block" className="lv-primary-button" onClick={onSignUp}>
        {t('auth.register.signUp')}
      </IonButton>
      <AccountSwitch question={t('auth.register.haveAccount')} action={t('auth.register.signIn')} dark route="login" />
    </AccountForm>
  );
}
RegistrationPage.displayName = 'RegistrationPage';
