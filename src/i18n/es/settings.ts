import type { Catalogue } from '../en';

export const settings: Catalogue['settings'] = {
  language: {
    title: 'Idioma',
    system: 'Sistema',
    en: 'English',
    es: 'Español',
  },
};
