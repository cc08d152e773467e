import { IonApp } from '@ionic/react';
import { NavHost } from '../ui/nav';
import { OverlayHost } from '../ui/overlays';
import { SplashScreen } from '../screens/home/SplashScreen';
import { CloudStatus } from './CloudStatus';
import { ReminderBanner } from './ReminderBanner';

export function App() {
  return (
    <IonApp>
      <NavHost root={SplashScreen} />
      <OverlayHost />
      <CloudStatus />
      <ReminderBanner />
    </IonApp>
  );
}
