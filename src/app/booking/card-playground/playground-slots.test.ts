/*
 * Checks the pure rules behind the card: which prices become lines, the price of a collapsed
 * start, the start times in view, the expanded flag, time parsing and the subtitle parts. The
 * tests build plain slot and price records and call the functions directly, without a test bed.
 * Several functions sort or flag the records they are given, so some assertions look at the input
 * after the call, and fixtures are built anew for each use. Window tests follow the card's own
 * order: sort, filter the available slots, then cut to the window.
 */
import { PlanningSlot, TimetableBlockPrice } from '../../services/models/planning';
import {
  filterSameDuration,
  filterSlotAvailable,
  getMinPrice,
  minutesOfDay,
  openSlot,
  playgroundSubtitle,
  shownSlots,
  sortActivitySlots,
} from './playground-slots';

const price = (id: string, minutes: number, players: number, share: number, bookable = true): TimetableBlockPrice => ({
  id,
  duration: minutes * 60,
  participantCount: players,
  pricePerParticipant: share,
  bookable,
});

/**
 * Without prices given, the slot has one bookable 60-minute price for 4 with a total of 4000,
 * enough to count as available.
 */
const slot = (startAt: string, prices: TimetableBlockPrice[] = [price('p', 60, 4, 1000)]): PlanningSlot => ({ startAt, prices });

/** One start: 60 min for 2 at 10.00 and for 4 at 9.00, 90 min for 2 at 14.00 (not bookable) and for 4 at 12.00. */
const mixedPrices = () => [price('90x4', 90, 4, 1200), price('60x4', 60, 4, 900), price('90x2', 90, 2, 1400, false), price('60x2', 60, 2, 1000)];

describe('price lines of an expanded start time', () => {
  // The totals are 2000 (`60x2`), 2800 (`90x2`), 3600 (`60x4`) and 4800 (`90x4`), which gives the
  // order left in the slot. For 90 minutes `90x2` is kept for its player count and then dropped as
  // not bookable; `90x4` does not step in.
  it('keeps per duration the fewest-player price, and drops a duration whose fewest-player price is not bookable', () => {
    const s = slot('10:00', mixedPrices());
    const lines = filterSameDuration(s);
    expect(lines.map((p) => p.id)).toEqual(['60x2']);
    // The slot's own list is left ordered by total for the later readers (modal, confirm step).
    expect(s.prices!.map((p) => p.id)).toEqual(['60x2', '90x2', '60x4', '90x4']);
  });

  // On equal player counts the first one met stays, and sorting by total puts the cheaper first:
  // 2000 before 2400. In the third row the totals run 800, 1000, 2000 for 120, 90 and 60 minutes,
  // so the ascending lines prove a separate sort by duration. The malformed price lacks a share
  // and a player count, so it has no total and fails the bookable check.
  it.each([
    ['two players cheaper than four at one duration', [price('a', 60, 4, 900), price('b', 60, 2, 1000)], ['b']],
    ['equal counts: the lower total', [price('dear', 60, 2, 1200), price('cheap', 60, 2, 1000)], ['cheap']],
    ['durations ascending', [price('90', 90, 2, 500), price('60', 60, 2, 1000), price('120', 120, 2, 400)], ['60', '90', '120']],
    ['a malformed price never becomes a line', [{ id: 'x', duration: 3600, bookable: true } as TimetableBlockPrice, price('ok', 90, 2, 100)], ['ok']],
  ])('%s', (_name, prices, expected) => {
    expect(filterSameDuration(slot('10:00', prices)).map((p) => p.id)).toEqual(expected);
  });
});

describe('collapsed price', () => {
  // Totals are compared, not shares: 1500 for 4 players is 6000, and the cheaper 1000 is ignored
  // because it cannot be booked. Null, rather than 0, says that there is no price.
  it.each([
    ['the lowest bookable total; a dearer non-bookable one is not considered', mixedPrices(), 2000],
    ['only the dearer price is bookable: that one, never the cheaper non-bookable', [price('cheap', 60, 2, 500, false), price('dear', 60, 4, 1500)], 6000],
    ['nothing bookable', [price('a', 60, 2, 500, false)], null],
  ])('%s', (_name, prices, expected) => {
    expect(getMinPrice(slot('10:00', prices))).toBe(expected);
  });
});

