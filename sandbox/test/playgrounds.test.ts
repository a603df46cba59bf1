/*
 * Calls the sandbox server over HTTP and compares what it answers about playgrounds, day
 * plannings, block prices, group offers and surfaces with exact expected values. Requests go
 * through the `get` of useSandbox, whose second argument picks the caller: null sends the request
 * signed out, and leaving it out sends it signed in. Answers then pass through the support
 * helpers, which check the envelope or the error, before single values are compared. Days are
 * computed from the present date in Paris, while prices, labels and start times are written out,
 * so a change to the seeded data has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DateTime } from 'luxon';
import { ACTIVITY_IDS, CLUB_IDS } from '../fixtures/ids';
import { assertCollection, assertError, assertRecord, members, useSandbox } from './support';

// Contract of routes/playgrounds.ts: playgrounds, day plannings, block prices and surfaces.

const { get } = useSandbox();

/**
 * Unlike the club and activity ids, these are written out here and not imported, so they must stay
 * equal to the ids the sandbox serves.
 */
const PADEL_1 = '9a7d0000-0000-4000-8000-000000000001';
const PADEL_3 = '9a7d0000-0000-4000-8000-000000000010';
const HOUR_FOR_FOUR = 'b10c0000-0000-4000-8000-000000000001';
/**
 * Counted on the Paris calendar, so late in the evening UTC it already starts from the next day.
 * Seven days on is the same weekday as today, so what a test expects of this day must hold
 * whatever weekday it runs on.
 */
const inAWeek = () => DateTime.now().setZone('Europe/Paris').plus({ days: 7 }).toISODate()!;

