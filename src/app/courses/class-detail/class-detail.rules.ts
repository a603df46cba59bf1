// The signed-in player's participation state in one lesson, and the other rules of the lesson
// detail. Pure: the detail hands in what it read and "now".
import { isRecord } from '../../core/http/answer';
import { iriOf } from '../../core/http/hydra';
import { DateTime, readInstant } from '../../core/time/time';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { RelatedActivity } from '../../services/models/level';
import { ClubClient } from '../../services/models/user';
import { countOf, definitionOf, isFull, lessonCounts, levelOf } from '../lesson.rules';

/**
 * What the detail offers: "no" book, "waiting-list" join the queue, "paid" / "in-queue" cancel the
 * own place, and the reasons nothing can be done ("waiting", "completed", "no-required",
 * "no-access"); "" offers nothing (a started or cancelled lesson).
 */
export type Participation = 'no' | 'waiting-list' | 'paid' | 'in-queue' | 'waiting' | 'completed' | 'no-required' | 'no-access' | '';

export const PARTICIPATIONS: readonly Participation[] = ['no', 'waiting-list', 'paid', 'in-queue', 'waiting', 'completed', 'no-required', 'no-access', ''];

/** A participation state as handed in by an opener; anything else counts as none. */
export function asParticipation(value: unknown): Participation | null {
  return typeof value === 'string' && (PARTICIPATIONS as readonly string[]).includes(value) ? (value as Participation) : null;
}

/** What the state decision reads. */
export interface ParticipationFacts {
  lesson: Booking;
  /** The player's own participations in the lesson that aren't cancelled, in the back end's order. */
  own: readonly BookingParticipant[];
  /** The player's sports with their levels. */
  levels: readonly RelatedActivity[];
  /** The player's customer record at the lesson's club; null for none. */
  customer: ClubClient | null;
  now: DateTime;
}

/** The player's place that holds: the first confirmed own participation. */
export function confirmedPlace(own: readonly BookingParticipant[]): BookingParticipant | null {
  return own.find((p) => isRecord(p) && p.confirmed === true && typeof p['@id'] === 'string') ?? null;
}

/** The first own place never confirmed (a registration left before payment) not yet tried; null for none. */
export function unconfirmedPlace(own: readonly BookingParticipant[], tried: ReadonlySet<string> = new Set()): BookingParticipant | null {
  return own.find((p) => isRecord(p) && p.confirmed !== true && typeof p['@id'] === 'string' && !tried.has(p['@id'])) ?? null;
}

/** The first level of the player's entry for an activity; null when it names none. */
function playerLevel(entry: RelatedActivity): number | null {
  const first = Array.isArray(entry.activityLevels) ? entry.activityLevels[0] : null;
  return levelOf(first)?.identifier ?? null;
}

/**
 * The player's level in the lesson's activity lies in the lesson's range, both bounds included.
 * Without a minimum every level fits; without a maximum the minimum alone bounds it; a sport
 * without a level fits no range.
 */
export function levelFits(lesson: Booking, levels: readonly RelatedActivity[]): boolean {
  const definition = definitionOf(lesson);
  const min = levelOf(definition?.['minActivityLevel'])?.identifier ?? null;
  if (min === null) return true;
  const max = levelOf(definition?.['maxActivityLevel'])?.identifier ?? null;
  const activity = iriOf(lesson.activity);
  return levels.some((entry) => {
    if (!isRecord(entry) || typeof activity !== 'string' || iriOf(entry.activity) !== activity) return false;
    const level = playerLevel(entry);
    return level !== null && level >= min && (max === null || level <= max);
  });
}

/**
 * Whether the player may register at all: anyone for "everyone"; a holder of any card for
 * "all_subscribers"; for "subscribers", a holder of a card of an allowed plan that ends strictly
 * after the lesson starts.
 */
export function mayRegister(lesson: Booking, customer: ClubClient | null): boolean {
  const definition = definitionOf(lesson);
  const who = definition?.['registrationAvailableFor'];
  const cards = (Array.isArray(customer?.subscriptionCardsAvailable) ? customer.subscriptionCardsAvailable : []).filter((card) => isRecord(card));
  if (who === 'all_subscribers') return cards.length > 0;
  if (who !== 'subscribers') return true;
  const plans: unknown[] = Array.isArray(definition?.['allowedSubscriptionPlans']) ? definition['allowedSubscriptionPlans'] : [];
  const allowed = new Set(plans.map(iriOf).filter((iri): iri is string => typeof iri === 'string'));
  const start = readInstant(lesson.startAt);
  return cards.some((card) => {
    const end = readInstant(card.endDate);
    const plan = iriOf(card.subscriptionPlan);
    return typeof plan === 'string' && allowed.has(plan) && start.isValid && end.isValid && end.toMillis() > start.toMillis();
  });
}

/** When registration opens: the start minus `registrationTimeBeforeStart` seconds; null when it is always open. */
export function registrationOpensAt(lesson: Booking | null | undefined): DateTime | null {
  const before = countOf(lesson?.['registrationTimeBeforeStart']);
  const start = readInstant(lesson?.startAt);
  if (!before || !start.isValid) return null;
  return start.minus({ seconds: before });
}

/**
 * The state, first match wins: a started or cancelled lesson offers nothing; a confirmed own
 * place is held ("in-queue" on the waiting list, else "paid"); then the level, the access, the
 * registration window and the places decide.
 */
export function participationState({ lesson, own, levels, customer, now }: ParticipationFacts): Participation {
  const start = readInstant(lesson.startAt);
  if (lesson.canceled === true || !start.isValid || start < now) return '';
  const place = confirmedPlace(own);
  if (place) return place['inQueue'] === true ? 'in-queue' : 'paid';
  if (!levelFits(lesson, levels)) return 'no-required';
  if (!mayRegister(lesson, customer)) return 'no-access';
  const opens = registrationOpensAt(lesson);
  if (opens && now < opens) return 'waiting';
  if (isFull(lesson)) return lesson['participantsQueueEnabled'] === true ? 'waiting-list' : 'completed';
  return 'no';
}

/**
 * The participants step opens invisible, straight on to the registration, when a player may take
 * one place only or one place at most is left.
 */
export function opensInvisibly(lesson: Booking): boolean {
  const perPlayer = countOf(definitionOf(lesson)?.['maxAccompanyingParticipantsCountLimit']) ?? 1;
  const { taken, max } = lessonCounts(lesson);
  return perPlayer <= 1 || (max !== null && max - taken <= 1);
}

/** The colour of the participant count by fill ratio; null when the counts can't be read. */
export function participantsColor(count: unknown, max: unknown): string | null {
  const taken = countOf(count);
  const limit = countOf(max);
  if (limit === null) return null;
  if (limit === 0) return '#fc322d';
  const ratio = (100 * (taken ?? 0)) / limit;
  if (ratio < 50) return '#0ac427';
  if (ratio > 75) return '#fc322d';
  return 'orange';
}
