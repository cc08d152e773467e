// Form checks of the sign-in, registration and reset forms. Lengths are UTF-16 code units as typed.

/** Anchored at the start only; inside the first bracket "+-/" is the range from "+" to "/". */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** A small and a capital letter, a digit and one of the special characters below; nothing else. */
export const PASSWORD_PATTERN =
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&#+,-./:;<>=^_`|~])[A-Za-z\d@$!%*?&#+,-./:;<>=^_`|~]{8,}$/;

/** The pattern's special characters: at sign to tilde, 23 in all. */
export const PASSWORD_SPECIALS = '@$!%*?&#+,-./:;<>=^_`|~';

/** The sign-in form's e-mail test, on the text as given (callers trim where their form does). */
export const isEmailAcceptable = (email: string): boolean => EMAIL_PATTERN.test(email);

/** Sign-in: at least 6 characters, spaces included. */
export const isLoginPasswordAcceptable = (password: string): boolean => password.length >= 6;

/** Registration and profile names: at least 4 characters, spaces included. */
export const isNameAcceptable = (name: string): boolean => name.length >= 4;

/** Registration: at least 8 characters as typed, and the trimmed text matches the whole pattern. */
export const isNewPasswordAcceptable = (password: string): boolean =>
  password.length >= 8 && PASSWORD_PATTERN.test(password.trim());

export interface LoginCheck {
  emailValid: boolean;
  passwordValid: boolean;
  /** The e-mail to send: trimmed. */
  email: string;
}

export function checkLogin(email: string, password: string): LoginCheck {
  const trimmed = email.trim();
  return { emailValid: isEmailAcceptable(trimmed), passwordValid: isLoginPasswordAcceptable(password), email: trimmed };
}

export interface RegistrationCheck {
  nameValid: boolean;
  emailValid: boolean;
  passwordValid: boolean;
  email: string;
}

export function checkRegistration(name: string, email: string, password: string): RegistrationCheck {
  const trimmed = email.trim();
  return {
    nameValid: isNameAcceptable(name),
    emailValid: isEmailAcceptable(trimmed),
    passwordValid: isNewPasswordAcceptable(password),
    email: trimmed,
  };
}
