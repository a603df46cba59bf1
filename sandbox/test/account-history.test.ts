import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CLUB_IDS, DEMO_PLAYER, WHITE_LABEL_IDS } from '../fixtures/ids';
import { members, useSandbox } from './support';

// The receipts over two years and the Réunion pack's two pages of operations.

const sandbox = useSandbox();
const { get } = sandbox;

const REUNION_CLIENT = '3c1e0000-0000-4000-8000-000000000002';
const REUNION_PACK = '70c0e000-0000-4000-8000-000000000003';

describe('receipts and credit history', () => {
  test('the calmora receipts: two pages over two years, newest first, with the sale of 31 March 23:30 UTC', async () => {
    const first = await get(`/rizavud/sales?whiteLabel.id=${WHITE_LABEL_IDS.calmora}`);
    assert.equal(members(first).length, 10);
    const second = await get(first.body['hydra:view']['hydra:next']);
    const all = [...members(first), ...members(second)];
    assert.equal(second.body['hydra:view']['hydra:next'], undefined);
    // A Set keeps the order of first appearance, so this proves both the span of two years and
    // that 2025 comes before 2024.
    assert.deepEqual([...new Set(all.map((s) => String(s.occurredAt).slice(0, 4)))], ['2025', '2024']);
    // At 23:30 UTC it is already 01:30 on 1 April in Paris, so this sale falls in another month on
    // the club's clock.
    const march = all.find((s) => s.occurredAt === '2024-03-31T23:30:00+00:00');
    assert.deepEqual(march.products.map((p: { taxValue: number }) => p.taxValue), [20, 5.5, 10, 20]);
    assert.equal(march.payments.length, 2);
    assert.ok(all.some((s) => s.products.length === 0 && s.payments.length === 0));
    assert.ok(all.some((s) => s.payments.length === 1));
    assert.ok(all.some((s) => s.status === 'canceled'));
  });

  test('packs at two clubs, one ending on 31 December at +01:00; the Réunion pack has two pages of operations', async () => {
    const paris = members(await get(`/clubs/clients/payment-tokens?balance[gt]=0&client.id=3c1e0000-0000-4000-8000-000000000001`));
    // The pattern wants the offset of Paris in winter, not the same instant written in UTC.
    assert.ok(paris.some((p) => /-12-31T23:59:59\+01:00$/.test(String(p.expiresAt))));
    const reunion = members(await get(`/clubs/clients/payment-tokens?balance[gt]=0&client.id=${REUNION_CLIENT}`));
    assert.equal(reunion[0].client.club.id, CLUB_IDS.reunion);
    const first = await get(`/clubs/clients/payment-tokens/operations?paymentToken.id=${REUNION_PACK}`);
    assert.equal(members(first).length, 10);
    assert.deepEqual(members(first).slice(0, 2).map((o) => o.label), ['Leçon de tennis', 'Achat du pack']);
    const second = await get(first.body['hydra:view']['hydra:next']);
    assert.equal(members(second).length, 2);
  });

  test('subscription cards: a price record or none, an end at midnight with a positive offset; the access code made on first request', async () => {
    const [paris] = members(await get(`/clubs/clients?user-client=${DEMO_PLAYER.id}&club.id[]=${CLUB_IDS.paris}`));
    // `Promise.all` keeps the order of the references, so the indexes below follow the customer
    // record's own list.
    const cards = await Promise.all(paris.subscriptionCardsAvailable.map((ref: { '@id': string }) => get(ref['@id'])));
    assert.deepEqual(cards[0].body.planPrice, { label: 'Tarif annuel', price: 39000 });
    assert.equal(cards[1].body.planPrice, null);
    // Midnight at +02:00 is 22:00 UTC on 31 March; read in UTC, the card would seem to end a day
    // earlier.
    assert.equal(cards[1].body.endDate, '2025-04-01T00:00:00+02:00');
    assert.equal(cards[0].body.plan.name, 'Abonnement Padel Annuel');
    const [reunion] = members(await get(`/clubs/clients?user-client=${DEMO_PLAYER.id}&club.id[]=${CLUB_IDS.reunion}`));
    assert.deepEqual(reunion.subscriptionCardsAvailable, []);
    // Must come before the access-code request, which creates the code. The last read then finds
    // it stored on the customer record.
    assert.equal(paris.accessCode, '');
    const made = await get(`/user-clients/${DEMO_PLAYER.id}/clubs/${CLUB_IDS.paris}/access-code`);
    assert.match(made.body.accessCode, /^CP-\d{10}$/);
    const [again] = members(await get(`/clubs/clients?user.id=${DEMO_PLAYER.id}&club.id=${CLUB_IDS.paris}`));
    assert.equal(again.accessCode, made.body.accessCode);
  });
});
