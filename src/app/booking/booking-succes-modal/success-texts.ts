// Which texts the booking success screen shows, by the edition and the opener's message.

/** The message the openers pass: none after a court booking, else one of these keys. */
export const SUCCESS_MESSAGES = {
  paid: 'toast_payment_success',
  failed: 'an_error_has_occured',
  lesson: 'course_validated',
} as const;

export interface SuccessTextsInput {
  /** The opener's message key, or nothing. */
  msgCourse: string | null | undefined;
  /** The edition has open matches (`marqueBlanche.useMatch`). */
  useMatch: boolean;
  /** The reduced interface, which has no create-a-match button (`marqueBlanche.userUI`). */
  userUI: boolean;
  /** The browser build of the edition that shows its own match event. */
  overwriteMatchEvent: boolean;
}

export interface SuccessTexts {
  /** The opener's message as a title, or null. */
  message: string | null;
  confirmation: boolean;
  matchLine: boolean;
  matchButton: boolean;
}

export function successTexts(input: SuccessTextsInput): SuccessTexts {
  const message = typeof input.msgCourse === 'string' && input.msgCourse ? input.msgCourse : null;
  const offersMatch = !input.overwriteMatchEvent && !message && input.useMatch;
  return {
    message,
    confirmation: !input.overwriteMatchEvent && message !== SUCCESS_MESSAGES.failed,
    matchLine: offersMatch,
    matchButton: offersMatch && !input.userUI,
  };
}
