import type { Catalogue } from '../en';

export const symbols: Catalogue['symbols'] = {
  page: {
    title: 'Lenguaje zeVevoz',
    text: 'Descubre la naturaleza personal de los símbolos de los sueños y por qué <1>un símbolo puede significar cosas distintas </1>según quién lo sueñe. \n\nNo te frustres con los diccionarios de símbolos genéricos. ¡Aplicar solo este principio te ahorrará mucho tiempo y muchos problemas!',
    dictionary: 'miDiccionario',
  },
  list: {
    title: 'miDiccionario',
    add: 'Añadir símbolo',
    empty: 'Aún no hay símbolos.\n Añade tu primer símbolo ahora.',
  },
  card: {
    editNamed: 'Editar símbolo: {{name}}',
    shareNamed: 'Compartir símbolo: {{name}}',
    deleteNamed: 'Eliminar símbolo: {{name}}',
    symbol: 'Símbolo: ',
    meaning: 'Significado personal: ',
    delete: 'Eliminar',
    edit: 'Editar',
    share: 'Compartir',
  },
  editor: {
    titleNew: 'Nuevo símbolo',
    titleUpdate: 'Editar símbolo',
    symbol: 'Símbolo',
    meaning: 'Significado personal',
    reading: 'Leyendo el símbolo',
    save: 'Guardar símbolo',
    added: 'Añadido correctamente',
    updated: 'Actualizado correctamente',
    failed: 'No se pudo guardar el símbolo. Inténtalo de nuevo.',
  },
  share: {
    dictionary: 'Símbolo: {{title}}\nSignificado personal: {{meaning}}',
    search: 'Título: {{title}}\n Resumen: {{meaning}}',
  },
};
