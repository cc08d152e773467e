// Start-up: the cloud first, then the app root with the splash screen.
import { setupIonicReact } from '@ionic/react';
import { initCloud } from './cloud/firebase';
import { showApp } from './shell/start';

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

async function main() {
  setupIonicReact({ mode: 'md' });
  document.documentElement.lang = 'en-US';
  try {
    initCloud();
  } catch (e) {
    console.error('Cloud initialisation failed:', (e as Error).message);
    showFatal((e as Error).message || 'The cloud services could not be initialised.');
    return;
  }
  await showApp(document.getElementById('root')!);
}

void main();
