// "Language": System (the device's language), English or Español.
import { useTranslation } from 'react-i18next';
import { ChoiceGroup } from '../../ui/SettingsList';
import { chooseLanguage, readLanguage } from '../../ui/languageChoice';
import type { LanguageChoice } from '../../i18n';

/**
 * Shown in this order. Each value is also the last part of its text key, so a new choice needs a
 * text under settings.language.
 */
const CHOICES: readonly LanguageChoice[] = ['system', 'en', 'es'];

/**
 * ChoiceGroup does the reading and storing through the two functions passed in. 'system' names no
 * language of its own, so langOf gives undefined for it.
 */
export function LanguageGroup() {
  const { t } = useTranslation();
  return (
    <ChoiceGroup
      title={t('settings.language.title')}
      choices={CHOICES}
      label={(c) => t(`settings.language.${c}`)}
      read={readLanguage}
      choose={chooseLanguage}
      testIdPrefix="language"
      langOf={(c) => (c === 'system' ? undefined : c)}
    />
  );
}
