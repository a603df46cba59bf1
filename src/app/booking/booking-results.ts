// What the steps of a court booking hand back when they close, and how their openers read it:
// dialogs may close with anything (a back button gives nothing), so every reader checks.
import { isRecord } from '../core/http/answer';
import { isSafeId } from '../core/http/path';
import type { Booking, UnsavedBooking } from '../services/models/booking';

/**
 * What the confirm-and-pay step closes with: the booking it held (created, or still unsaved when its
 * creation failed) and whether it is booked; no booking after a mobile-money payment that failed or
 * was abandoned (the held one was given back).
 */
export interface BookingConfirmResult {
  booking: Booking | UnsavedBooking | null;
  success: boolean;
}

/** What the booking modal closes with. */
export interface BookingModalResult {
  success?: boolean;
  booking?: { '@id'?: string; [field: string]: unknown } | null;
}

/** What a playground card or the planning view tells the page once the booking modal has closed. */
export interface BookingOutcome {
  success: boolean;
  /** The new booking's IRI; null when nothing was booked (or the modal named no booking). */
  bookingIRI: string | null;
}

/** The outcome of the booking modal's dismiss data: a success only when it says so. */
export function bookingOutcome(data: unknown): BookingOutcome {
  if (!isRecord(data) || data['success'] !== true) return { success: false, bookingIRI: null };
  const booking = data['booking'];
  const iri = isRecord(booking) ? booking['@id'] : undefined;
  return { success: true, bookingIRI: typeof iri === 'string' && iri ? iri : null };
}

/** What the booking success screen closes with: a match to create, or the booking to show. */
export interface BookingSuccessResult {
  createMatch?: boolean;
  bookingIRI?: string | null;
}

/** What the match wizard closes with. */
export interface MatchCreationResult {
  matchCreated?: boolean;
  matchId?: string | null;
  activityId?: string | null;
}

/** The query of the open-match page for a match the wizard created; null when it created none. */
export function createdMatchQuery(data: unknown): { matchId: string; activityId: string } | null {
  if (!isRecord(data) || data['matchCreated'] !== true) return null;
  const matchId = data['matchId'];
  const activityId = data['activityId'];
  if (!isSafeId(matchId) || !isSafeId(activityId)) return null;
  return { matchId: String(matchId), activityId: String(activityId) };
}
