import { queryValues } from './hydra';
import { idFromIri } from './jsonld';
import { badRequest, HttpError } from './responses';
import type { RequestContext } from './types';

// What the collection filters of several routes read from a query.

/** "true"/"1" and "false"/"0"; anything else is no filter. */
export function boolParam(raw: string | undefined): boolean | undefined {
  return raw === 'true' || raw === '1' ? true : raw === 'false' || raw === '0' ? false : undefined;
}

/** A numeric filter, null when absent, or a thrown 400 when it is no number. */
export function numberParam(req: Pick<RequestContext, 'query'>, name: string): number | null {
  const raw = req.query[name];
  if (raw === undefined || raw === '') return null;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new HttpError(badRequest(`"${name}" must be a number`));
  return n;
}

/** "club.id" / "club.id[]" values as club IRIs (bare ids and IRIs both accepted), or null when none. */
export function clubIrisOf(req: Pick<RequestContext, 'searchParams'>, name = 'club.id'): Set<string> | null {
  const ids = queryValues(req, name);
  return ids.length ? new Set(ids.map((v) => `/clubs/${idFromIri(v)}`)) : null;
}

/** Text as a search compares it: no accents, lower case, trimmed. */
export function fold(s: unknown): string {
  return String(s ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Whether a player's name holds the searched text, first name first or last name first. */
export function matchesName(user: Record<string, unknown>, search: string | undefined): boolean {
  if (!search) return true;
  const needle = fold(search);
  return fold(`${user.firstName} ${user.lastName}`).includes(needle) || fold(`${user.lastName} ${user.firstName}`).includes(needle);
}
