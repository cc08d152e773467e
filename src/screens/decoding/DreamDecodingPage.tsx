// The decoding hub: leads to the method page, the crash course and the course resources.
import { IonButton, IonContent } from '@ionic/react';
import { nav } from '../../ui/nav';
import { TitleBar } from '../../ui/TitleBar';
import { open } from '../../ui/routes';
import { PentalyWorkPage } from './PentalyWorkPage';
import { CrashCoursePage } from './CrashCoursePage';
import { ResourcesPage } from './ResourcesPage';
import './decoding.css';

const entries = [
  { text: 'Pentaly Dream Work Method', open: () => nav.push(PentalyWorkPage) },
  { text: 'Video Crash Course', open: () => nav.push(CrashCoursePage) },
  { text: 'Somnarium', open: () => nav.push(ResourcesPage) },
];

export function DreamDecodingPage() {
  return (
    <>
      {/* The arrow opens a fresh main screen on top; the device's Back closes the hub. */}
      <TitleBar title="Dream Decoding" onBack={() => void open('main')} />
      <IonContent className="lv-page">
        <div className="lv-hub">
          {entries.map((e) => (
            <IonButton key={e.text} expand="block" className="lv-primary-button lv-hub-button" onClick={() => void e.open()}>
              {e.text}
            </IonButton>
          ))}
        </div>
      </IonContent>
    </>
  );
}

DreamDecodingPage.displayName = 'DreamDecodingPage';
