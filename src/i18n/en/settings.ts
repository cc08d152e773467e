// Settings: its groups and rows.
export const settings = {
  title: 'Settings',
  theme: {
    title: 'Theme',
    system: 'System',
    light: 'Light',
    dark: 'Dark',
  },
  reminder: {
    title: 'Morning reminder',
    note: 'A daily notification; tapping it opens a new dream.',
    time: 'Time',
    timeLabel: 'Reminder time',
  },
  language: {
    title: 'Language',
    system: 'System',
    en: 'English',
    es: 'Español',
  },
};
