import { createFeature, createReducer } from '@ngrx/store';
import { HydraCollection } from '../../core/http/http.types';
import { LoadableList, loadableList, loadableListSelectors } from '../../core/store/loadable-list';
import { Match } from '../../services/models/match';

export type MatchHydraView = NonNullable<HydraCollection<Match>['hydra:view']>;

/** The open-match list of the search screen and the club page: the matches fetched so far and its paging view. */
export interface MatchState extends LoadableList<Match> {
  /** The last page's "hydra:view"; its "hydra:next" is the next page. */
  hydraView: MatchHydraView | null;
}

export const initialMatchState: MatchState = { ...loadableList<Match>(), hydraView: null };

/**
 * The feature "matchState". Registered at the root (`provideMatchState` in the app config), so a
 * match can be cancelled from wherever its detail opens; the search actions and effects extend it.
 */
export const matchFeature = createFeature({
  name: 'matchState',
  reducer: createReducer(initialMatchState),
  extraSelectors: ({ selectMatchStateState, selectHydraView }) => {
    const list = loadableListSelectors(selectMatchStateState);
    return {
      selectMatches: list.selectItems,
      selectMatchesLoading: list.selectLoading,
      selectMatchesLoaded: list.selectLoaded,
      selectMatchesError: list.selectError,
      selectMatchesHydraView: selectHydraView,
    };
  },
});
