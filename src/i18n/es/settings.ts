import type { Catalogue } from '../en';

export const settings: Catalogue['settings'] = {
  title: 'Ajustes',
  theme: {
    title: 'Tema',
    system: 'Sistema',
    light: 'Claro',
    dark: 'Oscuro',
  },
  reminder: {
    title: 'Recordatorio matinal',
    note: 'Una notificación diaria; al tocarla se abre un sueño nuevo.',
    time: 'Hora',
    timeLabel: 'Hora del recordatorio',
  },
  language: {
    title: 'Idioma',
    system: 'Sistema',
    en: 'English',
    es: 'Español',
  },
};
