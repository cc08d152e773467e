// The five-part method explained, with the chart in a zoomable full-screen view.
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { open } from '../../ui/routes';
import { devices } from '../../device';
import { PentalyText } from '../../content/pentalyText';
import { ProsePage } from './ProsePage';

async function showChart() {
  await open('imageView');
  await devices.orientation.lockPortrait();
}

export function PentalyWorkPage() {
  const { t } = useTranslation();
  return (
    <ProsePage
      title={t('decoding.method.title')}
      light
      testId="method-text"
      lead={
        <>
          <p className="lv-method-tagline">{t('decoding.method.tagline')}</p>
          <p className="lv-method-lead">{t('decoding.method.lead')}</p>
        </>
      }
      buttons={
        <IonButton expand="block" className="lv-primary-button" onClick={() => void showChart()}>
          {t('decoding.method.chartButton')}
        </IonButton>
      }
    >
      <PentalyText />
    </ProsePage>
  );
}

PentalyWorkPage.displayName = 'PentalyWorkPage';
