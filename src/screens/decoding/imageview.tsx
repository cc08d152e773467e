// The method chart full screen: pinch or wheel to zoom, drag to pan; landscape allowed while shown.
import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { close } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { nav } from '../../ui/nav';
import chartImage from '../../assets/images/Pentaly_image.png';
import { devices } from '../../device';
import './decoding.css';

export function imageview() {
  return <ImageView />;
}

function ImageView() {
  const { t } = useTranslation();
  useEffect(() => {
    void devices.orientation.allowLandscapeToo();
    return () => void devices.orientation.lockPortrait();
  }, []);
  return (
    <div className="lv-imageview" data-testid="image-view">
      <TransformWrapper initialScale={1} minScale={1} maxScale={6} centerOnInit doubleClick={{ mode: 'toggle' }}>
        <TransformComponent wrapperClass="lv-imageview-wrapper" contentClass="lv-imageview-content">
          <img src={chartImage} alt={t('decoding.chart.alt')} className="lv-imageview-img" draggable={false} />
        </TransformComponent>
      </TransformWrapper>
      <button type="button" className="lv-imageview-close" aria-label={t('decoding.chart.close')} onClick={() => nav.back()}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

imageview.displayName = 'imageview';
