/*
 * Drives the saved-card endpoints of a running sandbox over HTTP, checking each change by reading
 * the card list again. useSandbox resets the server and renews the demo player's token before each
 * test, so no test may count on a card another one saved or deleted.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CLUB_IDS, DEMO_PLAYER } from '../fixtures/ids';
import { assertError, useSandbox } from './support';

// Contract of the saved cards of routes/payments.ts as the lesson's card picker uses them: sources
// of the app's fake provider, listed, saved once, deleted by their owner only.

const sandbox = useSandbox();
const { call, get } = sandbox;

const PARIS = `/clubs/${CLUB_IDS.paris}`;
const LIST = `/stripe/customers/sources?user.id=3c1e0000-0000-4000-8000-000000000001&club.id=${CLUB_IDS.paris}&type=card`;
const CAMILLE = 'de5e0000-0000-4000-8000-000000000002';

describe('saved cards', () => {
  test('a source of the fake provider is listed with what the provider tells of it, saved once', async () => {
    // The expected card repeats the parts of this reference: mastercard gives the brand, 4444
    // last4, 8 expMonth and 2031 expYear.
    const reference = 'src_fake_7_mastercard_4444_8_2031';
    const saved = await call('POST', '/stripe/customers/sources', { body: { user: DEMO_PLAYER.iri, club: PARIS, stripeSourceReference: reference } });
    assert.equal(saved.status, 201);
    const card = ((await get(LIST)).body.sources.card as Record<string, unknown>[]).find((c) => c.id === reference);
    assert.deepEqual(card, { id: reference, brand: 'Mastercard', last4: '4444', expMonth: 8, expYear: 2031, ownerName: null, default: false });
    // Saving the same reference again is a 422 on that field, whereas the malformed one in the
    // next test is a 400.
    assertError(await call('POST', '/stripe/customers/sources', { body: { user: DEMO_PLAYER.iri, club: PARIS, stripeSourceReference: reference } }), 422, 'violations', ['stripeSourceReference']);
  });

  test('a card number or another player is refused', async () => {
    assertError(await call('POST', '/stripe/customers/sources', { body: { user: DEMO_PLAYER.iri, club: PARIS, stripeSourceReference: '4242424242424242' } }), 400, 'violations', ['stripeSourceReference']);
    // The reference is well formed here, so the 403 comes from the user: the token is still the
    // demo player's.
    assert.equal((await call('POST', '/stripe/customers/sources', { body: { user: `/user-clients/${CAMILLE}`, club: PARIS, stripeSourceReference: 'src_fake_8_visa_4242_1_2030' } })).status, 403);
  });

  test("only the owner deletes a card: another player's DELETE finds nothing and the card stays", async () => {
    const camille = (await sandbox.client.tokens({ userId: CAMILLE })).token;
    // Token and user.id both name Camille, so the 404 is about the card, not a mismatched
    // identity.
    assertError(await call('DELETE', `/stripe/customers/sources/src_sandbox_demo_visa?club.id=${CLUB_IDS.paris}&user.id=${CAMILLE}`, { auth: camille }), 404, 'hydra');
    const ids = async () => ((await get(LIST)).body.sources.card as { id: string }[]).map((c) => c.id);
    assert.ok((await ids()).includes('src_sandbox_demo_visa'));
    const gone = await call('DELETE', `/stripe/customers/sources/src_sandbox_demo_visa?club.id=${CLUB_IDS.paris}&user.id=${DEMO_PLAYER.id}`);
    // call leaves an empty answer unparsed, hence '' as the body.
    assert.deepEqual([gone.status, gone.body], [204, '']);
    assert.ok(!(await ids()).includes('src_sandbox_demo_visa'));
  });
});
