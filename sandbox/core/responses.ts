import type { SandboxResponse } from './types';

export interface Violation {
  propertyPath: string;
  message: string;
  code?: string;
}

/** Thrown by a handler (or a helper such as `requireUser`) to answer at once. */
export class HttpError extends Error {
  constructor(readonly response: SandboxResponse) {
    super(`HTTP ${response.status}`);
  }
}

export function json(body: unknown, status = 200, headers?: Record<string, string>): SandboxResponse {
  return { status, body, headers };
}

export function created(body: unknown): SandboxResponse {
  return { status: 201, body };
}

export function noContent(): SandboxResponse {
  return { status: 204 };
}

/** A 200 that is no JSON: a page, a script, a picture. */
export function raw(body: string | Buffer, contentType: string, headers: Record<string, string> = {}): SandboxResponse {
  return { status: 200, raw: body, headers: { 'Content-Type': contentType, ...headers } };
}

export const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** A generated SVG picture, cacheable for a while and never sniffed as a page. */
export function svgImage(svg: string): SandboxResponse {
  return raw(svg, 'image/svg+xml; charset=utf-8', { 'Cache-Control': 'public, max-age=300', 'X-Content-Type-Options': 'nosniff' });
}

/** API Platform's error record ("hydra:Error"). */
export function hydraError(status: number, description: string): SandboxResponse {
  return {
    status,
    body: {
      '@context': '/contexts/Error',
      '@type': 'hydra:Error',
      'hydra:title': 'An error occurred',
      'hydra:description': description,
    },
  };
}

/** A constraint-violation list, or `{errors: {message}}` when given one message. */
function validationError(status: 400 | 422, input: string | Violation[]): SandboxResponse {
  if (typeof input === 'string') return { status, body: { errors: { message: input } } };
  return {
    status,
    body: {
      '@context': '/contexts/ConstraintViolationList',
      '@type': 'ConstraintViolationList',
      'hydra:title': 'An error occurred',
      'hydra:description': input.map((v) => (v.propertyPath ? `${v.propertyPath}: ${v.message}` : v.message)).join('\n'),
      violations: input.map((v) => ({ propertyPath: v.propertyPath, message: v.message, ...(v.code ? { code: v.code } : {}) })),
    },
  };
}

export function badRequest(input: string | Violation[]): SandboxResponse {
  return validationError(400, input);
}

export function unprocessable(input: string | Violation[]): SandboxResponse {
  return validationError(422, input);
}

/** The token layer's 401 ({"code":401,"message"}). */
export function unauthorized(message = 'JWT Token not found'): SandboxResponse {
  return { status: 401, body: { code: 401, message }, headers: { 'Content-Type': 'application/json' } };
}

export function forbidden(description = 'Access Denied.'): SandboxResponse {
  return hydraError(403, description);
}

export function notFound(description = 'Not Found'): SandboxResponse {
  return hydraError(404, description);
}

export function serverError(description = 'Internal Server Error'): SandboxResponse {
  return hydraError(500, description);
}

/** The body a fault or an unexpected failure answers when none is given. */
export function defaultErrorResponse(status: number): SandboxResponse {
  if (status === 400) return badRequest([{ propertyPath: '', message: 'Sandbox fault.' }]);
  if (status === 422) return unprocessable([{ propertyPath: '', message: 'Sandbox fault.' }]);
  if (status === 401) return unauthorized('Invalid JWT Token');
  if (status === 404) return notFound();
  return hydraError(status, status >= 500 ? 'Internal Server Error' : 'Sandbox fault.');
}
