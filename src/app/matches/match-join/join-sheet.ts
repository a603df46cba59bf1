import { ConfirmQuestion } from '../../core/feedback/alert.service';
import { MatchParticipant, MatchParticipationBody } from '../../services/models/match';
import { wholeNumber } from '../rules/participation';

// The join sheet's counter and what it sends, worked out apart from the screen.

/** The places the player would hold and the places still free; their sum never changes. */
export interface TicketCounter {
  nbOfTickets: number;
  availableTickets: number;
}

/** What the sheet is given when it is shown. */
export interface TicketOpening {
  nbOfTickets?: number | null;
  maxTickets?: number | null;
  bookedTickets?: number | null;
  availableTickets?: number | null;
}

/**
 * The counter as the sheet opens: the places the player holds, and the places left (the limit
 * minus the places taken when both are known, else what the host counted). A player already
 * holding places changes them; any other joins.
 */
export function openingCounter(opening: TicketOpening): TicketCounter & { userIsAlreadyAParticipant: boolean } {
  const held = Math.max(0, whole(opening.nbOfTickets));
  const max = whole(opening.maxTickets);
  const booked = whole(opening.bookedTickets);
  const availableTickets = max !== 0 && booked !== 0 ? max - booked : whole(opening.availableTickets);
  return { nbOfTickets: held, availableTickets, userIsAlreadyAParticipant: held > 0 };
}

/** One more place, while one is free. */
export function increment(counter: TicketCounter): TicketCounter {
  if (counter.availableTickets <= 0) return counter;
  return { nbOfTickets: counter.nbOfTickets + 1, availableTickets: counter.availableTickets - 1 };
}

/** One place less; the player's own place stays (leaving is its own step). */
export function decrement(counter: TicketCounter): TicketCounter {
  if (counter.nbOfTickets <= 1) return counter;
  return { nbOfTickets: counter.nbOfTickets - 1, availableTickets: counter.availableTickets + 1 };
}

/** One entry per place beyond the player's own; companions have no name. */
function companions(places: number): { customData: unknown[] }[] {
  return Array.from({ length: Math.max(0, places - 1) }, () => ({ customData: [] }));
}

/** The body of a join: the companions only when the player brings some. */
export function joinBody(matchIRI: string, userIRI: string, places: number): MatchParticipationBody {
  const body: MatchParticipationBody = { match: matchIRI, user: userIRI };
  if (places > 1) body.accompanyingParticipants = companions(places);
  return body;
}

/** The body of a change: always the full list of companions, empty for the player alone. */
export function changeBody(matchIRI: string, participationIRI: string, userIRI: string, places: number): MatchParticipationBody {
  return { match: matchIRI, id: participationIRI, user: userIRI, accompanyingParticipants: companions(places) };
}

/** The player's own participation (with its IRI), or null. */
export function ownParticipation(participants: readonly MatchParticipant[] | null | undefined, userId: unknown): (MatchParticipant & { '@id': string }) | null {
  if (userId === null || userId === undefined || userId === '') return null;
  const own = (participants ?? []).find((p) => !!p && typeof p === 'object' && p.user?.id !== undefined && String(p.user.id) === String(userId) && p.canceled !== true);
  return own && typeof own['@id'] === 'string' && own['@id'] ? (own as MatchParticipant & { '@id': string }) : null;
}

/** The match id: the last path segment of its IRI. */
export function matchIdOf(matchIRI: string | null | undefined): string | null {
  const id = (matchIRI ?? '').split('/').filter(Boolean).at(-1);
  return id ?? null;
}

/** The organiser cancels the match for everyone. */
export const MATCH_CANCEL_QUESTION: ConfirmQuestion = {
  header: 'match_cancelation_organizer_warning_title',
  message: 'match_cancelation_organizer_warning_text',
};

/** A participant leaves the match. */
export const LEAVE_QUESTION: ConfirmQuestion = {
  header: 'participation_cancellation',
  message: 'match_cancelation_warning_text',
};

/** The toasts of a join, by the number of places. */
export function joinToasts(places: number): { success: string; failure: string } {
  return places > 1 ? { success: 'add_attenders_success', failure: 'add_attenders_error' } : { success: 'add_attender_success', failure: 'add_attender_error' };
}

function whole(value: unknown): number {
  return Math.trunc(wholeNumber(value));
}
