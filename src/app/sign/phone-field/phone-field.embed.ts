// The international phone field and how a typed number is read and hinted, for the account's phone
// number change. Apart from public.ts, so that the screens needing only the sign portal do not load
// the field with them.
export { PhoneFieldComponent } from './phone-field.component';
export { phonePlaceholder, readPhone } from './phone-check';
export type { PhoneCheck, PhoneReading } from './phone-check';
