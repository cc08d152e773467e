// Start-up: the cloud first, then the app root with the splash screen.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme.css';
import { initCloud } from './cloud/firebase';
import { keepJournalWithAccount } from './cloud/startJournal';
import { nav, onBackAtRoot } from './app/nav';
import { devices } from './device';

function showFatal(message: string) {
  const root = document.getElementById('root')!;
  root.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'lv-fatal';
  box.setAttribute('role', 'alert');
  const h = document.createElement('h1');
  h.textContent = 'Lumivel cannot start';
  const p = document.createElement('p');
  p.textContent = message;
  const hint = document.createElement('p');
  hint.textContent = 'Please check your connection and restart the app. Your journal is safe in the cloud.';
  box.append(h, p, hint);
  root.append(box);
}

/** Each Back press goes back one screen; on the first screen it leaves the app where it can. */
function wireBackButton() {
  devices.backButton.listen(() => nav.back());
  onBackAtRoot(() => devices.backButton.exitApp());
}

/** Once the cloud is initialised: the store follows the account, Back is wired, the app is shown. */
export async function showApp(root: HTMLElement) {
  keepJournalWithAccount();
  const { App } = await import('./app/App');
  wireBackButton();
  createRoot(root).render(<App />);
}

async function main() {
  setupIonicReact({ mode: 'md' });
  document.documentElement.lang = 'en-US';
  document.title = '';
  try {
    initCloud();
  } catch (e) {
    console.error('Cloud initialisation failed:', (e as Error).message);
    showFatal((e as Error).message || 'The cloud services could not be initialised.');
    return;
  }
  await showApp(document.getElementById('root')!);
}

// The bench page boots the app itself through showApp.
if (!(globalThis as { lumivelNoAutoStart?: boolean }).lumivelNoAutoStart) void main();
