/*
 * Turns each HTTP request into one sandbox answer: the listener picks the control API or the
 * player-facing router, a router finds the handler, and the returned or thrown response is written
 * out. API requests first get a log entry and may meet a fault rule, which can delay, replace or
 * cut off the answer. Control requests skip both, so reading the log or setting a rule leaves no
 * trace there. The log entry is shared state: it is added before the work starts and its status is
 * filled in by response events or by the cut-off path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBearer } from './auth';
import { parseBody, readRawBody } from './body';
import type { SandboxContext } from './context';
import { readFaultRule, redactQuery } from './control';
import { localizeResponse, readLocale } from './locale';
import type { LogEntry, TokenRequest } from './control-types';
import { Router } from './router';
import { HttpError, defaultErrorResponse, hydraError, json, noContent, notFound, serverError } from './responses';
import type { Method, RequestContext, SandboxResponse } from './types';

/**
 * The listener also accepts this without its last slash, so "/__sandbox" is a control path while
 * "/__sandboxes" goes to the API router.
 */
export const CONTROL_PREFIX = '/__sandbox/';

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-Locale, Authorization, X-Confirmation-Token',
  'Access-Control-Max-Age': '600',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Names must be given in lower case, as Node stores incoming header names that way. A repeated
 * header yields its first value, a missing one null.
 */
function header(req: IncomingMessage, name: string): string | null {
  const v = req.headers[name];
  if (Array.isArray(v)) return v[0] ?? null;
  return v ?? null;
}

/**
 * Handlers write header names in whatever case they like, so a plain key lookup could miss an
 * existing content type and add a second.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name.toLowerCase());
}

export function send(res: ServerResponse, response: SandboxResponse, base: Record<string, string> = {}): void {
  // The client may have gone during a delay or a slow handler; writing headers then, or a second
  // time, would be an error.
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { ...base, ...(response.headers ?? {}) };
  let payload: string | Buffer | undefined;
  // A raw payload goes out untouched, with the content type its own headers give, and wins over a
  // JSON body.
  if (response.raw !== undefined) payload = response.raw;
  else if (response.body !== undefined && response.body !== null && response.status !== 204) {
    payload = JSON.stringify(response.body);
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/ld+json; charset=utf-8';
  }
  res.writeHead(response.status, headers);
  res.end(payload);
}

/** Sends the answer's status, headers and a first part of its body, then breaks the connection. */
function cut(res: ServerResponse, response: SandboxResponse, base: Record<string, string>): void {
  // The declared length always exceeds what is sent, so the client sees a broken transfer and not
  // a short but complete answer. A payload of 100 bytes declares 101 and sends 50; a missing body
  // becomes "{}", declares 3 and sends 1.
  const payload = Buffer.from(response.raw ?? JSON.stringify(response.body ?? {}));
  res.writeHead(response.status, { ...base, ...(response.headers ?? {}), 'Content-Type': 'application/ld+json; charset=utf-8', 'Content-Length': String(payload.length + 1) });
  // Destroying waits for the write callback; done at once, it could discard the first part before
  // it left.
  res.write(payload.subarray(0, Math.floor(payload.length / 2)), () => res.destroy());
}

/**
 * The control API. Browsers get no CORS answer here and POSTs must be JSON (which forces
 * a preflight), so a web page on another origin can neither read nor drive it.
 */
