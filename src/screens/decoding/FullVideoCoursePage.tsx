// The sixteen course videos, each marked never opened (an empty grey ring), opened (a yellow check)
// or watched (a green check).
import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { TitleBar } from '../../ui/TitleBar';
import { AppURLS } from '../../content/AppURLS';
import { openVideo } from '../../ui/openVideo';
import { getStatus, markColour, markShape } from '../../content/videoMarks';
import { videoTitle } from '../../content/videoTitles';
import './decoding.css';

export function FullVideoCoursePage() {
  const { t } = useTranslation();
  const [statuses, setStatuses] = useState<number[]>([]);
  const [loading, setLoading] = useState(true);

  // The screen opens loading; a refresh after a video shows the spinner again.
  const load = useCallback(
    () =>
      getStatus(AppURLS.courseTitles).then((s) => {
        setStatuses(s);
        setLoading(false);
      }),
    [],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const play = async (index: number) => {
    await openVideo(AppURLS.courseTitles[index], AppURLS.courseUrls[index], statuses[index] ?? 0);
    setLoading(true);
    await load();
  };

  const listView = (index: number) => {
    const title = AppURLS.courseTitles[index];
    const status = statuses[index] ?? 0;
    return (
      <button
        type="button"
        key={title}
        className="lv-course-card"
        data-testid="course-row"
        data-status={status}
        onClick={() => void play(index)}
      >
        <span className="lv-course-title">{videoTitle(title)}</span>
        <IonIcon
          icon={markShape(status) === 'check' ? checkmarkCircle : ellipseOutline}
          className="lv-course-mark"
          data-mark={markShape(status)}
          style={{ color: markColour(status) }}
          aria-hidden="true"
        />
      </button>
    );
  };

  return (
    <>
      <TitleBar title={t('decoding.course.title')} />
      <IonContent className="lv-page">
        {loading ? (
          <div className="lv-centre">
            <IonSpinner name="crescent" color="light" />
          </div>
        ) : (
          <div className="lv-course-list">{AppURLS.courseTitles.map((_, i) => listView(i))}</div>
        )}
      </IonContent>
    </>
  );
}

FullVideoCoursePage.displayName = 'FullVideoCoursePage';
