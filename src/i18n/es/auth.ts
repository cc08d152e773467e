import type { Catalogue } from '../en';

export const auth: Catalogue['auth'] = {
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
    heading: 'Crear una cuenta',
    signUp: 'Registrarse',
    haveAccount: '¿Ya tienes cuenta?',
    signIn: 'Iniciar sesión',
    doneTitle: '¡Te has registrado!',
    doneNew: 'Ya puedes iniciar sesión.',
    doneGuest: 'Ahora inicia sesión con tus datos.',
  },
};
