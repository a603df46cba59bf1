import { Booking, BookingParticipant } from '../../services/models/booking';
import { ActivityLevel } from '../../services/models/level';
import { LevelRange } from './wizard-levels';

/** What one wizard page hands the next: the values gathered so far. */
export interface TransitObject {
  userId?: string | null;
  selectedBooking?: Booking | null;
  matchParticipants?: (BookingParticipant | string)[];
  matchUserGuests?: unknown[];
  matchName?: string | null;
  matchInfos?: string;
  activityLevels?: ActivityLevel[] | null;
  matchLevels?: LevelRange | null;
  levelsToDisplay?: ActivityLevel[];
  restrictLevel?: boolean;
  restrictAccess?: boolean;
}

export type TransitKey = keyof TransitObject;

export const TRANSIT_KEYS: readonly TransitKey[] = [
  'userId',
  'selectedBooking',
  'matchParticipants',
  'matchUserGuests',
  'matchName',
  'matchInfos',
  'activityLevels',
  'matchLevels',
  'levelsToDisplay',
  'restrictLevel',
  'restrictAccess',
];

/**
 * The values a new page takes over: those present and neither false nor empty text (which leave
 * the page's default, the same value).
 */
export function carriedValues(transit: TransitObject | null | undefined): TransitObject {
  if (!transit || typeof transit !== 'object') return {};
  const carried: Record<string, unknown> = {};
  for (const key of TRANSIT_KEYS) {
    const value = transit[key];
    if (value === undefined || value === null || value === false || value === '') continue;
    carried[key] = value;
  }
  return carried as TransitObject;
}
