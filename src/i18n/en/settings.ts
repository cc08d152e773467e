// Settings: its groups and rows.
export const settings = {
  language: {
    title: 'Language',
    system: 'System',
    en: 'English',
    es: 'Español',
  },
};
