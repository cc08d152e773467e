import type { Catalogue } from '../en';

export const shell: Catalogue['shell'] = {
  fatal: {
    title: 'Lumivel no puede iniciarse',
    hint: 'Comprueba tu conexión y reinicia la app. Tu diario está a salvo en la nube.',
    noCloud: 'No se pudieron iniciar los servicios de la nube.',
  },
  offline: 'Sin conexión: los cambios se guardan en este dispositivo',
  dismiss: 'Descartar',
};
