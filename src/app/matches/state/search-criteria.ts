import { MatchSearchParameters } from '../../services/models/match';

/** The list's message when a search has nothing to look for. */
export const NO_CRITERIA = 'add_search_criterias';
/** "Around me" without a known device position. */
export const NO_POSITION = 'match_position_missing';
/** The search request failed (the HTTP service has said why). */
export const SEARCH_FAILED = 'match_search_failed';

/** A device position with both coordinates. */
export function isFullPosition(position: MatchSearchParameters['userPosition']): position is { latitude: number; longitude: number } {
  return !!position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude) && position.latitude !== null && position.longitude !== null;
}

/**
 * Why a search can't go out, or null when it can. A search goes out for the edition's clubs (or
 * parameters without `clubIds`: a further page, a club's matches), for a city, or around a known
 * position; "around me" without a position sends nothing.
 */
export function missingCriteria(p: MatchSearchParameters): string | null {
  if (p.clubIds !== null) return null;
  if (p.searchTerm === 'AROUND_ME') return isFullPosition(p.userPosition) ? null : NO_POSITION;
  if (p.searchTerm !== '') return null;
  return isFullPosition(p.userPosition) ? null : NO_CRITERIA;
}
