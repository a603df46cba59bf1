/*
 * Drives the booking endpoints of the sandbox as the app would: reading and filtering bookings,
 * making and paying for them, registering for lessons and taking seats in group offers. Requests
 * go through one shared `call` and `get`, which act for the demo player unless a test passes
 * another token or null. Builders such as `newBooking`, `register` and `groupBody` give a valid
 * body whose fields a test overrides, and tables of refusals produce one test per row. Several
 * tests reuse the same slot or lesson, so they count on state left by one test not reaching the
 * next. Amounts are whole cents.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, BOOKING_IDS, bookingIri, CLUB_IDS, DEMO_PLAYER, FRIEND_PLAYER, LESSON_IDS, LESSON_PLACES, LUCAS_LESSON_CARD } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox, UTC_INSTANT } from './support';

// Contract of routes/booking.ts: bookings, their participants, plannings and payment methods.

const sandbox = useSandbox();
const { call, get } = sandbox;

const MINE = '/clubs/bookings/b00c0000-0000-4000-8000-000000000001';
/**
 * The demo player has no part in this booking, so both reading it and changing it must end in a
 * 403.
 */
const SOMEONE_ELSES = '/clubs/bookings/b00c0000-0000-4000-8000-000000000004';
const PADEL_1 = '/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000001';
const HOUR_FOR_FOUR = '/clubs/playgrounds/timetables/blocks/prices/b10c0000-0000-4000-8000-000000000001';
const LUCAS = '/user-clients/de5e0000-0000-4000-8000-000000000011';

