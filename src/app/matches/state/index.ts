// What other features and the app config use of the match store.
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { MatchEffects } from './match.effects';
import { matchFeature } from './match.feature';

export { MatchActions } from './match.actions';
export { MatchEffects } from './match.effects';
export { initialMatchState, matchFeature } from './match.feature';
export type { MatchHydraView, MatchState } from './match.feature';
export { NO_CRITERIA, NO_POSITION, SEARCH_FAILED } from './search-criteria';

/** The match reducer, for code that names it. */
export const MatchReducer = matchFeature.reducer;

/** The match selectors, for screens outside the matches feature. */
export const MatchSelectors = {
  selectMatches: matchFeature.selectMatches,
  selectMatchesLoading: matchFeature.selectMatchesLoading,
  selectMatchesLoaded: matchFeature.selectMatchesLoaded,
  selectMatchesError: matchFeature.selectMatchesError,
  selectMatchesHydraView: matchFeature.selectMatchesHydraView,
} as const;

/**
 * Registers the slice and its effects at the root store; called once, in the app config, so that
 * a match can be cancelled wherever its detail opens. The matches module registers nothing again.
 */
export function provideMatchState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(matchFeature), provideEffects(MatchEffects)]);
}
