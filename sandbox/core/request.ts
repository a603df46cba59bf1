import { HttpError, hydraError } from './responses';
import type { RequestContext } from './types';

/** The JSON body as an object, or a thrown 400 when it is anything else. */
export function bodyObject(ctx: Pick<RequestContext, 'body'>): Record<string, unknown> {
  const body = ctx.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(hydraError(400, 'The request body must be a JSON object'));
  return body as Record<string, unknown>;
}
