// What the lesson screens read of one lesson (a booking whose `activityType` is "lesson"), read
// defensively: the record comes from the back end and any field may be missing or malformed.
import { isRecord } from '../core/http/answer';
import { iriOf } from '../core/http/hydra';
import { readInstant } from '../core/time/time';
import { Booking } from '../services/models/booking';

/** A level of the lesson's range as shown: its rank in the activity and its name. */
export interface LessonLevel {
  identifier: number | null;
  label: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A finite number, else null. */
export function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The lesson's course definition as the lesson carries it; null when it names none. */
export function definitionOf(lesson: Booking | null | undefined): Record<string, unknown> | null {
  const definition = lesson?.timetableBlockPrice;
  return isRecord(definition) ? definition : null;
}

/** A level record as shown; null when it is none. */
export function levelOf(value: unknown): LessonLevel | null {
  if (!isRecord(value)) return null;
  return { identifier: countOf(value['identifier']), label: text(value['label']) ?? '' };
}

/**
 * The level range of a course definition: the minimum's label and, when the maximum names
 * another, the maximum's. Null without a minimum: the lesson is for all levels, whatever the
 * maximum.
 */
export function levelRange(definition: Record<string, unknown> | null | undefined): { min: string; max: string | null } | null {
  const min = levelOf(definition?.['minActivityLevel']);
  if (!min) return null;
  const max = levelOf(definition?.['maxActivityLevel']);
  return { min: min.label, max: max && max.label !== min.label ? max.label : null };
}

/** Whole minutes from `startAt` to `endAt`; null when either can't be read or the end isn't later. */
export function wholeMinutes(startAt: unknown, endAt: unknown): number | null {
  const start = readInstant(typeof startAt === 'string' ? startAt : null);
  const end = readInstant(typeof endAt === 'string' ? endAt : null);
  return start.isValid && end.isValid && end > start ? Math.floor(end.diff(start, 'minutes').minutes) : null;
}

function photoOf(record: unknown): string | null {
  const photo = isRecord(record) ? record['mainPhoto'] : null;
  return isRecord(photo) ? text(photo['contentUrl']) : null;
}

/** The lesson's picture: its course definition's, else its club's; a back-end path. */
export function lessonPhotoPath(lesson: Booking | null | undefined): string | null {
  return photoOf(definitionOf(lesson)) ?? photoOf(lesson?.club);
}

/** The bare id of the lesson's club (its record's `id`, else its IRI's last segment); null when none. */
export function lessonClubId(lesson: Booking | null | undefined): string | null {
  const club = lesson?.club;
  if (isRecord(club) && text(club['id'])) return String(club['id']);
  const iri = iriOf(club);
  if (typeof iri !== 'string' || !iri.startsWith('/clubs/')) return null;
  return text(iri.split('/').filter(Boolean).pop());
}

/** The lesson's club record as the lesson embeds it, or null. */
export function lessonClub(lesson: Booking | null | undefined): Record<string, unknown> | null {
  return isRecord(lesson?.club) ? lesson.club : null;
}

/** Places taken and places in all; null where the lesson doesn't say. */
export function lessonCounts(lesson: Booking | null | undefined): { taken: number; max: number | null } {
  return { taken: countOf(lesson?.participantsCount) ?? 0, max: countOf(lesson?.maxParticipantsCountLimit) };
}

/** Every place is taken (or more): the count reaches the limit. */
export function isFull(lesson: Booking | null | undefined): boolean {
  const { taken, max } = lessonCounts(lesson);
  return max !== null && taken >= max;
}

/** A club id handed over in the address ("guid"), possibly as JSON text ("\"c-1\""); null when none. */
export function routeClubId(raw: string | null | undefined): string | null {
  if (!raw) return null;
  let value: unknown = raw;
  try {
    value = JSON.parse(raw);
  } catch {
    // a bare id
  }
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}
