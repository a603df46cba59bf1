import { dialogKey } from '../../core/modal/modal.service';

/**
 * The match-creation wizard, from a booking just made (`bookingIRI`) or for the player (`userId`);
 * it closes with the created (or existing) match's ids.
 */
export const matchWizardDialog = dialogKey('matchWizard', () => import('./modal-base.component').then((m) => m.ModalBaseComponent), {
  presentation: 'base-class',
  swipeToClose: true,
});
