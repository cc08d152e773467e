import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { notifications, personCircle } from 'ionicons/icons';
import { nav } from '../../app/nav';
import { showDialog, showToast } from '../../app/overlays';
import { BrandBand } from '../../app/BrandBand';
import { NetworkImage } from '../../app/NetworkImage';
import { getCloud } from '../../cloud/firebase';
import { toAccount, type Account } from '../../cloud/auth';
import { Constants, PrefDefaults, PrefKeys } from '../../prefs/Constants';
import { loadSymbolsPage, loadZeVevozPage } from '../../app/screens';
import './home.css';

/** Name and photo shown on the account button. */
export function nameAndPhoto(account: Account, photoUrl: string): { userName: string; photoUrl: string } {
  if (account.isAnonymous) return { userName: 'Anonymous', photoUrl };
  const source = account.providers.length === 0 ? account : account.providers[0];
  return { userName: source.displayName ?? '', photoUrl: source.photoURL ?? '' };
}

/** Opens a screen that is loaded on demand. */
async function open(load: () => Promise<ComponentType>) {
  try {
    await nav.push(await load());
  } catch (e) {
    console.error('Screen could not be loaded:', e);
    showToast('Something wrong, Please try again.', 'red');
  }
}

function comingSoon(what: string) {
  showToast(`${what} is coming soon.`, 'indigo', 'short');
}

function AccountPicture({ url }: { url: string }) {
  const icon = <IonIcon icon={personCircle} className="lv-account-icon" />;
  if (!url) return icon;
  return <NetworkImage src={url} alt="" className="lv-account-photo" spinnerClassName="lv-account-spinner" failed={icon} />;
}

export function MainPage() {
  const [userName, setUserName] = useState('');
  const [photoUrl, setPhotoUrl] = useState('');
  const [isAnonymous, setIsAnonymous] = useState(false);
  const [hasNewNotification, setHasNewNotification] = useState(false);
  const notification = useRef({ title: PrefDefaults.notificationTitle as string, body: 'No new notification' });

  const getSaveNotification = useCallback(async () => {
    const pref = Constants.sharedPref;
    notification.current.title = (await pref.readstring(PrefKeys.notificationTitle)) ?? PrefDefaults.notificationTitle;
    notification.current.body = (await pref.readstring(PrefKeys.notificationBody)) ?? PrefDefaults.notificationBody;
  }, []);

  const getname = useCallback(() => {
    const user = getCloud().auth.currentUser;
    if (!user) return;
    const account = toAccount(user);
    setIsAnonymous(account.isAnonymous);
    setPhotoUrl((prev) => {
      const next = nameAndPhoto(account, prev);
      setUserName(next.userName);
      return next.photoUrl;
    });
  }, []);

  useEffect(() => {
    void getSaveNotification();
    getname();
  }, [getSaveNotification, getname]);

  const openNotifications = () => {
    void showDialog({
      title: notification.current.title,
      message: notification.current.body,
      boldMessage: true,
      buttons: [{ text: 'OK', value: 'ok' }],
    });
    setHasNewNotification(false);
  };

  const onAccount = () => {
    if (isAnonymous) comingSoon('Registration');
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={openNotifications} aria-label="Notifications" className="lv-bell">
              <IonIcon slot="icon-only" icon={notifications} />
              {hasNewNotification && <span className="lv-bell-dot" data-testid="bell-dot" />}
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton onClick={onAccount} className="lv-account-button" aria-label="Account">
              <AccountPicture url={photoUrl} />
              <span className="lv-account-name" data-testid="user-name">
                {userName}
              </span>
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="lv-page">
        <div className="lv-main">
          <BrandBand className="lv-main-brand" />
          <p className="lv-main-description">
            Your dream journal organises every dream you record and makes it searchable. Keep a personal dictionary of
            your dream symbols, and learn the principles and tips of dream work to understand what your dreams are telling
            you.
          </p>
          <div className="lv-main-buttons">
            <IonButton expand="block" className="lv-primary-button lv-area-button" onClick={() => void open(loadZeVevozPage)}>
              zeVevoz Library
            </IonButton>
            <IonButton expand="block" className="lv-primary-button lv-area-button" onClick={() => void open(loadSymbolsPage)}>
              zeVevoz Language
            </IonButton>
            <IonButton expand="block" className="lv-primary-button lv-area-button" onClick={() => comingSoon('Dream Decoding')}>
              Dream Decoding
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
MainPage.displayName = 'MainPage';
