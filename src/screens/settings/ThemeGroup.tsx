// "Theme": System (follows the device), Light or Dark.
import { useTranslation } from 'react-i18next';
import { ChoiceGroup } from '../../ui/SettingsList';
import { chooseTheme, readTheme, type ThemeChoice } from '../../ui/themeChoice';

/**
 * Shown in this order; each value is also the end of its key under settings.theme.
 */
const CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/**
 * Holds no state itself: readTheme and chooseTheme are handed to ChoiceGroup, which does the rest.
 */
export function ThemeGroup() {
  const { t } = useTranslation();
  return (
    <ChoiceGroup
      title={t('settings.theme.title')}
      choices={CHOICES}
      label={(c) => t(`settings.theme.${c}`)}
      read={readTheme}
      choose={chooseTheme}
      testIdPrefix="theme"
    />
  );
}
