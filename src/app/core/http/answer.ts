import { catchError, firstValueFrom, Observable, of, take } from 'rxjs';
import { EMPTY_RESULT, EmptyResult, isEmptyResult } from './http.types';

/** A record answer: an object that is neither a list, null, nor the empty result. */
export function isRecord<T extends object>(value: T | EmptyResult | null | undefined): value is T;
export function isRecord(value: unknown): value is Record<string, unknown>;
export function isRecord(value: unknown): boolean {
  return !!value && typeof value === 'object' && !Array.isArray(value) && !isEmptyResult(value);
}

/**
 * The first answer of a request, awaited. A stream that fails or ends without a value gives the
 * empty result, so the caller tests one thing.
 */
export function firstAnswer<T>(request: Observable<T | EmptyResult>): Promise<T | EmptyResult> {
  return firstValueFrom(
    request.pipe(
      take(1),
      catchError(() => of(EMPTY_RESULT)),
    ),
    { defaultValue: EMPTY_RESULT },
  );
}

/** The first answer when it is a record; null for the empty result, a failure, a list or null. */
export async function firstRecord<T extends object>(request: Observable<T | EmptyResult | null | undefined>): Promise<T | null> {
  const answer = await firstAnswer(request);
  return isRecord<T>(answer as T | EmptyResult | null) ? (answer as T) : null;
}
