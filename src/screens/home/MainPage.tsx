import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPopover, IonToolbar } from '@ionic/react';
import { add, ellipsisVertical, notifications, personCircle, settingsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { t } from '../../i18n';
import { useBackHandler } from '../../ui/nav';
import { open } from '../../ui/routes';
import { showDialog } from '../../ui/overlays';
import { BrandBand } from '../../ui/BrandBand';
import { NetworkImage } from '../../ui/NetworkImage';
import { accountNow, onAccountChange, type Account } from '../../cloud/auth';
import { describeError } from '../../cloud/authErrors';
import { leaveDevice } from '../../device/leaving';
import { PREFS, readPref, writePref } from '../../prefs/Constants';
import { MenuItems } from '../../content/menuItems';
import { WebLinks } from '../../content/webLinks';
import type { MenuItemModel } from '../../model/MenuItemModel';
import type { PickedPicture } from '../../device/photoPicker';
import { devices } from '../../device';
import type { ShownNotification } from '../../device/messaging';
import { NotificationBox } from './NotificationBox';
import { EditProfileAlertBox } from './EditProfileAlertBox';
import { serveNewDream } from '../../ui/quickCapture';
import './home.css';

/**
 * Name and photo shown on the account button. The account's own display name and photo URL come
 * first: they are what the profile editor and registration change, while a sign-in entry of
 * Google or Apple keeps the provider's name. The first sign-in entry fills in what is missing.
 */
export function nameAndPhoto(account: Account, photoUrl: string): { userName: string; photoUrl: string } {
  if (account.isAnonymous) return { userName: t('home.main.anonymous'), photoUrl };
  const first = account.providers[0];
  return {
    userName: account.displayName || first?.displayName || '',
    photoUrl: account.photoURL || first?.photoURL || '',
  };
}

/**
 * The empty id is passed where an existing dream's id would go; the symbol function below does the
 * same.
 */
export const addNewDreamFunc = () => open('addDream', { dreamId: '' });
export const addNewSymbolFunc = () => open('addSymbol', { symbolId: '' });

/** Asks before logging out; "Logout" shows the welcome page at once as the only screen, and the account leaves the device. */
export async function logoutAlertBox(): Promise<void> {
  const answer = await showDialog({
    title: t('home.logout.title'),
    message: t('home.logout.message'),
    buttons: [
      { text: t('home.logout.no'), value: 'no' },
      { text: t('home.logout.confirm'), value: 'logout' },
    ],
  });
  if (answer !== 'logout') return;
  await leaveDevice('logout');
}

/** One menu row: the entry's icon, a gap and its text in bold. */
export function buildItem(entry: MenuItemModel, onPick: (e: MenuItemModel) => void) {
  // The row only hands its entry to onPick; what the entry does is decided by the caller.
  return (
    <button key={entry.key} type="button" className="lv-menu-row" role="menuitem" onClick={() => onPick(entry)}>
      <IonIcon icon={entry.icon} aria-hidden="true" />
      <span>{entry.text}</span>
    </button>
  );
}

/**
 * The person icon serves both an account without a photo URL and, through NetworkImage's failed
 * content, a photo that can't be shown.
 */
function AccountPicture({ url }: { url: string }) {
  const icon = <IonIcon icon={personCircle} className="lv-account-icon" aria-hidden="true" />;
  if (!url) return icon;
  return <NetworkImage src={url} alt="" className="lv-account-photo" spinnerClassName="lv-account-spinner" failed={icon} />;
}

export function MainPage() {
  const { t } = useTranslation();
  const [userName, setUserName] = useState('');
  const [photoUrl, setPhotoUrl] = useState('');
  const [isAnonymous, setIsAnonymous] = useState(false);
  const [hasNewNotification, setHasNewNotification] = useState(false);
  const [menuEvent, setMenuEvent] = useState<Event | undefined>();
  const [editorOpen, setEditorOpen] = useState(false);
  const [pickedImage, setPickedImage] = useState<PickedPicture | null>(null);
  const [menuItems] = useState(() => new MenuItems());
  const chosen = useRef<MenuItemModel | null>(null);
  // A guest's name follows the language.
  const shownName = isAnonymous ? t('home.main.anonymous') : userName;
  // Null until a notification is stored: the box then says there is none, in the language shown.
  const notification = useRef<ShownNotification | null>(null);
  // Set once a message has been handled: the stored notification, older, is then not loaded over it.
  const messageHandled = useRef(false);
  const [box, setBox] = useState<ShownNotification | null>(null);

  const getSaveNotification = useCallback(async () => {
    const title = await readPref(PREFS.notificationTitle);
    const body = await readPref(PREFS.notificationBody);
    const none = title === PREFS.notificationTitle.fallback && body === PREFS.notificationBody.fallback;
    if (!messageHandled.current) notification.current = none ? null : { title, body };
  }, []);

  const handleMessage = useCallback((n: ShownNotification) => {
    notification.current = n;
    messageHandled.current = true;
    void writePref(PREFS.notificationTitle, n.title);
    void writePref(PREFS.notificationBody, n.body);
    setHasNewNotification(true);
  }, []);

  /** Listens for push messages until the returned function is called (when the screen closes). */
  const getMessage = useCallback(() => devices.messaging.listen(handleMessage), [handleMessage]);

  /** Shows the notification box with the values of this moment. */
  const MessageBox = () => setBox(notification.current ? { ...notification.current } : { title: t('home.notification.title'), body: t('home.notification.none') });
  const closeBox = () => setBox(null);

  const showAccount = useCallback((account: Account | null) => {
    if (!account) return;
    setIsAnonymous(account.isAnonymous);
    setPhotoUrl((prev) => {
      const next = nameAndPhoto(account, prev);
      setUserName(next.userName);
      return next.photoUrl;
    });
  }, []);

  const getname = useCallback(() => showAccount(accountNow()), [showAccount]);

  // The reminder's tap and the app-icon shortcut open the editor once this screen is up.
  useEffect(() => serveNewDream(() => void addNewDreamFunc()), []);

  useEffect(() => {
    const stopMessages = getMessage();
    void getSaveNotification();
    const stopAccount = onAccountChange(showAccount);
    return () => {
      stopMessages();
      stopAccount();
    };
  }, [getMessage, getSaveNotification, showAccount]);

  // Back closes the notification box; it closes nothing behind an open menu or editor.
  useBackHandler(() => {
    if (box) {
      closeBox();
      return true;
    }
    return editorOpen || !!menuEvent;
  });

  const openNotifications = () => {
    MessageBox();
    setHasNewNotification(false);
  };

  const onAccount = () => {
    if (isAnonymous) void open('registration');
  };

  const onSelected = async (entry: MenuItemModel) => {
    switch (entry.key) {
      case 'itemAddNewDream':
        return addNewDreamFunc();
      case 'itemProfile':
        return setEditorOpen(true);
      case 'itemAddNewSymbol':
        return addNewSymbolFunc();
      case 'itemLogOut':
        return logoutAlertBox();
      case 'itemTermsOfUse':
        return devices.openUrl(WebLinks.termsOfUse);
      case 'itemPrivacyPolicy':
        return devices.openUrl(WebLinks.privacyPolicy);
    }
  };

  const pickEntry = (entry: MenuItemModel) => {
    chosen.current = entry;
    setMenuEvent(undefined);
  };

  const menuClosed = () => {
    setMenuEvent(undefined);
    const entry = chosen.current;
    chosen.current = null;
    if (entry) void onSelected(entry).catch((e: unknown) => console.error(describeError(e)));
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={openNotifications} aria-label={t('home.main.notifications')} className="lv-bell">
              <IonIcon slot="icon-only" icon={notifications} aria-hidden="true" />
              {hasNewNotification && <span className="lv-bell-dot" data-testid="bell-dot" />}
            </IonButton>
            <IonButton onClick={() => void open('settings')} aria-label={t('home.main.settings')}>
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton onClick={onAccount} className="lv-account-button" aria-label={shownName ? t('home.main.accountOf', { name: shownName }) : t('home.main.account')}>
              <AccountPicture url={photoUrl} />
              <span className="lv-account-name" data-testid="user-name">
                {shownName}
              </span>
            </IonButton>
            {!isAnonymous && (
              <IonButton aria-label={t('home.main.menu')} onClick={(e) => setMenuEvent(e.nativeEvent)}>
                <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover
        isOpen={!!menuEvent}
        event={menuEvent}
        onDidDismiss={menuClosed}
        className="lv-menu"
        alignment="end"
        showBackdrop
        // The popover's host is modal: a dialog, named like the button that opens it.
        htmlAttributes={{ role: 'dialog', 'aria-label': t('home.main.menu') }}
      >
        <div role="menu" data-testid="app-menu">
          {/* eslint-disable-next-line react-hooks/refs -- buildItem only binds pickEntry to the row's tap: the ref is written on a tap, never while rendering */}
          {menuItems.mainItems(devices.platform.isIOS()).map((e) => buildItem(e, pickEntry))}
          <div className="lv-menu-divider" role="separator" />
          {/* eslint-disable-next-line react-hooks/refs -- as above: pickEntry runs on a tap only */}
          {menuItems.bottomItems.map((e) => buildItem(e, pickEntry))}
        </div>
      </IonPopover>
      <IonContent className="lv-page">
        <div className="lv-main">
          <BrandBand className="lv-main-brand" />
          <p className="lv-main-description">{t('home.main.description')}</p>
          <div className="lv-main-buttons">
            <IonButton expand="block" className="lv-primary-button lv-area-button" onClick={() => void open('library')}>
              {t('home.main.library')}
            </IonButton>
            <IonButton expand="block" className="lv-primary-button lv-area-button" onClick={() => void open('symbolLanguage')}>
              {t('home.main.language')}
            </IonButton>
            <IonButton expand="block" className="lv-primary-button lv-area-button" onClick={() => void open('decoding')}>
              {t('home.main.decoding')}
            </IonButton>
          </div>
          <IonButton className="lv-new-dream-button" fill="outline" onClick={() => void addNewDreamFunc()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            {t('home.main.newDream')}
          </IonButton>
        </div>
      </IonContent>
      {box && <NotificationBox title={box.title} body={box.body} onClose={closeBox} />}
      {editorOpen && (
        <EditProfileAlertBox
          currentName={userName}
          photoUrl={photoUrl}
          picked={pickedImage}
          onPicked={setPickedImage}
          onClose={() => {
            setEditorOpen(false);
            getname();
          }}
        />
      )}
    </>
  );
}
MainPage.displayName = 'MainPage';
