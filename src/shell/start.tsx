// Showing the app once the cloud is initialised: the stores follow the account, Back is wired, the
// root is rendered. The app's start-up (main.tsx) and the bench page both use it.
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
import { keepThemeApplied } from '../ui/themeChoice';
import { restoreReminder } from '../ui/morningReminder';
import { wireQuickCapture } from '../ui/quickCapture';

/** Each Back press goes back one screen; on the first screen it leaves the app where it can. */
function wireBackButton() {
  devices.backButton.listen(() => nav.back());
  onBackAtRoot(() => devices.backButton.exitApp());
}

export async function showApp(root: HTMLElement) {
  registerAppRoutes();
  keepJournalWithAccount();
  whenAccountHeld(askAboutUnsentDreams);
  void keepThemeApplied();
  wireQuickCapture();
  restoreReminder().catch((e: unknown) => console.error('The morning reminder could not be restored:', (e as Error)?.message));
  const { App } = await import('./App');
  wireBackButton();
  createRoot(root).render(<App />);
}
