/*
 * Runs one sandbox server for the whole file and checks its general behaviour: paging, error
 * bodies, injected faults, reset and the control API, seeds, and the serving of a built web app.
 * Requests go to the API through `call`, to the control API through SandboxClient, and to the
 * static port through a raw HTTP helper. A few tests also reach into the state of the running
 * server directly. Because the server is shared, seeds, log, faults and token lifetime are put
 * back before each test; the `applied` counter is not, so tests read it relative to an earlier
 * value.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { SandboxClient } from '../client';
import { badRequest, json, paginate, unprocessable, verifyPassword } from '../core';
import { CLUB_IDS, DEMO_PLAYER } from '../fixtures/ids';
import { startSandbox, type SandboxHandle } from '../main';

let sbx: SandboxHandle;
let client: SandboxClient;
let webRoot: string;

/**
 * 25 items give an uneven last page: with 10 per page, page 3 holds just 21 to 25.
 */
const ITEMS = Array.from({ length: 25 }, (_, i) => ({ n: i + 1 }));
/**
 * Counts the POSTs to /test-items that really ran. It lives in this file and not in the sandbox
 * state, so a reset leaves it as it is.
 */
let applied = 0;

before(async () => {
  const base = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
  // Lies next to the web root, not in it. The static tests ask for it through paths that climb out
  // of the folder and check that its text never comes back.
  writeFileSync(join(base, 'secret.txt'), 'TOP-SECRET');
  webRoot = join(base, 'web');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><app-root></app-root>');
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log(1)');
  // Both ports are 0, so the system assigns free ones; the real values are read from the handle
  // afterwards.
  sbx = await startSandbox({
    port: 0,
    staticDir: webRoot,
    staticPort: 0,
    jwtSecret: 'test-secret',
    tokenTtl: 3600,
    verbose: false,
    extraRoutes: [
      (router) => {
        router.get('/test-items', (req) => json(paginate(req, ITEMS, 'Item')));
        router.post('/test-items', () => json({ applied: ++applied }, 201));
        router.post('/test-errors/violations', () => badRequest([{ propertyPath: 'phoneNumber', message: 'Invalid number.' }, { propertyPath: 'email', message: 'Taken.' }]));
        router.post('/test-errors/message', () => unprocessable('Slot no longer free.'));
        // Throws on purpose, to show that a failing handler becomes a 500 answer and does not stop
        // the server.
        router.get('/test-errors/crash', () => {
          throw new Error('boom');
        });
      },
    ],
  });
  client = new SandboxClient(sbx.url);
});

after(async () => {
  await sbx.close();
});

beforeEach(async () => {
  await client.reset();
  // A reset keeps the configuration, so the token lifetime needs its own call; without it the 5
  // seconds set by the reset test would carry over into later tests.
  await client.config({ tokenTtl: 3600 });
});

