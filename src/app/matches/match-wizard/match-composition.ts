import type { PickerEntry } from '../../booking/public';
import { isRecord } from '../../core/http/answer';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { ActivityLevel } from '../../services/models/level';
import { MatchCreationBody, NewMatchParticipant } from '../../services/models/match';
import { TransitObject } from './wizard-transit';

// The last wizard step's match: built from what steps 0 and 1 gathered, changed by the place
// controls and the picker, and turned into the body of POST "/clubs/matches".

/** A place the organiser holds for someone not named. */
export interface ExtraPlace {
  user: null;
  addedBy: { '@id': string };
}

/** A participant of the match being composed: a booking participant, an extra place or a picked friend. */
export type CompositionEntry = BookingParticipant | ExtraPlace | PickerEntry;

export interface ComposedMatch {
  name: string;
  description: string;
  activity: unknown;
  activityLevels: ActivityLevel[];
  activityLevelRequired: boolean;
  access: 'public' | 'for_guest';
  participants: CompositionEntry[];
  userGuests: PickerEntry[];
  maxParticipantsCountLimit: number;
  participantsCount: number;
  userClient: unknown;
}

export interface Counters {
  maxTickets: number;
  bookedTickets: number;
  availableTickets: number;
  userNbOfTickets: number;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);
const idOf = (value: unknown): string | null => (typeof value === 'string' ? text(value) : isRecord(value) ? text(value['@id']) : null);

/** The match of the step-2 page; its participant list is a copy the page owns. */
export function composeMatch(transit: TransitObject | null | undefined): ComposedMatch {
  const booking: Partial<Booking> = transit?.selectedBooking ?? {};
  const participants = (transit?.matchParticipants ?? booking.participants ?? []).filter(isRecord).map((entry) => ({ ...entry }) as CompositionEntry);
  return {
    name: transit?.matchName ?? '',
    description: transit?.matchInfos ?? '',
    activity: booking.activity ?? null,
    activityLevels: transit?.levelsToDisplay ?? [],
    activityLevelRequired: transit?.restrictLevel === true,
    access: transit?.restrictAccess ? 'for_guest' : 'public',
    participants,
    userGuests: ((transit?.matchUserGuests ?? []) as unknown[]).filter(isRecord) as PickerEntry[],
    maxParticipantsCountLimit: count(booking.maxParticipantsCountLimit),
    participantsCount: count(booking.participantsCount),
    userClient: booking.userClient ?? null,
  };
}

/** The organiser's IRI: the text itself or the user record's `@id`. */
export function organiserIri(match: Pick<ComposedMatch, 'userClient'>): string | null {
  return idOf(match.userClient);
}

const fields = (entry: unknown): Record<string, unknown> => (isRecord(entry) ? entry : {});

export function isExtraPlace(entry: CompositionEntry, of?: string | null): boolean {
  const e = fields(entry);
  if (e['user'] || e['client'] || !isRecord(e['addedBy'])) return false;
  return of === undefined || idOf(e['addedBy']) === of;
}

/** A friend taken from the picker: a user, without a participant record of its own. */
export function isPickedFriend(entry: CompositionEntry): boolean {
  const e = fields(entry);
  return !text(e['@id']) && !!idOf(e['user']);
}

/** Places under the organiser's name: their extra places plus their own, else their own place if listed. */
export function checkUserNumberOfTickets(participants: readonly CompositionEntry[], playerId: string | null | undefined): number {
  if (!playerId) return 0;
  const iri = `/user-clients/${playerId}`;
  const extras = participants.filter((entry) => isExtraPlace(entry, iri)).length;
  if (extras >= 1) return extras + 1;
  return participants.some((entry) => idOf(fields(entry)['user']) === iri) ? 1 : 0;
}

/** The counters; picked friends take places like anyone else, so the match is never over-filled. */
export function computeParticipantsData(match: ComposedMatch, playerId: string | null | undefined): Counters {
  const maxTickets = match.maxParticipantsCountLimit;
  const bookedTickets = match.participantsCount + match.participants.filter(isPickedFriend).length;
  return { maxTickets, bookedTickets, availableTickets: Math.max(0, maxTickets - bookedTickets), userNbOfTickets: checkUserNumberOfTickets(match.participants, playerId) };
}

