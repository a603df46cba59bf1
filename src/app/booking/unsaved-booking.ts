// The booking that the booking modal builds and the confirm step posts, as pure builders: its
// start and end in UTC, its participant lines, the whole unsaved record and the confirm step's
// completion of it before the POST.
import { DateTime, isZone, toWire } from '../core/time/time';
import { Attender, BookingPlaygroundOption, NewBookingParticipant, UnsavedBooking } from '../services/models/booking';
import { PaymentMethod } from '../services/models/payment';
import { Playground } from '../services/models/planning';

export const BLOCK_PRICE_COLLECTION = '/clubs/playgrounds/timetables/blocks/prices/';
export const ACTIVITY_COLLECTION = '/activities/';
export const CLUB_COLLECTION = '/clubs/';

export interface BookingTimes {
  /** The start on the club's clock, for pricing and card validity. */
  start: DateTime;
  /** UTC, "YYYY-MM-DD HH:mm:ss". */
  startAt: string;
  endAt: string;
}

/** The calendar date "YYYY-MM-DD" a slot's `selectTime` names, as written (its clock is not shifted). */
export function selectTimeDay(selectTime: unknown): string | null {
  if (DateTime.isDateTime(selectTime)) return selectTime.isValid ? selectTime.toISODate() : null;
  if (selectTime instanceof Date) {
    if (Number.isNaN(selectTime.getTime())) return null;
    return DateTime.fromJSDate(selectTime).toISODate();
  }
  if (typeof selectTime === 'string') return /^(\d{4}-\d{2}-\d{2})/.exec(selectTime.trim())?.[1] ?? null;
  return null;
}

/**
 * The `selectTime` a card or the planning view writes into a slot before the booking modal opens:
 * the page's day with the selected clock time, as a text without offset ("2025-05-31T14:00:00"),
 * so that nobody's zone moves its date.
 */
export function slotSelectTime(day: string, selected: { hour: number; minute: number }): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day}T${two(selected.hour)}:${two(selected.minute)}:00`;
}

/**
 * Start and end of a booking: the selected day at the slot's club-local "HH:mm", seconds 0, in the
 * club's zone; the end `durationSeconds` later (elapsed time, so a change of clock in between
 * is counted). Null when the day, the time, the duration or the zone can't be read.
 */
export function bookingTimes(selectTime: unknown, slotStartAt: unknown, durationSeconds: unknown, zone: unknown, startInstant?: unknown): BookingTimes | null {
  const day = selectTimeDay(selectTime);
  const time = typeof slotStartAt === 'string' ? /^(\d{1,2}):(\d{2})/.exec(slotStartAt.trim()) : null;
  if (!day || !time || !isZone(zone)) return null;
  if (typeof durationSeconds !== 'number' || !Number.isFinite(durationSeconds) || durationSeconds <= 0) return null;
  const [year, month, dayOfMonth] = day.split('-').map(Number);
  // A start placed on the club's clock is that very moment (one of the two of a repeated hour);
  // the day and time alone can't tell them apart.
  const placed = typeof startInstant === 'string' ? DateTime.fromISO(startInstant, { zone }) : null;
  const start = placed?.isValid ? placed : DateTime.fromObject({ year, month, day: dayOfMonth, hour: Number(time[1]), minute: Number(time[2]), second: 0 }, { zone });
  if (!start.isValid) return null;
  const end = start.plus({ seconds: durationSeconds });
  return { start, startAt: toWire(start), endAt: toWire(end) };
}

/**
 * One line per attender, in their order: a player of the app by `user`, a club customer by
 * `client`. An attender of any other kind, or without an IRI, gives no line.
 */
export function participantLines(attenders: readonly Attender[] | null | undefined): NewBookingParticipant[] {
  const lines: NewBookingParticipant[] = [];
  for (const attender of attenders ?? []) {
    const person = attender?.user;
    const iri = person && typeof person === 'object' ? person['@id'] : undefined;
    if (typeof iri !== 'string' || !iri) continue;
    const rest = { subscriptionCard: attender.subscriptionCard, restToPay: attender.restToPay };
    if (person['@type'] === 'UserClient') lines.push({ user: iri, ...rest });
    else if (person['@type'] === 'ClubClient') lines.push({ client: iri, ...rest });
  }
  return lines;
}

export interface UnsavedBookingInput {
  blockPriceId: string;
  activityId: string;
  /** The club id kept under "clubId"; the confirm step puts the current club's IRI in its place. */
  clubId: string;
  times: Pick<BookingTimes, 'startAt' | 'endAt'>;
  /** The booker's last name, a blank and first name. */
  name: string;
  playgroundOptions: BookingPlaygroundOption[];
  playground: Playground;
  playerCount: number;
  bookerIri: string;
  attenders: readonly Attender[];
  pricePerParticipant: number | null;
  /** The edition's `bookingOrigin`. */
  creationOrigin: string;
}

/** The unsaved booking of "Next", in the order the modal fills it; it has no `confirmed` field. */
export function buildUnsavedBooking(input: UnsavedBookingInput): UnsavedBooking {
  return {
    timetableBlockPrice: BLOCK_PRICE_COLLECTION + input.blockPriceId,
    activity: ACTIVITY_COLLECTION + input.activityId,
    canceled: false,
    club: CLUB_COLLECTION + input.clubId,
    startAt: input.times.startAt,
    payments: [],
    endAt: input.times.endAt,
    name: input.name,
    playgroundOptions: input.playgroundOptions,
    playgrounds: [input.playground],
    maxParticipantsCountLimit: input.playerCount,
    userClient: input.bookerIri,
    participants: participantLines(input.attenders),
    pricePerParticipant: input.pricePerParticipant,
    paymentMethod: '',
    creationOrigin: input.creationOrigin,
  };
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** A participant's card as posted: the record's IRI, a value without one unchanged, nothing when empty. */
function postedCard(card: unknown): unknown {
  if (isEmpty(card)) return undefined;
  if (card && typeof card === 'object' && '@id' in card) {
    const iri = (card as { '@id'?: unknown })['@id'];
    return isEmpty(iri) ? undefined : iri;
  }
  return card;
}

/**
 * The body the confirm step posts: the current club's IRI, the first playground's IRI, cards as
 * IRIs (empty ones left out) and the chosen payment method. A copy: the held booking is not
 * changed, and a `confirmed` flag never travels with the creation.
 */
export function completeForPost(booking: UnsavedBooking, currentClubIri: string, paymentMethod: PaymentMethod | ''): UnsavedBooking {
  const { confirmed: _confirmed, ...rest } = booking as UnsavedBooking & { confirmed?: unknown };
  const first = Array.isArray(booking.playgrounds) ? booking.playgrounds[0] : undefined;
  const playgroundIri = first && typeof first === 'object' ? first['@id'] : first;
  return {
    ...rest,
    club: currentClubIri,
    playgrounds: typeof playgroundIri === 'string' && playgroundIri ? [playgroundIri] : [],
    participants: (Array.isArray(booking.participants) ? booking.participants : []).map((line) => {
      const { subscriptionCard, ...others } = line;
      const card = postedCard(subscriptionCard);
      return card === undefined ? others : { ...others, subscriptionCard: card as NewBookingParticipant['subscriptionCard'] };
    }),
    paymentMethod,
  };
}
