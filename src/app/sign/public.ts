// What the sign feature offers the other features: the sign portal, the international phone field
// and how a typed number is read and hinted (the account's phone number change uses them).
import { dialogKey } from '../core/modal/modal.service';

export { PhoneFieldComponent } from './phone-field/phone-field.component';
export { phonePlaceholder, readPhone } from './phone-field/phone-check';
export type { PhoneCheck, PhoneReading } from './phone-field/phone-check';

/**
 * The sign portal: opened through `ModalService.signModal` when an action needs a signed-in player
 * and finds none. It hands nothing back; the opener reads the signed-in player again.
 */
export const signPortalDialog = dialogKey('signPortal', () => import('./sign/sign.component').then((m) => m.SignComponent), {
  presentation: 'sign-class',
});
