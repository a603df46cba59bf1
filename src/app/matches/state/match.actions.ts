import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { HydraCollection } from '../../core/http/http.types';
import { Match, MatchCreationBody, MatchSearchParameters } from '../../services/models/match';

export type MatchHydraView = NonNullable<HydraCollection<Match>['hydra:view']>;

/**
 * The match store's actions ("[Match] Load Matchs", …). A search is `loadMatchs`; its page comes
 * back as `setHydraView` then `setAllMatchs`, followed by `loadMatchsSuccess`.
 */
export const MatchActions = createActionGroup({
  source: 'Match',
  events: {
    /** A first page (search parameters), a further page (`nextPage` alone) or a club's matches (`clubId` alone). */
    'Load Matchs': props<{ parameters: MatchSearchParameters }>(),
    'Set Hydra View': props<{ hydraView: MatchHydraView | null }>(),
    'Reset Hydra View': emptyProps(),
    /** The page's matches, added after those already listed. */
    'Set All Matchs': props<{ matchs: Match[] }>(),
    'Load Matchs Success': emptyProps(),
    /** The search could not go out ("add_search_criterias", …) or its request failed. */
    'Load Matchs Request Error': props<{ error: string }>(),
    /** Something broke while the search was prepared or read. */
    'Load Matchs Failure': props<{ error: string }>(),
    /** A further page did not come: the list stays as it is. */
    'Load Matchs Page Failure': emptyProps(),
    'Remove All Matchs': emptyProps(),
    'Create Match': props<{ matchData: MatchCreationBody }>(),
    'Create Match Success': props<{ success: true }>(),
    'Create Match Failure': props<{ error: string }>(),
    'Update Match': props<{ match: Match }>(),
    'Update Match Success': props<{ match: Match | null }>(),
    'Update Match Failure': props<{ error: string }>(),
    /** Cancels the match (the organiser's). */
    'Delete Match': props<{ id: string }>(),
    'Delete Match Success': props<{ id: string }>(),
    'Match Deleted Success': emptyProps(),
    /** The cancellation of match `id` failed. */
    'Delete Match Failure': props<{ error: string; id?: string }>(),
  },
});
