import { METHODS, type Handler, type Method } from './types';

interface Route {
  method: Method;
  pattern: string;
  segments: string[];
  handler: Handler;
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

/**
 * Method + path-pattern router. Patterns use ":name" segments; a trailing "/" is ignored.
 * When several patterns match, static segments win over parameters, from the left
 * ("/clubs/cities" beats "/clubs/:id" whatever the registration order).
 */
export class Router {
  private readonly table: Route[] = [];

  add(method: Method, pattern: string, handler: Handler): this {
    if (!METHODS.includes(method)) throw new Error(`Unsupported method ${method}`);
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    const segments = split(pattern);
    const clash = this.clashOf(method, segments);
    // Two route files claiming one route is a mistake worth failing loudly on.
    if (clash) throw new Error(`Route ${method} ${pattern} is already registered as ${clash.pattern}`);
    this.table.push({ method, pattern, segments, handler });
    return this;
  }

  /** Registers the route unless another file already answers that method and shape (its answer stays). */
  addUnlessTaken(method: Method, pattern: string, handler: Handler): this {
    return this.clashOf(method, split(pattern)) ? this : this.add(method, pattern, handler);
  }

  private clashOf(method: Method, segments: string[]): Route | undefined {
    const shape = (parts: string[]) => parts.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
    const wanted = shape(segments);
    return this.table.find((r) => r.method === method && shape(r.segments) === wanted);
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

  routes(): { method: Method; pattern: string }[] {
    return this.table.map(({ method, pattern }) => ({ method, pattern }));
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
      const rank = route.segments.map((s) => (s.startsWith(':') ? 1 : 0));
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
    if (p.startsWith(':')) params[p.slice(1)] = decode(parts[i]);
    else if (p !== parts[i]) return null;
  }
  return params;
}

function compareRank(a: number[], b: number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}
