import { METHODS, type Handler, type Method } from './types';

interface Route {
  method: Method;
  pattern: string;
  segments: string[];
  handler: Handler;
  /** The route file that registered it, or null for routes added in code (tests). */
  owner: string | null;
}

interface Claim {
  prefix: string;
  segments: string[];
  owner: string;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  pattern: string;
}

export type MatchResult =
  | { kind: 'found'; match: RouteMatch }
  | { kind: 'method-not-allowed'; allowed: Method[] }
  | { kind: 'not-found' };

/** What a route file registers its routes through. */
export interface RouteRegistrar {
  add(method: Method, pattern: string, handler: Handler): this;
  get(pattern: string, handler: Handler): this;
  post(pattern: string, handler: Handler): this;
  put(pattern: string, handler: Handler): this;
  patch(pattern: string, handler: Handler): this;
  delete(pattern: string, handler: Handler): this;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const isParam = (segment: string) => segment.startsWith(':');
const sameSegment = (a: string, b: string) => (isParam(a) ? isParam(b) : a === b);

/** Whether a prefix covers a route pattern: a ":name" segment of the prefix covers any ":name" segment. */
function covers(prefix: string[], route: string[]): boolean {
  return prefix.length <= route.length && prefix.every((s, i) => sameSegment(s, route[i]));
}

const label = (owner: string | null) => owner ?? 'code outside the route files';

/**
 * Method + path-pattern router. Patterns use ":name" segments; a trailing "/" is ignored.
 * When several patterns match, static segments win over parameters, from the left
 * ("/clubs/cities" beats "/clubs/:id" whatever the registration order).
 *
 * Each route file claims its path prefixes; a route belongs to the file owning the longest
 * prefix that covers it. Claiming a taken prefix, registering a route under another file's
 * prefix or registering one route twice throws, naming both files.
 */
export class Router implements RouteRegistrar {
  private readonly table: Route[] = [];
  private readonly claims: Claim[] = [];

  /** Gives `owner` the paths under `prefix` (a path pattern such as "/clubs/bookings"). */
  claim(owner: string, prefix: string): void {
    if (!prefix.startsWith('/')) throw new Error(`${owner}: a path prefix must start with "/": ${prefix}`);
    const segments = split(prefix);
    const taken = this.claims.find((c) => c.segments.length === segments.length && covers(c.segments, segments));
    if (taken) throw new Error(`Sandbox path prefix ${prefix} is claimed by both ${taken.owner} and ${owner}`);
    this.claims.push({ prefix, segments, owner });
  }

  /** The registrar a route file uses: every route it adds must lie under one of its own prefixes. */
  registrarFor(owner: string): RouteRegistrar {
    const add = (method: Method, pattern: string, handler: Handler) => this.register(method, pattern, handler, owner);
    const registrar: RouteRegistrar = {
      add(method, pattern, handler) {
        add(method, pattern, handler);
        return this;
      },
      get: (pattern, handler) => registrar.add('GET', pattern, handler),
      post: (pattern, handler) => registrar.add('POST', pattern, handler),
      put: (pattern, handler) => registrar.add('PUT', pattern, handler),
      patch: (pattern, handler) => registrar.add('PATCH', pattern, handler),
      delete: (pattern, handler) => registrar.add('DELETE', pattern, handler),
    };
    return registrar;
  }

  /** Adds a route from code (tests, the control API); it may not fall under a route file's prefix. */
  add(method: Method, pattern: string, handler: Handler): this {
    this.register(method, pattern, handler, null);
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  private register(method: Method, pattern: string, handler: Handler, owner: string | null): void {
    if (!METHODS.includes(method)) throw new Error(`Unsupported method ${method}`);
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    const segments = split(pattern);
    const route = `${method} ${pattern}`;
    const claim = this.ownerOf(segments);
    if (claim && claim.owner !== owner) throw new Error(`Sandbox route ${route} lies under ${claim.prefix}, which ${claim.owner} owns, yet ${label(owner)} registers it`);
    if (!claim && owner !== null) throw new Error(`Sandbox route ${route} lies outside the path prefixes ${owner} claims`);
    const clash = this.table.find((r) => r.method === method && r.segments.length === segments.length && covers(r.segments, segments));
    if (clash) throw new Error(`Sandbox route ${route} is registered by both ${label(clash.owner)} (as ${clash.pattern}) and ${label(owner)}`);
    this.table.push({ method, pattern, segments, handler, owner });
  }

  private ownerOf(segments: string[]): Claim | undefined {
    let best: Claim | undefined;
    for (const c of this.claims) if (covers(c.segments, segments) && (!best || c.segments.length > best.segments.length)) best = c;
    return best;
  }

  routes(): { method: Method; pattern: string; owner: string | null }[] {
    return this.table.map(({ method, pattern, owner }) => ({ method, pattern, owner }));
  }

  match(method: string, path: string): MatchResult {
    const parts = split(path);
    let best: { route: Route; params: Record<string, string>; rank: number[] } | null = null;
    const allowed = new Set<Method>();
    for (const route of this.table) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      allowed.add(route.method);
      if (route.method !== method) continue;
      const rank = route.segments.map((s) => (isParam(s) ? 1 : 0));
      if (!best || compareRank(rank, best.rank) < 0) best = { route, params, rank };
    }
    if (best) return { kind: 'found', match: { handler: best.route.handler, params: best.params, pattern: best.route.pattern } };
    if (allowed.size > 0) return { kind: 'method-not-allowed', allowed: [...allowed] };
    return { kind: 'not-found' };
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (isParam(p)) params[p.slice(1)] = decode(parts[i]);
    else if (p !== parts[i]) return null;
  }
  return params;
}

function compareRank(a: number[], b: number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}
