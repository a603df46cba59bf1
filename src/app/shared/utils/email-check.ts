/**
 * The app's one e-mail test (the sign-in code sent by e-mail, a gift's recipient): ASCII letters, digits, "_", "-", "." and "+" before
 * the at sign; dot-separated labels after it, the last one (the top-level domain) of two letters
 * or more. No spaces, no letters outside ASCII.
 */
const EMAIL = /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,63}$/;

export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}
