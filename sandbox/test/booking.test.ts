import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, BOOKING_IDS, bookingIri, CLUB_IDS, DEMO_PLAYER, FRIEND_PLAYER } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox, UTC_INSTANT } from './support';

// Contract of routes/booking.ts: bookings, their participants, plannings and payment methods.

const { call, get } = useSandbox();

const MINE = '/clubs/bookings/b00c0000-0000-4000-8000-000000000001';
const SOMEONE_ELSES = '/clubs/bookings/b00c0000-0000-4000-8000-000000000004';
const PADEL_1 = '/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000001';
const HOUR_FOR_FOUR = '/clubs/playgrounds/timetables/blocks/prices/b10c0000-0000-4000-8000-000000000001';
const LUCAS = '/user-clients/de5e0000-0000-4000-8000-000000000011';

/** A booking body as the app posts it, for an hour in three weeks (UTC, "YYYY-MM-DD HH:mm:ss"). */
function newBooking(overrides: Record<string, unknown> = {}) {
  const start = DateTime.utc().plus({ days: 21 }).set({ hour: 9, minute: 0, second: 0, millisecond: 0 });
  const sql = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm:ss');
  return {
    club: `/clubs/${CLUB_IDS.paris}`,
    activity: `/activities/${ACTIVITY_IDS.padel}`,
    playgrounds: [PADEL_1],
    timetableBlockPrice: HOUR_FOR_FOUR,
    startAt: sql(start),
    endAt: sql(start.plus({ hours: 1 })),
    userClient: DEMO_PLAYER.iri,
    participants: [{ user: DEMO_PLAYER.iri, restToPay: 1000 }, { user: LUCAS, restToPay: 1000 }],
    paymentMethod: 'per_participant',
    creationOrigin: 'white_label_app',
    ...overrides,
  };
}