describe('playground records', () => {
  test('the day planning: each playground with its activity\'s bookable slots and prices', async () => {
    const plannings = assertCollection(await get(`/clubs/playgrounds/plannings/${inAWeek()}?club.id=${CLUB_IDS.paris}&activities.id=${ACTIVITY_IDS.padel}`, null), 'Playground', '/clubs/playgrounds');
    assert.ok(plannings.length >= 2);
    for (const pg of plannings) {
      // `activities` is an object keyed by activity id, not a list, so the slots are reached
      // through the id that was asked for.
      const { slots } = pg.activities[ACTIVITY_IDS.padel];
      assert.ok(slots.length > 0);
      assert.match(slots[0].startAt, /^\d{2}:\d{2}$/);
      // Durations are in seconds (3600 is one hour). Prices must be whole numbers, so a fractional
      // amount fails here.
      for (const price of slots[0].prices) assert.ok(Number.isInteger(price.pricePerParticipant) && Number.isInteger(price.duration) && typeof price.bookable === 'boolean');
      assert.deepEqual(slots[0].paymentMethods, ['per_participant', 'complete', 'on_the_spot']);
    }
  });

  test('Abidjan asks a fixed instalment of its five-a-side hour; the slot also names a percentage', async () => {
    const [pg] = members(await get(`/clubs/playgrounds/plannings/${inAWeek()}?club.id=${CLUB_IDS.abidjan}`, null));
    // No activity filter was sent, so the activity id is not known here and the first value of the
    // keyed object is taken.
    const slot = (Object.values(pg.activities)[0] as { slots: { paymentMethods: string[]; instalmentPercentage: number; prices: { instalmentAmount?: number }[] }[] }).slots[0];
    assert.deepEqual([slot.paymentMethods, slot.prices[0].instalmentAmount, slot.instalmentPercentage], [['complete', 'instalment'], 500000, 30]);
    const [paris] = members(await get(`/clubs/playgrounds/plannings/${inAWeek()}?club.id=${CLUB_IDS.paris}&activities.id=${ACTIVITY_IDS.padel}`, null));
    // The `in` check wants the key itself to be absent; a price carrying `instalmentAmount:
    // undefined` or null would not pass.
    assert.ok(paris.activities[ACTIVITY_IDS.padel].slots[0].prices.every((p: object) => !('instalmentAmount' in p)));
  });

  test('a window of start times, given as "HH:mm" or "HH:mm:ss", on the half-hour grid', async () => {
    // Gives the start times of the first playground listed, for a window that is sent exactly as
    // written, so both time formats reach the server unchanged.
    const starts = async (from: string, to: string) => {
      const [pg] = members(await get(`/clubs/playgrounds/plannings/${inAWeek()}?club.id=${CLUB_IDS.paris}&activities.id=${ACTIVITY_IDS.padel}&from=${from}&to=${to}`, null));
      return pg.activities[ACTIVITY_IDS.padel].slots.map((slot: { startAt: string }) => slot.startAt);
    };
    // A start equal to `from` is kept, and 11:30 is out because the window ends at 11:29.
    assert.deepEqual(await starts('09:30:00', '11:29:00'), ['09:30', '10:00', '10:30', '11:00']);
    // A `from` between two grid points moves up to the next one: 09:12 gives 09:30 first, not
    // 09:12 or 09:42.
    assert.deepEqual(await starts('09:12', '11:29:00'), ['09:30', '10:00', '10:30', '11:00']);
    // The window runs to the end of the day, yet the last start is 22:00, so the playground's own
    // hours bound the list as well.
    assert.deepEqual((await starts('21:00:00', '23:59:59')).slice(-1), ['22:00']);
  });

  test('a start where the fewest-player price is closed while the larger count is open', async () => {
    // The window from 19:00 to 19:29 is shorter than the half-hour step, so 19:00 is the one start
    // that fits and the first slot is the one under test.
    const [pg] = members(await get(`/clubs/playgrounds/plannings/${inAWeek()}?club.id=${CLUB_IDS.paris}&activities.id=${ACTIVITY_IDS.padel}&from=19:00&to=19:29:00`, null));
    const [slot] = pg.activities[ACTIVITY_IDS.padel].slots;
    assert.equal(slot.startAt, '19:00');
    // Duration alone does not identify a price, as one hour is sold for two and for four players;
    // the participant count is needed too.
    const hour = (count: number) => slot.prices.find((p: { duration: number; participantCount: number }) => p.duration === 3600 && p.participantCount === count);
    // Whether a start can be booked is a matter of the single price: reading the two-player one
    // alone would make 19:00 look closed although four players can book it.
    assert.deepEqual([hour(2).bookable, hour(4).bookable], [false, true]);
    assert.ok(!('closedStarts' in hour(2)));
  });

  test('Padel 3 starts on the hour with an hour-long step, none from 12:00 to 14:00; its booked hours are not bookable', async () => {
    // Tomorrow, and not the day a week ahead, because the bookings expected below are on
    // tomorrow's planning.
    const tomorrow = DateTime.now().setZone('Europe/Paris').plus({ days: 1 }).toISODate();
    const plannings = members(await get(`/clubs/playgrounds/plannings/${tomorrow}?club.id=${CLUB_IDS.paris}&activities.id=${ACTIVITY_IDS.padel}&from=00:00:00&to=23:59:59`, null));
    const padel3 = plannings.find((pg) => pg.id === PADEL_3);
    // Both keys must stay out of the answer; their effect shows in the start times and in the step
    // checked below.
    assert.ok(padel3 && !('startGaps' in padel3) && !('slotStepMinutes' in padel3));
    const slots: { startAt: string; userClientStepBookingDuration: number; prices: { duration: number; bookable: boolean }[] }[] = padel3.activities[ACTIVITY_IDS.padel].slots;
    // 12:00 and 13:00 are missing while 14:00 is present, so the end of the gap is itself a valid
    // start. The booked 09:00, 18:00 and 19:00 stay listed.
    assert.deepEqual(
      slots.map((s) => s.startAt),
      ['08:00', '09:00', '10:00', '11:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00', '21:00', '22:00'],
    );
    assert.ok(slots.every((s) => s.userClientStepBookingDuration === 3600));
    // Returns the durations that can be booked at a start. An empty list means the start is listed
    // with nothing bookable; a start that is not listed at all makes this throw.
    const bookable = (start: string) => slots.find((s) => s.startAt === start)!.prices.filter((p) => p.bookable).map((p) => p.duration);
    // Booked 09:00-10:00 and 18:00-19:30 tomorrow.
    assert.deepEqual([bookable('09:00'), bookable('18:00'), bookable('19:00')], [[], [], []]);
    // A booking's end is exclusive, so 10:00 is free again after 09:00-10:00. At 17:00 just the
    // two one-hour prices remain, since anything longer would run into the booking at 18:00.
    assert.deepEqual([bookable('10:00').length > 0, bookable('17:00')], [true, [3600, 3600]]);
    // The bookings are read from their own planning, so the closed prices above and the bookings
    // behind them are checked against each other. Times are converted to Paris before comparing,
    // which makes the result independent of the offset they are written with.
    const booked = members(await get(`/clubs/bookings/plannings?playgrounds.id=${PADEL_3}&startAt[after]=${tomorrow} 00:00&startAt[before]=${tomorrow} 23:59`, null));
    assert.deepEqual(
      booked.map((b) => [DateTime.fromISO(b.startAt).setZone('Europe/Paris').toFormat('HH:mm'), DateTime.fromISO(b.endAt).setZone('Europe/Paris').toFormat('HH:mm')]),
      [['09:00', '10:00'], ['18:00', '19:30']],
    );
  });

  test('tennis at 10:00: two bookable four-player 2-hour prices and a cheaper closed one; the variations of one of them', async () => {
    const [pg] = members(await get(`/clubs/playgrounds/plannings/${inAWeek()}?club.id=${CLUB_IDS.paris}&activities.id=${ACTIVITY_IDS.tennis}&from=10:00&to=10:29:00`, null));
    const [slot] = pg.activities[ACTIVITY_IDS.tennis].slots;
    const twoHours = slot.prices.filter((p: { duration: number }) => p.duration === 7200).map((p: { participantCount: number; pricePerParticipant: number; bookable: boolean }) => [p.participantCount, p.pricePerParticipant, p.bookable]);
    // The order is part of the expectation. The cheapest four-player price, 1500, is closed, so
    // the lowest one that can be booked is 1800.
    assert.deepEqual(twoHours, [[2, 2500, true], [4, 2000, true], [4, 1800, true], [4, 1500, false]]);
    const variations = members(await get('/clubs/playgrounds/timetables/blocks/prices/b10c0000-0000-4000-8000-000000000018/variations', null));
    // The variations are not sorted by price: 800 stands between 900 and 1100, and the comparison
    // holds them to that order.
    assert.deepEqual(variations.map((v) => v.pricePerParticipant), [900, 800, 1100]);
  });

  test('playgrounds of a club, one playground, its blocks and its slots', async () => {
    const playgrounds = assertCollection(await get(`/clubs/playgrounds?club.id=${CLUB_IDS.paris}`, null), 'Playground', '/clubs/playgrounds');
    // The club is given as its path and not as an embedded record, and the timetables are left out
    // of the list.
    assert.ok(playgrounds.every((p) => p.club === `/clubs/${CLUB_IDS.paris}` && !('timetables' in p)));
    assertRecord((await get(`/clubs/playgrounds/${PADEL_1}`, null)).body, 'Playground', '/clubs/playgrounds', { context: true });
    const blocks = members(await get(`/clubs/playgrounds/${PADEL_1}/timetables/${inAWeek()}/blocks`, null));
    for (const b of blocks) assertRecord(b.blockPrice, 'TimetableBlockPrice', '/clubs/playgrounds/timetables/blocks/prices');
    // A court price has no group start times.
    const slots = (await get(`/clubs/playgrounds/${PADEL_1}/slots?blockPrice.id=${HOUR_FOR_FOUR}&date=${inAWeek()}`, null)).body;
    // A known block price without group start times gives an empty record, whereas an unknown one
    // is answered with 404, as the last group offer test checks.
    assert.deepEqual([slots['@type'], slots.items], ['GroupSlots', []]);
  });

  test('block prices with their options and variations; credit prices need a token', async () => {
    const prices = assertCollection(await get(`/clubs/playgrounds/timetables/blocks/prices?club.id=${CLUB_IDS.paris}&activityType[]=sport`, null), 'TimetableBlockPrice', '/clubs/playgrounds/timetables/blocks/prices');
    assert.ok(prices.every((p) => p.activityType === 'sport' && !('club' in p)));
    const one = (await get(`/clubs/playgrounds/timetables/blocks/prices/${HOUR_FOR_FOUR}`, null)).body;
    assertRecord(one, 'TimetableBlockPrice', '/clubs/playgrounds/timetables/blocks/prices', { context: true });
    for (const option of one.playgroundOptions) assertRecord(option, 'PlaygroundOption', '/clubs/playgrounds/options');
    assertCollection(await get(`/clubs/playgrounds/timetables/blocks/prices/${HOUR_FOR_FOUR}/variations`, null), 'PriceVariation', '/clubs/playgrounds/timetables/blocks/prices/variations');
    // No second argument, so this request is signed in; the same path signed out is the 401 row of
    // the table below.
    assert.equal((await get(`/clubs/playgrounds/timetables/blocks/prices/${HOUR_FOR_FOUR}/payment-token-prices`)).status, 200);
  });

  test('surfaces of a club, without the clubs they are at', async () => {
    const surfaces = assertCollection(await get(`/surfaces?club.id[]=${CLUB_IDS.paris}`, null), 'Surface', '/surfaces');
    // The length is checked first because `every` is true for an empty list.
    assert.ok(surfaces.length > 0 && surfaces.every((s) => !('clubs' in s)));
  });

  // Each row holds the test name, path, caller, status, kind of error body and its text. A caller
  // of null is signed out, while undefined leaves `get` to its default.
  const refused: [string, string, string | null | undefined, number, 'hydra' | 'message' | 'token', string][] = [
    ['a planning day not written YYYY-MM-DD', `/clubs/playgrounds/plannings/tomorrow?club.id=${CLUB_IDS.paris}`, null, 400, 'message', 'The day must be written YYYY-MM-DD.'],
    ['a planning without a club', '/clubs/playgrounds/plannings/2030-01-01', null, 400, 'message', 'The club is missing.'],
    ['an unknown playground', '/clubs/playgrounds/nope', null, 404, 'hydra', 'Not Found'],
    ['slots of a day not written YYYY-MM-DD', `/clubs/playgrounds/${PADEL_1}/slots?blockPrice.id=${HOUR_FOR_FOUR}&date=soon`, null, 400, 'message', 'The date must be written YYYY-MM-DD.'],
    ['an unknown block price', '/clubs/playgrounds/timetables/blocks/prices/nope', null, 404, 'hydra', 'Not Found'],
    ['credit prices signed out', `/clubs/playgrounds/timetables/blocks/prices/${HOUR_FOR_FOUR}/payment-token-prices`, null, 401, 'token', 'JWT Token not found'],
    ['an unknown credit pack', '/clubs/payment-tokens/nope', undefined, 404, 'hydra', 'Not Found'],
  ];
  for (const [name, path, auth, status, kind, text] of refused) {
    test(`refused: ${name}`, async () => {
      assertError(await get(path, auth), status, kind, text);
    });
  }

  describe('group offers', () => {
    const LEISURE = 'ca7e0000-0000-4000-8000-000000000004';
    const FORMULA = 'ca7e0000-0000-4000-8000-000000000002';
    // Takes one digit, since the eleven zeros before it leave room for just one: offer(1) ends in
    // 000000000001, and 10 would make the id a character too long.
    const offer = (n: number) => `6b0f0000-0000-4000-8000-00000000000${n}`;
    const PADEL_2 = '9a7d0000-0000-4000-8000-000000000002';
    const SQUASH_1 = '9a7d0000-0000-4000-8000-000000000004';
    const paris = () => DateTime.now().setZone('Europe/Paris').startOf('day');
    /** The next day from tomorrow on whose weekday is `weekday` (1 Monday … 7 Sunday). */
    const next = (weekday: number) => {
      // Starting from tomorrow means the day found has not begun yet, whatever the hour of the
      // run. Asked for Wednesday on a Wednesday, it gives the one seven days later.
      let day = paris().plus({ days: 1 });
      while (day.weekday !== weekday) day = day.plus({ days: 1 });
      return day.toISODate()!;
    };
    // Returns the whole body, so that a caller can read the type and context of the record as well
    // as its items. The status is not looked at here.
    const slotsAt = async (playground: string, n: number, day: string) => (await get(`/clubs/playgrounds/${playground}/slots?blockPrice.id=${offer(n)}&date=${day}`, null)).body;

    test('the offers of a category and activity, as listed, with what the offer pages read', async () => {
      const list = assertCollection(
        await get(`/clubs/playgrounds/timetables/blocks/prices?club.id=${CLUB_IDS.paris}&category.id=${LEISURE}&activity.id=${ACTIVITY_IDS.padel}&activityType[]=leisure`, null),
        'TimetableBlockPrice',
        '/clubs/playgrounds/timetables/blocks/prices',
      );
      // Durations come in seconds and are compared in minutes, in the order the list is served:
      // 7200 becomes 120.
      assert.deepEqual(list.map((o) => o.duration / 60), [120, 60, 90, 60]);
      for (const o of list) {
        assert.ok(Number.isInteger(o.lowestPricePerParticipant) && typeof o.description === 'string' && Array.isArray(o.participantCategories));
        assert.ok(!('groupSchedule' in o) && !('club' in o));
      }
      // The first offer has no photo, hence the optional access; whoever reads this list must
      // expect the photo to be missing.
      assert.deepEqual(list.map((o) => !!o.mainPhoto?.contentUrl), [false, true, true, true]);
      const one = (await get(`/clubs/playgrounds/timetables/blocks/prices/${offer(1)}`, null)).body;
      assertRecord(one, 'TimetableBlockPrice', '/clubs/playgrounds/timetables/blocks/prices', { context: true });
      assert.deepEqual(
        one.participantCategories.map((c: { category: { label: string }; pricePerParticipant: number }) => [c.category.label, c.pricePerParticipant]),
        [['Enfant', 1200], ['Adulte', 1800]],
      );
      // With the week-end course of the booking detail's seeds, which has no start time.
      const formula = members(await get(`/clubs/playgrounds/timetables/blocks/prices?club.id=${CLUB_IDS.paris}&category.id=${FORMULA}&activity.id=${ACTIVITY_IDS.padel}&activityType[]=formula`, null));
      // `form` comes in three shapes: absent, a string, or an object. An empty list of participant
      // categories (0) is likewise distinct from a missing one (undefined).
      assert.deepEqual(
        formula.map((o) => [o.duration / 60, o.minParticipantsCountLimit, o.maxParticipantsCountLimit, o.participantCategories?.length, typeof o.form]),
        [[180, undefined, undefined, undefined, 'undefined'], [120, 2, 6, 0, 'string'], [90, 1, 4, 0, 'object']],
      );
    });

    test('the playgrounds of an offer: "bookingType=multiple" leaves out one-booking playgrounds, "date" those no longer serving it', async () => {
      // The query starts with the bare offer id, because it is placed right after
      // `blockPrice.id[]=`; further filters are appended to it with "&".
      const ids = async (query: string) => assertCollection(await get(`/clubs/playgrounds?blockPrice.id[]=${query}`, null), 'Playground', '/clubs/playgrounds').map((p) => p.id);
      const today = paris().toISODate();
      assert.deepEqual(await ids(`${offer(1)}&date=${today}`), [PADEL_1, PADEL_2, SQUASH_1]);
      // Same request as above but for the booking type, so the squash court is dropped by that
      // filter and not by the date.
      assert.deepEqual(await ids(`${offer(1)}&bookingType=multiple&date=${today}`), [PADEL_1, PADEL_2]);
      assert.deepEqual(await ids(offer(4)), []);
      assert.deepEqual(await ids(`${offer(5)}&date=${today}`), [SQUASH_1]);
      // The squash court serves offer 5 today but no longer sixty days on, so the same offer gives
      // an empty list for the later date.
      assert.deepEqual(await ids(`${offer(5)}&date=${paris().plus({ days: 60 }).toISODate()}`), []);
    });

    test('start times of one day on each playground, with their places and bookings', async () => {
      const day = next(3);
      const one = await slotsAt(PADEL_1, 1, day);
      assert.deepEqual([one['@type'], one['@context']], ['GroupSlots', '/contexts/GroupSlots']);
      // Turns a slot into its start time, the places left and the bookings left, each being the
      // limit minus the count so far.
      const row = (s: Record<string, number>) => [s.startAt, s.maxParticipantsCountLimit - s.participantsCount, s.maxBookingsCountLimit - s.bookingsCount];
      // 13:00 is not offered, while 10:00 is still listed with 0 places left although one more
      // booking would fit.
      assert.deepEqual(one.items.map(row), [
        ['09:00', 12, 3],
        ['10:00', 0, 1],
        ['11:00', 12, 3],
        ['12:00', 12, 3],
        ['14:00', 3, 2],
        ['15:00', 12, 3],
        ['16:00', 12, 3],
        ['17:00', 12, 3],
      ]);
      // The same offer has other start times and limits on this playground. At 11:00 five places
      // are left but no booking, so either limit alone can fill a start.
      const two = await slotsAt(PADEL_2, 1, day);
      assert.deepEqual(two.items.map(row), [
        ['10:00', 8, 2],
        ['11:00', 5, 0],
        ['14:00', 8, 2],
        ['18:00', 8, 2],
      ]);
      for (const s of [...one.items, ...two.items]) {
        assert.deepEqual(s.paymentMethods, ['per_participant', 'complete', 'on_the_spot']);
        assert.equal(s.instalmentPercentage, 30);
      }
    });

    test('a formula offer\'s form, for a signed-in player: its fields in order, required or not', async () => {
      const offer6 = (await get(`/clubs/playgrounds/timetables/blocks/prices/${offer(6)}`, null)).body;
      // The offer holds the path of its form, which is requested as it stands and with a signed-in
      // caller.
      const form = (await get(offer6.form)).body;
      assertRecord(form, 'PrestationForm', '/clubs/playgrounds/timetables/blocks/prices/forms', { context: true });
      // "trainee" appears twice, first required and then optional, so a field is told apart by its
      // position and not by its name.
      assert.deepEqual(
        form.fields.map((f: { field: { type: string; name: string }; required: boolean }) => [f.field.type, f.field.name, f.required]),
        [
          ['text', 'trainee', true],
          ['date', 'birthDate', true],
          ['phone', 'parentPhone', false],
          ['textarea', 'notes', false],
          ['number', 'years', true],
          ['text', 'trainee', false],
        ],
      );
      assertError(await get(offer6.form, null), 401, 'token', 'JWT Token not found');
      assertError(await get('/clubs/playgrounds/timetables/blocks/prices/forms/nope'), 404, 'hydra', 'Not Found');
    });

    test('options of the offers: counted with bounds, counted from 0, not counted', async () => {
      // An offer without options must still carry an empty list, because a missing one would make
      // `map` throw.
      const options = async (n: number) =>
        (await get(`/clubs/playgrounds/timetables/blocks/prices/${offer(n)}`)).body.playgroundOptions.map((o: Record<string, unknown>) => [o.label, o.quantifiable, o.minQuantity, o.maxQuantity]);
      // An option that is not counted has both bounds at 1. A lower bound of 0 lets a counted
      // option be left at none, while 1 is the least for the racket.
      assert.deepEqual(await options(6), [
        ['location de raquette', true, 1, 4],
        ['tube de balles', false, 1, 1],
        ["bouteille d'eau", true, 0, 6],
      ]);
      assert.deepEqual(await options(7), []);
      // "Grande fête padel": two categories of one label.
      const party = (await get(`/clubs/playgrounds/timetables/blocks/prices/${offer(3)}`, null)).body;
      // Categories sharing a label stay two entries, so the label cannot serve as their key.
      assert.deepEqual(party.participantCategories.map((c: { category: { label: string } }) => c.category.label), ['Enfant', 'Enfant']);
    });

    test('no start time on a closed day, on a playground not serving the offer, or for a court price', async () => {
      assert.deepEqual((await slotsAt(PADEL_1, 1, next(1))).items, []);
      // Wednesday has start times for this offer on the first two padel courts, so the empty list
      // comes from the playground and not from the day.
      assert.deepEqual((await slotsAt(PADEL_3, 1, next(3))).items, []);
      assert.deepEqual((await get(`/clubs/playgrounds/${PADEL_1}/slots?blockPrice.id=${HOUR_FOR_FOUR}&date=${next(3)}`, null)).body.items, []);
      assertError(await get(`/clubs/playgrounds/${PADEL_1}/slots?blockPrice.id=nope&date=${next(3)}`, null), 404, 'hydra', 'Not Found');
    });
  });
});
