// Showing the app once the cloud is initialised: the stores follow the account, Back is wired, the
// root is rendered. Loaded by startApp (boot.ts), after the texts.
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../ui/theme.css';
import { keepJournalWithAccount } from '../cloud/startJournal';
import { whenAccountHeld } from '../cloud/logout';
import { askAboutUnsentDreams } from '../screens/home/unsentDreams';
import { devices } from '../device';
import { nav, onBackAtRoot } from '../ui/nav';
import { registerAppRoutes } from './routes';
import { wireLeaving } from './leave';
import { keepThemeApplied } from '../ui/themeChoice';
import { keepLanguageApplied } from '../ui/languageChoice';
import { restoreReminder } from '../ui/morningReminder';
import { wireQuickCapture } from '../ui/quickCapture';
import { accountNow } from '../cloud/auth';
import { isLocked, loadLock, noteAppState } from '../lock/appLock';
import { MSG } from '../ui/messages';
import { showToast } from '../ui/overlays';

/** A dream's version replaced on another device is kept under this title, and said so. */
const CONFLICT_COPY_TEXTS = { title: MSG.conflictCopyTitle, kept: (title: string) => showToast(MSG.conflictCopyKept(title), 'indigo', 'long') };

/**
 * Each Back press goes back one screen; on the first screen it leaves the app where it can. On the
 * lock screen it leaves the app too (a browser stays), never showing what is below.
 */
function wireBackButton() {
  devices.backButton.listen(() => (isLocked() ? devices.backButton.exitApp() : nav.back()));
  onBackAtRoot(() => devices.backButton.exitApp());
}

export async function showApp(root: HTMLElement) {
  registerAppRoutes();
  wireLeaving();
  keepJournalWithAccount(CONFLICT_COPY_TEXTS);
  whenAccountHeld(askAboutUnsentDreams);
  void keepThemeApplied();
  const language = keepLanguageApplied();
  wireQuickCapture();
  restoreReminder().catch((e: unknown) => console.error('The morning reminder could not be restored:', (e as Error)?.message));
  const { App } = await import('./App');
  wireBackButton();
  void loadLock().catch((e) => console.error('App lock could not be read:', (e as Error).message));
  devices.appState.listen((active) => noteAppState(active, accountNow()?.uid));
  await language;
  createRoot(root).render(<App />);
}
