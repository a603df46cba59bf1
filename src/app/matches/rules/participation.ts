import { Match, MatchParticipant } from '../../services/models/match';

/** The player looking at a match: the signed-in `UserClient`, or none while signed out. */
export interface MatchViewer {
  id?: string | number | null;
  [field: string]: unknown;
}

type Participants = Pick<Match, 'participants'>;

function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  return String(a) === String(b);
}

/** The places still held; a cancelled participation counts for nothing. */
function participantsOf(match: Participants | null | undefined): MatchParticipant[] {
  if (!Array.isArray(match?.participants)) return [];
  return match.participants.filter((p): p is MatchParticipant => !!p && typeof p === 'object' && p.canceled !== true);
}

/** An accompanying place: added under another participant, held by neither a player nor a club customer. */
export function isExtraPlace(participant: MatchParticipant): boolean {
  return !!participant.addedBy && !participant.user && !participant.client;
}

/**
 * Places the viewer holds: their anonymous extra places plus their own (the own place counts as
 * soon as they added someone), else 1 for a participation of their own, else 0.
 */
export function checkUserNumberOfTickets(match: Participants | null | undefined, viewer: MatchViewer | null | undefined): number {
  if (!viewer) return 0;
  const participants = participantsOf(match);
  const extra = participants.filter((p) => isExtraPlace(p) && sameId(p.addedBy?.id, viewer.id)).length;
  if (extra > 0) return extra + 1;
  return participants.some((p) => sameId(p.user?.id, viewer.id)) ? 1 : 0;
}

export function checkIfUserIsOrganizer(match: Pick<Match, 'userClient'> | null | undefined, viewer: MatchViewer | null | undefined): boolean {
  return !!viewer && sameId(match?.userClient?.id, viewer.id);
}

/** Independent of the organiser role: an organiser who holds a place is both. */
export function checkIfUserIsParticipant(match: Participants | null | undefined, viewer: MatchViewer | null | undefined): boolean {
  return !!viewer && participantsOf(match).some((p) => sameId(p.user?.id, viewer.id));
}

export interface MatchTickets {
  maxTickets: number;
  bookedTickets: number;
  /** Not bounded below: an over-full match gives a negative count. */
  availableTickets: number;
}

export function matchTickets(match: Pick<Match, 'maxParticipantsCountLimit' | 'participantsCount'> | null | undefined): MatchTickets {
  const maxTickets = wholeNumber(match?.maxParticipantsCountLimit);
  const bookedTickets = wholeNumber(match?.participantsCount);
  return { maxTickets, bookedTickets, availableTickets: maxTickets - bookedTickets };
}

/** A count read from a record: a number or a numeric text, else 0. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}
