/** The steps of the sign-in screen, by the names the back end gives account kinds. */
export const SIGN_IN_STEPS = [
  'input_phone',
  'v3',
  'v2',
  'new_password',
  'confirm_reset_password',
  'send_code_to_reset_password',
  'reset_password',
] as const;

/**
 * Derived from the array, so a step added there joins this union and the compiler then demands its
 * entry in `STEP_FLAGS`.
 */
export type SignInStep = (typeof SIGN_IN_STEPS)[number];

export interface StepFlags {
  showPhoneInput: boolean;
  showPasswordInput: boolean;
  showUpdatePassword: boolean;
  showPhoneCode: boolean;
  showConfirmResetPassword: boolean;
  showResetPassword: boolean;
}

const NONE: StepFlags = {
  showPhoneInput: false,
  showPasswordInput: false,
  showUpdatePassword: false,
  showPhoneCode: false,
  showConfirmResetPassword: false,
  showResetPassword: false,
};

/**
 * Each entry copies `NONE` and turns on its own blocks, so a flag left out stays false. `v2` is
 * the one step with two blocks: the password update and the phone code together.
 */
export const STEP_FLAGS: Readonly<Record<SignInStep, StepFlags>> = {
  input_phone: { ...NONE, showPhoneInput: true },
  v3: { ...NONE, showPasswordInput: true },
  v2: { ...NONE, showUpdatePassword: true, showPhoneCode: true },
  new_password: { ...NONE, showUpdatePassword: true },
  confirm_reset_password: { ...NONE, showConfirmResetPassword: true },
  send_code_to_reset_password: { ...NONE, showPhoneCode: true },
  reset_password: { ...NONE, showResetPassword: true },
};

export const NO_STEP: StepFlags = NONE;

/**
 * Takes any value and compares exactly: 'v3' passes, 'V3' and null do not.
 */
export function isSignInStep(name: unknown): name is SignInStep {
  return typeof name === 'string' && (SIGN_IN_STEPS as readonly string[]).includes(name);
}
