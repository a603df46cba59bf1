// What the matches feature offers the other features.
export { MatchCardModule } from './match-card/match-card.module';
export { MatchCardComponent } from './match-card/match-card.component';
export { MatchDialogsService } from './match-dialogs.service';
export { isListedTo, listedMatches, matchClockTime, matchDuration, onClubClock } from './rules/match-record';
export { MatchActions, MatchSelectors, NO_CRITERIA } from './state';
export type { MatchHydraView, MatchState } from './state';