/**
 * An empty body gives null, and a body that is not JSON makes this throw, so it suits API answers
 * but not static files.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(sbx.url + path, init);
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : null };
}

const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
const postJson = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('hydra paging', () => {
  // Each row has a query, the first and last item number expected, and the links to find in the
  // view. An expected value of undefined means that link must be absent. Links keep the order and
  // encoding of the query: `page` is replaced where it stands, or appended when it was not given.
  // For 25 items at 10 per page, page 2 covers 11 to 20 and the last page is 3.
  const cases: [string, number[], Record<string, string | undefined>][] = [
    ['city=paris&itemsPerPage=10&page=2', [11, 20], { next: '/test-items?city=paris&itemsPerPage=10&page=3', previous: '/test-items?city=paris&itemsPerPage=10&page=1', last: '/test-items?city=paris&itemsPerPage=10&page=3' }],
    ['city=paris&itemsPerPage=10&page=3', [21, 25], { next: undefined, first: '/test-items?city=paris&itemsPerPage=10&page=1' }],
    ['page=1&itemsPerPage=10&city=paris', [1, 10], { next: '/test-items?page=2&itemsPerPage=10&city=paris' }],
    ['city=paris', [1, 25], { next: undefined, '@id': '/test-items?city=paris&page=1' }],
    ['club.id%5B%5D=a&club.id%5B%5D=b&itemsPerPage=5', [1, 5], { next: '/test-items?club.id%5B%5D=a&club.id%5B%5D=b&itemsPerPage=5&page=2' }],
  ];
  for (const [query, [from, to], view] of cases) {
    test(`?${query}`, async () => {
      const { status, body } = await call(`/test-items?${query}`);
      assert.equal(status, 200);
      assert.equal(body['@type'], 'hydra:Collection');
      assert.equal(body['@id'], '/test-items');
      assert.equal(body['hydra:totalItems'], 25);
      // Builds the run of numbers from the two bounds: 21 and 25 give 25 - 21 + 1 = 5 entries, 21
      // to 25.
      assert.deepEqual(body['hydra:member'].map((i: { n: number }) => i.n), Array.from({ length: to - from + 1 }, (_, i) => from + i));
      assert.equal(body['hydra:view']['@type'], 'hydra:PartialCollectionView');
      for (const [key, value] of Object.entries(view)) {
        const field = key.startsWith('@') ? key : `hydra:${key}`;
        assert.equal(body['hydra:view'][field], value, field);
      }
    });
  }

  test('a page number below 1 is refused', async () => {
    const { status, body } = await call('/test-items?page=0');
    assert.equal(status, 400);
    assert.equal(body['@type'], 'hydra:Error');
  });

  test('following hydra:next unchanged walks a filtered route to its end', async () => {
    const seen: string[] = [];
    // With 3 per page the four activities take two requests. The second answer has no next link,
    // which ends the loop, and the club filter has to survive in the link for the names to come
    // out right.
    let next: string | undefined = `/activities?club.id=${CLUB_IDS.paris}&itemsPerPage=3&page=1`;
    while (next) {
      const { body }: { body: any } = await call(next);
      seen.push(...body['hydra:member'].map((a: { name: string }) => a.name));
      next = body['hydra:view']['hydra:next'];
    }
    assert.deepEqual(seen, ['Padel', 'Tennis', 'Squash', 'Fitness']);
  });
});

describe('error bodies', () => {
  test('400 constraint violations', async () => {
    const { status, body } = await call('/test-errors/violations', postJson({}));
    assert.equal(status, 400);
    assert.equal(body['@type'], 'ConstraintViolationList');
    // The description joins the violations with a line break, each as its path, a colon and its
    // message.
    assert.equal(body['hydra:description'], 'phoneNumber: Invalid number.\nemail: Taken.');
    assert.deepEqual(body.violations, [
      { propertyPath: 'phoneNumber', message: 'Invalid number.' },
      { propertyPath: 'email', message: 'Taken.' },
    ]);
  });

  // Each row gives the name, path, request and status, then a function that picks the part of the
  // body to compare and the value expected there.
  const simple: [string, string, RequestInit, number, (b: any) => unknown, unknown][] = [
    ['422 with a message', '/test-errors/message', postJson({}), 422, (b) => b.errors.message, 'Slot no longer free.'],
    ['500 from a failing handler', '/test-errors/crash', {}, 500, (b) => b['hydra:description'], 'boom'],
    ['404 of an unknown club', '/clubs/nope', {}, 404, (b) => b['@type'], 'hydra:Error'],
    ['404 of an unknown route', '/nowhere', {}, 404, (b) => b['@type'], 'hydra:Error'],
    ['405 of a known path', '/activities', { method: 'DELETE' }, 405, (b) => b['@type'], 'hydra:Error'],
    ['malformed JSON', '/jwt-token/refresh', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' }, 400, (b) => b['hydra:description'], 'Syntax error'],
    ['401 without a token', '/sandbox-protected', {}, 401, (b) => b, { code: 401, message: 'JWT Token not found' }],
    ['401 with a bad token', '/sandbox-protected', bearer('a.b.c'), 401, (b) => b.message, 'Invalid JWT Token'],
  ];
  for (const [name, path, init, status, pick, expected] of simple) {
    test(name, async () => {
      const res = await call(path, init);
      assert.equal(res.status, status);
      assert.deepEqual(pick(res.body), expected);
    });
  }

  test('CORS preflight allows the app headers', async () => {
    const res = await fetch(`${sbx.url}/clubs/${CLUB_IDS.paris}`, { method: 'OPTIONS', headers: { Origin: 'http://calmora.localhost:4300', 'Access-Control-Request-Method': 'PUT' } });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /X-Confirmation-Token/);
    // The log was emptied before this test, so a length of 0 shows the preflight left no entry.
    // Reading the log adds none either.
    assert.equal((await client.log()).length, 0, 'preflights are not logged');
  });
});

describe('faults', () => {
  const club = `/clubs/${CLUB_IDS.paris}`;
  // Polls up to 50 times with 10 ms between, about half a second, and returns as soon as the log
  // matches. The assertion after the loop reports the difference if it never does.
  const expectLog = async (expected: [string, number | null][]) => {
    // The closed connection is logged once the server has seen it close.
    for (let i = 0; i < 50; i++) {
      const log = (await client.log()).map((e): [string, number | null] => [e.method, e.status]);
      if (JSON.stringify(log) === JSON.stringify(expected)) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.deepEqual((await client.log()).map((e) => [e.method, e.status]), expected);
  };

  test('status and body for a number of requests, then normal answers', async () => {
    // Without a method this fault also covers GET. It is spent after two requests, which is why
    // the third GET answers 200 and the PUT below meets the wildcard fault instead.
    await client.fault({ path: club, status: 500, times: 2 });
    await client.fault({ path: '/clubs/*', method: 'PUT', status: 422, body: { errors: { message: 'x' } } });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(club)).status);
    assert.deepEqual(statuses, [500, 500, 200]);
    const put = await call(club, { method: 'PUT' });
    assert.deepEqual([put.status, put.body], [422, { errors: { message: 'x' } }]);
  });

  test('a preflight does not spend a fault', async () => {
    await client.fault({ path: club, status: 503, times: 1 });
    // If this request used up the single fault, the GET after it would answer 200 and not 503.
    await fetch(sbx.url + club, { method: 'OPTIONS' });
    assert.equal((await call(club)).status, 503);
    assert.equal((await call(club)).status, 200);
  });

  test('delay holds the real answer back', async () => {
    await client.fault({ path: club, delay: 300, times: 1 });
    const t0 = Date.now();
    const res = await call(club);
    // The limit sits 20 ms under the delay, which leaves room for timer and clock rounding. The
    // timezone check after it shows that the delayed answer is the real one.
    assert.ok(Date.now() - t0 >= 280, 'answered too early');
    assert.equal(res.body.timezone, 'Europe/Paris');
    const t1 = Date.now();
    await call(club);
    assert.ok(Date.now() - t1 < 250, 'delay outlived its times');
  });

  test('a fault without status or delay is refused', async () => {
    await assert.rejects(client.fault({ path: club }), /400/);
    // Dropping the answer and giving it a status exclude each other, so the combination is refused
    // as well.
    await assert.rejects(client.fault({ path: club, drop: true, status: 500 }), /400/);
  });

  test('drop applies the request, then loses its answer', async () => {
    await client.fault({ path: '/test-items', method: 'POST', drop: true, times: 1 });
    // Hides the imported `before` hook within this test. The count is taken here because earlier
    // requests may already have raised it.
    const before = applied;
    // The connection closes without an answer, so fetch itself rejects and there is no status to
    // look at.
    await assert.rejects(call('/test-items', { method: 'POST' }));
    assert.equal(applied, before + 1, 'the request was applied');
    // A lost answer is logged with status 0.
    await expectLog([['POST', 0]]);
    // The next request is answered as usual.
    assert.deepEqual((await call('/test-items', { method: 'POST' })).body, { applied: before + 2 });
  });
});

describe('reset and control API', () => {
  test('reset restores seeds and drops log, faults and refresh tokens', async () => {
    // Issued before the reset, so that the refresh further down can show the token no longer
    // works.
    const pair = await client.tokens();
    const seededClubs = sbx.context.state.table('clubs').length;
    // The state is changed directly and not through a route, once by editing a seeded record and
    // once by adding one; the reset has to undo both.
    sbx.context.state.update('clubs', CLUB_IDS.paris, { name: 'Changed' });
    sbx.context.state.insert('clubs', { name: 'Extra' });
    await client.fault({ path: '/activities', status: 500 });
    await client.config({ tokenTtl: 5 });
    await call('/activities');
    await client.reset();
    assert.equal((await call(`/clubs/${CLUB_IDS.paris}`)).body.name, 'Calmora Sports Paris');
    assert.equal(sbx.context.state.table('clubs').length, seededClubs);
    assert.equal((await call('/activities')).status, 200);
    assert.equal((await call('/jwt-token/refresh', postJson({ refresh_token: pair.refresh_token }))).status, 401);
    // Holds just the three calls made since the reset. The earlier call to /activities is gone and
    // control calls do not appear, so another `call` added above would have to be listed here.
    assert.deepEqual((await client.log()).map((e) => e.path), [`/clubs/${CLUB_IDS.paris}`, '/activities', '/jwt-token/refresh']);
    assert.equal(sbx.context.config.tokenTtl, 5, 'config is kept across a reset');
  });

  test('the control API gives browsers no CORS and wants JSON', async () => {
    const res = await fetch(`${sbx.url}/__sandbox/log`);
    // Ordinary routes answer with "*" in this header; the control API must not send it, so a page
    // from another origin cannot read the log.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    // Browsers can send a text/plain POST to another origin without a preflight, so the missing
    // CORS header alone would not stop it; the content type is what gets it refused.
    const plain = await fetch(`${sbx.url}/__sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' });
    assert.equal(plain.status, 415);
  });
});

describe('seeds', () => {
  test('clubs match the published ids', async () => {
    // The keys must be those of CLUB_IDS, since the loop uses them to look up the ids. The values
    // are the timezone, currency and country.
    const expected = { paris: ['Europe/Paris', 'EUR', 'FR'], reunion: ['Indian/Reunion', 'EUR', 'RE'], newYork: ['America/New_York', 'USD', 'US'], abidjan: ['Africa/Abidjan', 'XOF', 'CI'], noumea: ['Pacific/Noumea', 'XPF', 'NC'] };
    for (const [key, [tz, cur, country]] of Object.entries(expected)) {
      const { body } = await call(`/clubs/${CLUB_IDS[key as keyof typeof CLUB_IDS]}`);
      assert.deepEqual([body.timezone, body.currency, body.country], [tz, cur, country], key);
      assert.equal(body['@id'], `/clubs/${body.id}`);
      assert.ok(body.activities.every((a: any) => a['@type'] === 'Activity' && a['@id'] === `/activities/${a.id}`), `${key} activities embedded`);
      assert.ok(body.logo.contentUrl && body.photos[0].contentUrl);
      assert.equal((await call(`/clubs/${body.id}/white-label`)).status, 200);
    }
  });

  test('the demo password matches its stored hash', () => {
    const cred = sbx.context.state.find('credentials', DEMO_PLAYER.id);
    assert.ok(verifyPassword(DEMO_PLAYER.password, cred?.passwordHash as string));
    // The wrong password is tried too, as a check that accepted anything would pass the line
    // above.
    assert.ok(!verifyPassword('wrong', cred?.passwordHash as string));
    assert.equal(sbx.context.state.find('userClients', DEMO_PLAYER.id)?.['@type'], 'UserClient');
  });
});

describe('static app', () => {
  // Uses node:http because fetch would resolve "/%2e%2e/" while parsing the URL, and the server
  // would never see it. Here the path is sent as written, and the connection goes to the local
  // address while the Host header names the app's host.
  function get(path: string, host = 'calmora.localhost'): Promise<{ status: number; type: string; body: string; headers: Record<string, unknown> }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port: sbx.staticPort!, path, headers: { Host: `${host}:${sbx.staticPort}` } }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode!, type: String(res.headers['content-type']), body, headers: res.headers }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // A path that belongs to the app, such as /account/me, gets the index page with 200, but a
  // missing asset gets a plain 404, so a broken script link does not come back as HTML.
  const cases: [string, number | number[], RegExp][] = [
    ['/', 200, /text\/html/],
    ['/account/me?x=1', 200, /text\/html/],
    ['/assets/app.js', 200, /javascript/],
    ['/assets/missing.js', 404, /text\/plain/],
    ['/%2e%2e/secret.txt', 404, /text\/plain/],
    ['/..%2fsecret.txt', 404, /text\/plain/],
    // Node's parser or the folder guard refuses a target that is not absolute.
    ['../secret.txt', [400, 403], /./],
  ];
  for (const [path, status, type] of cases) {
    test(path, async () => {
      const res = await get(path);
      // `concat` takes a single status as well as a list, so both forms in the table end up as an
      // array.
      assert.ok(([] as number[]).concat(status).includes(res.status), `status ${res.status}`);
      assert.match(res.type, type);
      // Checked whatever the status was, so the file's text in an error answer would fail the test
      // too.
      assert.ok(!res.body.includes('TOP-SECRET'), 'served a file outside the app folder');
    });
  }

  test('the page may not be framed by another site; its scripts carry no such header', async () => {
    // The second path has no file of its own and falls back to the index page, which must carry
    // the same headers as "/".
    for (const path of ['/', '/account/me']) {
      const page = await get(path);
      assert.equal(page.headers['content-security-policy'], "frame-ancestors 'none'");
      assert.equal(page.headers['x-frame-options'], 'DENY');
    }
    assert.equal((await get('/assets/app.js')).headers['content-security-policy'], undefined);
  });
});
