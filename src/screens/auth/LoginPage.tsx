// The sign-in page: e-mail and password, Google and Apple, password reset, the way to registration.
import { useState } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { logoApple, logoGoogle, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { nav, useBackHandler } from '../../app/nav';
import { showDialog, showProgress, showToast } from '../../app/overlays';
import { Assets } from '../../app/assets';
import { loadMainPage, loadRegistrationPage } from '../../app/screens';
import { authErrorCode, authErrorMessage, describeError, sendReset, signInWithEmail } from '../../cloud/auth';
import { platform } from '../../device/platform';
import { DialogFrame, TextField } from './forms';
import { signInWithApple, signInWithGoogle } from './socialSignIn';
import { checkLogin, isEmailAcceptable, MSG_AUTH } from './validation';
import './auth.css';

/** Codes whose toast is one of our clear sentences: shown long enough to read. */
const LONG_CODES = new Set(['invalid-credential', 'invalid-login-credentials', 'too-many-requests', 'network-request-failed']);

export async function loginUser(email: string, password: string): Promise<void> {
  const close = showProgress('Logging');
  let user;
  try {
    user = (await signInWithEmail(email, password)).user;
  } catch (e) {
    const code = authErrorCode(e);
    close();
    if (!code) {
      console.error('Error Catch: ', describeError(e));
      showToast('Please try again. Something is went wrong!');
      return;
    }
    console.error('Error catchError: ', describeError(e));
    if (code === 'user-not-found') showToast('User not found. Please try again.', 'indigo', 'long');
    else if (code === 'wrong-password') showToast('Wrong password. Please try again', 'indigo', 'long');
    else showToast(authErrorMessage(e), 'indigo', LONG_CODES.has(code) ? 'long' : 'short');
    return;
  }
  try {
    const MainPage = await loadMainPage();
    showToast(`Login successful, ${user.displayName || 'Anonymous'}.`);
    close();
    nav.clearAndShow(MainPage);
  } catch (e) {
    close();
    console.error('Error Catch: ', describeError(e));
    showToast('Please try again. Something is went wrong!');
  }
}

/** The confirmation after a reset e-mail was sent. */
export const alertBox = (): Promise<unknown> =>
  showDialog({
    title: 'Thanks!',
    message: 'Please check your email and click on the link that was sent you.',
    buttons: [{ text: 'OK', value: 'ok' }],
  });

export async function forgotPassword(email: string): Promise<void> {
  const close = showProgress('Logging');
  try {
    await sendReset(email);
  } catch (e) {
    close();
    const code = authErrorCode(e);
    console.error('Password reset failed:', describeError(e));
    if (code === 'user-not-found') showToast('User not found. Please try again', 'red', 'long');
    else if (code === 'network-request-failed' || code === 'too-many-requests') showToast(authErrorMessage(e), 'red', 'long');
    else showToast('The reset email could not be sent. Please try again.', 'red', 'long');
    return;
  }
  close();
  await alertBox();
}

interface ResetProps {
  email: string;
  onEmail: (v: string) => void;
  onClose: () => void;
}

/** The reset dialog; its field belongs to the page, its error flag to this opening. */
export function ResetAlertBox({ email, onEmail, onClose }: ResetProps) {
  const [valid, setValid] = useState(true);
  const send = () => {
    if (!isEmailAcceptable(email)) {
      setValid(false);
      return;
    }
    onClose();
    void forgotPassword(email);
  };
  return (
    <DialogFrame
      title="Reset Password"
      className="lv-reset-dialog"
      buttons={[
        { text: 'Send', onClick: send },
        { text: 'Cancel', onClick: onClose },
      ]}
    >
      <TextField
        label="Email"
        icon={mailOutline}
        type="email"
        variant="dialog"
        value={email}
        onChange={onEmail}
        error={valid ? undefined : MSG_AUTH.invalidEmail}
        testId="reset-email"
      />
    </DialogFrame>
  );
}

export function LoginPage() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [resetEmail, setResetEmail] = useState('');
  const [emailValid, setEmailValid] = useState(true);
  const [passwordValid, setPasswordValid] = useState(true);
  const [resetOpen, setResetOpen] = useState(false);
  const showApple = platform.isIOS();

  // A modal dialog keeps Back from leaving the page.
  useBackHandler(() => resetOpen);

  const onSignIn = () => {
    const check = checkLogin(email, password);
    setEmailValid(check.emailValid);
    setPasswordValid(check.passwordValid);
    if (check.emailValid && check.passwordValid) void loginUser(check.email, password);
  };

  const signUp = async () => {
    try {
      nav.replace(await loadRegistrationPage());
    } catch (e) {
      console.error('Screen could not be loaded:', describeError(e));
      showToast('Please try again. Something is went wrong!');
    }
  };

  return (
    <IonContent className="lv-page">
      <form
        className="lv-auth"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSignIn();
        }}
      >
        <img src={Assets.logo} alt="Lumivel" className="lv-auth-logo" />
        <h1 className="lv-auth-heading">Sign In</h1>
        <TextField
          label="Email"
          icon={mailOutline}
          type="email"
          value={email}
          onChange={setEmail}
          error={emailValid ? undefined : MSG_AUTH.badLoginEmail}
          testId="login-email"
        />
        <TextField
          label="Password"
          icon={lockClosedOutline}
          type="password"
          value={password}
          onChange={setPassword}
          error={passwordValid ? undefined : MSG_AUTH.badLoginPassword}
          testId="login-password"
        />
        <div className="lv-auth-row-end">
          <button type="button" className="lv-auth-link" onClick={() => setResetOpen(true)}>
            Forgot password?
          </button>
        </div>
        <IonButton expand="block" className="lv-primary-button" onClick={onSignIn}>
          Sign In
        </IonButton>
        <div className="lv-auth-line">
          Create New Account?{' '}
          <button type="button" className="lv-auth-link" onClick={() => void signUp()}>
            Sign Up
          </button>
        </div>
        <div className="lv-auth-divider" role="separator" />
        <IonButton expand="block" className="lv-social-button" onClick={() => void signInWithGoogle()}>
          <IonIcon icon={logoGoogle} aria-hidden="true" />
          Sign in with Google
        </IonButton>
        {showApple && (
          <IonButton expand="block" className="lv-social-button lv-apple" onClick={() => void signInWithApple()}>
            <IonIcon icon={logoApple} aria-hidden="true" />
            Sign in with Apple
          </IonButton>
        )}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
      {resetOpen && <ResetAlertBox email={resetEmail} onEmail={setResetEmail} onClose={() => setResetOpen(false)} />}
    </IonContent>
  );
}
LoginPage.displayName = 'loginPage';

/** The screen under its own lower-case name. */
export const loginPage = LoginPage;
