// The crash course: an introduction and three videos, each resumed where it stopped.
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AppURLS } from '../../content/AppURLS';
import { CrashCourseText } from '../../content/crashCourseText';
import { videoTitle } from '../../content/videoTitles';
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
  const { t } = useTranslation();
  return (
    <ProsePage
      title={t('decoding.crashCourse.title')}
      testId="crash-course-text"
      buttons={videos.map((v) => (
        <IonButton key={v.title} expand="block" className="lv-primary-button" onClick={() => void play(v.title, v.url)}>
          {videoTitle(v.title)}
        </IonButton>
      ))}
    >
      <CrashCourseText />
    </ProsePage>
  );
}

CrashCoursePage.displayName = 'CrashCoursePage';
