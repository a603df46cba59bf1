// What a lesson card shows of one lesson booking, read defensively: the lesson list comes from the
// back end and any field may be missing.
import { isRecord } from '../../core/http/answer';
import { readInstant } from '../../core/time/time';
import { Booking } from '../../services/models/booking';
import { countOf, definitionOf, lessonPhotoPath, levelRange, wholeMinutes } from '../lesson.rules';

/** Places taken over places in all, or full (the count reached the limit); null when the lesson gives no limit. */
export type LessonPlaces = { kind: 'count'; taken: number; max: number } | { kind: 'full' } | null;

export interface LessonCardView {
  name: string;
  /** "HH:mm" on the lesson club's clock (the lesson list writes its times with that offset). */
  startTime: string;
  /** Whole minutes from start to end; null when either can't be read. */
  minutes: number | null;
  places: LessonPlaces;
  activityName: string | null;
  activityIcon: string | null;
  activityColors: string[] | null;
  /** The level range's labels; null for a lesson of all levels. */
  levels: { min: string; max: string | null } | null;
  /** The offer's picture, else the club's: a back-end path. */
  photoPath: string | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function lessonPlaces(booked: unknown, limit: unknown): LessonPlaces {
  const max = countOf(limit);
  if (max === null) return null;
  const taken = countOf(booked) ?? 0;
  return taken >= max ? { kind: 'full' } : { kind: 'count', taken, max };
}

export function lessonCardView(lesson: Booking | null | undefined): LessonCardView {
  const start = readInstant(lesson?.startAt);
  const activity = isRecord(lesson?.activity) ? lesson.activity : null;
  const colors = activity && Array.isArray(activity.colors) ? activity.colors.filter((c): c is string => typeof c === 'string') : null;
  return {
    name: text(lesson?.name) ?? '',
    startTime: start.isValid ? start.toFormat('HH:mm') : '',
    minutes: wholeMinutes(lesson?.startAt, lesson?.endAt),
    places: lessonPlaces(lesson?.participantsCount, lesson?.maxParticipantsCountLimit),
    activityName: text(activity?.name),
    activityIcon: text(activity?.icon),
    activityColors: colors,
    levels: levelRange(definitionOf(lesson)),
    photoPath: lessonPhotoPath(lesson),
  };
}