describe('booking records', () => {
  test('the player\'s bookings: instants in UTC, club, activity and participants embedded, no seed fields', async () => {
    const bookings = assertCollection(await get('/clubs/bookings?order[startAt]=asc'), 'Booking', '/clubs/bookings');
    assert.ok(bookings.length > 0);
    for (const b of bookings) {
      assert.match(b.startAt, UTC_INSTANT);
      assert.match(b.endAt, UTC_INSTANT);
      assertRecord(b.club, 'Club', '/clubs');
      assert.equal(typeof b.club.timezone, 'string');
      assertRecord(b.activity, 'Activity', '/activities');
      for (const p of b.participants) assertRecord(p, 'BookingParticipant', '/clubs/bookings/participants');
      assert.equal(b.participantsCount, b.participants.filter((p: { canceled: boolean }) => !p.canceled).length);
      for (const seedField of ['day', 'time', 'duration']) assert.ok(!(seedField in b), `${seedField} leaked`);
    }
    const starts = bookings.map((b) => Date.parse(b.startAt));
    assert.deepEqual(starts, [...starts].sort((a, b) => a - b));
  });

  test('one booking with its context, its participants and the club\'s payment methods', async () => {
    assertRecord((await get(MINE)).body, 'Booking', '/clubs/bookings', { context: true });
    const participants = assertCollection(await get(`/clubs/bookings/participants?booking.id=${MINE}`), 'BookingParticipant', '/clubs/bookings/participants');
    assert.ok(participants.every((p) => p.booking === MINE));
    assert.deepEqual(members(await get(`${MINE}/payment-methods`)), ['per_participant', 'complete', 'on_the_spot']);
  });

  test('lessons are listed without a token; the planning of a playground needs none either', async () => {
    const lessons = assertCollection(await get('/clubs/bookings?activityType[]=lesson', null), 'Booking', '/clubs/bookings');
    assert.ok(lessons.length > 0 && lessons.every((b) => b.activityType === 'lesson'));
    const planning = await get('/clubs/bookings/plannings?playgrounds.id[]=9a7d0000-0000-4000-8000-000000000001', null);
    assert.equal(planning.status, 200);
    for (const p of members(planning)) {
      assert.equal(p['@type'], 'BookingPlanning');
      assert.match(p.startAt, UTC_INSTANT);
      assert.ok(Array.isArray(p.participants));
    }
  });

  test("a day's lessons at a club come in two categories, each of which can be asked for alone", async () => {
    const day = DateTime.now().setZone('Europe/Paris').plus({ days: 1 }).toISODate();
    const lessons = (category?: string) =>
      get(`/clubs/bookings?activityType=lesson&startAt[after]=${day}T00:00:00&startAt[before]=${day}T23:59:59&club.id=${CLUB_IDS.paris}${category ? `&timetableBlockPrice.category.id=${category}` : ''}`, null);
    const all = members(await lessons());
    assert.deepEqual(new Set(all.map((b) => b.timetableBlockPrice.category)).size, 2);
    const privateOnes = members(await lessons('ca7e0000-0000-4000-8000-000000000006'));
    assert.ok(privateOnes.length > 0 && privateOnes.length < all.length);
    assert.ok(privateOnes.every((b) => b.name === 'Cours particulier tennis' && b.participantsCount <= b.maxParticipantsCountLimit));
  });

  test('a booking is made, joined, confirmed and cancelled', async () => {
    const made = await call('POST', '/clubs/bookings', { body: newBooking() });
    assert.equal(made.status, 201);
    const booking = made.body;
    assertRecord(booking, 'Booking', '/clubs/bookings', { context: true });
    // The demo player's padel card prices him 600; Lucas and the two free places pay 1000 each.
    assert.deepEqual([booking.price, booking.restToPay, booking.participants.length, booking.confirmed, booking.userClient['@id']], [3600, 3600, 2, false, DEMO_PLAYER.iri]);
    assertError(await call('POST', '/clubs/bookings', { body: newBooking() }), 422, 'message', 'This slot is no longer available.');

    const joined = await call('POST', '/clubs/bookings/participants', { body: { booking: booking['@id'], user: '/user-clients/de5e0000-0000-4000-8000-000000000012' } });
    assert.equal(joined.status, 201);
    assertRecord(joined.body, 'BookingParticipant', '/clubs/bookings/participants', { context: true });

    const confirmed = await call('PUT', booking['@id'], { body: { confirmed: true } });
    assert.equal(confirmed.body.confirmed, true);
    assert.match(confirmed.body.validatedAt, UTC_INSTANT);
    const cancelled = await call('PUT', booking['@id'], { body: { canceled: true } });
    assert.equal(cancelled.body.participantsCount, 0);
    assert.equal((await call('POST', '/clubs/bookings', { body: newBooking() })).status, 201, 'a cancelled booking frees its slot');
  });

  test('the friend signs in with his own password and sees the booking he is part of, with his wallet', async () => {
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: FRIEND_PLAYER.phoneNumber, password: FRIEND_PLAYER.password, clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.equal(login.status, 200);
    const asFriend = login.body.token as string;
    assert.equal((await get(bookingIri(BOOKING_IDS.padelInTwoDays), asFriend)).status, 200);
    const wallets = members(await get('/clubs/clients/wallets', asFriend));
    assert.deepEqual(wallets.map((w) => [w['@id'], w.balance]), [[FRIEND_PLAYER.wallet, 1000]]);
  });

  test('the seeded bookings of each kind carry what the detail shows', async () => {
    const read = async (id: string) => (await get(bookingIri(id))).body;
    const gold = await read(BOOKING_IDS.gold);
    assert.deepEqual(
      gold.participants.map((p: { price: number; subscriptionCard: { name: string; plan: { id: string } } | null }) => [p.price, p.subscriptionCard?.name ?? null, p.subscriptionCard?.plan.id ?? null]),
      [
        [800, 'Gold', '5b9a0000-0000-4000-8000-000000000006'],
        [800, 'Gold', '5b9a0000-0000-4000-8000-000000000006'],
        [1000, null, null],
      ],
    );
    const leisure = await read(BOOKING_IDS.leisure);
    assert.deepEqual([leisure.activityType, leisure.timetableBlockPrice.label, leisure.playgrounds], ['leisure', 'Fitness découverte', []]);
    assert.deepEqual(leisure.participants.map((p: { category: { label: string } }) => p.category.label), ['Adulte', 'Adulte', 'Enfant']);
    assert.equal((await read(BOOKING_IDS.formula)).activityType, 'formula');
    assert.equal((await read(BOOKING_IDS.notValidated)).validatedAt, null);
    const started = await read(BOOKING_IDS.started);
    assert.ok(Date.parse(started.startAt) <= Date.now());
    const late = await read(BOOKING_IDS.lateNewYork);
    assert.equal(DateTime.fromISO(late.startAt).setZone(late.club.timezone).toFormat('HH:mm'), '23:30');
  });

  test('shares come from the club\'s prices and the players\' own cards, whatever the request says', async () => {
    const body = newBooking({
      participants: [
        { user: DEMO_PLAYER.iri, restToPay: 1, subscriptionCard: '/clubs/clients/subscription-cards/5b9c0000-0000-4000-8000-000000000003' },
        { user: LUCAS, restToPay: 1, subscriptionCard: '/clubs/clients/subscription-cards/5b9c0000-0000-4000-8000-000000000001' },
      ],
      playgroundOptions: [{ option: '/clubs/playgrounds/options/0b710000-0000-4000-8000-000000000001', quantity: 2, price: 1, label: 'x' }],
    });
    const made = (await call('POST', '/clubs/bookings', { body })).body;
    const shares = made.participants.map((p: { price: number; restToPay: number; subscriptionCard: { '@id': string } | null; client: { '@id': string } | null }) => [
      p.price,
      p.restToPay,
      p.subscriptionCard?.['@id'] ?? null,
      p.client?.['@id'] ?? null,
    ]);
    // Each player is named by their customer record at the club too.
    assert.deepEqual(shares, [
      [600, 600, '/clubs/clients/subscription-cards/5b9c0000-0000-4000-8000-000000000001', '/clubs/clients/3c1e0000-0000-4000-8000-000000000001'],
      [1000, 1000, null, '/clubs/clients/3c1e0000-0000-4000-8000-000000000014'],
    ]);
    const option = made.playgroundOptions[0];
    assert.notEqual(option.price, 1);
    assert.equal(made.price, 600 + 1000 + 2 * 1000 + option.price * 2);
  });

  test('a new booking is confirmed by the back end once its card is paid or its imprint held, never by a refusal', async () => {
    const start = DateTime.utc().plus({ days: 22 }).set({ hour: 8, minute: 0, second: 0, millisecond: 0 });
    const sql = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm:ss');
    const outcomes: [string, boolean][] = [];
    for (const [hour, outcome] of [[0, 'failed'], [2, 'requires_capture'], [4, 'succeeded']] as const) {
      const at = start.plus({ hours: hour });
      const booking = (await call('POST', '/clubs/bookings', { body: newBooking({ startAt: sql(at), endAt: sql(at.plus({ hours: 1 })), paymentMethod: 'complete' }) })).body;
      const cart = (await call('POST', '/payments/carts', { body: { items: [{ product: booking['@id'], price: booking.price }] } })).body;
      const line = await call('POST', '/payments', {
        body: { cart: cart['@id'], amount: booking.price, currency: 'EUR', method: 'card', provider: 'stripe', userClient: DEMO_PLAYER.iri, captureMethod: outcome === 'requires_capture' ? 'manual' : null },
      });
      await call('POST', '/__card-provider/confirmations', { auth: null, body: { clientSecret: line.body.metadata.clientSecret, status: outcome } });
      outcomes.push([outcome, (await get(booking['@id'])).body.confirmed]);
    }
    assert.deepEqual(outcomes, [['failed', false], ['requires_capture', true], ['succeeded', true]]);
  });

  const refused: [string, string, string, { body?: unknown; auth?: string | null }, number, 'hydra' | 'violations' | 'message' | 'token', string | string[]][] = [
    ['listing bookings signed out', 'GET', '/clubs/bookings', { auth: null }, 403, 'hydra', 'Sign in to list bookings.'],
    ['listing someone else\'s bookings', 'GET', `/clubs/bookings?participants.user.id=${LUCAS.split('/').pop()}`, {}, 403, 'hydra', 'You can only list your own bookings.'],
    ['a booking the player has no part in', 'GET', SOMEONE_ELSES, {}, 403, 'hydra', 'Access Denied.'],
    ['an unknown booking', 'GET', '/clubs/bookings/nope', {}, 404, 'hydra', 'Not Found'],
    ['a booking without a block price', 'POST', '/clubs/bookings', { body: newBooking({ timetableBlockPrice: '/nope' }) }, 400, 'violations', ['timetableBlockPrice']],
    ['a booking on another club\'s playground', 'POST', '/clubs/bookings', { body: newBooking({ playgrounds: ['/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000005'] }) }, 400, 'violations', ['playgrounds']],
    ['a booking for someone else', 'POST', '/clubs/bookings', { body: newBooking({ userClient: LUCAS }) }, 403, 'hydra', 'A booking is made for the signed-in player.'],
    ['a booking that ends before it starts', 'POST', '/clubs/bookings', { body: newBooking({ endAt: '2020-01-01 00:00:00' }) }, 422, 'violations', ['startAt']],
    ['a booking in the past', 'POST', '/clubs/bookings', { body: newBooking({ startAt: '2020-01-01 09:00:00', endAt: '2020-01-01 10:00:00' }) }, 422, 'message', 'This slot has already started.'],
    ['a booking signed out', 'POST', '/clubs/bookings', { auth: null, body: newBooking() }, 401, 'token', 'JWT Token not found'],
    ['a change by someone who did not book', 'PUT', SOMEONE_ELSES, { body: { canceled: true } }, 403, 'hydra', 'Only the booker can change the booking.'],
    ['joining an unknown booking', 'POST', '/clubs/bookings/participants', { body: { booking: '/clubs/bookings/nope' } }, 400, 'violations', ['booking']],
  ];
  for (const [name, method, path, opts, status, kind, text] of refused) {
    test(`refused: ${name}`, async () => {
      assertError(await call(method, path, opts), status, kind, text);
    });
  }
});

