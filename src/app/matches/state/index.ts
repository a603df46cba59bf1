// What other features and the app config use of the match store.
import { EnvironmentProviders } from '@angular/core';
import { provideState } from '@ngrx/store';
import { matchFeature } from './match.feature';

export { initialMatchState, matchFeature } from './match.feature';
export type { MatchHydraView, MatchState } from './match.feature';

/** The match selectors, for screens outside the matches feature. */
export const MatchSelectors = {
  selectMatches: matchFeature.selectMatches,
  selectMatchesLoading: matchFeature.selectMatchesLoading,
  selectMatchesLoaded: matchFeature.selectMatchesLoaded,
  selectMatchesError: matchFeature.selectMatchesError,
  selectMatchesHydraView: matchFeature.selectMatchesHydraView,
} as const;

/** Registers the slice at the root store; called once, in the app config. */
export function provideMatchState(): EnvironmentProviders {
  return provideState(matchFeature);
}
