/*
 * Checks the pictures, script and frame that the sandbox serves in place of outside services. Each
 * is requested without a token and judged by its content type and body, and the last test sends
 * markup in the address to see that none comes back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './support';

// Contract of routes/assets.ts and routes/avatar.ts: the stand-ins for outside services.

const { get } = useSandbox();

describe('outside services', () => {
  // Values in the address come back in the body: the encoded name "Élodie Dupré" gives the
  // initials ÉD, and `background` becomes the fill colour.
  const served: [string, string, RegExp, RegExp][] = [
    ['the tag-manager script', '/__tag-manager.js?id=GTM-SANDBOX', /^text\/javascript/, /dataLayer\.push\(\{ event: "sandbox\.tag-manager\.loaded" \}\)/],
    ['the tag manager\'s no-script frame', '/__tag-manager-frame.html', /^text\/html/, /^<!doctype html>/],
    ['a media placeholder, labelled with its name', '/media/clubs/court-one.svg', /^image\/svg\+xml/, />court one<\/text>/],
    ['the initials of a name', '/__avatar?name=%C3%89lodie%20Dupr%C3%A9&background=123abc', /^image\/svg\+xml/, /fill="#123abc".*>ÉD<\/text>/],
  ];
  for (const [name, path, type, body] of served) {
    test(name, async () => {
      const res = await get(path, null);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', type);
      assert.match(res.body, body);
    });
  }

  test('pictures made from the request never carry its markup', async () => {
    // Decoded, these carry a script element in a file name and in a name, and a quote that would
    // close an attribute and add `onload`.
    for (const path of ['/media/clubs/%3Cscript%3Ealert(1)%3C%2Fscript%3E.svg', '/__avatar?name=%3Cscript%3E&color=%22onload%3D%22x']) {
      const res = await get(path, null);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.ok(!res.body.includes('<script'), `${path} answered ${res.body}`);
      assert.ok(!res.body.includes('onload='), `${path} answered ${res.body}`);
    }
  });
});
