// The crash course: an introduction and three videos, each resumed where it stopped.
import { IonButton } from '@ionic/react';
import { AppURLS } from '../../content/AppURLS';
import { CrashCourseText } from '../../content/crashCourseText';
import { openVideo } from '../../ui/openVideo';
import { ProsePage } from './ProsePage';

const videos = [
  { title: AppURLS.crashCourseTitle1, url: AppURLS.crashCourseUrl1 },
  { title: AppURLS.crashCourseTitle2, url: AppURLS.crashCourseUrl2 },
  { title: AppURLS.crashCourseTitle3, url: AppURLS.crashCourseUrl3 },
];

/** Resumed at its stored second, as a video whose watched mark is not tracked (status 0). */
const play = (title: string, url: string) => openVideo(title, url, 0);

export function CrashCoursePage() {
  return (
    <ProsePage
      title="Video Crash Course"
      testId="crash-course-text"
      buttons={videos.map((v) => (
        <IonButton key={v.title} expand="block" className="lv-primary-button" onClick={() => void play(v.title, v.url)}>
          {v.title}
        </IonButton>
      ))}
    >
      <CrashCourseText />
    </ProsePage>
  );
}

CrashCoursePage.displayName = 'CrashCoursePage';
