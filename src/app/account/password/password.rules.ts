/** The shortest password the app accepts. */
export const PASSWORD_MIN_LENGTH = 8;

export type PasswordProblem = 'not_matching' | 'too_short' | null;

/** The rules the app applies to the new password, in their order: the two fields alike, then its length. */
export function newPasswordProblem(password: string, confirmation: string): PasswordProblem {
  if (password !== confirmation) return 'not_matching';
  if (password.length < PASSWORD_MIN_LENGTH) return 'too_short';
  return null;
}
