import { DateTime, readInstant } from '../../core/time/time';
import { isRecord } from '../../core/http/answer';
import { Booking, BookingClub, BookingParticipant } from '../../services/models/booking';
import { UserClient } from '../../services/models/user';
import { initialsAvatarUrl } from '../../shared/components/avatar-name/random-avatar-color';
import { mediaUrl } from '../../shared/components/media-url';

// What the booking detail shows and offers, apart from its screen: the length and cancellation
// texts, the price lines, the participants' rows, the viewer's actions and the day of booking again.

/** One price line: `price` in hundredths. */
export interface PriceLine {
  key: string;
  count: number;
  label: string;
  price: number;
}

/** The key of the places paid at the standard share. */
export const NORMAL_LINE = 'normal';

const BANNER_DEFAULT = 'assets/images/banner_default.png';

function hundredths(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function iri(value: unknown): string | null {
  if (typeof value === 'string') return value || null;
  const id = isRecord(value) ? value['@id'] : undefined;
  return typeof id === 'string' && id ? id : null;
}

/** The participant records of a booking (lines sent as bare IRIs can't be read). */
export function participantRecords(booking: Pick<Booking, 'participants'> | null | undefined): BookingParticipant[] {
  const list = booking?.participants;
  return Array.isArray(list) ? list.filter((p): p is BookingParticipant => isRecord(p)) : [];
}

/** The participants still in the booking. */
export function liveParticipants(booking: Pick<Booking, 'participants'> | null | undefined): BookingParticipant[] {
  return participantRecords(booking).filter((p) => p.canceled !== true);
}

/** Whole minutes from start to end, a part of a minute dropped; null when either can't be read. */
export function wholeMinutes(startAt: unknown, endAt: unknown): number | null {
  const start = readInstant(startAt as string);
  const end = readInstant(endAt as string);
  if (!start.isValid || !end.isValid || end < start) return null;
  return Math.floor(end.diff(start).as('minutes'));
}

/** The booking's length: "45min", "1h", "1h30", "1h5". */
export function lengthText(startAt: unknown, endAt: unknown): string {
  const minutes = wholeMinutes(startAt, endAt);
  if (minutes === null) return '';
  if (minutes < 60) return `${minutes}min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h${rest}`;
}

/** The length in minutes, the same word in every language: "90 minutes". */
export function minutesText(startAt: unknown, endAt: unknown): string {
  const minutes = wholeMinutes(startAt, endAt);
  return minutes === null ? '' : `${minutes} minutes`;
}

/**
 * A cancellation delay in seconds as "HHh MMmin SSsec": the hours with at least two digits (never
 * cut), an empty part where its number is 0, the three parts always joined by a blank.
 */
export function hhmmss(seconds: number | null | undefined): string {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const rest = total % 60;
  const part = (value: number, unit: string) => (value ? `${String(value).padStart(2, '0')}${unit}` : '');
  return `${part(hours, 'h')} ${part(minutes, 'min')} ${part(rest, 'sec')}`;
}

/**
 * The booking's price lines: first the places at the standard share (every place not held by a
 * subscriber, whether a player holds it or not), then one line per subscription plan of the
 * participants, which adds each holder's own price.
 */
export function priceDetails(booking: Pick<Booking, 'participants' | 'maxParticipantsCountLimit' | 'pricePerParticipant'>): PriceLine[] {
  const lines = new Map<string, PriceLine>([[NORMAL_LINE, { key: NORMAL_LINE, count: 0, label: '', price: 0 }]]);
  let subscribers = 0;
  for (const participant of liveParticipants(booking)) {
    const card = participant.subscriptionCard;
    if (!card) continue;
    subscribers += 1;
    const record = isRecord(card) ? (card as { '@id'?: string; name?: string | null; plan?: { id?: unknown } | null }) : null;
    const planId = record?.plan?.id;
    const key = `plan:${planId != null && planId !== '' ? String(planId) : (record?.['@id'] ?? String(card))}`;
    const known = lines.get(key);
    if (known) {
      known.count += 1;
      known.price += hundredths(participant.price);
    } else {
      const name = text(record?.name);
      lines.set(key, { key, count: 1, label: name ? `(${name})` : '', price: hundredths(participant.price) });
    }
  }
  const normal = lines.get(NORMAL_LINE)!;
  normal.count = Math.max(0, hundredths(booking.maxParticipantsCountLimit) - subscribers);
  normal.price = hundredths(booking.pricePerParticipant) * normal.count;
  return [...lines.values()];
}

/** A leisure booking's lines: participants of one category and one price together. */
export function leisureLines(participants: readonly BookingParticipant[]): PriceLine[] {
  const lines: PriceLine[] = [];
  for (const participant of participants) {
    const category = participant.category;
    const catId = category?.id != null ? String(category.id) : '';
    const price = hundredths(participant.price);
    const key = `${catId}:${price}`;
    const known = lines.find((line) => line.key === key);
    if (known) known.count += 1;
    else lines.push({ key, count: 1, label: text(category?.label), price });
  }
  return lines;
}

/** A formula booking's lines: participants of one price together. */
export function formulaLines(participants: readonly BookingParticipant[]): PriceLine[] {
  const lines: PriceLine[] = [];
  for (const participant of participants) {
    const price = hundredths(participant.price);
    const key = String(price);
    const known = lines.find((line) => line.key === key);
    if (known) known.count += 1;
    else lines.push({ key, count: 1, label: '', price });
  }
  return lines;
}

/** Leisure and formula bookings show their offer and their own lines instead of a playground. */
export function isOfferBooking(booking: Pick<Booking, 'activityType'> | null | undefined): boolean {
  return booking?.activityType === 'leisure' || booking?.activityType === 'formula';
}

/** The booking has started: its start is at or before now. */
export function isPassed(booking: Pick<Booking, 'startAt'>, now: DateTime): boolean {
  const start = readInstant(booking.startAt);
  return start.isValid && start <= now;
}

/** The player booked it. */
export function isBooker(booking: Pick<Booking, 'userClient'>, user: Pick<UserClient, '@id'> | null | undefined): boolean {
  const booker = iri(booking.userClient);
  return !!booker && !!user?.['@id'] && booker === user['@id'];
}

/** The player holds the participation marked as the booking's owner. */
export function isClientOwner(booking: Pick<Booking, 'participants'>, user: Pick<UserClient, 'id'> | null | undefined): boolean {
  if (!user?.id) return false;
  return participantRecords(booking).some((p) => p.bookingOwner === true && p.user?.id != null && String(p.user.id) === String(user.id));
}

/** The player's own participation: the last line whose user is the player. */
export function ownParticipation(booking: Pick<Booking, 'participants'>, user: Pick<UserClient, '@id'> | null | undefined): BookingParticipant | null {
  const me = user?.['@id'];
  if (!me) return null;
  let found: BookingParticipant | null = null;
  for (const participant of participantRecords(booking)) if (iri(participant.user) === me) found = participant;
  return found;
}

/**
 * An amount a booking states, in hundredths: a figure of 0 or more. Null when it can't be read (a
 * text, a negative figure, nothing): the screen then shows a dash, never a paid "0".
 */
export function readableAmount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.round(value) : null;
}

