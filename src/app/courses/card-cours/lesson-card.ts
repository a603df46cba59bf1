// What a lesson card shows of one lesson booking, read defensively: the lesson list comes from the
// back end and any field may be missing.
import { isRecord } from '../../core/http/answer';
import { readInstant } from '../../core/time/time';
import { Booking } from '../../services/models/booking';
import { Level } from '../../shared/components/activity-levels/level-range';

export type LessonPlaces = { kind: 'left'; count: number } | { kind: 'one' } | { kind: 'full' } | null;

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
  /** The lowest level the lesson asks for, as the level badge takes it. */
  levels: Level[] | null;
  /** The offer's picture, else the club's: a back-end path. */
  photoPath: string | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const count = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function photoOf(record: unknown): string | null {
  const photo = isRecord(record) ? record['mainPhoto'] : null;
  return isRecord(photo) ? text(photo['contentUrl']) : null;
}

export function lessonPlaces(booked: unknown, limit: unknown): LessonPlaces {
  const max = count(limit);
  if (max === null) return null;
  const left = max - (count(booked) ?? 0);
  if (left <= 0) return { kind: 'full' };
  return left === 1 ? { kind: 'one' } : { kind: 'left', count: left };
}

export function lessonCardView(lesson: Booking | null | undefined): LessonCardView {
  const start = readInstant(lesson?.startAt);
  const end = readInstant(lesson?.endAt);
  const activity = isRecord(lesson?.activity) ? lesson.activity : null;
  const blockPrice = isRecord(lesson?.timetableBlockPrice) ? lesson.timetableBlockPrice : null;
  const level = blockPrice ? blockPrice['minActivityLevel'] : null;
  const colors = activity && Array.isArray(activity.colors) ? activity.colors.filter((c): c is string => typeof c === 'string') : null;
  return {
    name: text(lesson?.name) ?? '',
    startTime: start.isValid ? start.toFormat('HH:mm') : '',
    minutes: start.isValid && end.isValid && end > start ? Math.floor(end.diff(start, 'minutes').minutes) : null,
    places: lessonPlaces(lesson?.participantsCount, lesson?.maxParticipantsCountLimit),
    activityName: text(activity?.name),
    activityIcon: text(activity?.icon),
    activityColors: colors,
    levels: isRecord(level) ? [level as Level] : null,
    photoPath: photoOf(blockPrice) ?? photoOf(lesson?.club),
  };
}
