import { Match, MatchParticipant, MatchPerson } from '../../services/models/match';
import { toLuxonFormat } from '../../shared/utils/date-format';
import { onClubClock } from '../rules/match-record';
import { isExtraPlace } from '../rules/participation';

// What the match detail shows, worked out from the match alone.

/** Longer descriptions are cut at this many UTF-16 units until the player asks for the rest. */
export const DESCRIPTION_CUT = 100;

/** "Alex M.": the first name and the initial of the last; whichever part is there. */
export function shortName(person: Pick<MatchPerson, 'firstName' | 'lastName'> | null | undefined): string {
  const first = typeof person?.firstName === 'string' ? person.firstName.trim() : '';
  const last = typeof person?.lastName === 'string' ? person.lastName.trim() : '';
  return [first, last ? `${last.charAt(0)}.` : ''].filter(Boolean).join(' ');
}

/** The header picture's path: the playground's main photo, else the club's; none without either. */
export function headerImagePath(match: Match): string | undefined {
  return match.playground?.mainPhoto?.contentUrl || match.club?.mainPhoto?.contentUrl || undefined;
}

/** The start day in the long form of `locale` ("March 12, 2025"), on the club's calendar. */
export function matchLongDate(match: Match, locale: string | null | undefined): string {
  const start = onClubClock(match, match.startAt);
  if (!start.isValid) return '';
  return (locale ? start.setLocale(locale) : start).toFormat(toLuxonFormat('LL'));
}

/** Whole days of a length in minutes, cut to the integer part. */
export function wholeDays(minutes: number | null | undefined): number {
  return typeof minutes === 'number' && Number.isFinite(minutes) ? Math.trunc(minutes / 60 / 24) : 0;
}

export interface DescriptionView {
  text: string;
  /** The link under the text: the rest, or the cut again; none for a short text. */
  link: 'see_more' | 'see_less' | null;
}

/** The description as plain text, cut after 100 units unless `expanded`; none when empty. */
export function descriptionView(description: unknown, expanded: boolean): DescriptionView | null {
  if (typeof description !== 'string' || !description.trim()) return null;
  if (description.length <= DESCRIPTION_CUT) return { text: description, link: null };
  if (expanded) return { text: description, link: 'see_less' };
  return { text: `${description.slice(0, DESCRIPTION_CUT)}...`, link: 'see_more' };
}

/** The heading over the level badge: "levels" for a range, "level" otherwise; none without a level list. */
export function levelHeading(match: Pick<Match, 'activityLevels'>): 'level' | 'levels' | null {
  const levels = match.activityLevels;
  if (!Array.isArray(levels)) return null;
  return levels.length > 1 ? 'levels' : 'level';
}

/**
 * A "tel:" link for a phone-shaped value (digits, an optional leading "+", blanks, "-", "(" and
 * ")"), written without its blanks; none for anything else, so no other scheme or text gets in.
 */
export function telLink(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!/^\+?[\d\s\-()]+$/.test(trimmed) || !/\d/.test(trimmed)) return null;
  return `tel:${trimmed.replace(/\s+/g, '')}`;
}

export type ParticipantRowKind = 'organiser' | 'invited' | 'player' | 'customer';

/** One row of the participants tab. */
export interface ParticipantRow {
  kind: ParticipantRowKind;
  participant: MatchParticipant;
  /** The photo's path; undefined draws the initials. */
  imageUrl: string | undefined;
  /** For an invited place the avatar block's own "invited". */
  title: string;
  subtitle: string;
  /** A tap asks for the player's profile (which opens only for another signed-in player's). */
  tappable: boolean;
  /** The organiser's "tel:" link. */
  tel: string | null;
}

export interface RowTexts {
  /** The translation of "organizer". */
  organizer: string;
  /** The level text of the participant at that position of `participants`. */
  levelTexts: readonly (string | null | undefined)[];
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && b !== '' && String(a) === String(b);
}

function hasAddedBy(participant: MatchParticipant): boolean {
  const addedBy = participant.addedBy;
  return !!addedBy && typeof addedBy === 'object' && Object.keys(addedBy).length > 0;
}

/**
 * The kinds of rows one participant gets, in the phone layout (below 768 px) or the tablet one. A
 * place added by someone and held by a club customer shows as the customer on a phone and as an
 * invited place on a tablet; the organiser's own place added by someone shows twice on a phone.
 */
export function participantRowKinds(participant: MatchParticipant, match: Pick<Match, 'userClient'>, tablet: boolean): ParticipantRowKind[] {
  const organiser = !!participant.user && sameId(participant.user.id, match.userClient?.id);
  const kinds: ParticipantRowKind[] = organiser ? ['organiser'] : [];
  if (hasAddedBy(participant)) {
    if (isExtraPlace(participant)) kinds.push('invited');
    else if (!participant.user) kinds.push(tablet ? 'invited' : 'customer');
    else if (tablet ? !organiser : !participant.client) kinds.push('player');
  } else if (participant.user) {
    if (!organiser) kinds.push('player');
  } else if (participant.client) {
    kinds.push('customer');
  }
  return kinds;
}

/** The rows of the participants tab, in the order of the match's participants. */
export function participantRows(match: Match, tablet: boolean, texts: RowTexts): ParticipantRow[] {
  const participants = Array.isArray(match.participants) ? match.participants : [];
  return participants.flatMap((participant, index) => {
    if (!participant || typeof participant !== 'object') return [];
    return participantRowKinds(participant, match, tablet).map((kind) => row(kind, participant, match, texts.organizer, texts.levelTexts[index] ?? ''));
  });
}

function row(kind: ParticipantRowKind, participant: MatchParticipant, match: Match, organizer: string, levelText: string): ParticipantRow {
  const base = { kind, participant, tel: null, tappable: false };
  switch (kind) {
    case 'organiser':
      return {
        ...base,
        imageUrl: participant.user?.avatar?.contentUrl || undefined,
        title: shortName(match.userClient),
        subtitle: organizer,
        tappable: true,
        tel: telLink(participant.user?.['phoneNumber']),
      };
    case 'invited':
      return { ...base, imageUrl: undefined, title: 'invited', subtitle: shortName(participant.addedBy) };
    case 'player':
      return { ...base, imageUrl: participant.user?.avatar?.contentUrl || undefined, title: shortName(participant.user), subtitle: levelText, tappable: true };
    case 'customer':
      return { ...base, imageUrl: participant.client?.avatar?.contentUrl || undefined, title: shortName(participant.client), subtitle: '' };
  }
}
