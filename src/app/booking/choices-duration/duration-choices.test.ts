/*
 * Checks which prices a 10:00 start in Paris may take and how the sheet's title reads in two
 * languages. Small builders make prices, slots and booked spans, and each table row runs them
 * through `availablePrices` and compares the ids left, order included. No component or store is
 * needed, since both functions work on their arguments alone.
 */
import { DateTime } from '../../core/time/time';
import { PlanningSlot, TimetableBlockPrice } from '../../services/models/planning';
import { PlanningInterval } from '../schedule-sport/planning-blocks';
import { availablePrices, sheetTitle } from './duration-choices';

const PARIS = 'Europe/Paris';
const at = (time: string) => DateTime.fromISO(`2025-06-11T${time}:00`, { zone: PARIS });
/**
 * Epoch seconds, the unit in which `availablePrices` compares spans.
 */
const span = (from: string, to: string): PlanningInterval => ({ start: at(from).toSeconds(), end: at(to).toSeconds() });
const price = (id: string, minutes: number, bookable = true, players = 4): TimetableBlockPrice => ({
  id,
  duration: minutes * 60,
  participantCount: players,
  pricePerParticipant: 1000,
  bookable,
});
const slot = (...prices: TimetableBlockPrice[]): PlanningSlot => ({ startAt: '10:00', prices });
const ids = (prices: TimetableBlockPrice[]) => prices.map((p) => p.id);

describe('the durations a start can take', () => {
  // In the first row 90 minutes would run to 11:30, past the booking's 11:00 start, so it falls
  // out. 60 minutes ends exactly at 11:00, and the strict comparison keeps it.
  it.each<[string, PlanningSlot, PlanningInterval[], string[]]>([
    ['beside a booking from 11:00 to 12:00: only 60 of 60, 90 and 120', slot(price('120', 120), price('60', 60), price('90', 90)), [span('11:00', '12:00')], ['60']],
    ['a booking inside the span rules the duration out', slot(price('60', 60), price('30', 30)), [span('10:40', '10:50')], ['30']],
    ['a booking ending at the start, or starting at the end, leaves it free', slot(price('60', 60)), [span('09:00', '10:00'), span('11:00', '12:00')], ['60']],
    ['a price not bookable is not offered', slot(price('60x2', 60, false, 2), price('60x4', 60)), [], ['60x4']],
    ['two prices of one duration keep their order', slot(price('90x4', 90, true, 4), price('60x4', 60), price('90x2', 90, true, 2)), [], ['60x4', '90x4', '90x2']],
    ['no prices: nothing', { startAt: '10:00' }, [], []],
  ])('%s', (_name, given, bookings, offered) => {
    expect(ids(availablePrices(given, at('10:00'), bookings))).toEqual(offered);
  });

  it.each([
    ['fr', 'Mer. 11 Juin 2025 - 10:00'],
    ['en', 'Wed 11 June 2025 - 10:00'],
  ])('the title in %s', (locale, title) => {
    // The French day and month come in lower case from the locale, so this row also covers the
    // capitalising.
    expect(sheetTitle(at('10:00'), locale)).toBe(title);
  });
});