/** "unknown": the rest to pay can't be read, so the booking is not told paid. */
export type PaymentStatus = 'canceled' | 'payment_confirmed' | 'payment_pending' | 'unknown';

export function paymentStatus(booking: Pick<Booking, 'canceled' | 'restToPay'>): PaymentStatus {
  if (booking.canceled === true) return 'canceled';
  const rest = readableAmount(booking.restToPay);
  if (rest === null) return 'unknown';
  return rest > 0 ? 'payment_pending' : 'payment_confirmed';
}

/** Who looks at the booking: the signed-in player, their participation and what they still owe. */
export interface DetailViewer {
  user: UserClient | null;
  participant: BookingParticipant | null;
  /** Hundredths; 0 without a participation. */
  restToPay: number;
}

export interface DetailActions {
  pay: boolean;
  bookAgain: boolean;
  cancelAttender: boolean;
  cancelBooking: boolean;
}

const NO_ACTIONS: DetailActions = { pay: false, bookAgain: false, cancelAttender: false, cancelBooking: false };
const SHARE_METHODS = ['complete', 'per_participant'];

/**
 * What the viewer may do with the booking. Nothing once it is cancelled; once it has started,
 * only booking again. Paying and leaving need a participation of the viewer's own; cancelling the
 * whole booking is for the booker or the participant marked as its owner.
 */
