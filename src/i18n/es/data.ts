/*
 * Gives the Spanish wording for exporting and importing the journal and for deleting the account,
 * with three plural forms for each count where English has two.
 */
import type { Catalogue } from '../en';

/**
 * The added type makes both _many keys required; with the English shape alone, the literal would
 * be rejected for having extra keys. Spanish plural rules choose one for 1, other for 5 and many
 * for 1,000,000. The catalogue test accepts dreams_many because English has dreams_other.
 */
export const data: Catalogue['data'] & { count: { dreams_many: string; symbols_many: string } } = {
  count: {
    dreams_one: '{{n}} sueño',
    dreams_other: '{{n}} sueños',
    dreams_many: '{{n}} sueños',
    symbols_one: '{{n}} símbolo',
    symbols_other: '{{n}} símbolos',
    symbols_many: '{{n}} símbolos',
  },
  group: {
    title: 'Tus datos',
    guest: 'Usas Lumivel como invitado. Si te registras, conservas tu diario.',
    signUp: 'Registrarse',
  },
  export: {
    title: 'Exportar diario',
    detail: 'JSON, Markdown o PDF',
    chooseFormat: 'Elige un formato',
    reading: 'Leyendo tu diario…',
    progress: 'Exportando {{done}} de {{total}}',
  },
  import: {
    title: 'Importar diario',
    detail: 'Desde una exportación JSON',
    confirm: 'Importar',
    reading: 'Leyendo el archivo…',
    refusedTitle: 'Este archivo no se puede importar',
    progress: 'Importando {{done}} de {{total}} entradas',
    summary: '{{dreams}} y {{symbols}}; {{there}} ya están en tu diario',
    done: 'Importados {{dreams}} y {{symbols}}',
    same: '{{n}} ya estaban',
    keptYours: '{{n}} conservan tu versión',
  },
  delete: {
    title: 'Eliminar cuenta',
    detail: 'Tu diario y tu cuenta, para siempre',
    confirm: 'Eliminar todo',
    progress: 'Eliminando tu cuenta…',
    reauthTitle: 'Confirma que eres tú',
    reauth: 'Introduce tu contraseña para eliminar tu cuenta.',
  },
};