describe('start times a card shows', () => {
  const starts = (slots: PlanningSlot[]) => slots.map((s) => s.startAt);

  // Only the clock of one day counts. From 00:05 the limit is 5 + 30 = 35, so 00:34 is in and
  // 00:35 is out, while 23:45 sorts last and lies far past it. Seconds are accepted but not
  // counted: 10:20:00 reads as 620, below the limit of 630.
  it.each([
    ['30 minutes from the first candidate, exclusive', ['10:00', '10:15', '10:29', '10:30', '11:00'], ['10:00', '10:15', '10:29']],
    ['a window that passes midnight stops at the end of the day', ['23:45', '00:05', '00:20', '00:34', '00:35'], ['00:05', '00:20', '00:34']],
    ['seconds in a start time are read', ['10:00:00', '10:20:00', '10:40:00'], ['10:00:00', '10:20:00']],
  ])('%s', (_name, times, expected) => {
    const activity = { slots: times.map((t) => slot(t)) };
    // Has to come first, because `shownSlots` takes the first element as the start of the window
    // without looking for the earliest.
    sortActivitySlots(activity);
    expect(starts(shownSlots(filterSlotAvailable(activity.slots)))).toEqual(expected);
  });

  // The window opens at 10:30 (630) and ends before 660, so 11:15 (675) is out. Had the unbookable
  // 10:00 opened it, 10:30 itself would fall on the excluded end.
  it('candidates are the slots with a bookable price; an unbookable first start does not open the window', () => {
    const activity = { slots: [slot('10:30'), slot('10:00', [price('a', 60, 2, 100, false)]), slot('11:15')] };
    sortActivitySlots(activity);
    const candidates = filterSlotAvailable(activity.slots);
    expect(starts(candidates)).toEqual(['10:30', '11:15']);
    expect(starts(shownSlots(candidates))).toEqual(['10:30']);
  });

  it('sorts slots by start and prices by duration, in place', () => {
    const activity = { slots: [slot('11:00', [price('90', 90, 2, 1), price('60', 60, 2, 1)]), slot('09:00')] };
    sortActivitySlots(activity);
    expect(starts(activity.slots)).toEqual(['09:00', '11:00']);
    expect(activity.slots[1].prices!.map((p) => p.id)).toEqual(['60', '90']);
  });

  // The second call must also clear the flag set by the first, and it writes `false` to the
  // untouched slot instead of leaving it undefined.
  it('exactly one start time is expanded', () => {
    const slots = [slot('10:00'), slot('10:15'), slot('10:30')];
    openSlot(slots, slots[0]);
    openSlot(slots, slots[2]);
    expect(slots.map((s) => s.isOpen)).toEqual([false, false, true]);
  });

  // 8 × 60 + 30 = 510, with or without the leading zero. "24:00" fits the pattern but fails the
  // hour limit, whereas "08h30" fails the pattern; both give null.
  it.each([
    ['08:30', 510],
    ['8:30', 510],
    ['23:59:00', 1439],
    ['24:00', null],
    ['08h30', null],
    [null, null],
  ])('reads %s as %s minutes', (time, minutes) => {
    expect(minutesOfDay(time)).toBe(minutes);
  });
});

describe('card subtitle', () => {
  // Only `indoor: true` selects the indoor key. The result holds a translation key, not a text,
  // and a missing surface becomes null so the caller can leave that piece out.
  it.each([
    ['indoor without surface', { indoor: true }, { activity: 'Padel', courtKey: 'label.surface.indoor', surface: null }],
    ['outdoor with a surface', { indoor: false, surface: { name: 'Clay' } }, { activity: 'Padel', courtKey: 'label.surface.outdoor', surface: 'Clay' }],
    ['indoor unknown counts as outdoor', {}, { activity: 'Padel', courtKey: 'label.surface.outdoor', surface: null }],
  ])('%s', (_name, playground, expected) => {
    expect(playgroundSubtitle(playground, { name: 'Padel' })).toEqual(expected);
  });
});
