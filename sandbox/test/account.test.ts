/*
 * Checks what a player's customer records at clubs answer: wallets, credit packs, subscription
 * cards, receipts and the errors around them. The requests go over HTTP to the sandbox that
 * `useSandbox` provides, and `get` signs in as the demo player unless it is given another token or
 * null. The expected values are those of the seeded data, so a change to the seeds shows up here.
 * The first group looks at contents and filters, the second at record shapes and refusals.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DateTime } from 'luxon';
import { CLUB_IDS, DEMO_PLAYER, WHITE_LABEL_IDS } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox, UTC_INSTANT } from './support';

// Contract of routes/account.ts: the player's customer records at clubs.

const sandbox = useSandbox();
const { get } = sandbox;

const PARIS_CLIENT = '3c1e0000-0000-4000-8000-000000000001';
const REUNION_CLIENT = '3c1e0000-0000-4000-8000-000000000002';
const PADEL_PACK = '70c0e000-0000-4000-8000-000000000001';

describe('the signed-in player\'s records', () => {
  test('customer records at four clubs, with wallets and subscription cards', async () => {
    // The customer filter has two spellings, `user-client` and `user.id`, and both must find the
    // same records.
    for (const path of [`/clubs/clients?user-client=${DEMO_PLAYER.id}`, `/clubs/clients?user.id=${DEMO_PLAYER.id}`]) {
      const res = await get(path);
      assert.equal(res.status, 200);
      // Only the received list is sorted, so the expected IRIs have to stand in sorted order; a
      // new club goes in at its sorted place, not at the end.
      assert.deepEqual(members(res).map((c) => c.club).sort(), [`/clubs/${CLUB_IDS.paris}`, `/clubs/${CLUB_IDS.reunion}`, `/clubs/${CLUB_IDS.newYork}`, `/clubs/${CLUB_IDS.noumea}`]);
    }
    const paris = members(await get(`/clubs/clients?user-client=${DEMO_PLAYER.id}&club.id[]=${CLUB_IDS.paris}`));
    assert.equal(paris.length, 1);
    assert.equal(paris[0]['@type'], 'ClubClient');
    assert.equal(paris[0].wallet.balance, 4250);
    assert.equal(paris[0].subscriptionCardsAvailable[0].subscriptionPlan['@id'], '/clubs/subscription-plans/5b9a0000-0000-4000-8000-000000000001');
    // Repeating `club.id[]` widens the filter: two clubs give the records of either, not an empty
    // overlap.
    const both = members(await get(`/clubs/clients?user-client=${DEMO_PLAYER.id}&club.id[]=${CLUB_IDS.paris}&club.id[]=${CLUB_IDS.reunion}`));
    assert.equal(both.length, 2);
    // Null sends no token at all, whereas leaving the argument out signs in as the demo player.
    assert.equal((await get(`/clubs/clients?user-client=${DEMO_PLAYER.id}`, null)).status, 401);
  });

  test('a club\'s customers by name: summaries of any customer, with or without an app account', async () => {
    const found = assertCollection(await get(`/clubs/clients?club.id=${CLUB_IDS.paris}&search=ju`), 'ClubClient', '/clubs/clients');
    assert.deepEqual(found.map((c) => `${c.firstName} ${c.lastName}`), ['Julien Lefebvre']);
    // The exact key list keeps a summary from growing: the wallet that the player's own record
    // carries must not show up for another customer.
    assert.deepEqual(Object.keys(found[0]).sort(), ['@id', '@type', 'avatar', 'firstName', 'id', 'lastName', 'subscriptionCardsAvailable']);
    // Their cards, for the prices of the lessons they are taken to: Lucas holds a "Cours Premium" card.
    const lucas = members(await get(`/clubs/clients?club.id=${CLUB_IDS.paris}&search=lucas`))[0];
    assert.deepEqual(lucas.subscriptionCardsAvailable.map((c: { name: string; subscriptionPlan: { '@id': string } }) => [c.name, c.subscriptionPlan['@id']]), [['Cours Premium', '/clubs/subscription-plans/5b9a0000-0000-4000-8000-000000000007']]);
    assert.deepEqual(found[0].subscriptionCardsAvailable, []);
    // A customer with an account is named by it; accents and order of names don't matter.
    assert.deepEqual(members(await get(`/clubs/clients?club.id=${CLUB_IDS.paris}&search=bernard%20lu`)).map((c) => c.firstName), ['Lucas']);
    // The same first name is found at Paris above, so the search stays within the club asked for.
    // No match is an empty list, not an error.
    assert.deepEqual(members(await get(`/clubs/clients?club.id=${CLUB_IDS.reunion}&search=julien`)), []);
    assertError(await get('/clubs/clients?search=julien'), 400, 'message', 'The club is missing.');
    assert.equal((await get(`/clubs/clients?club.id=${CLUB_IDS.paris}&search=julien`, null)).status, 401);
  });

  test('the demo player\'s cards at Paris: valid, expired, not yet valid, and one ending in two days at 10:00 club time', async () => {
    const [paris] = members(await get(`/clubs/clients?user.id=${DEMO_PLAYER.id}&club.id=${CLUB_IDS.paris}`));
    const cards = paris.subscriptionCardsAvailable as { name: string; endDate: string; subscriptionPlan: { '@id': string } }[];
    assert.deepEqual(cards.map((c) => c.name), ['Abonnement Padel Annuel', 'Carte Tennis Hiver', 'Carte Tennis 2036', 'Carte Découverte Tennis']);
    // Counted in calendar days on the Paris clock: from any time on 3 June it gives 5 June at
    // 10:00. Adding a fixed number of hours instead would miss by one when the clocks change in
    // between.
    const inTwoDaysAtTen = DateTime.now().setZone('Europe/Paris').startOf('day').plus({ days: 2 }).set({ hour: 10 });
    // The two are compared as instants, because the card's end is written in UTC while the
    // expected time carries the Paris zone.
    assert.equal(DateTime.fromISO(cards[3].endDate).toMillis(), inTwoDaysAtTen.toMillis());
    assert.match(cards[3].endDate, UTC_INSTANT);
    // The card fetched by its IRI must give the same end as the one embedded in the customer
    // record.
    const byIri = await get('/clubs/clients/subscription-cards/5b9c0000-0000-4000-8000-000000000005');
    assert.equal(byIri.body.endDate, cards[3].endDate);
    assert.equal(byIri.body.endDay, undefined);
  });

  test('wallets, their operations page by page, credits and their operations', async () => {
    const wallets = members(await get('/clubs/clients/wallets'));
    // The wallet at 0 is listed like the others, so the four clubs give four wallets, each in its
    // club's currency.
    assert.deepEqual(wallets.map((w) => [w.club.name, w.club.currency, w.balance]), [
      ['Calmora Sports Paris', 'EUR', 4250],
      ['Mirendal Tennis Club', 'EUR', 0],
      ['Belquist Racquet Club', 'USD', 12000],
      ['Lagon Padel Nouméa', 'XPF', 100000],
    ]);
    const newYork = members(await get(`/clubs/clients/wallets?club.id[]=${CLUB_IDS.newYork}`));
    assert.deepEqual(newYork.map((w) => w.client), ['/clubs/clients/3c1e0000-0000-4000-8000-000000000004']);
    const dollars = members(await get(`/clubs/clients/wallets/operations?client.id=3c1e0000-0000-4000-8000-000000000004&page=1`));
    // These two operations explain the New York balance above: 15000 in and 3000 out leave 12000.
    // Each one fills either `debit` or `credit` and has 0 in the other.
    assert.deepEqual(dollars.map((o) => [o.label, o.debit, o.credit]), [['Squash court booking', 3000, 0], ['Card top-up', 0, 15000]]);
    assert.equal(members(await get(`/clubs/clients/wallets?club.id[]=${CLUB_IDS.reunion}`)).length, 1);
    const first = await get(`/clubs/clients/wallets/operations?client.id=${PARIS_CLIENT}&page=1`);
    assert.equal(members(first).length, 10);
    // Twelve operations in pages of ten leave two for the second page, reached by the link the
    // first one gives.
    const second = await get(first.body['hydra:view']['hydra:next']);
    assert.equal(members(second).length, 2);
    const credits = members(await get(`/clubs/clients/payment-tokens?balance[gt]=0&client.id=${PARIS_CLIENT}`));
    assert.deepEqual(credits.map((c) => c.name), ['Carnet 10 séances padel', 'Carnet padel sans échéance', 'Carnet premium', 'Carnet padel du jour']);
    assert.equal(credits[0].client.club.name, 'Calmora Sports Paris');
    assert.ok(credits.every((c) => typeof c.paymentToken['@id'] === 'string' && !('expiry' in c)));
    assert.equal(members(await get(`/clubs/clients/payment-tokens/operations?paymentToken.id=${PADEL_PACK}`)).length, 4);
    const prices = await get(`/payments/carts/cart-1/amount-as-payment-token/${REUNION_CLIENT}`);
    // The price is counted in credits, not money: the booking costs 1 and the Réunion customer has
    // 3. The customer is named by the last part of the path.
    assert.deepEqual(prices.body.paymentTokenAmounts.map((p: any) => [p.price, p.clientBalance]), [[1, 3]]);
  });

  test('credit packs for the credit sheet: without expiry, priced above their balance, expiring later today on the club clock', async () => {
    const credits = members(await get(`/clubs/clients/payment-tokens?balance[gt]=0&client.id=${PARIS_CLIENT}`));
    const byName = Object.fromEntries(credits.map((c) => [c.name, c]));
    assert.equal(byName['Carnet padel sans échéance'].expiresAt, null);
    assert.equal(byName['Carnet premium'].balance, 2);
    const today = byName['Carnet padel du jour'].expiresAt as string;
    assert.match(today, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+00:00$/);
    // The expiry moves with the day of the run, so only its distance is checked: at 15:00 in Paris
    // just under nine hours are left.
    const left = Date.parse(today) - Date.now();
    assert.ok(left > 0 && left <= 24 * 3600 * 1000, today);
    // 23:59 in Paris is 21:59 UTC in summer and 22:59 in winter, so the UTC text is turned back
    // into club time before comparing. The time comes last in this format, which lets the final
    // five characters be taken as hours and minutes.
    const paris = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    assert.equal(paris.format(new Date(today)).slice(-5), '23:59');
  });

  test('wallets at 0 without overdraft and at -500 with an overdraft of 600', async () => {
    const reunion = members(await get(`/clubs/clients/wallets?club.id[]=${CLUB_IDS.reunion}`))[0];
    // A wallet without an overdraft leaves the field out; it does not carry a 0.
    assert.deepEqual([reunion.balance, reunion.overdraftAuthorized], [0, undefined]);
    // The wallets are those of the token's owner, so the second player's need a token of their
    // own.
    const camille = (await sandbox.client.tokens({ userId: 'de5e0000-0000-4000-8000-000000000002' })).token;
    const theirs = members(await get('/clubs/clients/wallets', camille));
    // A balance of -500 is within the 600 allowed, with 100 still to spend.
    assert.deepEqual(theirs.map((w) => [w.balance, w.overdraftAuthorized]), [[-500, 600]]);
  });

  test('subscription card and plan by IRI', async () => {
    const card = await get('/clubs/clients/subscription-cards/5b9c0000-0000-4000-8000-000000000001');
    assert.equal(card.body.plan.name, 'Abonnement Padel Annuel');
    assert.equal((await get('/clubs/subscription-plans/5b9a0000-0000-4000-8000-000000000001')).status, 200);
    // The encoded filter reads "2025-01-01 00:00:00"; asked with it, this card is a 404 and not a
    // record.
    assert.equal((await get('/clubs/clients/subscription-cards/5b9c0000-0000-4000-8000-000000000002?endDate[after]=2025-01-01%2000%3A00%3A00')).status, 404);
  });

  test('receipts by white label or by club, details by id', async () => {
    const byWl = await get(`/rizavud/sales?whiteLabel.id=${WHITE_LABEL_IDS.calmora}`);
    // Sixteen receipts do not fit on one page of ten, hence the link to a next page checked below.
    assert.equal(byWl.body['hydra:totalItems'], 16);
    assert.ok(byWl.body['hydra:view']['hydra:next']);
    const byClub = await get(`/rizavud/sales?club.id=${CLUB_IDS.reunion}`);
    assert.equal(byClub.body['hydra:totalItems'], 1);
    const detail = await get(`/rizavud/sales/${members(byClub)[0].id}`);
    // 8.5 is Réunion's standard VAT rate, where mainland France has 20.
    assert.equal(detail.body.products[0].taxValue, 8.5);
  });
});

describe('account records and errors', () => {
  test('each record carries its IRI and type', async () => {
    const clients = assertCollection(await get(`/clubs/clients?user-client=${DEMO_PLAYER.id}`), 'ClubClient', '/clubs/clients');
    for (const c of clients) assertRecord(c.wallet, 'Wallet', '/clubs/clients/wallets');
    // A record fetched by itself is checked for its JSON-LD context as well, which is not asked of
    // the items in a list.
    assertRecord((await get(`/clubs/clients/${PARIS_CLIENT}`)).body, 'ClubClient', '/clubs/clients', { context: true });
    const wallets = assertCollection(await get('/clubs/clients/wallets'), 'Wallet', '/clubs/clients/wallets');
    assertRecord(wallets[0].club, 'Club', '/clubs');
    assertCollection(await get(`/clubs/clients/wallets/operations?client.id=${PARIS_CLIENT}`), 'WalletOperation', '/clubs/clients/wallets/operations');
    assertCollection(await get('/clubs/clients/payment-tokens'), 'ClientPaymentToken', '/clubs/clients/payment-tokens');
    assertCollection(await get(`/rizavud/sales?club.id=${CLUB_IDS.paris}`), 'Sale', '/rizavud/sales');
  });

  // Each row gives the test's name, path, token, status, error shape and text. For the token,
  // undefined means the demo player, null means none, and "expired" is a marker that the loop
  // below swaps for a real token.
  const refused: [string, string, string | null | undefined, number, 'hydra' | 'message' | 'token', string][] = [
    ['customer records without a token', '/clubs/clients', null, 401, 'token', 'JWT Token not found'],
    ['wallets with an expired token', '/clubs/clients/wallets', 'expired', 401, 'token', 'Expired JWT Token'],
    ['someone else\'s customer record', '/clubs/clients/3c1e0000-0000-4000-8000-0000000000ff', undefined, 404, 'hydra', 'Not Found'],
    ['an unknown wallet', '/clubs/clients/wallets/nope', undefined, 404, 'hydra', 'Not Found'],
    ['a credit filter that is no number', '/clubs/clients/payment-tokens?balance[gt]=lots', undefined, 400, 'message', '"balance[gt]" must be a number'],
    ['an unknown subscription plan', '/clubs/subscription-plans/nope', undefined, 404, 'hydra', 'Not Found'],
    ['an unknown receipt', '/rizavud/sales/nope', undefined, 404, 'hydra', 'Not Found'],
  ];
  for (const [name, path, auth, status, kind, text] of refused) {
    test(name, async () => {
      // A lifetime of 0 gives a token that is already over when it is used; its message differs
      // from that of a missing one.
      assertError(await get(path, auth === 'expired' ? (await sandbox.client.tokens({ ttl: 0 })).token : auth), status, kind, text);
    });
  }
});
