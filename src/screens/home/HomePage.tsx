/*
 * Draws the welcome screen with its two ways in: the start button opens the login page, while the
 * text link signs in a new guest and then replaces this screen with the main page. The guest path
 * handles its own failures, so the link can ignore the returned promise.
 */
import { useEffect } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { open, replaceWith } from '../../ui/routes';
import { showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { useTranslation } from 'react-i18next';
import { BrandBand } from '../../ui/BrandBand';
import { devices } from '../../device';
import { SignInCancelled } from '../../cloud/logout';
import { signInGuest } from '../../cloud/signIn';
import './home.css';

/** "Maybe Later": enter at once with a new guest (anonymous) account. */
export async function signAnonymous() {
  try {
    const result = await signInGuest();
    // A sign-in can resolve without a user; that gets its own message and the welcome screen
    // stays.
    if (result.user) {
      showToast(MSG.loginAsGuest);
      await replaceWith('main');
    } else {
      showToast(MSG.guestRefused);
    }
  } catch (e) {
    // A cancelled sign-in ends silently, with neither toast nor log. Other errors, including one
    // from the page change above, are logged by code alone.
    if (e instanceof SignInCancelled) return;
    console.error('Guest sign-in failed:', (e as { code?: string })?.code ?? 'unknown error');
    showToast(MSG.guestFailed);
  }
}

export function HomePage() {
  const { t } = useTranslation();
  // Upright portrait, asked for each time the page is drawn.
  useEffect(() => {
    void devices.orientation.lockPortrait();
  });
  return (
    <IonContent className="lv-page">
      <div className="lv-home">
        <BrandBand />
        <div className="lv-home-prose">
          <p>{t('home.welcome.intro')}</p>
          <p>{t('home.welcome.invite')}</p>
          <p aria-hidden="true">&nbsp;</p>
        </div>
        <div className="lv-home-actions">
          <IonButton className="lv-primary-button lv-start-button" onClick={() => void open('login')}>
            {t('home.welcome.start')}
          </IonButton>
          <button type="button" className="lv-text-link" onClick={() => void signAnonymous()}>
            {t('home.welcome.later')}
          </button>
        </div>
      </div>
    </IonContent>
  );
}
HomePage.displayName = 'HomePage';
