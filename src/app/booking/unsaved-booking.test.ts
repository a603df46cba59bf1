/*
 * Checks the pure builders behind a booking, in the order a booking passes through them: start and
 * end in UTC, participant lines, the unsaved record, then the body that is posted. The time cases
 * lean on clock changes and date borders, where club time and UTC drift apart. The later cases
 * share one booker, one customer and one card, which go in as attenders and come out as lines with
 * IRIs. No Angular setup is needed, since the builders take all they use as arguments.
 */
import { Attender, UnsavedBooking } from '../services/models/booking';
import { Playground } from '../services/models/planning';
import { bookingTimes, buildUnsavedBooking, completeForPost, participantLines, slotSelectTime } from './unsaved-booking';

// Each row gives the selected time, the slot's club-local start, the duration in seconds and the
// zone, then the expected UTC start and end. In the row where the clock goes forward, 01:30 in
// Paris is 00:30 UTC; 7200 seconds later it is 02:30 UTC, which the club's clock shows as 04:30.
// Adding two hours to the clock face instead would end the booking an hour too early.
describe('booking start and end', () => {
  it.each([
    ['60 min at 10:00, two hours ahead of UTC', '2025-06-10T14:00:00', '10:00', 3600, 'Europe/Paris', '2025-06-10 08:00:00', '2025-06-10 09:00:00'],
    ['00:30 club time falls on the previous UTC date', '2025-06-10T00:00:00', '00:30', 3600, 'Europe/Paris', '2025-06-09 22:30:00', '2025-06-09 23:30:00'],
    ['18:30 for 90 min, one hour ahead', '2025-03-10T18:00:00', '18:30', 5400, 'Europe/Paris', '2025-03-10 17:30:00', '2025-03-10 19:00:00'],
    ['the clock goes forward during the booking: two hours elapse', '2025-03-30T00:00:00', '01:30', 7200, 'Europe/Paris', '2025-03-30 00:30:00', '2025-03-30 02:30:00'],
    ['after the change the offset is two hours', '2025-03-30T00:00:00', '10:00', 3600, 'Europe/Paris', '2025-03-30 08:00:00', '2025-03-30 09:00:00'],
    ['the clock goes back during the booking', '2025-10-26T00:00:00', '01:00', 7200, 'Europe/Paris', '2025-10-25 23:00:00', '2025-10-26 01:00:00'],
    ['a club behind UTC', '2025-06-10T00:00:00', '21:00', 3600, 'America/New_York', '2025-06-11 01:00:00', '2025-06-11 02:00:00'],
    ['seconds of the slot time are set to 0', '2025-06-10T00:00:00', '10:15:59', 1800, 'UTC', '2025-06-10 10:15:00', '2025-06-10 10:45:00'],
  ])('%s', (_name, selectTime, startAt, duration, zone, start, end) => {
    // `toMatchObject` leaves aside `start`, the zoned `DateTime` that the result carries next to
    // the two texts.
    expect(bookingTimes(selectTime, startAt, duration, zone)).toMatchObject({ startAt: start, endAt: end });
  });

  // The hour comes from the slot's `startAt`, so 23:59 neither sets the start nor pushes the
  // booking to the next day.
  it('only the calendar date of the selected time counts, whatever its clock', () => {
    expect(bookingTimes('2025-06-10T23:59:00', '10:00', 3600, 'Europe/Paris')?.startAt).toBe('2025-06-10 08:00:00');
  });

  // On that night 02:30 occurs twice in Paris, at 00:30 UTC in summer time and at 01:30 UTC after
  // the change. Day and clock time are the same in both calls; only the instant in the last
  // argument tells them apart, and it takes precedence when it is valid.
  it('a start placed on the club\'s clock is that moment: the second 02:30 of a night the clock goes back', () => {
    expect(bookingTimes('2027-10-31T09:00:00', '02:30', 3600, 'Europe/Paris', '2027-10-31T01:30:00.000Z')).toMatchObject({ startAt: '2027-10-31 01:30:00', endAt: '2027-10-31 02:30:00' });
    expect(bookingTimes('2027-10-31T09:00:00', '02:30', 3600, 'Europe/Paris', '2027-10-31T00:30:00.000Z')).toMatchObject({ startAt: '2027-10-31 00:30:00', endAt: '2027-10-31 01:30:00' });
  });

  // Each row spoils one argument and keeps the others usable, so the null can be traced to that
  // argument. A duration of 0 is refused like a missing one.
  it.each([
    ['no day', null, '10:00', 3600, 'Europe/Paris'],
    ['no time', '2025-06-10', '', 3600, 'Europe/Paris'],
    ['no duration', '2025-06-10', '10:00', 0, 'Europe/Paris'],
    ['unknown zone', '2025-06-10', '10:00', 3600, 'Mars/Olympus'],
  ])('%s gives nothing', (_name, selectTime, startAt, duration, zone) => {
    expect(bookingTimes(selectTime, startAt, duration, zone)).toBeNull();
  });

  // The day stays text all the way, so no month arithmetic can move the 31st. The selected 9:00
  // only fills the clock part; the booking starts at the slot's 10:00, which is 08:00 UTC in Paris
  // in May.
  it("the slot's selected time is the page's day with the selected clock time, even on the 31st", () => {
    expect(slotSelectTime('2025-05-31', { hour: 9, minute: 5 })).toBe('2025-05-31T09:05:00');
    expect(bookingTimes(slotSelectTime('2025-05-31', { hour: 9, minute: 0 }), '10:00', 3600, 'Europe/Paris')?.startAt).toBe('2025-05-31 08:00:00');
  });
});

