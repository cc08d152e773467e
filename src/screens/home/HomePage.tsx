/*
 * Shows the welcome text and offers two ways in: the login screen, or straight to the main screen
 * with a guest account. The guest path signs in first and replaces this screen only when a user
 * came back. A refusal or a failure leaves the visitor here with a toast, a cancelled sign-in
 * without one.
 */
import { useEffect } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { open, replaceWith } from '../../ui/routes';
import { showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { BrandBand } from '../../ui/BrandBand';
import { devices } from '../../device';
import { SignInCancelled } from '../../cloud/logout';
import { signInGuest } from '../../cloud/signIn';
import './home.css';

/** "Maybe Later": enter at once with a new guest (anonymous) account. */
export async function signAnonymous() {
  try {
    const result = await signInGuest();
    if (result.user) {
      showToast(MSG.loginAsGuest);
      // Awaited inside the try, so a rejected move to the main screen also reaches the catch
      // below.
      await replaceWith('main');
    } else {
      showToast(MSG.guestRefused);
    }
  } catch (e) {
    // A cancelled sign-in is no failure, so it is neither logged nor told.
    if (e instanceof SignInCancelled) return;
    // Only the error's code is logged, never its message; an error without a code gets the fixed
    // text.
    console.error('Guest sign-in failed:', (e as { code?: string })?.code ?? 'unknown error');
    showToast(MSG.guestFailed);
  }
}

export function HomePage() {
  // Upright portrait, asked for each time the page is drawn.
  useEffect(() => {
    void devices.orientation.lockPortrait();
  });
  return (
    <IonContent className="lv-page">
      <div className="lv-home">
        <BrandBand />
        <div className="lv-home-prose">
          <p>
            Welcome to Lumivel! Nobody knows your inner world the way you do: you are the best interpreter of your own
            dreams.
          </p>
          <p>Write them down, find their symbols and patterns, and let us help you unlock the meaning of all your dreams.</p>
          <p aria-hidden="true">&nbsp;</p>
        </div>
        <div className="lv-home-actions">
          <IonButton className="lv-primary-button lv-start-button" onClick={() => void open('login')}>
            Let’s get started!
          </IonButton>
          <button type="button" className="lv-text-link" onClick={() => void signAnonymous()}>
            Maybe Later
          </button>
        </div>
      </div>
    </IonContent>
  );
}
HomePage.displayName = 'HomePage';
