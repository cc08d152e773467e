// One of each Ionic component a screen's first draw needs, drawn out of sight: their one-time
// costs (component styles, first renders, icon parsing) are then paid before that screen is
// drawn, e.g. while the splash shows, rather than in the frame that hands over to it.
import { IonButton, IonButtons, IonHeader, IonIcon, IonPopover, IonToolbar } from '@ionic/react';

export function Warmup({ icons }: { icons: readonly string[] }) {
  return (
    <div className="lv-warmup" aria-hidden="true">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="end">
            {icons.map((icon) => (
              <IonButton key={icon} tabIndex={-1}>
                <IonIcon icon={icon} />
              </IonButton>
            ))}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover isOpen={false} />
    </div>
  );
}
