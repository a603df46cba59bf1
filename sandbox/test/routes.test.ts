/*
 * Starts the sandbox on throwaway folders of route files and checks which file may register which
 * path. routeFile builds the source text of a module, routesDir writes such sources to a temporary
 * folder, and `start` boots a sandbox on it. Conflicting claims must reject the start with a
 * message naming the route or prefix and the files concerned; a valid pair must start, list its
 * routes with their owners and answer.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { json } from '../core';
import { startSandbox, type SandboxOptions } from '../main';

/** A routes folder holding the given files ({name: source}). */
function routesDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-routes-'));
  for (const [name, source] of Object.entries(files)) writeFileSync(join(dir, name), source);
  return dir;
}

/**
 * Routes are passed as calls left open, and the handler and closing bracket are added here:
 * "get('/things'" becomes `router.get('/things', () => ({ status: 200, body: {} }));`.
 */
const routeFile = (prefixes: string[], ...routes: string[]) =>
  `export const prefixes = ${JSON.stringify(prefixes)};\n` +
  `export function register(router: any) {\n${routes.map((r) => `  router.${r}, () => ({ status: 200, body: {} }));`).join('\n')}\n}\n`;

/**
 * Port 0 lets the system pick a free port, so these starts cannot collide with a running sandbox.
 */
const start = (dir: string, extraRoutes?: SandboxOptions['extraRoutes']) => startSandbox({ port: 0, verbose: false, routesDir: dir, extraRoutes });

describe('route ownership', () => {
  test('registering one sandbox route from two files fails the sandbox start with a message naming both', async () => {
    const dir = routesDir({
      'clubs.ts': routeFile(['/clubs'], "get('/clubs/:id'"),
      'search.ts': routeFile(['/clubs/cities'], "get('/clubs/cities'", "get('/clubs/:id'"),
    });
    // assert.rejects accepts the error only when the callback returns true, hence the explicit
    // return after the matches.
    await assert.rejects(start(dir), (err: Error) => {
      assert.match(err.message, /GET \/clubs\/:id/);
      assert.match(err.message, /clubs\.ts/);
      assert.match(err.message, /search\.ts/);
      return true;
    });
  });

  const refused: [string, Record<string, string>, RegExp[]][] = [
    ['one prefix claimed by two files', { 'a.ts': routeFile(['/things'], "get('/things'"), 'b.ts': routeFile(['/things'], "post('/things'") }, [/\/things/, /a\.ts/, /b\.ts/]],
    [
      'a route under the longer prefix of another file',
      { 'a.ts': routeFile(['/things'], "get('/things/special/:id'"), 'b.ts': routeFile(['/things/special'], "get('/things/special'") },
      [/GET \/things\/special\/:id/, /a\.ts/, /b\.ts/],
    ],
    ['one route twice in one file, whatever its parameter names', { 'a.ts': routeFile(['/things'], "get('/things/:id'", "get('/things/:thingId'") }, [/GET \/things\/:thingId/, /a\.ts/]],
    ['a route outside the prefixes its file claims', { 'a.ts': routeFile(['/things'], "get('/others'") }, [/GET \/others/, /a\.ts/]],
    ['a route file that claims no prefix', { 'a.ts': routeFile([], "get('/things'") }, [/a\.ts must export prefixes/]],
  ];
  for (const [name, files, messages] of refused) {
    test(`${name} fails the start`, async () => {
      await assert.rejects(start(routesDir(files)), (err: Error) => {
        for (const m of messages) assert.match(err.message, m);
        return true;
      });
    });
  }

  test('a route added in code may not take a path a route file owns', async () => {
    const dir = routesDir({ 'a.ts': routeFile(['/things'], "get('/things'") });
    // a.ts registers just `/things`, but its prefix covers the paths below it too, so
    // `/things/:id` is already taken.
    await assert.rejects(start(dir, [(router) => router.get('/things/:id', () => json({}))]), /\/things\/:id lies under \/things, which a\.ts owns/);
  });

  // The longer prefix decides the owner: `/things/special` belongs to b.ts even though it also
  // lies under the `/things` of a.ts.
  test('files with their own prefixes share a path family, each answering its own part', async () => {
    const dir = routesDir({
      'a.ts': routeFile(['/things', '/things/:id/parts/:partId/price'], "get('/things/:id'", "put('/things/:id/parts/:partId/price'"),
      'b.ts': routeFile(['/things/special'], "get('/things/special'"),
    });
    const sbx = await start(dir);
    try {
      assert.deepEqual(
        sbx.router.routes().map((r) => `${r.owner} ${r.method} ${r.pattern}`),
        ['a.ts GET /things/:id', 'a.ts PUT /things/:id/parts/:partId/price', 'b.ts GET /things/special'],
      );
      assert.equal((await fetch(`${sbx.url}/things/special`)).status, 200);
    } finally {
      // Closed in `finally` so that a failed assertion does not leave the server listening.
      await sbx.close();
    }
  });
});
