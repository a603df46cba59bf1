import { HydraCollection } from '../../http/http.types';

type HydraView = NonNullable<HydraCollection<unknown>['hydra:view']>;

/** The open-match list and its loading state (the feature "matchState"). */
export interface MatchState {
  /** The matches fetched since the list was last emptied, in order of arrival. */
  matches: unknown[];
  contentIsLoading: boolean;
  contentIsLoaded: boolean;
  error: string | null;
  /** The last page's "hydra:view"; its "hydra:next" is the next page. */
  hydraView: HydraView | null;
}

export const initialMatchState: MatchState = {
  matches: [],
  contentIsLoading: false,
  contentIsLoaded: false,
  error: null,
  hydraView: null,
};
