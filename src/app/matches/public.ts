// What the matches feature offers the other features.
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