export function controlRouter(ctx: SandboxContext, defaultUserId: string): Router {
  const r = new Router();
  // An empty body passes whatever its type, so a reset can be posted with no content.
  const requireJson = (c: RequestContext) => {
    if (c.rawBody.length > 0 && !String(c.headers['content-type'] ?? '').toLowerCase().includes('json'))
      throw new HttpError(hydraError(415, 'The control API takes application/json'));
  };
  r.get('/__sandbox/log', () => json(ctx.log.list()));
  r.delete('/__sandbox/log', () => {
    ctx.log.clear();
    return noContent();
  });
  r.get('/__sandbox/faults', () => json(ctx.faultRules.list()));
  r.post('/__sandbox/faults', (c) => {
    requireJson(c);
    const check = readFaultRule(c.body);
    if (!check.ok) return hydraError(400, check.message);
    return json(ctx.faultRules.add(check.rule), 201);
  });
  r.delete('/__sandbox/faults', () => {
    ctx.faultRules.clear();
    return noContent();
  });
  r.post('/__sandbox/reset', (c) => {
    requireJson(c);
    ctx.reset();
    return noContent();
  });
  r.get('/__sandbox/config', () => json(ctx.config));
  r.post('/__sandbox/config', (c) => {
    requireJson(c);
    const body = (c.body ?? {}) as { tokenTtl?: unknown };
    if (body.tokenTtl !== undefined) {
      // The check precedes the assignment, so a refused value leaves the config as it was. 0
      // passes; 1.5, "60" and null get a 400, and leaving the field out changes nothing.
      if (!Number.isInteger(body.tokenTtl) || (body.tokenTtl as number) < 0) return hydraError(400, 'tokenTtl must be a whole number of seconds, 0 or more');
      ctx.config.tokenTtl = body.tokenTtl as number;
    }
    return json(ctx.config);
  });
  // Tokens for tests that start signed in, without going through a sign-in screen.
  r.post('/__sandbox/tokens', (c) => {
    requireJson(c);
    const body = (c.body ?? {}) as TokenRequest;
    if (body.ttl !== undefined && (!Number.isInteger(body.ttl) || body.ttl < 0)) return hydraError(400, 'ttl must be a whole number of seconds, 0 or more');
    // A missing or non-string userId falls back to the default user, but an unknown string is a
    // 404.
    const user = ctx.state.find('userClients', typeof body.userId === 'string' ? body.userId : defaultUserId);
    if (!user) return notFound('No such user client');
    const username = typeof user.phoneNumber === 'string' ? user.phoneNumber : user.id;
    return json(ctx.tokens.issueTokens({ id: user.id, username }, body.ttl), 201);
  });
  return r;
}

/**
 * "/clubs?page=2#top" gives path "/clubs" and query "page=2"; "?page=2" alone gives path "/".
 */
function splitUrl(url: string): { path: string; rawQuery: string } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? '' : url.slice(q + 1).split('#')[0];
  return { path: path || '/', rawQuery };
}

async function dispatch(router: Router, req: IncomingMessage, path: string, rawQuery: string, secret: string, revoked: (userId: string) => boolean = () => false): Promise<SandboxResponse> {
  const method = (req.method ?? 'GET').toUpperCase();
  // Matching comes before the body is read, so an unknown path or a wrong method is answered
  // without parsing anything.
  const found = router.match(method, path);
  if (found.kind === 'not-found') return notFound(`No route found for "${method} ${path}"`);
  if (found.kind === 'method-not-allowed') {
    const res = hydraError(405, `No route found for "${method} ${path}": Method Not Allowed (Allow: ${found.allowed.join(', ')})`);
    return { ...res, headers: { Allow: found.allowed.join(', ') } };
  }
  const rawBody = await readRawBody(req);
  const { body, files } = parseBody(rawBody, req.headers['content-type']);
  const searchParams = new URLSearchParams(rawQuery);
  const query: Record<string, string> = {};
  // The first value of a repeated key wins: "a=1&a=2" gives "1" here, while searchParams keeps
  // both.
  for (const [k, v] of searchParams) if (!(k in query)) query[k] = v;
  // A bad or missing token doesn't stop the request here; the handler gets a null user or
  // authError and decides whether sign-in is needed.
  const bearer = readBearer(header(req, 'authorization') ?? undefined, secret);
  // A deleted account's token is refused as the real API refuses a token of no user.
  const { user, authError } = bearer.user && revoked(bearer.user.userId) ? { user: null, authError: 'Invalid JWT Token' } : bearer;
  const ctx: RequestContext = {
    req,
    method: method as Method,
    path,
    params: found.match.params,
    query,
    searchParams,
    rawQuery,
    body,
    files,
    rawBody,
    headers: req.headers,
    locale: header(req, 'x-locale'),
    confirmationToken: header(req, 'x-confirmation-token'),
    user,
    authError,
  };
  return found.match.handler(ctx);
}

