import { DateTime } from '../../core/time/time';
import { Match } from '../../services/models/match';
import { checkIfMatchIspast } from './match-past';
import {
  checkIfUserIsOrganizer,
  checkIfUserIsParticipant,
  checkUserNumberOfTickets,
  MatchTickets,
  matchTickets,
  MatchViewer,
} from './participation';

/** What the detail works out once when the match arrives; it is not worked out again. */
export interface MatchFacts extends MatchTickets {
  canceled: boolean;
  isAPastMatch: boolean;
  userNbOfTickets: number;
  userIsOrganizer: boolean;
  userIsParticipant: boolean;
  levelRequired: boolean;
}

/** The facts plus the answers that come later: the viewer's level check and the edition mode. */
export interface MatchViewState extends MatchFacts {
  displaylevelRequiredText: boolean;
  internshipMode: boolean;
}

export function matchFacts(match: Match, viewer: MatchViewer | null | undefined, now: DateTime | Date | number, zone: string, internshipMode: boolean): MatchFacts {
  return {
    canceled: match.canceled === true,
    isAPastMatch: checkIfMatchIspast(match, now, zone, internshipMode),
    ...matchTickets(match),
    userNbOfTickets: checkUserNumberOfTickets(match, viewer),
    userIsOrganizer: checkIfUserIsOrganizer(match, viewer),
    userIsParticipant: checkIfUserIsParticipant(match, viewer),
    levelRequired: match.activityLevelRequired === true,
  };
}

export type MatchFooterKind = 'canceled' | 'level' | 'modify' | 'join';

/** The footer button: a translation key, and whether it can be tapped (tapping opens the join sheet). */
export interface MatchFooter {
  kind: MatchFooterKind;
  label: string;
  enabled: boolean;
}

/** The footer of a loaded match; none when it shows no button. */
export function matchFooter(state: MatchViewState): MatchFooter | null {
  if (state.canceled) return { kind: 'canceled', label: 'match_canceled', enabled: false };
  if (state.isAPastMatch) return null;
  if (state.displaylevelRequiredText) return { kind: 'level', label: 'sorry_you_do_not_have_required_level', enabled: false };
  if (state.userIsOrganizer || state.userIsParticipant) return { kind: 'modify', label: 'modify_participation', enabled: true };
  if (state.availableTickets > 0) return { kind: 'join', label: state.internshipMode ? 'join_internship' : 'join_match', enabled: true };
  return null;
}

/** The organiser's or participant's banner, in the past tense once the match is over or cancelled. */
export function matchBanner(state: MatchFacts): string | null {
  const over = state.isAPastMatch || state.canceled;
  if (state.userIsOrganizer) return over ? 'you_did_organize_this_match' : 'you_organize_this_match';
  if (state.userIsParticipant) return over ? 'you_did_participate_to_this_match' : 'you_participate_to_this_match';
  return null;
}

export interface MatchActions {
  /** The share icon of the header. */
  share: boolean;
  /** The "cancel_my_match" item. */
  cancel: boolean;
  /** The join, cancel and share sheets may open (each still needs its own tap). */
  sheets: boolean;
}

/** Nothing is offered on a match that is over or cancelled; cancelling is the organiser's. */
export function matchActions(state: MatchFacts): MatchActions {
  const open = !state.isAPastMatch && !state.canceled;
  return { share: open, cancel: open && state.userIsOrganizer, sheets: open };
}
