import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { IonApp } from '@ionic/react';
import { NavHost } from '../ui/nav';
import { OverlayHost } from '../ui/overlays';
import { SplashScreen } from '../screens/home/SplashScreen';
import { CloudStatus } from './CloudStatus';
import { ReminderBanner } from './ReminderBanner';
import { LockScreen } from '../screens/lock/LockScreen';
import { isLocked, onLockChange } from '../lock/appLock';
import { leaveDevice } from '../device/leaving';
import './app.css';

// The screens render into their own element, which leaves the page while the app is locked: the
// journal is then nowhere in the document, yet every screen keeps its state for the unlock.
// Overlays (dialogs, sheets, pickers, popovers, toasts) live beside the screens in the app's root:
// while locked, all but the lock screen's own are out of the layout (app.css), those open when it
// locked and those a running task opens meanwhile alike, so none can be seen, tapped or focused.
// The unlock brings them back as they were.
const stackElement = document.createElement('div');
stackElement.className = 'lv-stack-host';

/** "Forgot PIN?": the normal log-out, the lock removed with the rest; the welcome page is shown alone. */
const signOutFromLock = () => leaveDevice('forgotPin');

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
