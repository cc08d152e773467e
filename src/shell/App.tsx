import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { IonApp } from '@ionic/react';
import { NavHost } from '../ui/nav';
import { OverlayHost } from '../ui/overlays';
import { SplashScreen } from '../screens/home/SplashScreen';
import { CloudStatus } from './CloudStatus';
import { ReminderBanner } from './ReminderBanner';
import { LockScreen } from '../screens/lock/LockScreen';
import { describeError } from '../cloud/authErrors';
import { logOut } from '../cloud/logout';
import { isLocked, onLockChange, removeAppLock } from '../lock/appLock';
import { clearAndOpen } from '../ui/routes';
import './app.css';

// The screens render into their own element, which leaves the page while the app is locked: the
// journal is then nowhere in the document, yet every screen keeps its state for the unlock.
// Overlays (dialogs, sheets, pickers, popovers, toasts) live beside the screens in the app's root:
// while locked, all but the lock screen's own are out of the layout (app.css), those open when it
// locked and those a running task opens meanwhile alike, so none can be seen, tapped or focused.
// The unlock brings them back as they were.
const stackElement = document.createElement('div');
stackElement.className = 'lv-stack-host';

/** "Forgot PIN?": the normal log-out, with the lock removed; the welcome page is shown alone. */
async function signOutFromLock() {
  await clearAndOpen('home');
  await removeAppLock();
  void logOut().catch((e) => console.error('Log-out failed:', describeError(e)));
}

export function App() {
  const locked = useSyncExternalStore(onLockChange, isLocked);
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (locked) stackElement.remove();
    else holder.current?.append(stackElement);
  }, [locked]);
  return (
    <IonApp className={locked ? 'lv-locked' : undefined}>
      <div ref={holder} className="lv-stack-holder" />
      {createPortal(<NavHost root={SplashScreen} />, stackElement)}
      {locked && <LockScreen signOut={signOutFromLock} />}
      <OverlayHost />
      <CloudStatus />
      <ReminderBanner />
    </IonApp>
  );
}
