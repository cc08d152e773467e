// Settings: one list of groups. Each group is its own component beside this file; a new setting
// adds its group to `groups` below.
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { TitleBar } from '../../ui/TitleBar';
import { AppLockGroup } from './AppLockGroup';
import { ReminderGroup } from './ReminderGroup';
import { LanguageGroup } from './LanguageGroup';
import { ThemeGroup } from './ThemeGroup';
import { YourDataGroup } from './YourDataGroup';

/** The groups in the order they are shown. */
const groups: Array<() => React.JSX.Element | null> = [AppLockGroup, ReminderGroup, ThemeGroup, LanguageGroup, YourDataGroup];

export function SettingsPage() {
  const { t } = useTranslation();
  return (
    <>
      <TitleBar title={t('settings.title')} />
      <IonContent className="lv-page lv-settings">
        {groups.map((Group, i) => (
          <Group key={i} />
        ))}
      </IonContent>
    </>
  );
}
SettingsPage.displayName = 'SettingsPage';