describe('the bookings a match can be made from', () => {
  const matchable = (extra = '') =>
    `/clubs/bookings?activityType=sport&confirmed=true&canceled=false&exists[validatedAt]=true&startAt[after]=${encodeURIComponent(DateTime.utc().toISO())}` +
    `&itemsPerPage=10&page=1&order[startAt]=ASC&participants.user.id=${DEMO_PLAYER.id}${extra}`;

  test('two pages of ten, earliest first, only upcoming validated sport bookings of the player; one already a match', async () => {
    const first = await get(matchable(`&club.id[]=${CLUB_IDS.paris}`));
    const page1 = assertCollection(first, 'Booking', '/clubs/bookings');
    assert.equal(page1.length, 10);
    const next = first.body['hydra:view']['hydra:next'];
    assert.equal(typeof next, 'string');
    const second = await get(next);
    const page2 = assertCollection(second, 'Booking', '/clubs/bookings');
    assert.ok(page2.length >= 1);
    assert.equal(second.body['hydra:view']['hydra:next'], undefined);
    const all = [...page1, ...page2];
    const starts = all.map((b) => Date.parse(b.startAt));
    assert.deepEqual(starts, [...starts].sort((a, b) => a - b));
    assert.ok(starts.every((s) => s > Date.now()));
    for (const b of all) {
      assert.equal(b.activityType, 'sport');
      assert.equal(b.club['@id'], `/clubs/${CLUB_IDS.paris}`);
      assert.ok(b.validatedAt && b.confirmed === true && b.canceled === false);
    }
    const withMatch = all.filter((b) => b.match);
    assert.deepEqual(withMatch.map((b) => b['@id']), [MINE]);
    assertRecord(withMatch[0].match, 'Match', '/clubs/matches');
    assert.ok(all.some((b) => b['@id'] === bookingIri(BOOKING_IDS.gold)));
    assert.ok(!all.some((b) => b['@id'] === bookingIri(BOOKING_IDS.notValidated)), 'a booking the club has not validated is left out');
  });

  test('without a club filter the player\'s other clubs come too; another player\'s list is refused', async () => {
    const everywhere = [...members(await get(matchable())), ...members(await get(matchable().replace('page=1', 'page=2')))];
    assert.ok(everywhere.some((b) => b['@id'] === bookingIri(BOOKING_IDS.lateNewYork)));
    assertError(await get(matchable().replace(DEMO_PLAYER.id, FRIEND_PLAYER.id)), 403, 'hydra');
  });

  test('one booking by its IRI names its match', async () => {
    const res = await get(MINE);
    assertRecord(res.body.match, 'Match', '/clubs/matches');
    assert.equal((await get(bookingIri(BOOKING_IDS.gold))).body.match, null);
  });
});

describe('the levels of the match wizard\'s activities', () => {
  for (const [activity, identifiers] of [
    ['pickleball', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['beachTennis', [3, 4, 5, 6, 7]],
    ['badminton', [1, 2, 4, 7]],
    ['padbol', [1]],
    ['teqball', []],
  ] as const) {
    test(`${activity}: levels ${identifiers.join(', ') || 'none'}, lowest first`, async () => {
      const levels = assertCollection(await get(`/activities/levels?activity.id=${ACTIVITY_IDS[activity]}&country=FR`), 'ActivityLevel', '/activities/levels');
      assert.deepEqual(levels.map((l) => l.identifier), identifiers);
      for (const l of levels) assert.equal(typeof l.label, 'string');
    });
  }
});
