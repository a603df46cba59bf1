/*
 * Turns a booking as the server sent it into the plain values the short card draws. The activity
 * type decides where the title, photo and price come from and whether a limit or a match is shown.
 * Every field read from the nested records is checked for its type first, so an odd answer gives
 * an empty text, a zero or null instead of an exception.
 */
import { isRecord } from '../../core/http/answer';
import { Booking } from '../../services/models/booking';
import { mediaUrl } from '../../shared/components/media-url';
import { wholeMinutes } from '../booking-detail/booking-detail.rules';

// What the short booking card shows of a booking, by its activity type.

export interface ShortCardView {
  /**
   * Absolute address of the picture, or null when neither source has one.
   */
  photo: string | null;
  title: string;
  activity: { name: string; icon: string | null; colors: readonly unknown[] | null };
  startAt: string | null;
  zone: string | null;
  /** Whole minutes, a part of a minute dropped; null when the times can't be read. */
  minutes: number | null;
  /** Hundredths; `perPerson` for a court booking's share. Null: the line ends with its dash. */
  price: { amount: number; perPerson: boolean } | null;
  currency: string | null;
  /**
   * `max` is null for leisure, which is drawn without a limit; `plural` starts at two, so 0 and 1
   * take the singular wording.
   */
  participants: { count: number; max: number | null; matchCreated: boolean; plural: boolean };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An empty path counts as no photo, which lets the caller's `??` go on to the next source.
 */
function photoOf(record: unknown): string | null {
  const photo = isRecord(record) ? record['mainPhoto'] : null;
  const path = isRecord(photo) ? photo['contentUrl'] : null;
  return typeof path === 'string' && path ? path : null;
}

/**
 * NaN, infinities and numbers sent as text all become 0.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function shortCardView(booking: Booking, domainAPI: string): ShortCardView {
  const type = booking.activityType;
  const club = isRecord(booking.club) ? booking.club : null;
  const blockPrice = isRecord(booking.timetableBlockPrice) ? booking.timetableBlockPrice : null;
  const activity = isRecord(booking.activity) ? booking.activity : null;
  const offer = type === 'leisure' || type === 'lesson';
  // Only leisure and lesson bookings look at the block price's photo; without one they use the
  // club's, like the other types.
  const path = (offer ? photoOf(blockPrice) : null) ?? photoOf(club);
  // There is no fallback between sources: a leisure booking without a label has an empty title,
  // not the club's name.
  const title = type === 'leisure' ? text(blockPrice?.label) : type === 'lesson' ? text(booking.name) : text(club?.name);
  const price =
    type === 'sport'
      ? { amount: count(booking.pricePerParticipant), perPerson: true }
      : offer
        ? { amount: count(booking.price), perPerson: false }
        : null;
  const participants = count(booking.participantsCount);
  return {
    photo: path ? mediaUrl(domainAPI, path) : null,
    title,
    activity: { name: text(activity?.name), icon: typeof activity?.icon === 'string' ? activity.icon : null, colors: Array.isArray(activity?.colors) ? activity.colors : null },
    startAt: typeof booking.startAt === 'string' ? booking.startAt : null,
    zone: typeof club?.timezone === 'string' ? club.timezone : null,
    minutes: wholeMinutes(booking.startAt, booking.endAt),
    price,
    currency: typeof club?.currency === 'string' ? club.currency : null,
    participants: {
      count: participants,
      max: type === 'leisure' ? null : count(booking.maxParticipantsCountLimit),
      matchCreated: type !== 'leisure' && !!booking.match,
      plural: participants > 1,
    },
  };
}
