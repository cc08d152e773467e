// The crash course page's prose: the teacher, a verse on dreams in the night, and the invitation.
import { useTranslation } from 'react-i18next';

export function CrashCourseText() {
  const { t } = useTranslation();
  return (
    <>
      <p>{t('content.crashCourse.teacher')}</p>
      <p>{t('content.crashCourse.sceptic')}</p>
      <p>{t('content.crashCourse.today')}</p>
      <p>
        <em>{t('content.crashCourse.verse')}</em>
      </p>
      <p>
        <em className="lv-medium-italic">{t('content.crashCourse.verseSource')}</em>
      </p>
      <p>&nbsp;</p>
      <p>{t('content.crashCourse.videos')}</p>
      <p>{t('content.crashCourse.watch')}</p>
    </>
  );
}
