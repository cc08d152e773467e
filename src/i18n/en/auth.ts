// Texts of auth: sign-in, registration, Google and Apple sign-in, password reset.
export const auth = {
  /** Failed requests to the sign-in service, by their code. */
  errors: {
    credential: 'Incorrect email or password. Please try again.',
    tooMany: 'Too many attempts. Please wait a few minutes and try again.',
    network: 'No connection to the sign-in service. Please check your network and try again.',
    emailInUse: 'This email already has an account. Please sign in instead.',
    invalidEmail: 'Incorrect email. Please try again.',
    disabled: 'This account has been disabled.',
    notAllowed: 'This way of signing in is not enabled.',
    internal: 'The sign-in service had a problem. Please try again.',
    /** Any other code, in words ("weak password"). */
    failed: 'Sign-in failed ({{words}}). Please try again.',
    unknown: 'unknown error',
  },
  logo: 'Lumivel',
  progress: {
    signIn: 'Logging',
    register: 'Creating Account',
    google: 'Getting Gmail',
    apple: 'Getting Apple Credentials',
  },
  login: {
    heading: 'Sign In',
    forgot: 'Forgot password?',
    signIn: 'Sign In',
    newAccount: 'Create New Account?',
    signUp: 'Sign Up',
    google: 'Sign in with Google',
    apple: 'Sign in with Apple',
  },
  reset: {
    title: 'Reset Password',
    send: 'Send',
    sentTitle: 'Thanks!',
    sent: 'Please check your email and click on the link that was sent you.',
  },
  register: {
    heading: 'Create New Account',
    signUp: 'Sign Up',
    haveAccount: 'Have an Account?',
    signIn: 'Sign In',
    doneTitle: 'Sign Up Successful!',
    doneNew: 'You can sign in now.',
    doneGuest: 'Now log in with your credentials.',
  },
};
