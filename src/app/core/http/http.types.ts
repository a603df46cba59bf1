import { Observable } from 'rxjs';

/** A violation of one field of a posted record. */
export interface ApiViolation {
  propertyPath?: string;
  message?: string;
}

/** The body of a failed response, as the back end sends it. */
export interface ApiErrorBody {
  errors?: { message?: string };
  violations?: ApiViolation[];
  'hydra:description'?: string;
  message?: string;
}

/** A failed response: its status (0 when nothing answered) and decoded body. */
export interface ApiError {
  status: number;
  error: ApiErrorBody | null;
}

/** Every list response. */
export interface HydraCollection<T> {
  'hydra:member': T[];
  'hydra:totalItems': number;
  'hydra:view'?: { '@id'?: string; 'hydra:next'?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** A JSON-LD record: its IRI and type. */
export interface JsonLdRecord {
  '@id': string;
  '@type': string;
}

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** What `baseHttp` and the data services hand back: one decoded answer, or the empty result. */
export type Answer<T> = Observable<T | EmptyResult>;

/**
 * What a request that failed or was not sent delivers: one value holding nothing, distinct from
 * the null document of a success without a body.
 */
export interface EmptyResult {
  readonly empty: true;
}

export const EMPTY_RESULT: EmptyResult = Object.freeze({ empty: true as const });

export function isEmptyResult(value: unknown): value is EmptyResult {
  return value === EMPTY_RESULT;
}