export function addExtraPlace(match: ComposedMatch): ComposedMatch {
  const organiser = organiserIri(match);
  if (!organiser) return match;
  const place: ExtraPlace = { user: null, addedBy: { '@id': organiser } };
  return { ...match, participants: [...match.participants, place], participantsCount: match.participantsCount + 1 };
}

export function removeExtraPlace(match: ComposedMatch): ComposedMatch {
  const at = match.participants.findIndex((entry) => isExtraPlace(entry, organiserIri(match)));
  if (at < 0) return match;
  return { ...match, participants: match.participants.filter((_, i) => i !== at), participantsCount: match.participantsCount - 1 };
}

/** The picker's list for "add": picked friends beyond the free places are left out. */
export function withPickedParticipants(match: ComposedMatch, list: readonly CompositionEntry[]): ComposedMatch {
  let room = match.maxParticipantsCountLimit - match.participantsCount;
  const participants = list.filter((entry) => !isPickedFriend(entry) || room-- > 0);
  return { ...match, participants };
}

/** The body of POST "/clubs/matches", in the order the back end documents it. */
export function prepareMatchData(match: ComposedMatch, booking: Booking | null | undefined, whiteLabel: boolean): MatchCreationBody {
  const organiser = organiserIri(match) ?? '';
  const extraPlaces = match.participants.filter((entry) => isExtraPlace(entry, organiser)).length;
  // The organiser's own line of the booking, customer record or not; the last one when listed twice.
  const own = (booking?.participants ?? [])
    .map(fields)
    .filter((p) => idOf(p['user']) === organiser && text(p['@id']))
    .pop();
  const first: NewMatchParticipant = { user: organiser, accompanyingParticipants: Array.from({ length: extraPlaces }, () => ({ customData: [] })) };
  const ownId = text(own?.['@id']);
  if (ownId) first.bookingParticipant = ownId;
  const lines: NewMatchParticipant[] = [first];
  const sent = new Set([organiser]);
  for (const entry of match.participants) {
    if (!isRecord(entry) || isPickedFriend(entry)) continue;
    const participant = entry as BookingParticipant;
    const id = text(participant['@id']);
    const user = idOf(participant.user);
    const client = idOf(participant.client);
    if (!id || (user && sent.has(user))) continue;
    if (user) {
      sent.add(user);
      lines.push({ user, bookingParticipant: id });
    } else if (client) lines.push({ client, bookingParticipant: id });
  }
  for (const entry of match.participants) {
    const user = isPickedFriend(entry) ? idOf((entry as PickerEntry).user) : null;
    if (!user || sent.has(user)) continue;
    sent.add(user);
    lines.push({ user });
  }
  const body: MatchCreationBody = {
    name: match.name.trim(),
    access: match.access,
    activityLevelRequired: match.activityLevelRequired,
    activityLevels: match.activityLevels.map((level) => idOf(level)).filter((iri): iri is string => !!iri),
    booking: text(booking?.['@id']) ?? '',
    userClient: organiser,
    participants: lines,
    creationOrigin: whiteLabel ? 'white_label_app' : 'velkora_app',
  };
  if (match.description.trim()) body.description = match.description;
  const guests = match.userGuests.map((guest) => idOf(guest.user)).filter((iri): iri is string => !!iri);
  if (guests.length) body.guests = guests.map((userClient) => ({ userClient }));
  return body;
}

/** The organiser's name: the record's, else (only the IRI at hand) the signed-in player's. */
export function organizerName(match: Pick<ComposedMatch, 'userClient'>, user: unknown): string {
  const source = isRecord(match.userClient) ? match.userClient : isRecord(user) ? user : null;
  if (!source) return '';
  return [source['firstName'], source['lastName']].filter((part) => typeof part === 'string' && part).join(' ');
}
