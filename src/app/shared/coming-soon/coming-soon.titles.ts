/** Title keys of the screens that still show the placeholder; all under "coming_soon.titles". */
export const DEFAULT_TITLE_KEY = 'coming_soon.titles.default';

/**
 * Each member doubles as the last segment of a translation key, so renaming one here also means
 * renaming its entry under "coming_soon.titles". A misspelt screen name in a typed call is refused
 * at compile time.
 */
export type ComingSoonScreen =
  // route pages
  | 'account'
  | 'informations'
  | 'my_activities'
  | 'my_bookings'
  | 'my_clubs'
  | 'my_credits'
  | 'my_consumption'
  | 'my_events'
  | 'my_friends'
  | 'my_matches'
  | 'my_courses'
  | 'my_operations'
  | 'my_payment_type'
  | 'my_preferences'
  | 'my_subscriptions'
  | 'my_wallet'
  | 'params'
  | 'search_club'
  | 'filters'
  | 'matches'
  | 'club'
  | 'place_search'
  | 'select_booking'
  | 'booking_group_selection'
  | 'booking_group_form'
  | 'choices_activities'
  | 'choices_prestations'
  | 'options_group_selection'
  | 'booking_sport'
  | 'booking_sport_confirm'
  | 'receipt'
  | 'shop'
  // dialogs
  | 'sign'
  | 'club_detail'
  | 'match_detail'
  | 'match_creation'
  | 'booking_detail'
  | 'google_maps'
  | 'club_events'
  | 'club_event'
  | 'player'
  | 'course_detail'
  | 'course_booking'
  | 'course_payment'
  | 'match_comments'
  | 'course_comments'
  | 'news'
  | 'choice_activity';

/**
 * 'club_events' gives "coming_soon.titles.club_events". Nothing is checked at run time, and since
 * 'default' isn't a member, a typed call can't produce DEFAULT_TITLE_KEY.
 */
export function comingSoonTitle(screen: ComingSoonScreen): string {
  return `coming_soon.titles.${screen}`;
}
