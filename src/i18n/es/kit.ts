import type { Catalogue } from '../en';

export const kit: Catalogue['kit'] = {
  ok: 'Aceptar',
  cancel: 'Cancelar',
  continue: 'Continuar',
  retry: 'Reintentar',
  back: 'Atrás',
  add: 'Añadir',
  search: 'Buscar',
  closeSearch: 'Cerrar búsqueda',
  loading: 'Cargando',
  chosen: 'elegido',
  fields: {
    name: 'Nombre',
    email: 'Correo electrónico',
    password: 'Contraseña',
  },
  picture: {
    profile: 'Foto de perfil',
    loading: 'Cargando la imagen',
    chosen: 'Elegida para tu perfil',
  },
  swipeHint:
    '<1>Desliza </1>de derecha a izquierda para ver los botones <2>Editar </2>y <2>Compartir</2>. \n\n<1>Desliza </1>de izquierda a derecha para ver el botón <2>Eliminar</2>.',
  delete: {
    title: '¿Eliminar?',
    message: 'La eliminación es definitiva. \n No se puede recuperar.',
    confirm: 'Eliminar',
  },
  pinPad: {
    digits: '{{n}} dígitos introducidos',
    checking: 'Comprobando',
    erase: 'Borrar dígito',
  },
  chooser: {
    google: { header: 'Elige una cuenta', subHeader: 'para continuar en Lumivel (Google local)' },
    apple: { header: 'Iniciar sesión con Apple', subHeader: 'Apple ID local' },
  },
  reminder: {
    title: 'Anota tu sueño',
    body: 'Antes de que se desvanezca: ¿qué has soñado?',
  },
  shortcut: {
    title: 'Nuevo sueño',
    description: 'Anota un sueño',
  },
};
