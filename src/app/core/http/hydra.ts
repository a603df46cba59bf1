import { map, OperatorFunction } from 'rxjs';
import { isRecord } from './answer';
import { EmptyResult, HydraCollection, isEmptyResult } from './http.types';

// Reading JSON-LD answers: collections, their paging and references. Whatever the back end sends,
// these never throw; a malformed answer reads as no members and no next page.

/** True when the answer is a collection: a record whose "hydra:member" is a list. */
export function isCollection<T = unknown>(answer: unknown): answer is HydraCollection<T> {
  return isRecord(answer) && Array.isArray(answer['hydra:member']);
}

/** The members of a collection that are records, in the server's order; none for anything else. */
export function membersOf<T>(answer: unknown): T[] {
  return isCollection(answer) ? (answer['hydra:member'].filter((member) => isRecord(member)) as T[]) : [];
}

/** The IRI of the next page ("hydra:view" / "hydra:next"), or null on the last page. */
export function nextPageOf(answer: unknown): string | null {
  const view = isRecord(answer) ? answer['hydra:view'] : undefined;
  const next = isRecord(view) ? view['hydra:next'] : undefined;
  return typeof next === 'string' && next !== '' ? next : null;
}

/**
 * A copy of the collection, its paging kept, with each member replaced by `fn(member)`. Members
 * that are not records are dropped; an answer that is no collection becomes an empty one.
 */
export function mapMembers<T, R = T>(answer: HydraCollection<T> | Record<string, unknown>, fn: (member: T) => R): HydraCollection<R> {
  return { ...(answer as HydraCollection<T>), 'hydra:member': membersOf<T>(answer).map(fn) };
}

/** Turns a collection answer into its members; the empty result passes through. */
export function toMembers<T>(): OperatorFunction<HydraCollection<T> | EmptyResult | null | undefined, T[] | EmptyResult> {
  return map((answer) => (isEmptyResult(answer) ? answer : membersOf<T>(answer)));
}

/** The IRI of a reference sent either as its record or as the IRI itself. */
export function iriOf(value: unknown): unknown {
  return isRecord(value) && '@id' in value ? value['@id'] : value;
}
