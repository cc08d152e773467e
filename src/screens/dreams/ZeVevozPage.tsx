import { IonContent } from '@ionic/react';

export function ZeVevozPage() {
  return <IonContent className="lv-page" />;
}
ZeVevozPage.displayName = 'ZeVevozPage';
