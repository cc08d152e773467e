// "Language": System (the device's language), English or Español.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsList';
import { chooseLanguage, readLanguage } from '../../ui/languageChoice';
import type { LanguageChoice } from '../../i18n';

const CHOICES: LanguageChoice[] = ['system', 'en', 'es'];

export function LanguageGroup() {
  const { t } = useTranslation();
  const [choice, setChoice] = useState<LanguageChoice | null>(null);
  useEffect(() => {
    void readLanguage().then(setChoice);
  }, []);
  if (!choice) return null;
  return (
    <SettingsGroup title={t('settings.language.title')}>
      {CHOICES.map((c) => (
        <SettingsRow
          key={c}
          label={t(`settings.language.${c}`)}
          lang={c === 'system' ? undefined : c}
          choice={choice === c}
          onClick={() => {
            setChoice(c);
            void chooseLanguage(c);
          }}
          testId={`language-${c}`}
        />
      ))}
    </SettingsGroup>
  );
}
