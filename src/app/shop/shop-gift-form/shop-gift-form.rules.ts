import { isValidEmail } from '../../shared/utils/email-check';
import { GiftRecipient } from '../catalogue/product';

/** The form's fields, in the order shown. */
export const GIFT_FIELDS = ['firstName', 'lastName', 'phoneNumber', 'email'] as const;
export type GiftField = (typeof GIFT_FIELDS)[number];

/** What the player typed; null until a field is touched. */
export type GiftFormValues = Record<GiftField, string | null>;

export const emptyGiftForm = (): GiftFormValues => ({ firstName: null, lastName: null, phoneNumber: null, email: null });

/**
 * The fields that are not valid: names must not be blank, the phone (in international form) must
 * be a real number as the phone library tells (`isPhone`), whatever its length, and the e-mail
 * must pass the app's one e-mail check.
 */
export function giftFormErrors(values: GiftFormValues, isPhone: (international: string) => boolean): Set<GiftField> {
  const errors = new Set<GiftField>();
  if (!values.firstName?.trim()) errors.add('firstName');
  if (!values.lastName?.trim()) errors.add('lastName');
  const phone = values.phoneNumber?.trim() ?? '';
  if (!phone.startsWith('+') || !isPhone(phone)) errors.add('phoneNumber');
  if (!isValidEmail(values.email?.trim())) errors.add('email');
  return errors;
}

/** The recipient of a valid form, its texts trimmed. */
export function giftRecipient(values: GiftFormValues): GiftRecipient {
  return {
    firstName: values.firstName?.trim() ?? '',
    lastName: values.lastName?.trim() ?? '',
    phoneNumber: values.phoneNumber?.trim() ?? '',
    email: values.email?.trim() ?? '',
  };
}
