/*
 * Exercises the pure functions of the booking detail with plain data, so neither Angular nor a
 * service takes part. Cases about a booking start from the default made by `booking()` and
 * `line()`, override just the fields that matter to them, and compare what the rule returns. For
 * the actions, `viewer` first derives the participation and the share owed, then `detailActions`
 * gets both. The present moment is always passed in as a fixed date, so results do not depend on
 * the day of the run.
 */
import { DateTime } from '../../core/time/time';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { UserClient } from '../../services/models/user';
import {
  attenderRows,
  bookAgainDay,
  clubAddressLine,
  detailActions,
  DetailViewer,
  formulaLines,
  hhmmss,
  leisureLines,
  lengthText,
  minutesText,
  ownParticipation,
  paymentStatus,
  priceDetails,
} from './booking-detail.rules';

const ME: UserClient = { '@id': '/user-clients/me', '@type': 'UserClient', id: 'me', firstName: 'Alex', lastName: 'Martin', avatar: null };
const FRIEND = { '@id': '/user-clients/friend', id: 'friend', firstName: 'Lucas', lastName: 'Bernard', avatar: null };
const OTHER = { '@id': '/user-clients/other', id: 'other', firstName: 'Emma', lastName: 'Petit', avatar: null };
/**
 * The default booking starts on 12 June at 16:00 UTC, 54 hours after this, so it counts as not
 * started unless a case moves `startAt`.
 */
const NOW = DateTime.fromISO('2025-06-10T10:00:00Z');

/**
 * The random IRI keeps lines distinct, as `attenderRows` uses it for the row key; no expectation
 * may rely on its value.
 */
function line(overrides: Partial<BookingParticipant> = {}): BookingParticipant {
  return { '@id': `/clubs/bookings/participants/${Math.random().toString(36).slice(2)}`, canceled: false, price: 1500, restToPay: 0, ...overrides };
}

/**
 * Overrides replace whole fields: passing `participants` drops both default lines, and the
 * booking's own `restToPay` is not recomputed from the new ones.
 */
function booking(overrides: Partial<Booking> = {}): Booking {
  return {
    '@id': '/clubs/bookings/b-1',
    id: 'b-1',
    activityType: 'sport',
    startAt: '2025-06-12T18:00:00+02:00',
    endAt: '2025-06-12T19:30:00+02:00',
    userClient: { '@id': ME['@id'] },
    paymentMethod: 'per_participant',
    maxParticipantsCountLimit: 4,
    pricePerParticipant: 1500,
    price: 6000,
    restToPay: 1500,
    canceled: false,
    participants: [line({ user: ME, bookingOwner: true }), line({ user: FRIEND, restToPay: 1500 })],
    ...overrides,
  };
}

