/*
 * Checks the display pipes and the currency table they draw on, mostly through tables of input and
 * expected text. Most pipes are built with `new` and called directly; the date pipe needs
 * Angular's injector for its language, and its tests also move the global default time zone to
 * imitate devices elsewhere. Pipes that remember their last list are compared by identity with
 * `toBe`, since returning the same array is part of what they promise.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from '../../core/time/time';
import { CURRENCIES, findCurrency } from './currency-table';
import { FilterPipe } from './filter.pipe';
import { FormatDatePipe } from './format-date.pipe';
import { HideNumberCardPipe } from './hide-number-card.pipe';
import { PriceFormatPipe } from './price-format.pipe';
import { ToArrayPipe } from './to-array.pipe';
import { TruncatePipe } from './truncate.pipe';

describe('currency table', () => {
  it('holds 119 records with unique codes and the expected spread of decimals', () => {
    expect(CURRENCIES).toHaveLength(119);
    expect(new Set(CURRENCIES.map((c) => c.code)).size).toBe(119);
    const digits = (d: number) => CURRENCIES.filter((c) => c.decimal_digits === d).length;
    // 38 + 75 + 6 makes 119, so no record has a decimal count other than 0, 2 or 3.
    expect([digits(0), digits(2), digits(3)]).toEqual([38, 75, 6]);
    expect(CURRENCIES.filter((c) => c.rounding !== 0).map((c) => [c.code, c.rounding])).toEqual([['CHF', 0.05]]);
    expect(CURRENCIES.at(-1)?.code).toBe('XPF');
    for (const c of CURRENCIES) expect(Object.keys(c).sort()).toEqual(['code', 'decimal_digits', 'name', 'name_plural', 'rounding', 'symbol', 'symbol_native']);
  });

  it.each([
    ['EUR', '€', 2],
    ['CHF', 'CHF', 2],
    ['XOF', 'CFA', 0],
    ['MAD', 'MAD', 0],
    ['XPF', 'XPF', 0],
    ['TND', 'DT', 3],
  ])('%s is written %s with %i decimals', (code, symbol, digits) => {
    expect(findCurrency(code)).toMatchObject({ symbol, decimal_digits: digits });
  });
});

describe('price_format', () => {
  const pipe = new PriceFormatPipe();
  // Amounts are hundredths. 1250 in XOF is 12.5 and rounds to 13, while 1249 gives 12; -49 rounds
  // to zero and loses its sign. In TND, 1 becomes 10 thousandths, padded to "0010" and split as
  // "0.010". A null amount counts as zero with decimals, but undefined gives a bare "0".
  it.each([
    [1250, 'EUR', '12.50 €'],
    [0, 'EUR', '0.00 €'],
    [null, 'EUR', '0.00 €'],
    [undefined, 'EUR', '0 €'],
    [-1250, 'EUR', '-12.50 €'],
    [5, 'EUR', '0.05 €'],
    [123456789, 'EUR', '1234567.89 €'],
    [1250, 'XOF', '13 CFA'],
    [1249, 'XOF', '12 CFA'],
    [-1250, 'XOF', '-13 CFA'],
    [-49, 'XOF', '0 CFA'],
    [150000, 'XPF', '1500 XPF'],
    [1250, 'TND', '12.500 DT'],
    [1, 'TND', '0.010 DT'],
    [-7, 'TND', '-0.070 DT'],
    [1250, 'CHF', '12.50 CHF'],
    ['1250', 'EUR', '12.50 €'],
  ])('%s in %s gives "%s"', (amount, code, expected) => {
    expect(pipe.transform(amount as number, code)).toBe(expected);
  });

  // The lookup is case-sensitive, so "eur" misses the table too: its symbol becomes the
  // upper-cased code, and its decimals come from `Intl`.
  describe('a currency missing from the table still shows the amount', () => {
    it.each([
      [1250, 'eur', '12.50 EUR'],
      [1250, 'XYZ', '12.50 XYZ'],
      [1250, 'BYR', '13 BYR'],
      [undefined, 'XYZ', '0 XYZ'],
    ])('%s in %s gives "%s"', (amount, code, expected) => {
      expect(pipe.transform(amount, code)).toBe(expected);
    });
  });

  // The amount is ignored without a currency, and the trailing blank belongs to the placeholder.
  it('shows the placeholder "0 " while no currency is known', () => {
    expect(pipe.transform(1250, null)).toBe('0 ');
    expect(pipe.transform(1250, '')).toBe('0 ');
    expect(pipe.transform(1250)).toBe('0 ');
  });

  it('treats an unreadable amount as missing', () => {
    expect(pipe.transform('abc', 'EUR')).toBe('0 €');
  });
});

describe('truncate', () => {
  const pipe = new TruncatePipe();
  const thirty = 'a'.repeat(30);
  // The limit excludes the ellipsis: 30 characters stay whole under the default, and 31 become 30
  // plus "...".
  it.each([
    [thirty, undefined, thirty],
    [thirty + 'b', undefined, thirty + '...'],
    ['Padel Club des Lilas', 12, 'Padel Club d...'],
    ['Padel Club', 12, 'Padel Club'],
    ['', undefined, ''],
    [null, undefined, ''],
  ])('"%s" with limit %s gives "%s"', (text, limit, expected) => {
    expect(pipe.transform(text, limit)).toBe(expected);
  });

  it('counts UTF-16 code units and takes a custom ellipsis', () => {
    expect(pipe.transform('éé🎾x', 3, false, '…')).toBe('éé\ud83c…');
  });

  it('with completeWords cuts at the last blank within the limit', () => {
    expect(pipe.transform('Tennis Club de Paris', 12, true)).toBe('Tennis Club...');
    // The blank right after the limit counts as well: "Tennis Club" is exactly 11 long, so it is
    // kept instead of falling back to "Tennis". With no blank in reach, as in the next case, the
    // cut falls at the limit itself.
    expect(pipe.transform('Tennis Club de Paris', 11, true)).toBe('Tennis Club...');
    expect(pipe.transform('Supercalifragilistic', 5, true)).toBe('Super...');
  });
});

describe('to_array', () => {
  const pipe = new ToArrayPipe();
  it.each([
    [0, 0],
    [3, 3],
    [-3, 3],
    [null, 0],
    [undefined, 0],
    [2.7, 2],
  ])('%s gives %i entries', (n, length) => {
    expect(pipe.transform(n)).toHaveLength(length);
  });

  // A new array at each call would make the template redraw, so the list is replaced only when the
  // count changes.
  it('gives the same list while the count is unchanged', () => {
    const first = pipe.transform(4);
    expect(pipe.transform(4)).toBe(first);
    expect(pipe.transform(5)).not.toBe(first);
  });
});

describe('hide_number_card', () => {
  const pipe = new HideNumberCardPipe();
  it.each([
    ['4242424242424242', '****4242'],
    ['42', '****42'],
    ['1234', '****1234'],
    [null, ''],
  ])('%s gives %s', (number, expected) => {
    expect(pipe.transform(number)).toBe(expected);
  });
});

describe('format_date', () => {
  let pipe: FormatDatePipe;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).use('en');
    // The pipe calls `inject` in a field initializer, so a plain `new` outside an injection
    // context would throw.
    pipe = TestBed.runInInjectionContext(() => new FormatDatePipe());
  });
  afterEach(() => {
    // The default zone is global to the time library and would otherwise carry over into later
    // tests.
    Settings.defaultZone = 'system';
  });

  // The expected time is the same in each zone, because the offset in the text decides the clock
  // and not the device.
  describe.each(['Asia/Tokyo', 'America/Los_Angeles', 'Europe/Paris', 'UTC'])('on a device in %s', (zone) => {
    beforeEach(() => (Settings.defaultZone = zone));

    it.each([
      ['2024-03-10T18:30:00+01:00'],
      ['2024-03-10T18:30:00+0100'],
      ['2024-03-10T18:30:00-05:00'],
      ['2024-03-10T18:30:00-03:30'],
      ['2024-03-10T18:30:00Z'],
      ['2024-03-10T18:30:00.000+00:00'],
    ])('%s reads 18:30, the club time written in it', (text) => {
      expect(pipe.transform(text, 'HH:mm')).toBe('18:30');
    });

    it('reads a text without an offset as device time', () => {
      expect(pipe.transform('2024-03-10T18:30:00', 'HH:mm')).toBe('18:30');
    });
  });

  // 22:30 at -05:00 is already 17:30 on 11 March at UTC+14, yet the date shown stays the 10th.
  it('keeps the day of the offset, even when the device is a day ahead', () => {
    Settings.defaultZone = 'Pacific/Kiritimati'; // UTC+14
    expect(pipe.transform('2024-03-10T22:30:00-05:00', 'DD/MM/YY')).toBe('10/03/24');
  });

  it.each([
    ['en', 'LL', 'March 10, 2024'],
    ['fr', 'LL', '10 mars 2024'],
    ['es', 'LL', '10 de marzo de 2024'],
    ['en', 'DD/MM/YY', '10/03/24'],
    ['en', 'DD/MM/Y HH:mm', '10/03/2024 18:30'],
    ['en', 'DD-MM-YYYY', '10-03-2024'],
    ['en', 'ddd', 'Sun'],
    ['fr', 'ddd', 'dim.'],
    ['en', 'M, MMM', '3, Mar'],
    ['it', 'M, MMM', '3, mar'],
    ['en', '[at] HH:mm', 'at 18:30'],
  ])('in %s, "%s" gives "%s"', (lang, pattern, expected) => {
    TestBed.inject(TranslateService).use(lang);
    expect(pipe.transform('2024-03-10T18:30:00+01:00', pattern)).toBe(expected);
  });

  it('accepts Date and luxon values, and shows nothing for a missing or unreadable date', () => {
    Settings.defaultZone = 'Europe/Paris';
    // A `Date` carries no offset, so it is shown in the device zone: 17:30 UTC is 18:30 in Paris
    // in winter time.
    expect(pipe.transform(new Date('2024-03-10T17:30:00Z'), 'HH:mm')).toBe('18:30');
    expect(pipe.transform(DateTime.fromISO('2024-03-10T18:30:00-05:00', { setZone: true }), 'HH:mm')).toBe('18:30');
    expect(pipe.transform(null, 'HH:mm')).toBe('');
    expect(pipe.transform('soon', 'HH:mm')).toBe('');
  });
});

describe('filter', () => {
  const pipe = new FilterPipe();
  const clubs = [
    { id: 1, name: 'Padel Lilas', address: { city: 'Paris', zip: '75020' }, courts: [{ surface: 'Gazon' }] },
    { id: 2, name: 'Tennis Abidjan', address: { city: 'Abidjan' }, open: true, note: null },
    { id: 3, name: 'Squash Nord', address: null, tags: ['indoor', 'SQUASH'] },
  ];

  // Term "2" keeps club 1 through its zip "75020" and club 2 through its id. "object" and "null"
  // find nothing, since records are searched only through their contents and null never matches.
  it.each([
    ['PADEL', [1]],
    ['paris', [1]],
    ['gazon', [1]],
    ['squash', [3]],
    ['true', [2]],
    ['2', [1, 2]],
    ['object', []],
    ['null', []],
  ])('term %s keeps %j', (term, expected) => {
    expect(pipe.transform(clubs, term).map((c) => c.id)).toEqual(expected);
  });

  it('returns the list itself without a term or without a list', () => {
    expect(pipe.transform(clubs, '')).toBe(clubs);
    expect(pipe.transform(clubs, null)).toBe(clubs);
    expect(pipe.transform(null, 'x')).toBeNull();
  });

  // The second call filters again but returns the earlier array because its items are identical.
  // The push keeps the same list reference, so a result cached by reference would miss the new
  // club.
  it('filters a list changed in place again, and keeps its previous result while nothing changed', () => {
    const list = [...clubs];
    const first = pipe.transform(list, 'a');
    expect(pipe.transform(list, 'a')).toBe(first);
    list.push({ id: 4, name: 'Arena', address: null, tags: [] });
    expect(pipe.transform(list, 'arena').map((c) => c.id)).toEqual([4]);
  });

  // The record contains itself, so the walk ends only because visited objects are remembered.
  it('walks a cyclic record without crashing', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop['self'] = loop;
    expect(pipe.filter([loop], 'nothing')).toEqual([]);
    expect(pipe.filter([loop], 'LOOP')).toEqual([loop]);
  });
});
