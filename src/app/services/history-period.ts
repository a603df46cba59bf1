import { DateTime, toIsoUtc } from '../core/time/time';
import { Period } from './models/period';

/** The date conditions of a history tab that is not the canceled one: upcoming or past, from `now`. */
export function periodPart(period: Period | string | null | undefined, now: DateTime): string {
  if (period === Period.NEXT) return `&startAt[after]=${toIsoUtc(now)}&order[startAt]=ASC`;
  if (period === Period.PAST) return `&startAt[strictly_before]=${toIsoUtc(now)}&order[startAt]=DESC`;
  return '';
}
