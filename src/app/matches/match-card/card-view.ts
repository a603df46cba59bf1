import { DateTime } from '../../core/time/time';
import { Match } from '../../services/models/match';
import { mediaUrl } from '../../shared/components/media-url';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { matchClockTime, matchDuration, onClubClock } from '../rules/match-record';

// What a match card shows, worked out from the match alone.

/** The header picture: the club's main photo, else the edition's default club picture. */
export function headerPicture(match: Match, domainAPI: string, pathName: string | null | undefined): string {
  return mediaUrl(domainAPI, match.club?.mainPhoto?.contentUrl) ?? defaultClubPicture(pathName);
}

export function defaultClubPicture(pathName: string | null | undefined): string {
  return `assets/mb/${pathName || 'clubplayer'}/club_default.png`;
}

/** The organiser as "Alex M", or the club's name for a match without organiser. */
export function organiserTitle(match: Match): string {
  const organiser = match.userClient;
  if (!organiser) return match.club?.name ?? '';
  const first = (organiser.firstName ?? '').trim();
  const initial = (organiser.lastName ?? '').trim().charAt(0);
  return [first, initial].filter(Boolean).join(' ');
}

/**
 * The organiser's picture path, or undefined for the initials. A full card without organiser shows
 * the club's logo; a club card falls back on the club's photo.
 */
export function organiserPicture(match: Match, config: MatchCardConfig): string | undefined {
  const avatar = match.userClient?.avatar?.contentUrl || undefined;
  if (config === MatchCardConfig.CLUB) return avatar ?? (match.club?.mainPhoto?.contentUrl || undefined);
  if (match.userClient) return avatar;
  return match.club?.logo?.contentUrl || undefined;
}

/** One player's share, when there is one to show. */
export function shownPrice(match: Match): number | null {
  const price = match.pricePerParticipant;
  return typeof price === 'number' && Number.isFinite(price) && price !== 0 ? price : null;
}

/** The start day in the date formatter's medium form, on the club's clock ("12 mars 2025"). */
export function mediumDate(match: Match, locale: string | null | undefined): string {
  const start = onClubClock(match, match.startAt);
  if (!start.isValid) return '';
  return (locale ? start.setLocale(locale) : start).toLocaleString(DateTime.DATE_MED);
}

/** The minutes of one day: a tablet card gives longer matches in days. */
const DAY_MINUTES = 1440;

export interface CardTimes {
  /** null: not shown. */
  start: string | null;
  end: string | null;
  /** The length with its unit's translation key; null: not shown. */
  duration: { value: number; unit: 'minutes' | 'text_days' } | null;
}

export interface CardTimesOptions {
  /** The club layout: a time the match lacks is left out, the length always shown. */
  club: boolean;
  /** The tablet card: days above one day; dates instead of times in the internship mode. */
  tablet: boolean;
  internship: boolean;
  locale?: string | null;
}

/**
 * The times row of a card, on the club's clock. The phone card shows no length while it is
 * unknown or 0 (but 0 minutes in the club layout); the tablet card shows any known length, in
 * whole days above one day.
 */
export function cardTimes(match: Match, options: CardTimesOptions): CardTimes {
  const dates = options.tablet && options.internship;
  const at = (value: unknown): string | null => {
    if (options.club && !value) return null;
    if (!dates) return matchClockTime(match, value);
    const day = onClubClock(match, value);
    return day.isValid ? (options.locale ? day.setLocale(options.locale) : day).toFormat('dd LLL') : '';
  };
  return { start: at(match.startAt), end: at(match.endAt), duration: shownDuration(matchDuration(match), options) };
}

function shownDuration(minutes: number | null, options: CardTimesOptions): CardTimes['duration'] {
  if (options.tablet) {
    if (minutes === null) return null;
    return minutes > DAY_MINUTES ? { value: Math.floor(minutes / DAY_MINUTES), unit: 'text_days' } : { value: minutes, unit: 'minutes' };
  }
  if (options.club) return { value: minutes ?? 0, unit: 'minutes' };
  return minutes ? { value: minutes, unit: 'minutes' } : null;
}