const booker = { '@id': '/user-clients/u1', '@type': 'UserClient', id: 'u1', firstName: 'Alex', lastName: 'Martin' };
const customer = { '@id': '/clubs/clients/c9', '@type': 'ClubClient', id: 'c9', firstName: 'Sam', lastName: 'Lee' };
const card = { '@id': '/clubs/subscription-cards/k1', name: 'Annual' };

describe('participant lines', () => {
  // The card is still the whole record here, and a missing one is still null. Reducing it to an
  // IRI is left to `completeForPost`.
  it('the booker and one club customer: a user line then a client line', () => {
    const attenders = [
      { user: booker, restToPay: 600, subscriptionCard: card },
      { user: customer, restToPay: 1000, subscriptionCard: null },
    ] as Attender[];
    expect(participantLines(attenders)).toEqual([
      { user: '/user-clients/u1', subscriptionCard: card, restToPay: 600 },
      { client: '/clubs/clients/c9', subscriptionCard: null, restToPay: 1000 },
    ]);
  });

  it('an attender of another kind, or without an IRI, gives no line', () => {
    const attenders = [{ user: { '@id': '/x/1', '@type': 'Guest' } }, { user: { '@type': 'UserClient', id: 'u2' } }, { user: null }] as unknown as Attender[];
    expect(participantLines(attenders)).toEqual([]);
  });
});

describe('unsaved booking and its completion', () => {
  const playground = { '@id': '/clubs/playgrounds/p1', id: 'p1', name: 'Padel 1' } as Playground;
  // A function, so each test builds its own booking. The three attenders bring a card as a record,
  // as null and as a plain IRI text, the forms the completion has to tell apart.
  const unsaved = (): UnsavedBooking =>
    buildUnsavedBooking({
      blockPriceId: 'b1',
      activityId: 'a1',
      clubId: 'club-1',
      times: { startAt: '2025-06-10 08:00:00', endAt: '2025-06-10 09:00:00' },
      name: 'Martin Alex',
      playgroundOptions: [{ option: '/clubs/playgrounds/options/o1', quantity: 2, price: 300, label: 'Racket' }],
      playground,
      playerCount: 4,
      bookerIri: booker['@id'],
      attenders: [
        { user: booker, restToPay: 600, subscriptionCard: card },
        { user: customer, restToPay: 1000, subscriptionCard: null },
        { user: { ...customer, '@id': '/clubs/clients/c10' }, restToPay: 1000, subscriptionCard: '/clubs/subscription-cards/raw' },
      ] as Attender[],
      pricePerParticipant: 1000,
      creationOrigin: 'white_label_app',
    });

  // `toMatchObject` accepts extra keys, so the absence of `confirmed` needs a check of its own.
  it('is built with IRIs, the playground record, no method and no confirmed flag', () => {
    const booking = unsaved();
    expect(booking).toMatchObject({
      timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/b1',
      activity: '/activities/a1',
      canceled: false,
      club: '/clubs/club-1',
      payments: [],
      playgrounds: [playground],
      maxParticipantsCountLimit: 4,
      userClient: '/user-clients/u1',
      paymentMethod: '',
      creationOrigin: 'white_label_app',
    });
    expect('confirmed' in booking).toBe(false);
    expect(booking.participants).toHaveLength(3);
  });

  // A `confirmed` flag is added on purpose to see it dropped. The spread shares the nested lists
  // and lines with `booking`, so comparing it with the clone taken beforehand shows that
  // completing the body did not alter them.
  it('completion: current club, first playground IRI, card IRIs, empty cards dropped, the method; the held booking untouched', () => {
    const booking = unsaved();
    const held = structuredClone(booking);
    const body = completeForPost({ ...booking, confirmed: false } as UnsavedBooking, '/clubs/c1a0', 'on_the_spot');
    expect(body.club).toBe('/clubs/c1a0');
    expect(body.playgrounds).toEqual(['/clubs/playgrounds/p1']);
    expect(body.participants).toEqual([
      { user: '/user-clients/u1', subscriptionCard: '/clubs/subscription-cards/k1', restToPay: 600 },
      { client: '/clubs/clients/c9', restToPay: 1000 },
      { client: '/clubs/clients/c10', subscriptionCard: '/clubs/subscription-cards/raw', restToPay: 1000 },
    ]);
    expect(body.paymentMethod).toBe('on_the_spot');
    expect('confirmed' in body).toBe(false);
    expect(booking).toEqual(held);
  });
});
