// "Theme": System (follows the device), Light or Dark.
import { useEffect, useState } from 'react';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsList';
import { chooseTheme, readTheme, type ThemeChoice } from '../../ui/themeChoice';

/**
 * Draws one row per choice and marks the one that is in force. The stored choice is read once at
 * mount, and nothing is shown until it arrives, so no row is marked wrongly in the meantime.
 */
const CHOICES: Array<{ choice: ThemeChoice; label: string }> = [
  { choice: 'system', label: 'System' },
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
];

export function ThemeGroup() {
  const [theme, setTheme] = useState<ThemeChoice | null>(null);
  useEffect(() => {
    void readTheme().then(setTheme);
  }, []);
  if (!theme) return null;
  return (
    <SettingsGroup title="Theme">
      {CHOICES.map(({ choice, label }) => (
        <SettingsRow
          key={choice}
          label={label}
          choice={theme === choice}
          onClick={() => {
            // The mark moves at once, without waiting for chooseTheme to finish.
            setTheme(choice);
            void chooseTheme(choice);
          }}
          testId={`theme-${choice}`}
        />
      ))}
    </SettingsGroup>
  );
}
