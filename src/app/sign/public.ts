// What the sign feature offers the other features: the sign portal. The phone field is offered
// apart, in phone-field/phone-field.embed.ts.
import { dialogKey } from '../core/modal/modal.service';

/**
 * The sign portal: opened through `ModalService.signModal` when an action needs a signed-in player
 * and finds none. It hands nothing back; the opener reads the signed-in player again.
 */
export const signPortalDialog = dialogKey('signPortal', () => import('./sign/sign.component').then((m) => m.SignComponent), {
  presentation: 'sign-class',
});
