/*
 * Checks the pure payment rules with tables of plain inputs and expected outputs, so neither
 * Angular nor a fake back end is needed. Seats and price lines are tested in one pass, because the
 * owner price that seatPlan settles is what priceLines must show. The tests on what is owed chain
 * amountDue into restToPay, the same two steps the payment step runs on each recompute. The one
 * shared state is the default time zone, which has to be put back after a test changes it.
 */
import { Settings } from '../../core/time/time';
import { Payment } from '../../services/models/payment';
import { SubscriptionCard } from '../../services/models/user';
import { restToPay } from '../../services/payment/rest-to-pay';
import { amountDue, bookingTimes, cappedDue, CountedCategory, DueBases, instalmentOf, offeredMethods, priceLines, seatPlan } from './booking-group-payment.rules';

const USER = '/user-clients/u-1';
const CARD: SubscriptionCard = { '@id': '/subscription-cards/s-1', name: 'Gold' };
/**
 * The id doubles as the label, so the expected price lines can name a category by its short id
 * while the seats carry the full `/cat/` path.
 */
const cat = (id: string, price: number, count: number, isOwner = false): CountedCategory => ({ category: { '@id': `/cat/${id}`, label: id }, pricePerParticipant: price, count, isOwner });
const noFormula = { isFormula: false, participants: 0 };

describe('seats and price lines', () => {
  // A card with a price splits the owner's category: three adults at 1800 with a card price of
  // 1200 give one seat at 1200 and two at 1800. Without a card the owner's seat falls back to the
  // category price, shares the others' key and merges into one line of three.
  it.each([
    {
      name: 'owner with a subscription price: owner, category, category; two lines',
      categories: [cat('adult', 1800, 3, true)],
      owner: { price: 1200, card: CARD },
      seats: [{ category: '/cat/adult', user: USER, subscriptionCard: CARD['@id'] }, { category: '/cat/adult' }, { category: '/cat/adult' }],
      lines: [
        ['adult', 1, 'Gold', 1200],
        ['adult', 2, null, 1800],
      ],
    },
    {
      name: 'owner without a card: one line of three at the category price',
      categories: [cat('adult', 1800, 3, true)],
      owner: { price: 1800, card: null },
      seats: [{ category: '/cat/adult', user: USER, subscriptionCard: null }, { category: '/cat/adult' }, { category: '/cat/adult' }],
      lines: [['adult', 3, null, 1800]],
    },
    {
      name: 'no customer record: the owner at the category price',
      categories: [cat('child', 1200, 1), cat('adult', 1800, 1, true)],
      owner: null,
      seats: [{ category: '/cat/child' }, { category: '/cat/adult', user: USER, subscriptionCard: null }],
      lines: [
        ['child', 1, null, 1200],
        ['adult', 1, null, 1800],
      ],
    },
    {
      name: 'the owner category without seats: no owner seat',
      categories: [cat('child', 1200, 2), cat('adult', 1800, 0, true)],
      owner: { price: 1000, card: CARD },
      seats: [{ category: '/cat/child' }, { category: '/cat/child' }],
      lines: [['child', 2, null, 1200]],
    },
  ])('$name', ({ categories, owner, seats, lines }) => {
    const plan = seatPlan(categories, USER, owner, noFormula);
    expect(plan.seats).toEqual(seats);
    // The plan's own owner is passed on, not the raw table row, so a category without seats yields
    // a null owner and no line at the card price.
    expect(priceLines(categories, plan.owner).map((l) => [l.label, l.count, l.cardName, l.price])).toEqual(lines);
  });

  // Three participants give the booker with 2 companions counted, plus one `addedBy` seat for each
  // companion. Zero writes nothing, so the booker is not added to an empty formula.
  it.each([
    { participants: 3, seats: [{ user: USER, accompanyingParticipantsCount: 2 }, { addedBy: USER }, { addedBy: USER }] },
    { participants: 1, seats: [{ user: USER, accompanyingParticipantsCount: 0 }] },
    { participants: 0, seats: [] },
  ])('a formula without categories for $participants', ({ participants, seats }) => {
    expect(seatPlan([], USER, null, { isFormula: true, participants }).seats).toEqual(seats);
  });

  // One usable category is enough to switch the formula branch off: the 3 participants are ignored
  // and the 2 counted seats stand.
  it('a formula with categories writes category seats only', () => {
    expect(seatPlan([cat('child', 1200, 2)], USER, null, { isFormula: true, participants: 3 }).seats).toEqual([{ category: '/cat/child' }, { category: '/cat/child' }]);
  });
});

