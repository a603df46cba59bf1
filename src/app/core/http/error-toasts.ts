import { ApiErrorBody } from './http.types';

/** One toast the HTTP service shows for a failed response. */
export interface ErrorToast {
  kind: 'error' | 'info';
  /** A server text or a translation key. */
  text: string;
}

export const ERROR_500_KEY = 'error_toast.error_500';

/**
 * The toasts the HTTP service shows for a failed response, by its status: 400 and 422 from the
 * error body, 500 its own text, nothing for any other status or when nothing answered (0).
 */
export function errorToasts(status: number, body: ApiErrorBody | null | undefined): ErrorToast[] {
  const lines = status === 400 ? report400(body) : status === 422 ? report422(body) : status === 500 ? [error(ERROR_500_KEY)] : [];
  // A missing text shows no toast.
  return lines.filter((line) => line.text !== '');
}

/**
 * True when the HTTP service has told the player of this failure. A screen adds its own message
 * only when it has not, so that one failure gives one message.
 */
export function isToasted(status: number, body: ApiErrorBody | null | undefined): boolean {
  return errorToasts(status, body).length > 0;
}

function report400(body: ApiErrorBody | null | undefined): ErrorToast[] {
  if (!body) return [];
  if (body.errors != null) return [error(body.errors.message)];
  if (Array.isArray(body.violations) && body.violations.length) return [error(body.violations[0]?.message)];
  if (body['hydra:description'] != null) return [error(body['hydra:description'])];
  return [];
}

function report422(body: ApiErrorBody | null | undefined): ErrorToast[] {
  if (!body) return [];
  if (body.errors != null) return [error(body.errors.message)];
  if (Array.isArray(body.violations)) return body.violations.map((violation): ErrorToast => ({ kind: 'info', text: text(violation?.message) }));
  if (body['hydra:description'] != null) return [error(body['hydra:description'])];
  return [];
}

function error(value: unknown): ErrorToast {
  return { kind: 'error', text: text(value) };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
