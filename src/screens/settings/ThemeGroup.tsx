// "Theme": System (follows the device), Light or Dark.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsList';
import { chooseTheme, readTheme, type ThemeChoice } from '../../ui/themeChoice';

const CHOICES: ThemeChoice[] = ['system', 'light', 'dark'];

export function ThemeGroup() {
  const { t } = useTranslation();
  const [theme, setTheme] = useState<ThemeChoice | null>(null);
  useEffect(() => {
    void readTheme().then(setTheme);
  }, []);
  if (!theme) return null;
  return (
    <SettingsGroup title={t('settings.theme.title')}>
      {CHOICES.map((choice) => (
        <SettingsRow
          key={choice}
          label={t(`settings.theme.${choice}`)}
          choice={theme === choice}
          onClick={() => {
            setTheme(choice);
            void chooseTheme(choice);
          }}
          testId={`theme-${choice}`}
        />
      ))}
    </SettingsGroup>
  );
}