/**
 * The finish step runs on returned and thrown responses alike, so error messages are localized
 * too.
 */
async function answer(
  res: ServerResponse,
  run: () => Promise<SandboxResponse>,
  base: Record<string, string>,
  finish: (response: SandboxResponse) => SandboxResponse = (response) => response,
): Promise<void> {
  let response: SandboxResponse;
  try {
    response = await run();
  } catch (err) {
    // An HttpError is a deliberate answer and stays out of the console; anything else is printed
    // and becomes a 500.
    if (err instanceof HttpError) response = err.response;
    else {
      console.error('[sandbox] handler failed:', err);
      response = serverError(err instanceof Error ? err.message : 'Internal Server Error');
    }
  }
  send(res, finish(response), base);
}

/** The request listener of the API server. */
export function createApiListener(router: Router, ctx: SandboxContext, defaultUserId: string) {
  const control = controlRouter(ctx, defaultUserId);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const { path, rawQuery } = splitUrl(req.url ?? '/');
    const method = (req.method ?? 'GET').toUpperCase();
    if (path.startsWith(CONTROL_PREFIX) || path === CONTROL_PREFIX.slice(0, -1)) {
      if (method === 'OPTIONS') return send(res, { status: 204 });
      return answer(res, () => dispatch(control, req, path, rawQuery, ctx.tokens.secret), {});
    }
    // Preflights are answered at once: never logged, never hit by a fault.
    if (method === 'OPTIONS') return send(res, { status: 204 }, CORS_HEADERS);

    const entry: LogEntry = ctx.log.add({
      time: new Date().toISOString(),
      method,
      path,
      query: redactQuery(rawQuery),
      hasAuth: Boolean(header(req, 'authorization')),
      hasConfirmationToken: Boolean(header(req, 'x-confirmation-token')),
      locale: header(req, 'x-locale'),
      status: null,
    });
    // Fires only once the whole answer has been handed over, so an entry still at null has not
    // been answered yet.
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    res.on('close', () => {
      // A connection closed before its answer was sent: nothing answered.
      if (entry.status === null && !res.writableFinished) entry.status = 0;
    });

    // Taken once, before any waiting, so rules are matched in order of arrival and not in the
    // order delays end.
    const rule = ctx.faultRules.take(method, path);
    // A rule's own body is answered as the test wrote it; everything else in the request's language.
    const stubbed = rule?.status !== undefined && 'body' in rule;
    const locale = readLocale(header(req, 'x-locale'));
    if (rule?.drop) {
      // The work is done, then the answer is lost on its way: it breaks off after its first bytes.
      // (A connection closed before any byte would make the browser send the request again.)
      let response: SandboxResponse;
      try {
        if (rule.delay) await sleep(rule.delay);
        response = await dispatch(router, req, path, rawQuery, ctx.tokens.secret);
      } catch (err) {
        response = err instanceof HttpError ? err.response : serverError('Internal Server Error');
      }
      // Set by hand because the cut never ends the response, so no finish event will record a
      // status.
      entry.status = 0;
      cut(res, localizeResponse(response, locale), CORS_HEADERS);
      return;
    }
    await answer(
      res,
      async () => {
        if (rule?.delay) await sleep(rule.delay);
        // A status rule answers without reaching the router, so no handler runs and no state
        // changes. {status: 422} gets the default violation list, {status: 204} no body, and a
        // rule with only a delay waits and then dispatches as usual.
        if (rule?.status !== undefined) {
          if ('body' in rule) return { status: rule.status, body: rule.body };
          return rule.status >= 400 ? { ...defaultErrorResponse(rule.status), status: rule.status } : { status: rule.status };
        }
        return dispatch(router, req, path, rawQuery, ctx.tokens.secret, (id) => ctx.tokens.isRevoked(id));
      },
      CORS_HEADERS,
      (response) => (stubbed ? response : localizeResponse(response, locale)),
    );
  };
}
