import { isRecord } from '../../core/http/answer';
import { readInstant } from '../../core/time/time';
import type { Booking } from '../../services/models/booking';
import { mediaUrl } from '../../shared/components/media-url';

/** The card's layout choice; the three are drawn alike. */
export enum BookingCardConfig {
  SMALL = 'SMALL',
  MEDIUM = 'MEDIUM',
  LARGE = 'LARGE',
}

export const DEFAULT_PICTURE = 'assets/images/banner_default.png';

const OFFER_TYPES = ['leisure', 'formula', 'lesson'];
const KNOWN_TYPES = [...OFFER_TYPES, 'sport'];

type Photo = { mainPhoto?: { contentUrl?: string | null } | null } | null | undefined;

const photoPath = (holder: unknown): string | null => {
  const photo = isRecord(holder) ? (holder as Photo)?.mainPhoto : null;
  const path = isRecord(photo) ? photo.contentUrl : null;
  return typeof path === 'string' && path.trim() ? path : null;
};

const firstPlayground = (booking: Booking): unknown => (Array.isArray(booking.playgrounds) ? booking.playgrounds[0] : null);

/**
 * The card's picture, by the first rule that holds (a missing photo counts as none); null leaves
 * the band empty. Addresses stay under the edition's file root.
 */
export function bookingPicture(booking: Booking | null | undefined, pathFiles: string | null | undefined, useMb: boolean): string | null {
  if (!isRecord(booking)) return null;
  const type = typeof booking.activityType === 'string' ? booking.activityType : '';
  const club = photoPath(booking.club);
  const offer = photoPath(booking.timetableBlockPrice);
  const playground = photoPath(firstPlayground(booking));
  const url = (path: string | null) => (path ? mediaUrl(pathFiles, path) : null);
  if (!KNOWN_TYPES.includes(type) && club) return url(club);
  if (OFFER_TYPES.includes(type) && offer) return url(offer);
  if (type === 'sport' && playground) return url(playground);
  if (type === 'sport' && club) return url(club);
  if (type === 'lesson' && club) return url(club);
  if ((type === 'leisure' || type === 'formula') && !offer) return DEFAULT_PICTURE;
  if (useMb && !club) return DEFAULT_PICTURE;
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const field = (record: unknown, name: string): string => (isRecord(record) ? text(record[name]) : '');

/** The card's title (before it is cut): the lesson's name, the offer or playground in a white label, else the club. */
export function bookingTitle(booking: Booking | null | undefined, useMb: boolean): string {
  if (!isRecord(booking)) return '';
  const type = booking.activityType;
  if (type === 'lesson') return text(booking.name);
  if (type === 'formula' || type === 'leisure') return useMb ? field(booking.timetableBlockPrice, 'label') : field(booking.club, 'name');
  return useMb ? field(firstPlayground(booking), 'name') : field(booking.club, 'name');
}

/** Whole minutes from start to end (the seconds left over dropped); 0 when either can't be read. */
export function durationMinutes(startAt: unknown, endAt: unknown): number {
  const start = readInstant(typeof startAt === 'string' ? startAt : null);
  const end = readInstant(typeof endAt === 'string' ? endAt : null);
  if (!start.isValid || !end.isValid) return 0;
  return Math.trunc(end.diff(start, 'minutes').minutes);
}

/** Which price a type's line shows: per player for courts, the whole price for offers, none for the rest. */
export function priceKind(booking: Booking | null | undefined): 'per-player' | 'total' | null {
  const type = isRecord(booking) ? booking.activityType : null;
  if (type === 'sport') return 'per-player';
  if (type === 'leisure' || type === 'formula' || type === 'lesson') return 'total';
  return null;
}

/** The club's currency code, or none. */
export function clubCurrency(booking: Booking | null | undefined): string | null {
  const code = isRecord(booking) ? field(booking.club, 'currency') : '';
  return code || null;
}
