// Form validation: each routine gives the message to show, or undefined when the value is valid.

// Anchored at the start only: a valid beginning is enough. "+-/" in the class is a range
// ("+", ",", "-", ".", "/"), as the forms have always accepted.
const EMAIL = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

// At least eight UTF-16 code units, no line break among them.
const PASSWORD = /^.{8,}$/;

export function emailValidator(value?: string | null): string | undefined {
  if (value === undefined || value === null || value === '') return 'Email is empty';
  return EMAIL.test(value) ? undefined : 'Please use a valid email address';
}

export function validatePassword(value?: string | null): string | undefined {
  if (value === undefined || value === null || value === '') return 'Password cannot be empty';
  return PASSWORD.test(value) ? undefined : 'Password is too short';
}

/** The second entry of a new password: given, and the same as the first. */
export function validateConfirmation(value: string, password: string): string | undefined {
  if (value === '') return 'Please confirm your password';
  return value === password ? undefined : 'Password does not match';
}
