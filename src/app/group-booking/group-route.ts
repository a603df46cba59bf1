// The query parameters the group-booking pages hand each other. They come from an address anyone
// can type: ids pass `isSafeId` before they become paths, and the rest is read as plain values.
import { ParamMap } from '@angular/router';
import { isSafeId } from '../core/http/path';

/** The activity type of a booking category: "formula", "leisure", "sport" or another word. */
export type CategoryKind = 'formula' | 'leisure' | 'sport' | (string & {});

/** A record id from the address; a JSON text ("\"id\"") as the court-booking links write them is read too. */
export function routeId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const id = value.trim().replace(/^"(.*)"$/, '$1');
  return isSafeId(id) ? id : null;
}

/** The category's activity type: a short lower-case word, else none. */
export function routeKind(value: unknown): CategoryKind | null {
  return typeof value === 'string' && /^[a-z_]{1,32}$/.test(value) ? value : null;
}

/** A count from the address: a whole number of at least 0, else 0. */
export function routeCount(value: unknown): number {
  const count = typeof value === 'string' && /^\d{1,4}$/.test(value.trim()) ? Number(value) : 0;
  return Number.isSafeInteger(count) ? count : 0;
}

/** What the offer list and the selection page both carry, for their way back. */
export interface GroupTrail {
  clubId: string | null;
  activityId: string | null;
  categoryId: string | null;
  from: CategoryKind | null;
  countActivities: number;
}

/** The trail as the offer list and the selection page receive it. */
export function readTrail(query: ParamMap): GroupTrail {
  return {
    clubId: routeId(query.get('clubId')),
    activityId: routeId(query.get('activitySelectedId')),
    categoryId: routeId(query.get('categorySelectedId')),
    from: routeKind(query.get('from')),
    countActivities: routeCount(query.get('countActivities')),
  };
}

/** The offer list's query parameters for a trail; values it lacks are left out. */
export function offerListQuery(trail: GroupTrail): Record<string, string> {
  return definedOnly({
    countActivities: String(trail.countActivities),
    clubId: trail.clubId,
    activitySelectedId: trail.activityId,
    categorySelectedId: trail.categoryId,
    from: trail.from,
  });
}

export function definedOnly(values: Record<string, string | null | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}
