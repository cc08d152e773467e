// The five-part method explained, with the chart in a zoomable full-screen view.
import { IonButton, IonContent } from '@ionic/react';
import { TitleBar } from '../../app/TitleBar';
import { loadImageView } from '../../app/screens';
import { devices } from '../../device';
import { PentalyText } from '../../content/pentalyText';
import { pushLazy } from './openLazy';
import './decoding.css';

async function showChart() {
  await pushLazy(loadImageView);
  await devices.orientation.lockPortrait();
}

export function PentalyWorkPage() {
  return (
    <>
      <TitleBar title="Pentaly Dream Work Method" />
      <IonContent className="lv-page" scrollY={false}>
        <div className="lv-column">
          <p className="lv-method-tagline">A process so simple even kids can do it!</p>
          <p className="lv-method-lead">
            Discover how to easily interpret the language of dreams and understand the messages they carry.
          </p>
          <div className="lv-scroll-box lv-scroll-box-light" data-testid="method-text">
            <PentalyText />
          </div>
          <IonButton expand="block" className="lv-primary-button lv-bottom-button" onClick={() => void showChart()}>
            Pentaly Image
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

PentalyWorkPage.displayName = 'PentalyWorkPage';
