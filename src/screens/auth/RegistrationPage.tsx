// Registration: a new e-mail account, or a guest's account turned into one (same uid, same journal).
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { nav, useBackHandler } from '../../app/nav';
import { showDialog, showProgress, showToast } from '../../app/overlays';
import { Assets } from '../../app/assets';
import { MSG } from '../../app/messages';
import { loadLoginPage } from '../../app/screens';
import {
  accountNow,
  createAccount,
  describeError,
  linkEmail,
  signOut,
  updateDisplayName,
  updatePhotoUrl,
} from '../../cloud/auth';
import { pickPicture, type PickedPicture } from '../../device/photoPicker';
import { TextField } from './forms';
import { checkRegistration, MSG_AUTH } from './validation';
import { MSG_PROFILE, uploadPic } from './uploadPic';
import './auth.css';

/** The success dialog; "OK" leaves the sign-in page as the only screen. */
export async function alertBox(message: string): Promise<void> {
  await showDialog({ title: 'Sign Up Successful!', message, buttons: [{ text: 'OK', value: 'ok' }] });
  nav.clearAndShow(await loadLoginPage());
}

/**
 * Sets the name and then the photo URL, each awaited, so that nothing started here can be lost
 * to a later sign-out. A failed name update is reported; a failed upload keeps no photo URL.
 */
async function setProfile(uid: string, name: string, picture: PickedPicture | null): Promise<boolean> {
  let nameSaved = true;
  try {
    await updateDisplayName(name);
  } catch (e) {
    console.error('Display name update failed:', describeError(e));
    nameSaved = false;
  }
  const url = await uploadPic(uid, picture);
  if (url) {
    try {
      await updatePhotoUrl(url);
    } catch (e) {
      console.error('Photo URL update failed:', describeError(e));
      showToast(MSG.pictureUploadFailed);
    }
  }
  return nameSaved;
}

export async function registerUser(email: string, name: string, password: string, picture: PickedPicture | null): Promise<boolean> {
  const close = showProgress('Creating Account');
  let uid: string;
  try {
    const result = await createAccount(email, password);
    if (!result.user) {
      close();
      showToast(MSG.somethingWentWrongPlease);
      return false;
    }
    uid = result.user.uid;
  } catch (e) {
    console.error('Account creation failed:', describeError(e));
    close();
    showToast('Something Wrong!, Please Try Again');
    return false;
  }
  const nameSaved = await setProfile(uid, name, picture);
  close();
  if (!nameSaved) showToast(MSG_PROFILE.nameNotSaved, 'red', 'long');
  void alertBox('You can sign in now.');
  return true;
}

export async function convertAnonymous(email: string, password: string, name: string, picture: PickedPicture | null): Promise<boolean> {
  const close = showProgress('Creating Account');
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
  const nameSaved = await setProfile(uid, name, picture);
  try {
    await signOut();
  } catch (e) {
    console.error('Sign-out after registration failed:', describeError(e));
  }
  close();
  if (!nameSaved) showToast(MSG_PROFILE.nameNotSaved, 'red', 'long');
  void alertBox('Now log in with your credentials.');
  return true;
}

export function RegistrationPage() {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [nameValid, setNameValid] = useState(true);
  const [emailValid, setEmailValid] = useState(true);
  const [passwordValid, setPasswordValid] = useState(true);
  const [loading, setLoading] = useState(false);
  const [picture, setPicture] = useState<PickedPicture | null>(null);

  useBackHandler(() => loading);

  const pickImage = async () => {
    if (loading) return;
    setLoading(true);
    const picked = await pickPicture();
    setLoading(false);
    // A cancelled or refused pick keeps the earlier picture.
    if (typeof picked !== 'string') setPicture(picked);
  };

  const onSignUp = () => {
    const check = checkRegistration(name, email, password);
    setNameValid(check.nameValid);
    setEmailValid(check.emailValid);
    setPasswordValid(check.passwordValid);
    if (!(check.nameValid && check.emailValid && check.passwordValid)) return;
    if (accountNow()?.isAnonymous) void convertAnonymous(check.email, password, name, picture);
    else void registerUser(check.email, name, password, picture);
  };

  const signIn = async () => {
    try {
      nav.replace(await loadLoginPage());
    } catch (e) {
      console.error('Screen could not be loaded:', describeError(e));
      showToast(MSG.somethingWentWrongPlease);
    }
  };

  return (
    <IonContent className="lv-page">
      <form
        className="lv-auth"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSignUp();
        }}
      >
        <img src={Assets.logo} alt="Lumivel" className="lv-auth-logo" />
        <h1 className="lv-auth-heading lv-auth-heading-dark">Create New Account</h1>
        <button
          type="button"
          className="lv-picture-box"
          aria-label="Profile picture"
          data-testid="picture-box"
          onClick={() => void pickImage()}
        >
          {loading ? (
            <IonSpinner name="crescent" aria-label="Loading picture" />
          ) : picture ? (
            <img src={picture.url} alt="Picked profile picture" />
          ) : (
            <IonIcon icon={cameraOutline} aria-hidden="true" />
          )}
        </button>
        <TextField
          label="Name"
          icon={personOutline}
          value={name}
          onChange={setName}
          error={nameValid ? undefined : MSG_AUTH.nameTooShort}
          testId="reg-name"
        />
        <TextField
          label="Email"
          icon={mailOutline}
          type="email"
          value={email}
          onChange={setEmail}
          error={emailValid ? undefined : MSG_AUTH.invalidEmail}
          testId="reg-email"
        />
        <TextField
          label="Password"
          icon={lockClosedOutline}
          type="password"
          value={password}
          onChange={setPassword}
          error={passwordValid ? undefined : MSG_AUTH.badNewPassword}
          errorClassName="lv-field-error-small"
          testId="reg-password"
        />
        <IonButton expand="block" className="lv-primary-button" onClick={onSignUp}>
          Sign Up
        </IonButton>
        <div className="lv-auth-line">
          Have an Account?{' '}
          <button type="button" className="lv-auth-link lv-auth-link-dark" onClick={() => void signIn()}>
            Sign In
          </button>
        </div>
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </IonContent>
  );
}
RegistrationPage.displayName = 'RegistrationPage';
