// Start-up: the cloud first, then the app root with the splash screen.
import { setupIonicReact } from '@ionic/react';
import { initCloud } from './cloud/firebase';
import { showApp } from './shell/start';
import { t } from './i18n';
import { keepLanguageApplied } from './ui/languageChoice';

function showFatal(message: string) {
  const root = document.getElementById('root')!;
  root.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'lv-fatal';
  box.setAttribute('role', 'alert');
  const h = document.createElement('h1');
  h.textContent = t('shell.fatal.title');
  const p = document.createElement('p');
  p.textContent = message;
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
    await keepLanguageApplied();
    showFatal((e as Error).message || t('shell.fatal.noCloud'));
    return;
  }
  await showApp(document.getElementById('root')!);
}

void main();
