/*
 * Mounts the navigation host, rooted at the splash screen, beside the overlay host inside IonApp.
 */
import { IonApp } from '@ionic/react';
import { NavHost } from './nav';
import { OverlayHost } from './overlays';
import { SplashScreen } from '../screens/home/SplashScreen';

export function App() {
  return (
    <IonApp>
      <NavHost root={SplashScreen} />
      <OverlayHost />
    </IonApp>
  );
}
