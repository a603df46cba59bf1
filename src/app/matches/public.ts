// What the matches feature offers the other features.
import type { Injector } from '@angular/core';
import { firstRecord } from '../core/http/answer';
import { ModalService } from '../core/modal/modal.service';
import type { PushTarget } from '../core/notifications/push-targets';
import { MatchService } from '../services/match.service';
import { matchDetailDialog } from './match-detail/match-detail.dialog';

export { matchDetailDialog } from './match-detail/match-detail.dialog';
export { matchWizardDialog } from './match-wizard/match-wizard.dialog';
export { MatchCardModule } from './match-card/match-card.module';
export { MatchCardComponent } from './match-card/match-card.component';
// The tablet card (`app-match-card-tablet`), shown from 768 px in the place of the phone card.
export { MatchCardTabletModule } from './match-card-tablet/match-card-tablet.module';
export { MatchCardTabletComponent } from './match-card-tablet/match-card-tablet.component';
export { MatchCardsBaseModule, MatchCardsBundleModule } from './match-cards.module';
export { MatchDialogsService } from './match-dialogs.service';
export { isListedTo, listedMatches, matchClockTime, matchDuration, onClubClock } from './rules/match-record';
export { MatchActions, MatchSelectors, NO_CRITERIA } from './state';
export type { MatchHydraView, MatchState } from './state';

/** A tapped inbox entry about a match: its detail, once the match has been read. */
export const matchPushTarget: PushTarget = async (matchId: string, injector: Injector) => {
  const match = await firstRecord(injector.get(MatchService).getMatch(matchId));
  if (!match) return;
  const inputs = { matchId, matchActivityId: match.activity?.id };
  await injector.get(ModalService).open(matchDetailDialog, { inputs, placeholder: 'match_detail', swipeToClose: true }).modal;
};
