/*
 * Gives the Spanish wording for the welcome page, the main screen, the profile editor and the
 * prompt about unsent dreams. It follows the English keys and adds one plural form, whose text is
 * shared with the ordinary plural through a constant.
 */
import type { Catalogue } from '../en';

/**
 * Used for both dreams_other and dreams_many, so the two cannot drift apart: 5 and 1,000,000
 * select different forms in Spanish but read the same here. It has to stand above the object,
 * which reads it while being built. {{name}} appears twice, and the catalogue test counts repeats,
 * so both must stay.
 */
const unsentMany =
  '{{name}} cerró sesión antes de que {{n}} sueños guardados en este dispositivo llegaran a la nube. Se enviarán en cuanto vuelva la conexión o cuando {{name}} vuelva a iniciar sesión aquí. Si continúas con otra cuenta, se eliminarán para siempre.';

/**
 * The intersection adds dreams_many to the unsent group as a required key and leaves the rest as
 * English defines it.
 */
export const home: Catalogue['home'] & { unsent: { dreams_many: string } } = {
  logo: 'Lumivel',
  splash: 'Desbloqueando tus sueños',
  welcome: {
    intro: '¡Te damos la bienvenida a Lumivel! Nadie conoce tu mundo interior como tú: eres quien mejor interpreta tus propios sueños.',
    invite: 'Anótalos, descubre sus símbolos y patrones, y deja que te ayudemos a desvelar el significado de todos tus sueños.',
    start: '¡Empecemos!',
    later: 'Quizá más tarde',
  },
  main: {
    notifications: 'Notificaciones',
    settings: 'Ajustes',
    account: 'Cuenta',
    accountOf: 'Cuenta: {{name}}',
    anonymous: 'Anónimo',
    menu: 'Menú',
    description:
      'Tu diario de sueños ordena cada sueño que anotas y te deja buscar en él. Lleva un diccionario personal de tus símbolos oníricos y aprende los principios y trucos del trabajo con sueños para entender lo que tus sueños te dicen.',
    library: 'Biblioteca zeVevoz',
    language: 'Lenguaje zeVevoz',
    decoding: 'Descifrar sueños',
    newDream: 'Nuevo sueño',
  },
  notification: {
    title: 'Notificación',
    none: 'Aún no hay notificaciones',
  },
  logout: {
    title: 'Cerrar sesión',
    message: '¿Quieres cerrar sesión?',
    no: 'No',
    confirm: 'Cerrar sesión',
  },
  profile: {
    title: 'Editar perfil',
    save: 'Guardar',
    close: 'Cerrar',
    updating: 'Actualizando...',
  },
  unsent: {
    title: 'Sueños sin enviar en este dispositivo',
    someone: 'La última cuenta',
    changes:
      '{{name}} cerró sesión antes de que los cambios guardados en este dispositivo llegaran a la nube. Se enviarán en cuanto vuelva la conexión o cuando {{name}} vuelva a iniciar sesión aquí. Si continúas con otra cuenta, se eliminarán para siempre.',
    dreams_one:
      '{{name}} cerró sesión antes de que {{n}} sueño guardado en este dispositivo llegara a la nube. Se enviará en cuanto vuelva la conexión o cuando {{name}} vuelva a iniciar sesión aquí. Si continúas con otra cuenta, se eliminará para siempre.',
    dreams_other: unsentMany,
    dreams_many: unsentMany,
    delete: 'Eliminarlos',
  },
};
