// What the club feature offers the other features: a club's detail.
import type { Injector } from '@angular/core';
import { dialogKey, ModalService } from '../core/modal/modal.service';
import type { PushTarget } from '../core/notifications/push-targets';

/**
 * A club's detail (`id`: the bare club id, `selectedView`: "informations" or "matchs"), opened
 * through `ModalService.showClub`, which keeps it as the club dialog. It hands nothing back.
 */
export const clubDetailDialog = dialogKey('clubDetail', () => import('./club-detail/club-detail.component').then((m) => m.ClubDetailComponent), {
  presentation: 'club-details-class',
});

/** A tapped inbox entry about a club: its detail, at once. */
export const clubPushTarget: PushTarget = async (clubId: string, injector: Injector) => {
  await injector.get(ModalService).open(clubDetailDialog, { inputs: { id: clubId }, placeholder: 'club_detail', swipeToClose: true }).modal;
};
