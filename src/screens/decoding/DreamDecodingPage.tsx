// The decoding hub: leads to the method page, the crash course and the course resources.
import { IonButton, IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { nav } from '../../ui/nav';
import { TitleBar } from '../../ui/TitleBar';
import { open } from '../../ui/routes';
import { PentalyWorkPage } from './PentalyWorkPage';
import { CrashCoursePage } from './CrashCoursePage';
import { ResourcesPage } from './ResourcesPage';
import './decoding.css';

const entries = [
  { id: 'method', open: () => nav.push(PentalyWorkPage) },
  { id: 'crashCourse', open: () => nav.push(CrashCoursePage) },
  { id: 'somnarium', open: () => nav.push(ResourcesPage) },
] as const;

export function DreamDecodingPage() {
  const { t } = useTranslation();
  return (
    <>
      {/* The arrow opens a fresh main screen on top; the device's Back closes the hub. */}
      <TitleBar title={t('decoding.hub.title')} onBack={() => void open('main')} />
      <IonContent className="lv-page">
        <div className="lv-hub">
          {entries.map((e) => (
            <IonButton key={e.id} expand="block" className="lv-primary-button lv-hub-button" onClick={() => void e.open()}>
              {t(`decoding.hub.${e.id}`)}
            </IonButton>
          ))}
        </div>
      </IonContent>
    </>
  );
}

DreamDecodingPage.displayName = 'DreamDecodingPage';
