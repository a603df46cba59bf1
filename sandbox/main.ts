import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createContext, type SandboxContext } from './core/context';
import { Router, type RouteRegistrar } from './core/router';
import { createApiListener } from './core/server';
import { createStaticListener } from './core/static';
import { DEMO_PLAYER } from './fixtures/ids';

export interface SandboxOptions {
  /** API port (0 picks a free one); default SANDBOX_PORT or 3100. */
  port?: number;
  /** Access-token lifetime in seconds; default SANDBOX_TOKEN_TTL or 3600. */
  tokenTtl?: number;
  /** Folder of a built single-page app to serve as well. */
  staticDir?: string;
  /** Port of that app; default SANDBOX_STATIC_PORT or 4300. */
  staticPort?: number;
  /** HS256 secret; default SANDBOX_JWT_SECRET, else a random one per start. */
  jwtSecret?: string;
  host?: string;
  fixturesDir?: string;
  routesDir?: string;
  /** Extra registrations after the route files (tests); they may not take a path a route file owns. */
  extraRoutes?: ((router: Router, ctx: SandboxContext) => void)[];
  /** Print the addresses (default true). */
  verbose?: boolean;
}

export interface SandboxHandle {
  url: string;
  port: number;
  staticUrl: string | null;
  staticPort: number | null;
  context: SandboxContext;
  router: Router;
  close(): Promise<void>;
}

/** A route file: the path prefixes it owns, and the routes it registers under them. */
type RouteModule = {
  prefixes?: unknown;
  register?: (router: RouteRegistrar, ctx: SandboxContext) => void | Promise<void>;
};

function envInt(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

async function importRouteFile(file: string): Promise<RouteModule> {
  // CommonJS under tsx or Playwright: require goes through their TypeScript hook.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (typeof require === 'function') return require(file) as RouteModule;
  return (await import(pathToFileURL(file).href)) as RouteModule;
}

/**
 * Every "routes/*.ts" file claims its prefixes first, then registers its routes, in file-name
 * order; a prefix or a route two files want fails the start with a message naming both.
 */
export async function loadRoutes(router: Router, ctx: SandboxContext, dir: string): Promise<string[]> {
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith('.d.ts') && !/\.(test|spec)\.(ts|js)$/.test(f))
    .sort();
  const modules: [string, RouteModule][] = [];
  for (const f of files) modules.push([f, await importRouteFile(join(dir, f))]);
  for (const [f, mod] of modules) {
    const prefixes = mod.prefixes;
    if (!Array.isArray(prefixes) || prefixes.length === 0 || !prefixes.every((p) => typeof p === 'string'))
      throw new Error(`Sandbox route file ${f} must export prefixes: the path prefixes it owns, e.g. ['/clubs/bookings']`);
    if (typeof mod.register !== 'function') throw new Error(`Sandbox route file ${f} must export register(router, ctx)`);
    for (const prefix of prefixes) router.claim(f, prefix);
  }
  for (const [f, mod] of modules) await mod.register!(router.registrarFor(f), ctx);
  return files;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((ok) => {
    server.close(() => ok());
    server.closeAllConnections();
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? envInt('SANDBOX_PORT', 3100);
  const tokenTtl = options.tokenTtl ?? envInt('SANDBOX_TOKEN_TTL', 3600);
  const staticDir = options.staticDir ?? (process.env.SANDBOX_STATIC || undefined);
  const staticPortWanted = options.staticPort ?? envInt('SANDBOX_STATIC_PORT', 4300);
  // No built-in signing key: without one given, each start makes its own.
  const jwtSecret = options.jwtSecret ?? (process.env.SANDBOX_JWT_SECRET || randomBytes(32).toString('hex'));
  const verbose = options.verbose ?? true;

  const context = createContext({ fixturesDir: options.fixturesDir ?? join(__dirname, 'fixtures'), tokenTtl, jwtSecret });
  const router = new Router();
  await loadRoutes(router, context, options.routesDir ?? join(__dirname, 'routes'));
  for (const extra of options.extraRoutes ?? []) extra(router, context);

  const api = createServer(createApiListener(router, context, DEMO_PLAYER.id));
  const apiPort = await listen(api, port, host);
  const servers: Server[] = [api];
  let staticPort: number | null = null;
  if (staticDir) {
    const web = createServer(createStaticListener(resolve(staticDir)));
    try {
      staticPort = await listen(web, staticPortWanted, host);
    } catch (err) {
      await closeServer(api);
      throw err;
    }
    servers.push(web);
  }
  const url = `http://${host}:${apiPort}`;
  const staticUrl = staticPort === null ? null : `http://${host}:${staticPort}`;
  if (verbose) {
    console.log(`[sandbox] API on ${url} (control API under ${url}/__sandbox/)`);
    if (staticUrl) console.log(`[sandbox] app from ${resolve(staticDir!)} on ${staticUrl} (any host, e.g. http://calmora.localhost:${staticPort})`);
  }
  return {
    url,
    port: apiPort,
    staticUrl,
    staticPort,
    context,
    router,
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}

function isEntry(): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  const abs = resolve(entry);
  return abs === __filename || abs === __filename.replace(/\.ts$/, '');
}

if (isEntry()) {
  startSandbox().then(
    (handle) => {
      const stop = () => {
        handle.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err: unknown) => {
      console.error('[sandbox] failed to start:', err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
