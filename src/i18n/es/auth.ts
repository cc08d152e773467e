/*
 * Gives the Spanish wording for signing in, registering and resetting a password, in the shape the
 * English texts set. The import is of a type only, so it is erased and does not load the English
 * catalogue at run time.
 */
import type { Catalogue } from '../en';

/**
 * A key left out or misspelt here fails type checking, but the type sees each text as a plain
 * string. Slots are left to the catalogue test: without {{words}} in errors.failed it would report
 * "auth.errors.failed keeps nothing, not {{words}}".
 */
export const auth: Catalogue['auth'] = {
  errors: {
    credential: 'Correo o contraseña incorrectos. Inténtalo de nuevo.',
    tooMany: 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.',
    network: 'No hay conexión con el servicio de inicio de sesión. Comprueba tu red y vuelve a intentarlo.',
    emailInUse: 'Este correo ya tiene una cuenta. Inicia sesión con él.',
    invalidEmail: 'Correo incorrecto. Inténtalo de nuevo.',
    disabled: 'Esta cuenta se ha desactivado.',
    notAllowed: 'Este modo de inicio de sesión no está activado.',
    internal: 'El servicio de inicio de sesión ha tenido un problema. Inténtalo de nuevo.',
    failed: 'No se pudo iniciar sesión ({{words}}). Inténtalo de nuevo.',
    unknown: 'error desconocido',
  },
  logo: 'Lumivel',
  progress: {
    signIn: 'Iniciando sesión',
    register: 'Creando la cuenta',
    google: 'Conectando con Google',
    apple: 'Obteniendo las credenciales de Apple',
  },
  login: {
    heading: 'Iniciar sesión',
    forgot: '¿Olvidaste la contraseña?',
    signIn: 'Iniciar sesión',
    newAccount: '¿Cuenta nueva?',
    signUp: 'Registrarse',
    google: 'Iniciar sesión con Google',
    apple: 'Iniciar sesión con Apple',
  },
  reset: {
    title: 'Restablecer la contraseña',
    send: 'Enviar',
    sentTitle: '¡Gracias!',
    sent: 'Revisa tu correo y abre el enlace que te hemos enviado.',
  },
  register: {
    heading: 'Crear cuenta',
    signUp: 'Registrarse',
    haveAccount: '¿Ya tienes cuenta?',
    signIn: 'Iniciar sesión',
    doneTitle: '¡Te has registrado!',
    doneNew: 'Ya puedes iniciar sesión.',
    doneGuest: 'Ahora inicia sesión con tus datos.',
  },
};
