import { lazy, Suspense, useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { add, ellipsisVertical, notifications, personCircle, settingsOutline } from 'ionicons/icons';
import { nav } from '../../ui/nav';
import { preload, replaceWith } from '../../ui/routes';
import { Assets } from '../../ui/assets';
import { useWidth } from '../../ui/useWidth';
import { currentAccount } from '../../cloud/auth';
import { finishLogOut, isLoggingOut } from '../../cloud/logout';
import { HomePage } from './HomePage';
import { lockAtStart, lockAtStartEngaged } from '../../lock/appLock';
import { leaveDevice } from '../../device/leaving';
import { whenNewDreamWaits } from '../../ui/quickCapture';
import './home.css';

export const SPLASH_MS = 4000;

/** The main screen's icons, parsed while the splash shows. */
const MAIN_ICONS = [add, ellipsisVertical, notifications, personCircle, settingsOutline];

// Only a start that goes on to the main screen needs its components warmed up: a chunk of its own,
// fetched once an account is known, so a first visit's welcome page loads none of it.
const Warmup = lazy(() => import('../../ui/Warmup').then((m) => ({ default: m.Warmup })));

/** Caption size: 21 on screens wider than 400 logical pixels, else 16. */
export const splashCaptionSize = (width: number): number => (width > 400 ? 21 : 16);

/**
 * Routes to the main screen when an account (a guest's too) is signed in on this device. An
 * account whose log-out is still waiting for its writes to reach the server counts as signed out.
 */
async function timer() {
  performance.mark('lumivel-splash-end'); // what the bench times the main screen from
  await route();
}

/**
 * A launch by the "New dream" shortcut or the reminder's tap: with an account signed in, the splash
 * hands over at once (the main screen then opens the editor); without one it waits as ever.
 */
async function routeNow(): Promise<boolean> {
  performance.mark('lumivel-fast-start');
  try {
    const account = await currentAccount();
    if (!account || isLoggingOut()) return false;
  } catch {
    return false;
  }
  // The editor's code is fetched while the main screen comes up (or while the PIN is typed).
  preload('addDream');
  await route(true);
  return true;
}

/**
 * `fast`: a new dream waits. Behind the lock the main screen and the editor are put up while the
 * PIN is asked (out of the document until the unlock), so the right PIN shows the editor at once.
 */
async function route(fast = false) {
  try {
    const account = await currentAccount();
    if (account && isLoggingOut()) {
      void finishLogOut().catch(() => undefined);
      nav.replace(HomePage);
      return;
    }
    if (!account) {
      // Whatever an account left here (a lock, its reminder, its journal) has no owner left: its
      // session ended while the app was closed, or a clean-up was cut off.
      return await leaveDevice('goneAtStart', null);
    }
    // A locked journal opens only after the PIN; "Forgot PIN?" has shown the welcome page itself.
    if (fast) {
      const { unlocked } = await lockAtStartEngaged(account.uid);
      if (!(await replaceWith('main'))) nav.replace(HomePage);
      await unlocked;
      return;
    }
    if (!(await lockAtStart(account.uid))) return;
    if (!(await replaceWith('main'))) nav.replace(HomePage);
  } catch {
    nav.replace(HomePage);
  }
}

export function SplashScreen() {
  const { t: tr } = useTranslation();
  const width = useWidth();
  const [warm, setWarm] = useState(false);
  useEffect(() => {
    let routed = false;
    const t = setTimeout(() => {
      if (routed) return;
      routed = true;
      void timer();
    }, SPLASH_MS);
    let live = true;
    const stopAsks = whenNewDreamWaits(() => {
      if (routed) return;
      routed = true;
      void routeNow().then((done) => {
        if (!done) routed = false;
      });
    });
    // The main screen follows only when an account is signed in: warm it up while the splash shows.
    currentAccount().then(
      (account) => {
        if (!account || !live) return;
        preload('main');
        // The screen most often opened next: its code is ready before the first tap.
        preload('library');
        setWarm(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stopAsks();
      clearTimeout(t);
    };
  }, []);
  return (
    <IonContent className="lv-page" scrollY={false}>
      <div className="lv-splash">
        <img src={Assets.logo} alt={tr('home.logo')} className="lv-splash-logo" />
        <div className="lv-splash-caption" style={{ fontSize: splashCaptionSize(width) }}>
          {tr('home.splash')}
        </div>
      </div>
      {/* The main screen's components, warmed up while the splash shows. */}
      {warm && (
        <Suspense fallback={null}>
          <Warmup icons={MAIN_ICONS} />
        </Suspense>
      )}
    </IonContent>
  );
}
SplashScreen.displayName = 'SplashScreen';
