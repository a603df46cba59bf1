import { ClubEvent, ClubEventAttender } from '../../services/models/club';
import { Level, LevelInput } from '../../shared/components/activity-levels/level-range';
import { AttenderLine } from './event-attenders/attender-frames';

/** Text colour and border colour of the lowest, middle and highest level of a range. */
export const levelsColors: readonly { text: string; border: string }[] = [
  { text: 'inherit', border: '#EAEBEF' },
  { text: '#7FECDF', border: '#7FECDF' },
  { text: '#F8DC35', border: '#F8DC35' },
];

/**
 * What the levels widget draws its sport tag with: the border colours of the two coloured pairs
 * (the first pair's "inherit" is no colour to paint a tag with).
 */
export const LEVELS_TAG_COLORS: readonly string[] = levelsColors.slice(1).map((pair) => pair.border);

/** Levels as the samples give them (plain numbers) or as records, ready for the levels widget. */
export function shownLevels(levels: unknown): LevelInput[] {
  if (!Array.isArray(levels)) return [];
  return levels.flatMap((level): LevelInput[] => {
    if (typeof level === 'number' && Number.isFinite(level)) return [level];
    if (level && typeof level === 'object') return [level as Level];
    return [];
  });
}

/** A sample attender ({ id, name, avatar }) or a participant line, as the attenders widget reads it. */
export function attenderLine(attender: ClubEventAttender | AttenderLine | null | undefined): AttenderLine | null {
  if (!attender || typeof attender !== 'object') return null;
  if ('user' in attender || 'client' in attender || 'addedBy' in attender) return attender as AttenderLine;
  const plain = attender as Partial<ClubEventAttender>;
  const name = typeof plain.name === 'string' ? plain.name.trim() : '';
  const [firstName, ...rest] = name.split(/\s+/);
  return {
    user: {
      firstName: firstName ?? '',
      lastName: rest.join(' '),
      avatar: typeof plain.avatar === 'string' && plain.avatar ? { contentUrl: plain.avatar } : null,
    },
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function amount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** One event as the event widgets show it, whatever fields its record lacks. */
export interface EventView {
  id: string;
  name: string;
  photo: string;
  startAt: string | null;
  type: string;
  category: string;
  gender: string;
  levels: LevelInput[];
  attenders: AttenderLine[];
  maxAttenders: number | null;
  /** Hundredths of `currency`; null when the record gives no price. */
  price: number | null;
  currency: string | null;
  clubName: string;
  clubCity: string;
  description: string;
  street: string;
  limitRegistrationDate: string | null;
  cancellationConditions: { type?: string; condition?: string } | null;
}

/**
 * Reads an event record. The widgets' own fields (`pricePerParticipant`, `club`) come first; the
 * club store's samples carry `price`, `currency` and `club_name` instead.
 */
export function eventView(event: Partial<ClubEvent> | null | undefined): EventView {
  const e = (event && typeof event === 'object' ? event : {}) as Partial<ClubEvent>;
  const club = e.club && typeof e.club === 'object' ? e.club : null;
  const attenders = Array.isArray(e.attenders) ? e.attenders.map(attenderLine).filter((line): line is AttenderLine => line !== null) : [];
  const conditions = e.cancellationConditions && typeof e.cancellationConditions === 'object' ? e.cancellationConditions : null;
  return {
    id: text(e.id),
    name: text(e.name),
    photo: text(e.photo),
    startAt: text(e.startAt) || null,
    type: text(e.type),
    category: text(e.category),
    gender: text(e.gender),
    levels: shownLevels(e.levels),
    attenders,
    maxAttenders: amount(e.max_attenders),
    price: amount(e.pricePerParticipant) ?? amount(e.price),
    currency: text(club?.currency) || text(e.currency) || null,
    clubName: text(club?.name) || text(e.club_name),
    clubCity: text(club?.city),
    description: text(e.description),
    street: text(e.address?.street),
    limitRegistrationDate: text(e.limitRegistrationDate) || null,
    cancellationConditions: conditions,
  };
}

/** First letters of each word in capitals ("tournoi du samedi" → "Tournoi Du Samedi"). */
export function titleCase(value: string): string {
  return value.replace(/(^|\s)(\p{L})/gu, (_m, space: string, letter: string) => space + letter.toLocaleUpperCase());
}
