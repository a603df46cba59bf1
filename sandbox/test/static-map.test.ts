/*
 * Requests map pictures from the sandbox with one valid query and with variants that each break a
 * single parameter. It checks the SVG answer, the refusal messages and that the request log keeps
 * the key out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { STATIC_MAP_KEY } from '../routes/static-map';
import { assertError, useSandbox } from './support';

// Contract of routes/static-map.ts: the static map service's stand-in.

const sandbox = useSandbox();
const { get } = sandbox;

const enc = encodeURIComponent;
/**
 * Only values are encoded, as they hold commas, colons and pipes. Parameters keep the object's
 * order.
 */
const address = (query: Record<string, string>) => `/__static-map?${Object.entries(query).map(([k, v]) => `${k}=${enc(v)}`).join('&')}`;
/**
 * The marker position must repeat center; key stays last because the log pattern below expects it
 * at the end of the query.
 */
const good = { center: '48.8606,2.3795', size: '800x800', zoom: '18', maptype: 'roadmap', markers: 'icon:assets/images/marker.png|48.8606,2.3795', key: STATIC_MAP_KEY };

describe('static map', () => {
  test('answers a picture of the position for the right key, and the log hides the key', async () => {
    const res = await get(address(good), null);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(res.body, /<svg [^>]*width="800"/);
    assert.match(res.body, /48\.8606, 2\.3795 · zoom 18/);
    // The first log entry has to be the map request just made.
    const [entry] = await sandbox.client.log();
    assert.ok(!JSON.stringify(entry).includes(STATIC_MAP_KEY));
    assert.match(entry.query, /&key=\[redacted\]$/);
  });

  const refused: [string, Record<string, string>, number, string][] = [
    ['no key', { ...good, key: '' }, 403, 'The map key is missing or wrong.'],
    ['another key', { ...good, key: 'AIza-guess' }, 403, 'The map key is missing or wrong.'],
    ['no center', { ...good, center: '' }, 400, '"center" must be "latitude,longitude"'],
    ['a size that is not square', { ...good, size: '800x400' }, 400, '"size" must be a square "NxN"'],
    ['a marker elsewhere', { ...good, markers: 'icon:x|1,2' }, 400, '"markers" must be "icon:<address>|<center>"'],
  ];
  for (const [name, query, status, message] of refused) {
    test(`refuses ${name}`, async () => {
      // A 403 carries its text in hydra:description, a 400 in errors.message.
      assertError(await get(address(query), null), status, status === 403 ? 'hydra' : 'message', message);
    });
  }
});
