// What the sandbox's own tests share: a sandbox on a free port, a fetch helper and checks of the
// back end's record, collection and error shapes.
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import { DateTime } from 'luxon';
import { SandboxClient } from '../client';
import { ACTIVITY_IDS, CLUB_IDS, DEMO_PLAYER } from '../fixtures/ids';
import { startSandbox, type SandboxHandle, type SandboxOptions } from '../main';

export type Res = { status: number; headers: Headers; body: any };

export interface CallOptions {
  body?: unknown;
  /** Bearer token; the demo player's by default, null for none. */
  auth?: string | null;
  confirmation?: string;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface TestSandbox {
  readonly handle: SandboxHandle;
  readonly client: SandboxClient;
  /** The demo player's access token, issued afresh before each test. */
  readonly token: string;
  call(method: string, path: string, opts?: CallOptions): Promise<Res>;
  get(path: string, auth?: string | null): Promise<Res>;
}

/** Starts one sandbox for the test file and resets it (and the demo player's token) before each test. */
export function useSandbox(options: SandboxOptions = {}): TestSandbox {
  let handle: SandboxHandle;
  let client: SandboxClient;
  let token = '';
  before(async () => {
    handle = await startSandbox({ port: 0, jwtSecret: 'test-secret', tokenTtl: 3600, verbose: false, ...options });
    client = new SandboxClient(handle.url);
  });
  after(async () => handle.close());
  beforeEach(async () => {
    await client.reset();
    token = (await client.tokens()).token;
  });

  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Res> {
    // English unless told: the contract tests read the texts as the routes write them.
    const headers: Record<string, string> = { 'X-Locale': 'en', ...opts.headers };
    const bearer = opts.auth === undefined ? token : opts.auth;
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    if (opts.confirmation) headers['X-Confirmation-Token'] = opts.confirmation;
    let body: string | FormData | undefined;
    if (opts.form) body = opts.form;
    else if (opts.body !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    const res = await fetch(handle.url + path, { method, headers, body });
    const text = await res.text();
    return { status: res.status, headers: res.headers, body: text && res.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text };
  }

  return {
    get handle() {
      return handle;
    },
    get client() {
      return client;
    },
    get token() {
      return token;
    },
    call,
    get: (path, auth) => call('GET', path, { auth }),
  };
}

export const members = (res: Res): any[] => res.body['hydra:member'];

let bookedHours = 0;

/**
 * A new court booking of the demo player, unconfirmed and unpaid: an hour of padel for four on
 * Paris's first court, some weeks ahead, each one at a later hour than the one before (36.00 €:
 * the player's card share and three free places).
 */
export async function newCourtBooking(call: TestSandbox['call'], fields: Record<string, unknown> = {}): Promise<any> {
  const start = DateTime.utc().plus({ days: 40 }).startOf('day').plus({ hours: 6 + 2 * bookedHours++ });
  const sql = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm:ss');
  const res = await call('POST', '/clubs/bookings', {
    body: {
      club: `/clubs/${CLUB_IDS.paris}`,
      activity: `/activities/${ACTIVITY_IDS.padel}`,
      playgrounds: ['/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000001'],
      timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/b10c0000-0000-4000-8000-000000000001',
      startAt: sql(start),
      endAt: sql(start.plus({ hours: 1 })),
      userClient: DEMO_PLAYER.iri,
      participants: [{ user: DEMO_PLAYER.iri }],
      paymentMethod: 'complete',
      ...fields,
    },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body)?.slice(0, 300));
  return res.body;
}

/** A JSON-LD record: its "@id" under `collection` (ending in its id when it has one) and its "@type". */
export function assertRecord(rec: any, type: string, collection: string, opts: { context?: boolean } = {}): void {
  assert.equal(rec?.['@type'], type, `@type of ${JSON.stringify(rec)?.slice(0, 200)}`);
  assert.ok(typeof rec['@id'] === 'string' && rec['@id'].startsWith(`${collection}/`), `@id ${rec['@id']} under ${collection}/`);
  if (rec.id !== undefined) assert.ok(rec['@id'].endsWith(`/${rec.id}`), `@id ${rec['@id']} ends with its id ${rec.id}`);
  if (opts.context) assert.equal(rec['@context'], `/contexts/${type}`);
}

/** A Hydra collection whose members are records of `type` under `collection`. */
export function assertCollection(res: Res, type: string, collection: string): any[] {
  assert.equal(res.status, 200, JSON.stringify(res.body)?.slice(0, 300));
  assert.equal(res.body['@type'], 'hydra:Collection');
  assert.equal(res.body['@context'], `/contexts/${type}`);
  assert.equal(typeof res.body['hydra:totalItems'], 'number');
  for (const m of members(res)) assertRecord(m, type, collection);
  return members(res);
}

export type ErrorKind = 'hydra' | 'violations' | 'message' | 'token';

/**
 * An error answer as the app reads it: "hydra:Error" with `hydra:description`, a constraint
 * violation list, `{errors: {message}}`, or the token layer's `{code, message}`.
 */
export function assertError(res: Res, status: number, kind: ErrorKind, expected?: string | RegExp | string[]): void {
  assert.equal(res.status, status, JSON.stringify(res.body)?.slice(0, 300));
  const b = res.body;
  const text = (value: string) => {
    if (typeof expected === 'string') assert.equal(value, expected);
    else if (expected instanceof RegExp) assert.match(value, expected);
  };
  if (kind === 'hydra') {
    assert.equal(b['@type'], 'hydra:Error');
    text(b['hydra:description']);
  } else if (kind === 'violations') {
    assert.equal(b['@type'], 'ConstraintViolationList');
    assert.ok(b.violations.length > 0);
    if (Array.isArray(expected)) assert.deepEqual(b.violations.map((v: { propertyPath: string }) => v.propertyPath).sort(), [...expected].sort());
    else text(b.violations[0].message);
  } else if (kind === 'message') {
    text(b.errors.message);
  } else {
    assert.equal(b.code, status);
    text(b.message);
  }
}

/** An instant as the back end writes it: UTC with "+00:00". */
export const UTC_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+00:00$/;
