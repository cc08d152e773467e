import type { Catalogue } from '../en';

export const lock: Catalogue['lock'] = {
  screen: {
    label: 'App bloqueada',
    title: 'Introduce tu PIN',
  },
  tooMany: 'Demasiados PIN incorrectos. Vuelve a intentarlo en {{wait}}.',
  wrongPin_one: 'PIN incorrecto. Te queda {{n}} intento.',
  wrongPin_other: 'PIN incorrecto. Te quedan {{n}} intentos.',
  forgot: {
    title: '¿Olvidaste el PIN?',
    signOut: 'Cerrar sesión',
    loseTitle: '¿Perder tu diario?',
    keep: 'Conservarlo',
    lose: 'Perder el diario',
  },
  pin: {
    hint: 'De 4 a 8 dígitos',
    choose: 'Elige un PIN',
    repeat: 'Repite el PIN',
    turnOff: 'Desactivar el bloqueo',
    digitsOnly: 'El PIN solo lleva dígitos.',
    length: 'El PIN lleva de {{min}} a {{max}} dígitos.',
  },
  biometrics: {
    reason: 'Desbloquea tu diario',
    title: 'Desbloquear Lumivel',
    cancel: 'Usar el PIN',
  },
  settings: {
    title: 'Seguridad',
    note: 'Lumivel te pide el PIN al abrirse y cuando vuelves a la app.',
    appLock: 'Bloqueo de la app',
    appLockDetail: 'Pide un PIN antes de abrir el diario',
    biometrics: 'Desbloquear con huella o cara',
    offer: '¿Abrir Lumivel con tu huella o tu cara en lugar de escribir el PIN? El PIN sigue funcionando.',
    notNow: 'Ahora no',
    useIt: 'Usarlo',
    changePin: 'Cambiar el PIN',
    lockAfter: 'Bloquear tras',
    lockAfterDetail: 'Tiempo en segundo plano',
  },
  after: {
    now: 'Inmediatamente',
    minutes_one: '{{n}} minuto',
    minutes_other: '{{n}} minutos',
  },
};
