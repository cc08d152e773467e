// The sign-in page: e-mail and password, Google and Apple, password reset, the way to registration.
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { logoApple, logoGoogle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { t } from '../../i18n';
import { useBackHandler } from '../../ui/nav';
import { clearAndOpen } from '../../ui/routes';
import { ActionDialog, showDialog, showProgress, showToast } from '../../ui/overlays';
import { authErrorCode, authErrorMessage, describeError } from '../../cloud/authErrors';
import { sendReset } from '../../cloud/auth';
import { SignInCancelled } from '../../cloud/logout';
import { signInWithEmail } from '../../cloud/signIn';
import { devices } from '../../device';
import { MSG } from '../../ui/messages';
import { AccountField, useField } from '../../ui/fields';
import { AccountForm, AccountSwitch } from './AccountForm';
import { signInWithApple, signInWithGoogle } from './socialSignIn';
import { checkLogin, isEmailAcceptable } from '../../model/validation';
import './auth.css';

/** Codes whose toast is one of our clear sentences: shown long enough to read. */
const LONG_CODES = new Set(['invalid-credential', 'invalid-login-credentials', 'too-many-requests', 'network-request-failed']);

/**
 * Every outcome of a sign-in ends here: success replaces the screens with main, and a failure
 * leaves the page as it is with at most a toast. `LoginPage` calls it without awaiting, so sign-in
 * errors are caught and shown here rather than thrown.
 */
export async function loginUser(email: string, password: string): Promise<void> {
  const close = showProgress(t('auth.progress.signIn'));
  // Declared outside the `try` so that the success steps run after it; an error while opening main
  // is then not reported as a failed sign-in.
  let user;
  try {
    user = (await signInWithEmail(email, password)).user;
  } catch (e) {
    const code = authErrorCode(e);
    // Closed before the branches below, so that each way out, the silent one included, leaves no
    // progress display behind.
    close();
    // A cancelled sign-in is no error: nothing is logged or shown.
    if (e instanceof SignInCancelled) return;
    if (!code) {
      console.error('Error Catch: ', describeError(e));
      showToast(MSG.loginFailed);
      return;
    }
    console.error('Error catchError: ', describeError(e));
    // Two codes have sentences of their own; the rest go through `authErrorMessage`, and
    // `LONG_CODES` sets only how long they show: "too-many-requests" stays long, a code outside
    // the set is short.
    if (code === 'user-not-found') showToast(MSG.userNotFound, 'indigo', 'long');
    else if (code === 'wrong-password') showToast(MSG.wrongPassword, 'indigo', 'long');
    else showToast(authErrorMessage(e), 'indigo', LONG_CODES.has(code) ? 'long' : 'short');
    return;
  }
  close();
  // `||` rather than `??`, so an empty display name also falls back to the anonymous text.
  showToast(MSG.loginSuccessful(user.displayName || t('home.main.anonymous')));
  await clearAndOpen('main');
}

/** The confirmation after a reset e-mail was sent. */
export const alertBox = (): Promise<unknown> =>
  showDialog({
    title: t('auth.reset.sentTitle'),
    message: t('auth.reset.sent'),
    buttons: [{ text: t('kit.ok'), value: 'ok' }],
  });

/**
 * Sends the reset mail to the address as given, without trimming or checking it; `ResetAlertBox`
 * has tested it before the call. Failures end in a long red toast, and only success reaches
 * `alertBox`.
 */
export async function forgotPassword(email: string): Promise<void> {
  const close = showProgress(t('auth.progress.signIn'));
  try {
    await sendReset(email);
  } catch (e) {
    close();
    const code = authErrorCode(e);
    console.error('Password reset failed:', describeError(e));
    if (code === 'user-not-found') showToast(MSG.resetUserNotFound, 'red', 'long');
    else if (code === 'network-request-failed' || code === 'too-many-requests') showToast(authErrorMessage(e), 'red', 'long');
    else showToast(MSG.resetNotSent, 'red', 'long');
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
  const { t } = useTranslation();
  // Starts true so that a fresh dialog shows no error. The page mounts the dialog only while it is
  // open, so closing it drops the flag.
  const [valid, setValid] = useState(true);
  const send = () => {
    if (!isEmailAcceptable(email)) {
      setValid(false);
      return;
    }
    // The dialog goes first, so that progress and toasts don't appear over it; `email` is this
    // render's value and outlives the closing.
    onClose();
    void forgotPassword(email);
  };
  // Put together by hand because the text lives in the page and the flag in this dialog.
  const field = { value: email, setValue: onEmail, valid };
  return (
    <ActionDialog title={t('auth.reset.title')} className="lv-reset-dialog" action={t('auth.reset.send')} onAction={send} onCancel={onClose}>
      <AccountField kind="email" variant="dialog" field={field} error={MSG.invalidEmail} testId="reset-email" />
    </ActionDialog>
  );
}

export function LoginPage() {
  const { t } = useTranslation();
  const email = useField();
  const password = useField();
  // Held by the page so that a reopened dialog still has the address typed earlier; it is separate
  // from the sign-in field.
  const [resetEmail, setResetEmail] = useState('');
  const [resetOpen, setResetOpen] = useState(false);
  const showApple = devices.platform.isIOS();

  // A modal dialog keeps Back from leaving the page.
  useBackHandler(() => resetOpen);

  // Reached from the button's click and, through the form's submit, from Enter in a field.
  const onSignIn = () => {
    const check = checkLogin(email.value, password.value);
    email.setValid(check.emailValid);
    password.setValid(check.passwordValid);
    // The e-mail goes out trimmed, the password exactly as typed, since spaces count in it.
    if (check.emailValid && check.passwordValid) void loginUser(check.email, password.value);
  };

  return (
    <AccountForm
      heading={t('auth.login.heading')}
      onSubmit={onSignIn}
      overlay={resetOpen && <ResetAlertBox email={resetEmail} onEmail={setResetEmail} onClose={() => setResetOpen(false)} />}
    >
      <AccountField kind="email" field={email} error={MSG.badLoginEmail} testId="login-email" />
      <AccountField kind="password" field={password} error={MSG.badLoginPassword} testId="login-password" />
      <div className="lv-auth-row-end">
        <button type="button" className="lv-auth-link" onClick={() => setResetOpen(true)}>
          {t('auth.login.forgot')}
        </button>
      </div>
      <IonButton expand="block" className="lv-primary-button" onClick={onSignIn}>
        {t('auth.login.signIn')}
      </IonButton>
      <AccountSwitch
        question={t('auth.login.newAccount')}
        action={t('auth.login.signUp')}
        route="registration"
      />
      <div className="lv-auth-divider" role="separator" />
      <IonButton expand="block" className="lv-social-button" onClick={() => void signInWithGoogle()}>
        <IonIcon icon={logoGoogle} aria-hidden="true" />
        {t('auth.login.google')}
      </IonButton>
      {showApple && (
        <IonButton expand="block" className="lv-social-button lv-apple" onClick={() => void signInWithApple()}>
          <IonIcon icon={logoApple} aria-hidden="true" />
          {t('auth.login.apple')}
        </IonButton>
      )}
    </AccountForm>
  );
}
LoginPage.displayName = 'loginPage';

/** The screen under its own lower-case name. */
export const loginPage = LoginPage;