describe('the times sent', () => {
  // The default zone is global to the time library, so a zone left set here would leak into the
  // tests that follow.
  afterEach(() => (Settings.defaultZone = 'system'));

  // Both sides of the clock change are covered: Paris is two hours ahead of UTC in July, so 10:00
  // becomes 08:00, and one hour ahead in January, so it becomes 09:00. The 5400 seconds are then
  // added to that instant.
  it.each([
    { day: '2025-07-14', start: '2025-07-14 08:00:00', end: '2025-07-14 09:30:00' },
    { day: '2025-01-14', start: '2025-01-14 09:00:00', end: '2025-01-14 10:30:00' },
  ])('Paris 10:00 for 90 min on $day', ({ day, start, end }) => {
    expect(bookingTimes(day, '10:00', 'Europe/Paris', 5400)).toEqual({ startAt: start, endAt: end });
  });

  // The club's zone must decide the instant. If the device's zone were used, 10:00 in New York
  // would be sent as 14:00 UTC.
  it('a device in another zone sends the same instants', () => {
    Settings.defaultZone = 'America/New_York';
    expect(bookingTimes('2025-07-14', '10:00', 'Europe/Paris', 5400)).toEqual({ startAt: '2025-07-14 08:00:00', endAt: '2025-07-14 09:30:00' });
  });

  // Missing values are turned away by the first guard. "25:00" gets past it as a non-empty string
  // and is caught afterwards, when the parsed start proves invalid.
  it.each([
    ['no day', null, '10:00', 'Europe/Paris', 5400],
    ['a broken time', '2025-07-14', '25:00', 'Europe/Paris', 5400],
    ['no zone', '2025-07-14', '10:00', null, 5400],
    ['no duration', '2025-07-14', '10:00', 'Europe/Paris', undefined],
  ])('%s: nothing is sent', (_name, day, time, zone, duration) => {
    expect(bookingTimes(day, time, zone, duration)).toBeNull();
  });
});

describe('the rest to pay by method', () => {
  const line = (amount: number): Payment => ({ amount, provider: 'wallet' });
  // Each row overrides just the base it is about; the rest stay at 6000 with no instalment.
  const bases = (fields: Partial<DueBases>): DueBases => ({ restToPayCart: 6000, bookingRest: 6000, price: 6000, instalment: { amount: null, percentage: null }, ...fields });

  // An offer amount beats the slot's percentage: 2000 is due although 30 % is set, and a line of
  // 500 leaves 1500. A percentage is cut down, not rounded: 999 × 30 / 100 = 299.7 gives 299.
  // Lines of 7000 against 6000 stop at 0.
  it.each([
    { name: 'instalment of the offer, 2000 less a line of 500', method: 'instalment', bases: bases({ instalment: instalmentOf(2000, { instalmentPercentage: 30 }) }), lines: [line(500)], rest: 1500 },
    { name: 'instalment of 30 % of 999', method: 'instalment', bases: bases({ price: 999, instalment: instalmentOf(null, { instalmentPercentage: 30 }) }), lines: [], rest: 299 },
    { name: 'complete 6000 less 2000 and 5000: 0, never below', method: 'complete', bases: bases({}), lines: [line(2000), line(5000)], rest: 0 },
    { name: 'deposit with a line: the booking rest less the line', method: 'deposit', bases: bases({ bookingRest: 4000 }), lines: [line(1000)], rest: 3000 },
    { name: 'on the spot: the booking rest', method: 'on_the_spot', bases: bases({ bookingRest: 4000 }), lines: [], rest: 4000 },
  ])('$name', ({ method, bases, lines, rest }) => {
    expect(restToPay(amountDue(method, bases), lines)).toBe(rest);
  });

  it('a refused line counts for nothing', () => {
    const refused: Payment = { '@id': '/payments/p-1', amount: 1000, provider: 'wallet', status: 'failed' };
    expect(restToPay(amountDue('complete', bases({})), [refused])).toBe(6000);
  });

  // Accepted lines are added back to the reported rest because restToPay subtracts them again
  // later. With 2000 reported and 1500 accepted the cap is 3500, and taking off the 1500 leaves
  // the 2000 the cart still owes. In the last row 4500 + 500 is above the due amount, so 2000
  // stands.
  it.each([
    { due: 4000, reported: null, accepted: [], capped: 4000 },
    { due: 4000, reported: 2000, accepted: [line(1500)], capped: 3500 },
    { due: 2000, reported: 4500, accepted: [line(500)], capped: 2000 },
  ])('never more than the cart still owes: $due, reported $reported', ({ due, reported, accepted, capped }) => {
    expect(cappedDue(due, reported, accepted)).toBe(capped);
  });
});

describe('the methods offered', () => {
  // An instalment is kept when either figure is set and dropped when both are null. The remaining
  // methods keep the slot's order, which matters because the step preselects the first one.
  it.each([
    { methods: ['per_participant'], instalment: { amount: null, percentage: null }, offered: [] },
    { methods: ['per_participant', 'complete', 'on_the_spot'], instalment: { amount: null, percentage: null }, offered: ['complete', 'on_the_spot'] },
    { methods: ['instalment', 'complete'], instalment: { amount: null, percentage: null }, offered: ['complete'] },
    { methods: ['instalment', 'complete'], instalment: { amount: null, percentage: 30 }, offered: ['instalment', 'complete'] },
    { methods: null, instalment: { amount: 2000, percentage: null }, offered: [] },
  ])('$methods', ({ methods, instalment, offered }) => {
    expect(offeredMethods(methods, instalment)).toEqual(offered);
  });

  // At most one figure is ever filled in. An offer amount of 0 counts as none, so the slot's 30 %
  // applies.
  it.each([
    [2000, 30, { amount: 2000, percentage: null }],
    [0, 30, { amount: null, percentage: 30 }],
    [null, null, { amount: null, percentage: null }],
  ])('instalment of the offer %s and the slot %s', (amount, percentage, figure) => {
    expect(instalmentOf(amount, { instalmentPercentage: percentage })).toEqual(figure);
  });
});
