// Start-up: the cloud first, then the texts and the app root with the splash screen (startApp).
import { setupIonicReact } from '@ionic/react';
import { initCloud } from './cloud/firebase';
import { startApp } from './shell/boot';

async function showFatal(message: string) {
  const [{ t }, { keepLanguageApplied }] = await Promise.all([import('./i18n'), import('./ui/languageChoice')]);
  await keepLanguageApplied();
  const root = document.getElementById('root')!;
  root.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'lv-fatal';
  box.setAttribute('role', 'alert');
  const h = document.createElement('h1');
  h.textContent = t('shell.fatal.title');
  const p = document.createElement('p');
  p.textContent = message || t('shell.fatal.noCloud');
  const hint = document.createElement('p');
  hint.textContent = t('shell.fatal.hint');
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
    await showFatal((e as Error).message);
    return;
  }
  try {
    await startApp(document.getElementById('root')!);
  } catch (e) {
    // The app's code could not be fetched or run: say so rather than leave an empty page.
    console.error('Start-up failed:', (e as Error).message);
    await showFatal((e as Error).message);
  }
}

void main();
