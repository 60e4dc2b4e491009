/** Searched from the first character only: text after a matching beginning is accepted. */
export const EMAIL_PATTERN = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");
export const PASSWORD_MIN_LENGTH = 8;

/** A field's rules: the first failing rule's message, or null when the text passes. */
export type Validator = (text: string) => string | null;

export const validateEmail: Validator = (text) => {
  if (text === '') return 'Please enter your email';
  if (!EMAIL_PATTERN.test(text)) return 'Please enter a valid email';
  return null;
};

export const validatePassword: Validator = (text) => {
  if (text === '') return 'Please enter a password';
  if (text.length < PASSWORD_MIN_LENGTH) return 'Password must be at least 8 characters long';
  return null;
};

export const validateConfirmationCode: Validator = (text) =>
  text === '' ? 'Please enter the confirmation code' : null;
