import { createFeature, createReducer, on } from '@ngrx/store';
import { LoadableList, listAppended, listCleared, listDone, listFailed, listLoading, loadableList, loadableListSelectors } from '../../core/store/loadable-list';
import { Match } from '../../services/models/match';
import { MatchActions, MatchHydraView } from './match.actions';

export type { MatchHydraView } from './match.actions';

/** The open-match list of the search screen and the club page: the matches fetched so far and its paging view. */
export interface MatchState extends LoadableList<Match> {
  /** The last page's "hydra:view"; its "hydra:next" is the next page. */
  hydraView: MatchHydraView | null;
}

export const initialMatchState: MatchState = { ...loadableList<Match>(), hydraView: null };

/**
 * The feature "matchState". Registered at the root (`provideMatchState` in the app config), so a
 * match can be cancelled from wherever its detail opens. Creating, changing and cancelling a
 * match leave the list alone: the screens search again themselves.
 */
export const matchFeature = createFeature({
  name: 'matchState',
  reducer: createReducer(
    initialMatchState,
    on(MatchActions.loadMatchs, (state) => listLoading(state)),
    on(MatchActions.setAllMatchs, (state, { matchs }) => listAppended(state, Array.isArray(matchs) ? matchs : [])),
    on(MatchActions.loadMatchsSuccess, MatchActions.loadMatchsPageFailure, (state) => listDone(state)),
    on(MatchActions.loadMatchsRequestError, MatchActions.loadMatchsFailure, (state, { error }) => listFailed(state, error)),
    on(MatchActions.removeAllMatchs, (state) => listCleared(state)),
    on(MatchActions.setHydraView, (state, { hydraView }): MatchState => ({ ...state, hydraView: hydraView ?? null })),
    on(MatchActions.resetHydraView, (state): MatchState => ({ ...state, hydraView: null })),
  ),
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
