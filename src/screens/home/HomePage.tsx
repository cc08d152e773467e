import { useEffect } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { nav } from '../../ui/nav';
import { showToast } from '../../ui/overlays';
import { BrandBand } from '../../ui/BrandBand';
import { lockPortrait } from '../../device/orientation';
import { SignInCancelled, signInGuest } from '../../cloud/auth';
import { loadLoginPage, loadMainPage } from '../../shell/screens';
import './home.css';

/** "Maybe Later": enter at once with a new guest (anonymous) account. */
export async function signAnonymous() {
  try {
    const result = await signInGuest();
    if (result.user) {
      const MainPage = await loadMainPage();
      showToast('Login as Anonymous');
      nav.replace(MainPage);
    } else {
      showToast('Something went wrong, please try again.');
    }
  } catch (e) {
    if (e instanceof SignInCancelled) return;
    console.error('Guest sign-in failed:', (e as { code?: string })?.code ?? 'unknown error');
    showToast('Something went wrong, please try again!');
  }
}

async function letsGetStarted() {
  try {
    await nav.push(await loadLoginPage());
  } catch (e) {
    console.error('Screen could not be loaded:', (e as Error)?.message);
    showToast('Something went wrong, please try again!');
  }
}

export function HomePage() {
  // Upright portrait, asked for each time the page is drawn.
  useEffect(() => {
    void lockPortrait();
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
          <IonButton className="lv-primary-button lv-start-button" onClick={() => void letsGetStarted()}>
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
