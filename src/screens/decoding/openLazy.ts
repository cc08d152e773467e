// Pushes a screen that is loaded on demand; a load failure (e.g. offline) is reported, not thrown.
import type { ComponentType } from 'react';
import { nav } from '../../ui/nav';
import { showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function pushLazy(load: () => Promise<ComponentType<any>>, props?: object): Promise<void> {
  let screen;
  try {
    screen = await load();
  } catch (e) {
    console.error('Screen could not be loaded:', e);
    showToast(MSG.somethingWrongPleaseTry, 'red');
    return;
  }
  await nav.push(screen, props);
}
