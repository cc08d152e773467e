// The five-part method explained, with the chart in a zoomable full-screen view.
import { IonButton } from '@ionic/react';
import { open } from '../../ui/routes';
import { devices } from '../../device';
import { PentalyText } from '../../content/pentalyText';
import { ProsePage } from './ProsePage';

async function showChart() {
  await open('imageView');
  await devices.orientation.lockPortrait();
}

export function PentalyWorkPage() {
  return (
    <ProsePage
      title="Pentaly Dream Work Method"
      light
      testId="method-text"
      lead={
        <>
          <p className="lv-method-tagline">A process so simple even kids can do it!</p>
          <p className="lv-method-lead">
            Discover how to easily interpret the language of dreams and understand the messages they carry.
          </p>
        </>
      }
      buttons={
        <IonButton expand="block" className="lv-primary-button" onClick={() => void showChart()}>
          Pentaly Image
        </IonButton>
      }
    >
      <PentalyText />
    </ProsePage>
  );
}

PentalyWorkPage.displayName = 'PentalyWorkPage';
