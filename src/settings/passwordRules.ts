export const MIN_PASSWORD_LENGTH = 8;

/** At least eight characters as typed (nothing trimmed), and the same twice. */
export function passwordValid(password: string, confirmation: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password === confirmation;
}

/** The trimmed code is exactly six ASCII digits. */
export function codeComplete(code: string): boolean {
  return /^[0-9]{6}$/.test(code.trim());
}