describe('booking detail rules', () => {
  describe('length and cancellation delay', () => {
    it.each([
      [45, '45min', '45 minutes'],
      [60, '1h', '60 minutes'],
      [90, '1h30', '90 minutes'],
      [65, '1h5', '65 minutes'],
      [120, '2h', '120 minutes'],
      [90.5, '1h30', '90 minutes'],
    ])('%s minutes read %s', (minutes, length, inMinutes) => {
      const start = '2025-06-12T18:00:00Z';
      // Seconds keep the half minute exact: 90.5 minutes is 5430 seconds, which `wholeMinutes`
      // floors to 90, hence "1h30".
      const end = DateTime.fromISO(start).plus({ seconds: minutes * 60 }).toISO();
      expect(lengthText(start, end)).toBe(length);
      expect(minutesText(start, end)).toBe(inMinutes);
    });

    it('an unreadable start gives no text', () => {
      expect(lengthText(undefined, '2025-06-12T18:00:00Z')).toBe('');
    });

    // The blanks are part of the result: three parts are joined by two blanks even when empty, so
    // 86400 gives "24h" plus two blanks and 90 starts with one. 360000 / 3600 = 100 shows that
    // padding to two digits never cuts.
    it.each<[number | null | undefined, string]>([
      [86400, '24h  '],
      [5400, '01h 30min '],
      [90, ' 01min 30sec'],
      [360000, '100h  '],
      [3661, '01h 01min 01sec'],
      [null, '  '],
      [undefined, '  '],
    ])('%s seconds read %j', (seconds, expected) => {
      expect(hhmmss(seconds)).toBe(expected);
    });
  });

  describe('price lines', () => {
    // The 4 places less 2 subscribers leave 2 at 1500, so 3000, although only one of them is
    // taken. The two cards have different IRIs but share a plan id, which is the grouping key, so
    // they make one line of 1000 + 1000.
    it('two holders of one plan and a player without card: the standard places first, then the plan', () => {
      const gold = { '@id': '/cards/g', name: 'Gold', plan: { id: 'plan-gold' } };
      const lines = priceDetails(
        booking({ participants: [line({ user: ME, subscriptionCard: gold, price: 1000 }), line({ user: FRIEND, subscriptionCard: { ...gold, '@id': '/cards/g2' }, price: 1000 }), line({ user: OTHER })] }),
      );
      expect(lines.map(({ count, label, price }) => ({ count, label, price }))).toEqual([
        { count: 2, label: '', price: 3000 },
        { count: 2, label: '(Gold)', price: 2000 },
      ]);
    });

    it("a plan's line adds each holder's own price", () => {
      const plan = { plan: { id: 'p' }, name: 'Club' };
      const lines = priceDetails(booking({ participants: [line({ subscriptionCard: { '@id': '/c/1', ...plan }, price: 1000 }), line({ subscriptionCard: { '@id': '/c/2', ...plan }, price: 800 })] }));
      // Index 1, because the standard line is put in the map first and keeps that position even at
      // a count of 0.
      expect(lines[1]).toMatchObject({ count: 2, price: 1800 });
    });

    // Were the cancelled line counted, its default price of 1500 would turn the plan line into 3
    // places for 3500.
    it('every place held by a subscriber leaves the standard line at 0; a cancelled holder counts for nothing', () => {
      const card = { '@id': '/c', name: 'Gold', plan: { id: 'p' } };
      const lines = priceDetails(
        booking({ maxParticipantsCountLimit: 2, participants: [line({ subscriptionCard: card, price: 1000 }), line({ subscriptionCard: card, price: 1000 }), line({ subscriptionCard: card, canceled: true })] }),
      );
      expect(lines.map((l) => [l.count, l.price])).toEqual([
        [0, 0],
        [2, 2000],
      ]);
    });

    // Here `price` stays the price of one person and only `count` grows, unlike the plan lines,
    // which add up. The keys are category and price, so "Adulte" at 1500 and at 1200 stay apart,
    // and lines keep the order of first appearance.
    it('leisure lines group by category and price; formula lines by price', () => {
      const adult = { id: 'a', label: 'Adulte' };
      const child = { id: 'c', label: 'Enfant' };
      const people = [line({ category: adult, price: 1500 }), line({ category: child, price: 800 }), line({ category: adult, price: 1500 }), line({ category: adult, price: 1200 })];
      expect(leisureLines(people).map(({ label, price, count }) => [label, price, count])).toEqual([
        ['Adulte', 1500, 2],
        ['Enfant', 800, 1],
        ['Adulte', 1200, 1],
      ]);
      expect(formulaLines(people).map(({ price, count }) => [price, count])).toEqual([
        [1500, 2],
        [800, 1],
        [1200, 1],
      ]);
    });
  });

  describe('actions per viewer and state', () => {
    // Follows the derivation in `BookingDetailState`, except that cancelled lines are not filtered
    // out first; none of the cases gives the viewer a cancelled line.
    const viewer = (b: Booking, user: UserClient | null): DetailViewer => {
      const participant = ownParticipation(b, user);
      return { user, participant, restToPay: participant?.restToPay ?? 0 };
    };
    const ownerNotBooker = booking({ userClient: { '@id': OTHER['@id'] }, participants: [line({ user: ME, bookingOwner: true, restToPay: 1500 }), line({ user: OTHER })] });
    // Equal to `NOW` on purpose: `isPassed` compares with "at or before", so the boundary already
    // counts as started.
    const started = booking({ startAt: '2025-06-10T10:00:00Z' });
    // Someone else is the booker, so only the minimum of two live participants stops FRIEND from
    // leaving; paying remains possible.
    const lonely = booking({ participants: [line({ user: FRIEND, restToPay: 1500 })], userClient: { '@id': OTHER['@id'] } });
    const none = { pay: false, bookAgain: false, cancelAttender: false, cancelBooking: false };

    // The cancelled booking that has started pins the order of the checks: cancellation is tested
    // first, so not even booking again is offered.
    it.each<[string, Booking, UserClient | null, typeof none]>([
      ['the booker, share paid', booking(), ME, { ...none, cancelBooking: true }],
      ['the booker owing a share', booking({ participants: [line({ user: ME, restToPay: 1500 }), line({ user: FRIEND })] }), ME, { ...none, pay: true, cancelBooking: true }],
      ['a participant owing a share', booking(), FRIEND as UserClient, { ...none, pay: true, cancelAttender: true }],
      ['the owner who is not the booker', ownerNotBooker, ME, { ...none, pay: true, cancelAttender: true, cancelBooking: true }],
      ['a player without participation', booking(), OTHER as UserClient, none],
      ['the last participant left', lonely, FRIEND as UserClient, { ...none, pay: true }],
      ['anyone once it started (exactly now)', started, FRIEND as UserClient, { ...none, bookAgain: true }],
      ['a cancelled booking', booking({ canceled: true }), ME, none],
      ['a cancelled booking that started', booking({ canceled: true, startAt: '2025-06-01T10:00:00Z' }), ME, none],
      ['nobody signed in', booking(), null, none],
    ])('%s', (_name, b, user, expected) => {
      expect(detailActions(b, viewer(b, user), NOW)).toEqual(expected);
    });

    // FRIEND owes 1500 in the default booking, so the payment method alone decides.
    it.each([
      ['complete', true],
      ['per_participant', true],
      ['instalment', false],
      ['deposit', false],
      ['on_the_spot', false],
    ])('paying a share under "%s": %s', (method, offered) => {
      const b = booking({ paymentMethod: method });
      expect(detailActions(b, viewer(b, FRIEND as UserClient), NOW).pay).toBe(offered);
    });

    // The button follows the viewer's own share, here 0, and not the 3000 the booking still owes.
    it("a share paid while the booking still owes gives no pay button", () => {
      const b = booking({ restToPay: 3000, participants: [line({ user: ME, restToPay: 0 }), line({ user: FRIEND, restToPay: 3000 })] });
      expect(detailActions(b, viewer(b, ME), NOW).pay).toBe(false);
    });

    // The cancelled case keeps the default 1500 owed, which shows that cancellation wins over a
    // pending payment. One hundredth is enough to be pending.
    it.each([
      [{ canceled: true }, 'canceled'],
      [{ restToPay: 0 }, 'payment_confirmed'],
      [{ restToPay: 1 }, 'payment_pending'],
      // A figure that can't be read is never told paid.
      [{ restToPay: -200 }, 'unknown'],
      [{ restToPay: '0' as unknown as number }, 'unknown'],
      [{ restToPay: Number.NaN }, 'unknown'],
      [{ restToPay: undefined }, 'unknown'],
    ] as const)('status of %j: %s', (fields, status) => {
      expect(paymentStatus(booking(fields))).toBe(status);
    });
  });

  describe('participants', () => {
    // Five lines give three rows: the cancelled one and the one with neither user nor client drop
    // out. The organizer's mark comes from matching the booking's `userClient`, as no line here
    // carries `bookingOwner`.
    it("rows of the participants still in, with a picture, the organizer's mark and the pending share", () => {
      const b = booking({
        participants: [
          line({ user: { ...ME, avatar: { contentUrl: '/media/avatars/me.png' } }, restToPay: 0 }),
          line({ user: null, client: { '@id': '/clubs/clients/c', firstName: 'Julien', lastName: 'Lefebvre', avatar: { contentUrl: '/media/c.png' } }, restToPay: 1500 }),
          line({ user: FRIEND, client: { '@id': '/clubs/clients/f', firstName: 'Luc', lastName: 'B.' } }),
          line({ user: OTHER, canceled: true }),
          line({ user: null, client: null }),
        ],
      });
      const rows = attenderRows(b, 'https://files.example', 'e67e22');
      expect(rows.map(({ name, owner, pending }) => [name, owner, pending])).toEqual([
        ['Alex Martin', true, false],
        ['Julien Lefebvre', false, true],
        ['Lucas Bernard', false, false],
      ]);
      expect(rows[0].picture).toBe('https://files.example/media/avatars/me.png');
      // A client's photo is used only when the line has no user.
      expect(rows[1].picture).toBe('https://files.example/media/c.png');
      // Initials are made from the club record's name when there is one.
      expect(rows[2].picture).toContain('background=e67e22&color=fff&name=Luc%20B.');
    });

    it('the address line', () => {
      expect(clubAddressLine({ '@id': '/clubs/1', address: '12 rue du Sport', city: 'Paris', zipCode: '75011' })).toBe('12 rue du Sport, Paris 75011');
      // Empty parts are filtered out before joining, so a missing address leaves no leading comma.
      expect(clubAddressLine({ '@id': '/clubs/1', address: null, city: 'Paris' })).toBe('Paris');
      expect(clubAddressLine({ '@id': '/clubs/2', address: ['4 chemin des Flamboyants', 'Le Butor'], city: 'Saint-Denis', zipCode: '97400' })).toBe('4 chemin des Flamboyants, Le Butor, Saint-Denis 97400');
    });
  });

  describe('book again', () => {
    // Wednesday 18 June 2025 at 23:30 in Paris is already Thursday in UTC: the club's calendar decides.
    const wednesdayLate = '2025-06-18T21:30:00Z';

    // The gap is the weekday difference modulo 7, with 0 turned into 7. From Friday, 3 - 5 = -2
    // becomes 5; from Wednesday, 0 becomes a full week. In the last row 22:30 UTC is 00:30 on
    // Wednesday in Paris, so it also gives 7.
    it.each([
      ['on a Monday', '2025-06-23T08:00:00Z', '2025-06-25', 2],
      ['on a Friday', '2025-06-20T08:00:00Z', '2025-06-25', 5],
      ['on a Wednesday', '2025-06-25T08:00:00Z', '2025-07-02', 7],
      ['late on a Tuesday, already Wednesday in Paris', '2025-06-24T22:30:00Z', '2025-07-02', 7],
    ])('for a Wednesday booking, %s', (_name, now, day, ahead) => {
      const result = bookAgainDay(wednesdayLate, DateTime.fromISO(now), 'Europe/Paris')!;
      // `selectedDate` holds the club's wall-clock time followed by a literal Z: 23:30 in Paris is
      // written as 23:30Z, although the real instant is 21:30Z. It must not be read as an instant.
      expect(result).toEqual({ day, time: '23:30', selectedDate: `${day}T23:30:00.000Z` });
      expect(DateTime.fromISO(day, { zone: 'Europe/Paris' }).diff(DateTime.fromISO(now).setZone('Europe/Paris').startOf('day'), 'days').days).toBe(ahead);
    });

    it('the device zone plays no part', () => {
      // `setZone` keeps the instant and changes only how it is read; `bookAgainDay` converts it to
      // the club's zone before taking the weekday.
      const now = DateTime.fromISO('2025-06-23T08:00:00Z').setZone('Pacific/Kiritimati');
      expect(bookAgainDay(wednesdayLate, now, 'Europe/Paris')?.day).toBe('2025-06-25');
    });

    it('an unreadable start gives nothing', () => {
      expect(bookAgainDay(null, NOW, 'Europe/Paris')).toBeNull();
    });
  });
});