/** A booking body as the app posts it, for an hour in three weeks (UTC, "YYYY-MM-DD HH:mm:ss"). */
function newBooking(overrides: Record<string, unknown> = {}) {
  // The hour is fixed, so two calls on the same day give the same slot. The test that books twice
  // and expects a 422 depends on this. Overrides are spread last and replace whole fields: a test
  // that passes `participants` replaces the entire list, not single entries.
  const start = DateTime.utc().plus({ days: 21 }).set({ hour: 9, minute: 0, second: 0, millisecond: 0 });
  // The format carries no zone, so the date must already be in UTC when it gets here, as `start`
  // is.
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
      // Places taken: each live participation outside the queue with its companions, and the club desk's.
      const places = b.participants
        .filter((p: { canceled: boolean; inQueue?: boolean }) => !p.canceled && !p.inQueue)
        .reduce((n: number, p: { accompanyingParticipants?: unknown[] }) => n + 1 + (p.accompanyingParticipants?.length ?? 0), 0);
      // The count may exceed the sum, since places held by the club desk have no participant
      // behind them. For example, one participant with two companions and another who comes alone
      // give 3 + 1 = 4 places, and a count of 5 would still pass.
      assert.ok(b.participantsCount >= places);
      assert.ok(!('deskPlaces' in b), 'deskPlaces leaked');
      for (const seedField of ['day', 'monthsAgo', 'monthDay', 'time', 'duration']) assert.ok(!(seedField in b), `${seedField} leaked`);
    }
    // `sort` reorders an array in place, so the comparison sorts a copy. Sorting `starts` itself
    // would compare the list with itself and pass for any order.
    const starts = bookings.map((b) => Date.parse(b.startAt));
    assert.deepEqual(starts, [...starts].sort((a, b) => a - b));
  });

  test("the home's past bookings: the five latest, latest first, among the player's hours on six days of last month", async () => {
    // The instant is taken once and ends in "Z", so it can go into the query unescaped. An offset
    // such as "+02:00" would need encoding, because a plus sign in a query can be read as a space.
    const now = DateTime.utc().toISO();
    const kinds = 'activityType[]=sport&activityType[]=lesson&activityType[]=leisure&activityType[]=formula';
    const path = `/clubs/bookings?${kinds}&canceled=false&startAt[strictly_before]=${now}&order[startAt]=DESC&club.id[]=${CLUB_IDS.paris}&participants.user.id=${DEMO_PLAYER.id}&itemsPerPage=50&page=1&confirmed=true`;
    const past = members(await get(path));
    // Going to the start of the month before stepping back avoids the shortened dates that
    // subtracting a month from the 31st can give. Days are read on the Paris clock, because an
    // instant late on the last UTC evening of a month may already belong to the next month there.
    const lastMonth = DateTime.now().setZone('Europe/Paris').startOf('month').minus({ months: 1 });
    const days = past
      .map((b) => DateTime.fromISO(b.startAt).setZone('Europe/Paris'))
      .filter((d) => d.hasSame(lastMonth, 'month'))
      .map((d) => d.day);
    // The filter keeps the order of the answer, so this checks three things at once: all six days
    // are present, none appears twice, and they run from latest to earliest. Bookings on other
    // days of that month do not disturb it.
    assert.deepEqual(days.filter((d) => [1, 5, 9, 12, 20, 28].includes(d)), [28, 20, 12, 9, 5, 1]);
    const starts = past.map((b) => Date.parse(b.startAt));
    assert.deepEqual(starts, [...starts].sort((a, b) => b - a));
    assert.ok(starts.every((t) => t < Date.now()));
    // The larger page holds at least the six days above, so exactly five here shows that the page
    // size cuts the list.
    assert.equal(members(await get(path.replace('itemsPerPage=50', 'itemsPerPage=5'))).length, 5);
  });

  test('one booking with its context, its participants and the club\'s payment methods', async () => {
    assertRecord((await get(MINE)).body, 'Booking', '/clubs/bookings', { context: true });
    // `booking.id` takes the full IRI here, while the group booking test passes the bare id to the
    // same filter. Both forms have to work.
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
    // Tomorrow is used so that the whole day lies ahead whatever the hour of the run. The date
    // comes from the Paris clock, since near midnight the machine's own zone could name a
    // different day.
    const day = DateTime.now().setZone('Europe/Paris').plus({ days: 1 }).toISODate();
    const lessons = (category?: string) =>
      get(`/clubs/bookings?activityType=lesson&startAt[after]=${day}T00:00:00&startAt[before]=${day}T23:59:59&club.id=${CLUB_IDS.paris}${category ? `&timetableBlockPrice.category.id=${category}` : ''}`, null);
    const all = members(await lessons());
    assert.deepEqual(new Set(all.map((b) => b.timetableBlockPrice.category)).size, 2);
    const privateOnes = members(await lessons('ca7e0000-0000-4000-8000-000000000006'));
    // A count strictly between zero and the full list shows that the category filter both finds
    // lessons and leaves some out. Equal counts would mean that it had been ignored.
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
    // `newBooking()` gives the same court and hour again, so this is refused as long as the first
    // booking holds the slot. The same body is accepted at the end of the test, after the
    // cancellation, which ties the refusal to that booking.
    assertError(await call('POST', '/clubs/bookings', { body: newBooking() }), 422, 'message', 'This slot is no longer available.');

    const joined = await call('POST', '/clubs/bookings/participants', { body: { booking: booking['@id'], user: '/user-clients/de5e0000-0000-4000-8000-000000000012' } });
    assert.equal(joined.status, 201);
    assertRecord(joined.body, 'BookingParticipant', '/clubs/bookings/participants', { context: true });

    const confirmed = await call('PUT', booking['@id'], { body: { confirmed: true } });
    assert.equal(confirmed.body.confirmed, true);
    assert.match(confirmed.body.validatedAt, UTC_INSTANT);
    const cancelled = await call('PUT', booking['@id'], { body: { canceled: true } });
    // Cancelling empties the count although three people were in: the two from the original body
    // and the one who joined.
    assert.equal(cancelled.body.participantsCount, 0);
    assert.equal((await call('POST', '/clubs/bookings', { body: newBooking() })).status, 201, 'a cancelled booking frees its slot');
  });

  test('the friend signs in with his own password and sees the booking he is part of, with his wallet', async () => {
    // The sign-in goes out without a token and yields the one used below. It has to be passed
    // explicitly to each `get`, which would otherwise act for the demo player.
    const login = await call('POST', '/client_login_check', { auth: null, body: { username: FRIEND_PLAYER.phoneNumber, password: FRIEND_PLAYER.password, clubWhiteLabel: null, origin: 'velkora_app' } });
    assert.equal(login.status, 200);
    const asFriend = login.body.token as string;
    assert.equal((await get(bookingIri(BOOKING_IDS.padelInTwoDays), asFriend)).status, 200);
    const wallets = members(await get('/clubs/clients/wallets', asFriend));
    // The list is compared whole, so a wallet of any other player in the answer would fail the
    // test as surely as a wrong balance.
    assert.deepEqual(wallets.map((w) => [w['@id'], w.balance]), [[FRIEND_PLAYER.wallet, 1000]]);
  });

  test('the seeded bookings of each kind carry what the detail shows', async () => {
    const read = async (id: string) => (await get(bookingIri(id))).body;
    const gold = await read(BOOKING_IDS.gold);
    // A participant without a card has a null `subscriptionCard`, which the fallbacks turn into
    // plain nulls for the comparison. The expected rows show the effect on price: 800 with the
    // Gold card, 1000 without one.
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
    // `startAt` comes back as a UTC instant, so the hour is checked on the clock of the booking's
    // own club. The date shown to a player can therefore differ from the UTC date of the same
    // booking.
    assert.equal(DateTime.fromISO(late.startAt).setZone(late.club.timezone).toFormat('HH:mm'), '23:30');
  });

  test('shares come from the club\'s prices and the players\' own cards, whatever the request says', async () => {
    // Everything about money in this body is false on purpose. The demo player sends the card that
    // the lesson tests treat as expired, Lucas sends the demo player's padel card, and both shares
    // and the option ask for 1. The answer must put the demo player on his valid padel card at 600
    // and leave Lucas without a card at 1000.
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
    // The sum is the two shares, two free places at 1000 and two units of the option. The group
    // booking test reads this same option at 300, which gives 600 + 1000 + 2000 + 600 = 4200.
    assert.equal(made.price, 600 + 1000 + 2 * 1000 + option.price * 2);
  });

  test('a new booking is confirmed by the back end once its card is paid or its imprint held, never by a refusal', async () => {
    // This day differs from the one `newBooking` uses by default, and the offsets below put the
    // three one-hour bookings at 08:00, 10:00 and 12:00 UTC. None of them overlaps another, so a
    // refused slot cannot be mistaken for a payment result.
    const start = DateTime.utc().plus({ days: 22 }).set({ hour: 8, minute: 0, second: 0, millisecond: 0 });
    const sql = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm:ss');
    const outcomes: [string, boolean][] = [];
    for (const [hour, outcome] of [[0, 'failed'], [2, 'requires_capture'], [4, 'succeeded']] as const) {
      const at = start.plus({ hours: hour });
      const booking = (await call('POST', '/clubs/bookings', { body: newBooking({ startAt: sql(at), endAt: sql(at.plus({ hours: 1 })), paymentMethod: 'complete' }) })).body;
      // The steps depend on one another: the booking's IRI goes into the cart, the cart's IRI into
      // the payment, and the payment returns the client secret by which the card provider's
      // confirmation finds it. Leaving one out would leave the next without its reference.
      const cart = (await call('POST', '/payments/carts', { body: { items: [{ product: booking['@id'], price: booking.price }] } })).body;
      // The imprint case asks for manual capture, which matches its `requires_capture` outcome:
      // the amount is held on the card and not yet taken. The other two cases send null.
      const line = await call('POST', '/payments', {
        body: { cart: cart['@id'], amount: booking.price, currency: 'EUR', method: 'card', provider: 'stripe', userClient: DEMO_PLAYER.iri, captureMethod: outcome === 'requires_capture' ? 'manual' : null },
      });
      await call('POST', '/__card-provider/confirmations', { auth: null, body: { clientSecret: line.body.metadata.clientSecret, status: outcome } });
      // The booking is read again and never confirmed by a PUT, so a true value here can only come
      // from the handling of the payment.
      outcomes.push([outcome, (await get(booking['@id'])).body.confirmed]);
    }
    assert.deepEqual(outcomes, [['failed', false], ['requires_capture', true], ['succeeded', true]]);
  });

  test('a card payment confirms a booking only once what its method asks now is paid', async () => {
    const start = DateTime.utc().plus({ days: 23 }).set({ hour: 6, minute: 0, second: 0, millisecond: 0 });
    const sql = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm:ss');
    /** A new booking of Alex (card share 6.00 €) and Lucas (10.00 €), two free places: 36.00 €. */
    const book = async (hour: number, paymentMethod: string) => {
      // With offsets 0, 2 and 4 the three bookings of this test start at 06:00, 08:00 and 10:00
      // UTC, clear of one another.
      const at = start.plus({ hours: hour });
      return (await call('POST', '/clubs/bookings', { body: newBooking({ startAt: sql(at), endAt: sql(at.plus({ hours: 1 })), paymentMethod }) })).body;
    };
    // Runs a whole card payment for part of a booking, then returns whether the booking is
    // confirmed and what is still owed. Each call opens a new cart, so several payments for one
    // booking add up through the booking's own `restToPay`.
    const payByCard = async (booking: { '@id': string }, amount: number) => {
      const cart = (await call('POST', '/payments/carts', { body: { items: [{ product: booking['@id'], price: amount }] } })).body;
      const line = await call('POST', '/payments', { body: { cart: cart['@id'], amount, currency: 'EUR', method: 'card', provider: 'stripe', userClient: DEMO_PLAYER.iri } });
      await call('POST', '/__card-provider/confirmations', { auth: null, body: { clientSecret: line.body.metadata.clientSecret, status: 'succeeded' } });
      const held = (await get(booking['@id'])).body;
      return [held.confirmed, held.restToPay];
    };
    const complete = await book(0, 'complete');
    // With `complete` the full price is due now. Of 3600, a first payment of 1000 leaves 2600 and
    // no confirmation; paying those 2600 brings the rest to 0 and confirms the booking.
    assert.deepEqual(await payByCard(complete, 1000), [false, complete.price - 1000], 'a part of the whole price');
    assert.deepEqual(await payByCard(complete, complete.price - 1000), [true, 0]);
    const shares = await book(2, 'per_participant');
    // Here the booker's own share of 600 is what counts. Paying 500 leaves 3100 and is not enough;
    // 100 more completes the share and confirms the booking, although 3000 is still owed by the
    // others.
    assert.deepEqual(await payByCard(shares, 500), [false, shares.price - 500], 'a part of the booker\'s share');
    assert.deepEqual(await payByCard(shares, 100), [true, shares.price - 600], 'the booker\'s share');
    const instalment = await book(4, 'instalment');
    // An instalment asks for 30 percent now, rounded down to a whole cent: 3600 × 30 / 100 = 1080.
    // The test pays 1079 first, which leaves 2521 unconfirmed, then the last cent, which leaves
    // 2520 and confirms. This pins the threshold exactly.
    const due = Math.floor((instalment.price * 30) / 100);
    assert.deepEqual(await payByCard(instalment, due - 1), [false, instalment.price - due + 1]);
    assert.deepEqual(await payByCard(instalment, 1), [true, instalment.price - due]);
  });

  // A row holds the test name, the request, the expected status, the error shape for `assertError`
  // and its text, which for violations is the list of field paths. Empty options mean the demo
  // player's token, and `auth: null` means signed out. The bodies are built while the suite is
  // being declared, not when each test runs.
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
  // The start bound is taken anew at each call, so the list begins at the moment of the request.
  // `extra` goes at the end and can narrow the query by further filters, such as a club.
  const matchable = (extra = '') =>
    `/clubs/bookings?activityType=sport&confirmed=true&canceled=false&exists[validatedAt]=true&startAt[after]=${encodeURIComponent(DateTime.utc().toISO())}` +
    `&itemsPerPage=10&page=1&order[startAt]=ASC&participants.user.id=${DEMO_PLAYER.id}${extra}`;

  test('two pages of ten, earliest first, only upcoming validated sport bookings of the player; one already a match', async () => {
    const first = await get(matchable(`&club.id[]=${CLUB_IDS.paris}`));
    const page1 = assertCollection(first, 'Booking', '/clubs/bookings');
    assert.equal(page1.length, 10);
    // The link is followed exactly as the server gives it, so it has to carry all the filters of
    // the first request. The checks over both pages further down would fail if one were lost.
    const next = first.body['hydra:view']['hydra:next'];
    assert.equal(typeof next, 'string');
    const second = await get(next);
    const page2 = assertCollection(second, 'Booking', '/clubs/bookings');
    assert.ok(page2.length >= 1);
    // A missing next link marks the last page. Ten bookings on the first page and at least one
    // here put the total between 11 and 20.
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
    // Comparing the whole list shows both that the match is attached to the right booking and that
    // no other booking in the two pages has one.
    assert.deepEqual(withMatch.map((b) => b['@id']), [MINE]);
    assertRecord(withMatch[0].match, 'Match', '/clubs/matches');
    assert.ok(all.some((b) => b['@id'] === bookingIri(BOOKING_IDS.gold)));
    assert.ok(!all.some((b) => b['@id'] === bookingIri(BOOKING_IDS.notValidated)), 'a booking the club has not validated is left out');
  });

  test('without a club filter the player\'s other clubs come too; another player\'s list is refused', async () => {
    // `replace` changes the first exact match only. The earlier `itemsPerPage=10` is left alone
    // because its "Page" has a capital P, so just the page number changes.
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
  // `as const` keeps the names as literal types, which lets them index `ACTIVITY_IDS`. The
  // comparison is ordered, so it checks the sorting as well as the set of levels. The last row
  // expects an empty collection with a normal envelope, not an error.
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

describe('lessons', () => {
  const lesson = async (id: string, token?: string | null) => (await get(bookingIri(id), token)).body;
  // Looks up the demo player's live places in one lesson. Cancelled ones are filtered out by the
  // query, so giving up a place makes it vanish from this list although its record still exists.
  const ownPlaces = async (id: string) =>
    members(await get(`/clubs/bookings/participants?booking.id=${bookingIri(id)}&canceled=false&user.id=${DEMO_PLAYER.id}`));

  test('a lesson carries its course definition, coaches, counts, queue and registration window', async () => {
    const open = await lesson(LESSON_IDS.open);
    assertRecord(open, 'Booking', '/clubs/bookings', { context: true });
    assert.equal(open.activityType, 'lesson');
    assert.deepEqual([open.participantsCount, open.maxParticipantsCountLimit, open.participantsQueueEnabled, open.registrationTimeBeforeStart, open.userPositionInQueue], [2, 8, false, 0, null]);
    // The second coach has no avatar, and the fallback keeps a null in that position. Dropping it
    // would hide a missing coach or a changed order.
    assert.deepEqual(open.coaches.map((c: { avatar: { contentUrl: string } | null }) => c.avatar?.contentUrl ?? null), ['/media/coaches/marc-dubois.svg', null]);
    const definition = open.timetableBlockPrice;
    assert.deepEqual([definition.minActivityLevel.identifier, definition.maxActivityLevel.identifier, definition.registrationAvailableFor, definition.maxAccompanyingParticipantsCountLimit], [3, 5, 'everyone', 3]);
    assert.equal(definition.mainPhoto.contentUrl, '/media/lessons/stage-padel.svg');
    assert.equal(open.club.timezone, 'Europe/Paris');
    assert.match(open.club.mainPhoto?.contentUrl ?? '', /^\/media\//);

    const subscribers = (await lesson(LESSON_IDS.subscribersOnly)).timetableBlockPrice;
    assert.equal(subscribers.registrationAvailableFor, 'subscribers');
    assert.ok(subscribers.allowedSubscriptionPlans.every((plan: { '@id': string }) => plan['@id'].startsWith('/clubs/subscription-plans/')));
    assert.equal((await lesson(LESSON_IDS.anySubscriber)).timetableBlockPrice.registrationAvailableFor, 'all_subscribers');
    assert.equal((await lesson(LESSON_IDS.notOpenYet)).registrationTimeBeforeStart, 36000);

    const full = await lesson(LESSON_IDS.full);
    assert.deepEqual([full.participantsCount, full.maxParticipantsCountLimit, full.participantsQueueEnabled], [4, 4, false]);
    assert.equal((await lesson(LESSON_IDS.queue)).participantsQueueEnabled, true);
  });

  test("the course definition by its IRI, with its HTML description", async () => {
    // The IRI is taken from the lesson itself, so the test also shows that the embedded reference
    // leads to a readable record. The definition is then fetched signed out.
    const iri = (await lesson(LESSON_IDS.open)).timetableBlockPrice['@id'];
    const definition = (await get(iri, null)).body;
    assertRecord(definition, 'TimetableBlockPrice', '/clubs/playgrounds/timetables/blocks/prices', { context: true });
    assert.match(definition.description, /<strong>travailler la volée<\/strong>/);
  });

  test("the demo player's own places: confirmed, second in a queue, never confirmed", async () => {
    assert.deepEqual((await ownPlaces(LESSON_IDS.booked)).map((p) => [p['@id'], p.confirmed, p.inQueue]), [[LESSON_PLACES.booked, true, false]]);
    // `confirmed` and `inQueue` are independent: this place is both at once. Code that takes a
    // confirmed place for a seat in the lesson would be wrong here, so both flags have to be read.
    assert.deepEqual((await ownPlaces(LESSON_IDS.queued)).map((p) => [p['@id'], p.confirmed, p.inQueue]), [[LESSON_PLACES.queued, true, true]]);
    assert.equal((await lesson(LESSON_IDS.queued)).userPositionInQueue, 2);
    assert.deepEqual((await ownPlaces(LESSON_IDS.unconfirmed)).map((p) => [p['@id'], p.confirmed]), [[LESSON_PLACES.unconfirmed, false]]);
    assert.deepEqual(await ownPlaces(LESSON_IDS.open), []);
  });

  test('a place is given up by a PUT: it leaves the own places and frees its seat', async () => {
    // The count is read before the change and compared relatively, so the test does not depend on
    // how many others are in the lesson. The place has no companions to free, hence a difference
    // of exactly one.
    const before = (await lesson(LESSON_IDS.booked)).participantsCount;
    const put = await call('PUT', LESSON_PLACES.booked, { body: { canceled: true, accompanyingParticipants: [] } });
    assert.equal(put.status, 200);
    assertRecord(put.body, 'BookingParticipant', '/clubs/bookings/participants', { context: true });
    assert.equal(put.body.canceled, true);
    assert.deepEqual(await ownPlaces(LESSON_IDS.booked), []);
    assert.equal((await lesson(LESSON_IDS.booked)).participantsCount, before - 1);
    assertError(await call('PUT', '/clubs/bookings/participants/nope', { body: { canceled: true } }), 404, 'hydra', 'Not Found');
  });

  test("the demo player's padel level and cards at Paris, which the lesson rules read", async () => {
    const related = members(await get('/user-clients/related-activities'));
    const padel = related.find((r) => r.activity['@id'] === `/activities/${ACTIVITY_IDS.padel}`);
    // Level 4 lies within the bounds 3 to 5 that the open lesson's course definition gives in the
    // test above. Changing this fixture would change which lessons suit the demo player.
    assert.equal(padel.activityLevels[0].identifier, 4);
    const clients = members(await get(`/clubs/clients?user-client=${DEMO_PLAYER.id}&club.id[]=${CLUB_IDS.paris}`));
    assert.equal(clients.length, 1);
    assert.ok(clients[0].subscriptionCardsAvailable.length > 0);
    assert.ok(clients[0].subscriptionCardsAvailable.every((card: { subscriptionPlan: { '@id': string } }) => typeof card.subscriptionPlan['@id'] === 'string'));
  });
});

describe('lesson registrations', () => {
  const PADEL_CARD = '/clubs/clients/subscription-cards/5b9c0000-0000-4000-8000-000000000001';
  const WINTER_CARD = '/clubs/clients/subscription-cards/5b9c0000-0000-4000-8000-000000000003';
  // This is a customer record at the club and not a user, so it goes in the `client` field of a
  // companion, where other companions are named by `user`.
  const JULIEN = '/clubs/clients/3c1e0000-0000-4000-8000-000000000011';
  // The defaults register the demo player alone and without a card. Fields are spread last, so a
  // test can replace any of them, including `user`, which is how the 403 case is made.
  const register = (lesson: string, fields: Record<string, unknown> = {}) =>
    call('POST', '/clubs/bookings/participants', {
      body: { booking: bookingIri(lesson), user: DEMO_PLAYER.iri, subscriptionCard: null, paymentMethod: 'per_participant', accompanyingParticipants: [], ...fields },
    });
  const places = async (id: string) => (await get(bookingIri(id))).body.participantsCount;

  test('each person is priced from the card sent for them; companions get places of their own, named by IRI', async () => {
    const before = await places(LESSON_IDS.open);
    const made = await register(LESSON_IDS.open, {
      subscriptionCard: PADEL_CARD,
      accompanyingParticipants: [
        { user: LUCAS, subscriptionCard: LUCAS_LESSON_CARD },
        { client: JULIEN, subscriptionCard: null },
      ],
    });
    assert.equal(made.status, 201);
    const registration = made.body;
    assertRecord(registration, 'BookingParticipant', '/clubs/bookings/participants', { context: true });
    // The demo player and Lucas at 0 (their cards' variations), Julien at the base 25.00.
    assert.deepEqual([registration.price, registration.restToPay, registration.confirmed, registration.inQueue], [2500, 2500, false, false]);
    assert.equal(registration.accompanyingParticipants.length, 2);
    assert.ok(registration.accompanyingParticipants.every((iri: unknown) => typeof iri === 'string' && iri.startsWith('/clubs/bookings/participants/')));
    // Three places are taken by one request: the player's own and one for each of the two
    // companions. Cancelling the registration at the end must give all three back, which the last
    // line checks against the same starting count.
    assert.equal(await places(LESSON_IDS.open), before + 3);
    // Each companion is found by the look-ups the app makes, by user and by customer record.
    const byUser = members(await get(`/clubs/bookings/participants?booking.id=${bookingIri(LESSON_IDS.open)}&canceled=false&user.id=${FRIEND_PLAYER.id}`));
    const byClient = members(await get(`/clubs/bookings/participants?booking.id=${bookingIri(LESSON_IDS.open)}&canceled=false&client.id=3c1e0000-0000-4000-8000-000000000011`));
    assert.deepEqual([byUser.length, byClient.length], [1, 1]);

    // The cart naming the registration and its companions, without prices, is priced by the back end.
    const cart = await call('POST', '/payments/carts', { body: { items: [{ product: registration['@id'] }, ...registration.accompanyingParticipants.map((product: string) => ({ product }))] } });
    assert.equal(cart.status, 201);
    assert.equal(cart.body.restToPay, 2500);

    // Confirmed, the companions are too; given up, they go with it.
    assert.equal((await call('PUT', registration['@id'], { body: { confirmed: true } })).body.confirmed, true);
    assert.ok(members(await get(`/clubs/bookings/participants?booking.id=${bookingIri(LESSON_IDS.open)}&canceled=false&user.id=${FRIEND_PLAYER.id}`)).every((p) => p.confirmed === true));
    await call('PUT', registration['@id'], { body: { canceled: true, accompanyingParticipants: [] } });
    assert.equal(await places(LESSON_IDS.open), before);
  });


  // A card that belongs to someone else or has expired does not cause a refusal: the registration
  // succeeds and falls back to the base price of 2500. Only the player's own valid card brings it
  // to 0.
  for (const [name, card, price] of [
    ['no card', null, 2500],
    ['a card that is not the player\'s', LUCAS_LESSON_CARD, 2500],
    ['an expired card', WINTER_CARD, 2500],
    ['the padel card', PADEL_CARD, 0],
  ] as const) {
    test(`the player alone with ${name}: ${price}`, async () => {
      // All four cases register the same player for the same lesson. A second live registration
      // would be refused as a duplicate, so each case needs the sandbox in its starting state.
      const made = await register(LESSON_IDS.open, { subscriptionCard: card });
      assert.deepEqual([made.status, made.body.price], [201, price]);
    });
  }

  test('refused: a person already in, more people than places; a full lesson with a queue takes the player alone, queued', async () => {
    assertError(await register(LESSON_IDS.booked), 422, 'message', 'This person is already registered for this lesson.');
    // Neither companion is in the lesson yet: the duplicate lies within the request itself, so the
    // people sent have to be compared with one another as well as with those already registered.
    assertError(await register(LESSON_IDS.open, { accompanyingParticipants: [{ user: LUCAS }, { user: LUCAS }] }), 422, 'message', 'This person is already registered for this lesson.');
    assertError(await register(LESSON_IDS.full), 422, 'message', 'No places left.');
    // A queue does not help a group. The same lesson accepts the player alone a few lines below,
    // so a registration with companions has to find real seats for all.
    assertError(await register(LESSON_IDS.queue, { accompanyingParticipants: [{ user: LUCAS }] }), 422, 'message', 'No places left.');
    // An unknown person is an error in the request and gives a 400 that names the entry by its
    // index, unlike the 422 answers about duplicates and places.
    assertError(await register(LESSON_IDS.open, { accompanyingParticipants: [{ user: '/user-clients/nobody' }] }), 400, 'violations', ['accompanyingParticipants[0]']);
    const queued = await register(LESSON_IDS.queue);
    assert.deepEqual([queued.status, queued.body.inQueue, queued.body.confirmed], [201, true, false]);
    // A place in the queue costs nothing yet.
    assert.equal((await call('POST', '/payments/carts', { body: { items: [{ product: queued.body['@id'] }] } })).body.restToPay, 0);
    // Nobody was waiting before, so the player is first. The refused attempt with a companion
    // above must not have left an entry behind, or the position would not be 1.
    assert.equal((await get(bookingIri(LESSON_IDS.queue))).body.userPositionInQueue, 1);
  });

  test('a registration is for the signed-in player', async () => {
    assertError(await register(LESSON_IDS.open, { user: LUCAS }), 403, 'hydra', 'A registration is made for the signed-in player.');
  });

  describe('group bookings', () => {
    // The number replaces the last digit of the identifier, so this works for a single digit from
    // 0 to 9.
    const offer = (n: number) => `/clubs/playgrounds/timetables/blocks/prices/6b0f0000-0000-4000-8000-00000000000${n}`;
    const PADEL_2 = '/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000002';
    const PADEL_3 = '/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000010';
    const CHILD = '/participant-categories/6ca70000-0000-4000-8000-000000000001';
    const ADULT = '/participant-categories/6ca70000-0000-4000-8000-000000000002';
    /** The next Wednesday from tomorrow on at `time` in Paris, in UTC as the app writes it. */
    const at = (time: string, minutes: number) => {
      // The search starts tomorrow, so a run on a Wednesday uses the one a week later and the
      // times are never in the past. Weekday 3 is Wednesday in Luxon, which counts from Monday as
      // 1.
      let day = DateTime.now().setZone('Europe/Paris').plus({ days: 1 }).startOf('day');
      while (day.weekday !== 3) day = day.plus({ days: 1 });
      const [h, m] = time.split(':').map(Number);
      // The hour is set on the Paris clock and converted afterwards, so the local time holds all
      // year: 14:00 becomes 13:00 UTC in winter and 12:00 in summer.
      const start = day.set({ hour: h, minute: m }).toUTC();
      return { startAt: start.toFormat('yyyy-MM-dd HH:mm:ss'), endAt: start.plus({ minutes }).toFormat('yyyy-MM-dd HH:mm:ss') };
    };
    // The total and the option carry a price of 1 that the back end has to ignore. `at` sets both
    // times before `fields` is spread, so a test can move the booking with another `at(...)` and
    // must then replace the start and the end together.
    const groupBody = (fields: Record<string, unknown> = {}) => ({
      playgroundOptions: [{ quantity: 2, option: '/clubs/playgrounds/options/0b710000-0000-4000-8000-000000000001', price: 1, label: 'x' }],
      activity: `/activities/${ACTIVITY_IDS.padel}`,
      club: `/clubs/${CLUB_IDS.paris}`,
      playgrounds: [PADEL_2],
      timetableBlockPrice: offer(1),
      ...at('14:00', 60),
      maxParticipantsCountLimit: 12,
      userClient: DEMO_PLAYER.iri,
      canceled: false,
      creationOrigin: 'white_label_app',
      name: 'Demo Player',
      paymentMethod: 'complete',
      participants: [{ category: ADULT, user: DEMO_PLAYER.iri, subscriptionCard: null }, { category: ADULT }, { category: CHILD }],
      price: 1,
      ...fields,
    });

    test('seats per category, priced from the offer whatever the body says; options at the club\'s prices; the participants by booking', async () => {
      const res = await call('POST', '/clubs/bookings', { body: groupBody({ customData: { note: 'cake' } }) });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      assertRecord(res.body, 'Booking', '/clubs/bookings', { context: true });
      // 2 adults at 18.00, a child at 12.00, two rackets at 3.00.
      assert.deepEqual([res.body.price, res.body.restToPay, res.body.participantsCount, res.body.confirmed, res.body.customData], [5400, 5400, 3, false, { note: 'cake' }]);
      assert.deepEqual(res.body.playgroundOptions.map((l: { quantity: number; price: number }) => [l.quantity, l.price]), [[2, 300]]);
      assert.deepEqual([res.body.payments, res.body.userClient['@id'] ?? res.body.userClient], [[], DEMO_PLAYER.iri]);
      const participants = assertCollection(await get(`/clubs/bookings/participants?booking.id=${res.body.id}&canceled=false`), 'BookingParticipant', '/clubs/bookings/participants');
      // Just the first seat names a person. The others are held by category alone, so they have a
      // price but no user, and the list keeps the order in which the seats were sent.
      assert.deepEqual(
        participants.map((p) => [p.category, p.user?.['@id'] ?? null, p.price]),
        [[ADULT, DEMO_PLAYER.iri, 1800], [ADULT, null, 1800], [CHILD, null, 1200]],
      );
      // The places it took are no longer free at that time.
      const slots = (await get(`/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000002/slots?blockPrice.id=6b0f0000-0000-4000-8000-000000000001&date=${at('14:00', 60).startAt.slice(0, 10)}`, null)).body.items;
      // The expected value is the slot itself with two fields replaced, so just the two counters
      // are really compared. The slot is found by its local time "14:00", although the booking was
      // posted in UTC. If no such slot existed, the comparison would fail.
      assert.deepEqual(slots.find((x: { startAt: string }) => x.startAt === '14:00'), { ...slots.find((x: { startAt: string }) => x.startAt === '14:00'), participantsCount: 3, bookingsCount: 1 });
      // The cart of a group booking owes what the booking owes, whatever the item says.
      const cart = await call('POST', '/payments/carts', { body: { items: [{ product: res.body['@id'], price: 1 }] } });
      assert.equal(cart.body.restToPay, 5400);
    });

    test('a formula: the main seat with its companions, each at the offer\'s share', async () => {
      // The main seat announces two companions and the two further entries point back to the
      // player through `addedBy`, which makes three seats in all. At 7500 for the whole booking,
      // each share is 2500.
      const body = groupBody({
        timetableBlockPrice: offer(6),
        playgrounds: [PADEL_3],
        ...at('10:00', 120),
        playgroundOptions: [],
        participants: [{ user: DEMO_PLAYER.iri, accompanyingParticipantsCount: 2 }, { addedBy: DEMO_PLAYER.iri }, { addedBy: DEMO_PLAYER.iri }],
      });
      const res = await call('POST', '/clubs/bookings', { body });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      assert.deepEqual([res.body.price, res.body.participantsCount, res.body.activityType], [7500, 3, 'formula']);
    });

    test('the method changes, the booking is confirmed or cancelled by PUT; a cancelled booking frees its places', async () => {
      const made = (await call('POST', '/clubs/bookings', { body: groupBody() })).body;
      assert.equal((await call('PUT', made['@id'], { body: { paymentMethod: 'on_the_spot' } })).body.paymentMethod, 'on_the_spot');
      // The path is built from the bare id and the body repeats it, where the call above uses the
      // booking's IRI. Both lead to the same record.
      assert.equal((await call('PUT', `/clubs/bookings/${made.id}`, { body: { id: made.id, confirmed: true } })).body.confirmed, true);
      // Another court and hour keep this booking apart from the confirmed one above, so the slot
      // read below reflects the cancelled booking alone and must be back at zero.
      const again = (await call('POST', '/clubs/bookings', { body: groupBody({ ...at('16:00', 60), playgrounds: ['/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000001'] }) })).body;
      assert.equal((await call('PUT', again['@id'], { body: { canceled: true } })).body.canceled, true);
      const slots = (await get(`/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000001/slots?blockPrice.id=6b0f0000-0000-4000-8000-000000000001&date=${at('16:00', 60).startAt.slice(0, 10)}`, null)).body.items;
      assert.equal(slots.find((x: { startAt: string }) => x.startAt === '16:00').participantsCount, 0);
    });

    // Each row changes just what breaks its rule and leaves the rest of the valid body in place.
    // Lack of room and a wrong start time answer 422 with a message, while a category the offer
    // lacks answers 400 with the path of the seat at fault.
    const refusals: [string, Record<string, unknown>, number, 'message' | 'violations', string | string[]][] = [
      ['a full slot', { playgrounds: ['/clubs/playgrounds/9a7d0000-0000-4000-8000-000000000001'], ...at('10:00', 60) }, 422, 'message', 'This slot is full.'],
      ['a slot at its bookings limit', { ...at('11:00', 60) }, 422, 'message', 'This slot is full.'],
      ['more seats than free places', { participants: Array.from({ length: 9 }, () => ({ category: CHILD })) }, 422, 'message', 'This slot is full.'],
      ['a time the offer does not start at', { ...at('13:00', 60) }, 422, 'message', 'This offer does not start at that time on this playground.'],
      ['a category the offer does not have', { participants: [{ category: '/participant-categories/nope' }] }, 400, 'violations', ['participants[0].category']],
    ];
    for (const [name, fields, status, kind, text] of refusals) {
      test(`refused: ${name}`, async () => {
        assertError(await call('POST', '/clubs/bookings', { body: groupBody(fields) }), status, kind, text);
      });
    }
  });
});

describe("the home's booking cards", () => {
  test('Camille has only past bookings at Paris, one of each kind the card draws', async () => {
    const camille = (await sandbox.client.tokens({ userId: 'de5e0000-0000-4000-8000-000000000002' })).token;
    // One instant serves both requests, so the upcoming and past lists split exactly there and no
    // booking can slip between them.
    const now = new Date().toISOString();
    const base = '/clubs/bookings?activityType[]=sport&activityType[]=lesson&activityType[]=leisure&activityType[]=formula&canceled=false';
    const who = '&club.id[]=c1a0f0e2-5b8a-4c51-9d0e-000000000001&participants.user.id=de5e0000-0000-4000-8000-000000000002&itemsPerPage=5&page=1&confirmed=true';
    const next = members(await sandbox.get(`${base}&startAt[after]=${now}&order[startAt]=ASC${who}`, camille));
    assert.deepEqual(next, []);
    const past = members(await sandbox.get(`${base}&startAt[strictly_before]=${now}&order[startAt]=DESC${who}`, camille));
    // Sorting by name makes the check independent of the dates. The page size is also five, so
    // these five fill the page completely.
    assert.deepEqual(past.map((b) => b.activityType).sort(), ['formula', 'leisure', 'lesson', 'lesson', 'sport']);
    const withOfferPhoto = past.filter((b) => b.timetableBlockPrice?.mainPhoto?.contentUrl).map((b) => b.activityType).sort();
    // Two lessons are listed but the expected list names just one, so one of them has no photo in
    // its offer. The optional chaining also covers bookings with no block price at all.
    assert.deepEqual(withOfferPhoto, ['leisure', 'lesson']);
  });
});

describe('the booking history of the demo player', () => {
  const KINDS = 'activityType[]=sport&activityType[]=lesson&activityType[]=leisure&activityType[]=formula';
  // The segment holds what differs between the lists: the cancelled flag, the time bound, the
  // order and the club. It sits between fixed parts and must not start or end with an ampersand.
  const history = (segment: string) => `/clubs/bookings?${KINDS}&${segment}&participants.user.id=${DEMO_PLAYER.id}&itemsPerPage=10&page=1&confirmed=true`;
  const now = () => new Date().toISOString();

  test('upcoming: more than ten in the four kinds, later today first, then a further page', async () => {
    const first = (await get(history(`canceled=false&startAt[after]=${now()}&order[startAt]=ASC&whiteLabel.id=a7d1c0de-0000-4000-8000-00000000c001`))).body;
    assert.equal(first['hydra:member'].length, 10);
    // The total counts matches beyond the current page, so it can exceed the ten members returned.
    // It has to agree with the next link being present further down.
    assert.ok(first['hydra:totalItems'] > 10);
    const kinds = new Set(first['hydra:member'].map((b: { activityType: string }) => b.activityType));
    assert.deepEqual([...kinds].sort(), ['formula', 'leisure', 'lesson', 'sport']);
    const today = DateTime.now().setZone('Europe/Paris').toISODate();
    const start = DateTime.fromISO(first['hydra:member'][0].startAt).setZone('Europe/Paris');
    assert.equal(start.toISODate(), today);
    // Luxon dates compare by their instant, so the Paris zone of `start` and the local zone of the
    // current time do not matter here.
    assert.ok(start > DateTime.now());
    const next = first['hydra:view']['hydra:next'];
    assert.equal(typeof next, 'string');
    const second = (await get(next)).body;
    assert.ok(second['hydra:member'].length > 0);
    assert.equal(second['hydra:view']['hydra:next'], undefined);
  });

  test('past: over two pages, the latest first', async () => {
    const first = (await get(history(`canceled=false&startAt[strictly_before]=${now()}&order[startAt]=DESC&club.id[]=${CLUB_IDS.paris}`))).body;
    const starts = first['hydra:member'].map((b: { startAt: string }) => Date.parse(b.startAt));
    assert.deepEqual(starts, [...starts].sort((a: number, b: number) => b - a));
    const second = (await get(first['hydra:view']['hydra:next'])).body;
    assert.ok(second['hydra:member'].length > 0);
  });

  test('cancelled: past and future ones', async () => {
    // No time bound is sent, which is what lets cancelled bookings from both sides of the present
    // appear in one list.
    const list = members(await get(history(`canceled=true&order[startAt]=DESC&club.id[]=${CLUB_IDS.paris}`)));
    assert.ok(list.some((b) => Date.parse(b.startAt) > Date.now()) && list.some((b) => Date.parse(b.startAt) < Date.now()));
    assert.ok(list.every((b) => b.canceled === true));
  });

  test('lessons with and without a counted participant; a Réunion booking at 01:30 on its club clock', async () => {
    const lessons = members(await get(`/clubs/bookings?activityType=lesson&canceled=false&startAt[after]=${now()}&order[startAt]=ASC&club.id[]=${CLUB_IDS.paris}&participants.user.id=${DEMO_PLAYER.id}&itemsPerPage=10&page=1&confirmed=true`));
    // The query asks for lessons the demo player takes part in, yet one of them counts nobody.
    // Being listed as a participant therefore does not imply holding a counted place.
    assert.ok(lessons.some((l) => l.participantsCount === 0) && lessons.some((l) => l.participantsCount > 0));
    const reunion = members(await get(history(`canceled=false&startAt[after]=${now()}&order[startAt]=ASC&club.id[]=${CLUB_IDS.reunion}`)));
    const night = reunion.find((b) => b['@id'] === bookingIri('b00c0000-0000-4000-8000-000000000808'));
    // Réunion is four hours ahead of UTC all year, so 01:30 there is 21:30 UTC on the previous
    // day. Grouping this booking by its UTC date would put it under the wrong day.
    assert.equal(DateTime.fromISO(night.startAt).setZone('Indian/Reunion').toFormat('HH:mm'), '01:30');
  });
});
