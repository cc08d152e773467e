// Texts of auth: sign-in, registration, Google and Apple sign-in, password reset.
export const auth = {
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
