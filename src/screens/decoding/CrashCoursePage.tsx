// The crash course: an introduction and three videos, each resumed where it stopped.
import { IonButton } from '@ionic/react';
import { AppURLS } from '../../content/AppURLS';
import { CrashCourseText } from '../../content/crashCourseText';
import { openVideo } from '../../content/openVideo';
import { resumePosition } from '../../content/videoMarks';
import { Constants } from '../../prefs/Constants';
import { ProsePage } from './ProsePage';

const videos = [
  { title: AppURLS.crashCourseTitle1, url: AppURLS.crashCourseUrl1 },
  { title: AppURLS.crashCourseTitle2, url: AppURLS.crashCourseUrl2 },
  { title: AppURLS.crashCourseTitle3, url: AppURLS.crashCourseUrl3 },
];

async function play(title: string, url: string) {
  const start = await resumePosition(Constants.sharedPref, title);
  await openVideo({ title, start, url, status: 0 });
}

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