export function detailActions(booking: Booking, viewer: DetailViewer, now: DateTime): DetailActions {
  if (booking.canceled === true || !viewer.user) return NO_ACTIONS;
  if (isPassed(booking, now)) return { ...NO_ACTIONS, bookAgain: true };
  const booker = isBooker(booking, viewer.user);
  return {
    pay: !!viewer.participant && viewer.restToPay > 0 && SHARE_METHODS.includes(String(booking.paymentMethod)),
    bookAgain: false,
    cancelAttender: !booker && !!viewer.participant && viewer.participant.canceled !== true && liveParticipants(booking).length >= 2,
    cancelBooking: booker || isClientOwner(booking, viewer.user),
  };
}

/** One row of the participants' list. */
export interface AttenderRow {
  key: string;
  name: string;
  picture: string;
  owner: boolean;
  pending: boolean;
  /** The participant's rest to pay can be read; else neither paid nor pending is shown. */
  known: boolean;
}

function fullName(person: unknown): string {
  if (!isRecord(person)) return '';
  return [text(person['firstName']), text(person['lastName'])].filter(Boolean).join(' ');
}

function photoPath(person: unknown): string | null {
  const avatar = isRecord(person) ? person['avatar'] : null;
  const path = isRecord(avatar) ? avatar['contentUrl'] : null;
  return typeof path === 'string' && path ? path : null;
}

/**
 * The rows of the participants still in the booking who have a user or a client: the user's photo
 * (a client's for a customer without an account), else an initials picture on `background`.
 */
export function attenderRows(booking: Booking, filePath: string, background: string): AttenderRow[] {
  const booker = iri(booking.userClient);
  return liveParticipants(booking)
    .filter((p) => isRecord(p.user) || isRecord(p.client))
    .map((p, index) => {
      const user = isRecord(p.user) ? p.user : null;
      const client = isRecord(p.client) ? p.client : null;
      const photo = photoPath(user) ?? (user ? null : photoPath(client));
      const picture = (photo && mediaUrl(filePath, photo)) || initialsAvatarUrl(fullName(client) || fullName(user), background);
      return {
        key: iri(p) ?? `row-${index}`,
        name: fullName(user) || fullName(client),
        picture,
        owner: !!booker && iri(user) === booker,
        pending: (readableAmount(p.restToPay) ?? 0) > 0,
        known: readableAmount(p.restToPay) !== null,
      };
    });
}

/** The club's picture: its main photo, else the default banner in a white-label edition. */
export function clubPicture(club: BookingClub | null | undefined, filePath: string, whiteLabel: boolean): string | null {
  const photo = photoPath({ avatar: club?.mainPhoto });
  return (photo && mediaUrl(filePath, photo)) || (whiteLabel ? BANNER_DEFAULT : null);
}

/** "12 rue du Sport, Paris 75011"; an address of several lines gives them all, in order. */
export function clubAddressLine(club: BookingClub | null | undefined): string {
  const lines = Array.isArray(club?.address) ? club.address : [club?.address];
  const address = lines.map(text).filter(Boolean).join(', ');
  const place = [text(club?.city), text(club?.zipCode)].filter(Boolean).join(' ');
  return [address, place].filter(Boolean).join(', ');
}

/** The selected day of booking again, and the start it keeps. */
export interface BookAgainDay {
  /** "YYYY-MM-DD" on the club's calendar. */
  day: string;
  /** The booking's start time "HH:mm" on the club's clock. */
  time: string;
  /** The store's form of a selected day, carrying the start time: "YYYY-MM-DDTHH:mm:00.000Z". */
  selectedDate: string;
}

/**
 * The coming day of the booking's weekday, 1 to 7 days from today (a week ahead when today is that
 * weekday), with the booking's start time, both on the club's clock.
 */
export function bookAgainDay(startAt: unknown, now: DateTime, zone: string): BookAgainDay | null {
  const start = readInstant(startAt as string).setZone(zone);
  const today = now.setZone(zone);
  if (!start.isValid || !today.isValid) return null;
  const ahead = ((start.weekday - today.weekday) % 7 + 7) % 7 || 7;
  const day = today.startOf('day').plus({ days: ahead }).toISODate();
  if (!day) return null;
  const time = start.toFormat('HH:mm');
  return { day, time, selectedDate: `${day}T${time}:00.000Z` };
}
