/*
 * Checks the pure receipt rules on small hand-made records: grouping by month, the written dates
 * and headings, the VAT rows and the choice of payments heading. The zone and the language are
 * passed as arguments, so these tests need no global setting. Expected lists are compared in
 * order, because the order of groups and rows is part of the rules.
 */
import { Sale } from '../../services/models/user';
import { groupSales, monthHeading, paymentsKind, saleDetailDate, saleRowDate, vatRows } from './my-consumption.rules';

const sale = (id: string, occurredAt: string): Sale => ({ id, occurredAt });
/**
 * Reduces the groups to pairs of key and sale ids, in order, so a case can be read as a small
 * table.
 */
const keys = (sales: Sale[], zone = 'UTC') => groupSales(sales, zone).map((g) => [g.key, g.sales.map((s) => s.id)]);

describe('receipts grouped by month', () => {
  // Groups stand where their first sale stands: in the second case "c" joins March, although a
  // February sale came between. An unreadable date gives the key "", which makes a group too, so
  // the sale isn't lost.
  it.each([
    ['one month in two years makes two groups', [sale('a', '2025-03-10T10:00:00+00:00'), sale('b', '2024-03-10T10:00:00+00:00')], [['2025-03', ['a']], ['2024-03', ['b']]]],
    [
      'the months keep the order of their first sale, the sales their own',
      [sale('a', '2025-03-10T10:00:00Z'), sale('b', '2025-02-10T10:00:00Z'), sale('c', '2025-03-01T10:00:00Z')],
      [['2025-03', ['a', 'c']], ['2025-02', ['b']]],
    ],
    ['a sale without a readable date stays in a group of its own', [sale('a', 'soon'), sale('b', '2025-03-10T10:00:00Z')], [['', ['a']], ['2025-03', ['b']]]],
  ])('%s', (_case, sales, groups) => {
    expect(keys(sales)).toEqual(groups);
  });

  // Grouping each page apart would give March twice; joining the pages first gives one March group
  // holding a, b and c.
  it('one month over two pages is one group: the pages read so far are grouped as one list', () => {
    const page1 = [sale('a', '2025-03-20T10:00:00Z'), sale('b', '2025-03-12T10:00:00Z')];
    const page2 = [sale('c', '2025-03-02T10:00:00Z'), sale('d', '2025-02-25T10:00:00Z')];
    expect(keys([...page1, ...page2])).toEqual([['2025-03', ['a', 'b', 'c']], ['2025-02', ['d']]]);
  });

  // One instant, four clocks. Paris is on summer time by then and so two hours ahead, as is
  // Etc/GMT-2, whose sign is inverted: both move the sale to April. New York is four hours behind
  // and stays in March at 19:30. The group and both dates must agree, or a row would sit under the
  // wrong month.
  it.each([
    ['UTC', '2024-03', '31 March 24 23:30', '31/03/24 - 23:30'],
    ['Europe/Paris', '2024-04', '1 April 24 01:30', '01/04/24 - 01:30'],
    ['Etc/GMT-2', '2024-04', '1 April 24 01:30', '01/04/24 - 01:30'],
    ['America/New_York', '2024-03', '31 March 24 19:30', '31/03/24 - 19:30'],
  ])('the sale of 31 March 23:30 UTC on a device in %s: month %s, row and receipt dates on the same clock', (zone, month, row, detail) => {
    const late = sale('x', '2024-03-31T23:30:00+00:00');
    expect(groupSales([late], zone)[0].key).toBe(month);
    expect(saleRowDate(late, zone, 'en')).toBe(row);
    expect(saleDetailDate(late, zone)).toBe(detail);
  });

  // French, Spanish and Dutch write month names in lower case, so the capital comes from the rule.
  // A key that isn't "yyyy-MM" gives an empty heading.
  it.each([
    ['2024-03', 'en', 'March 24'],
    ['2024-03', 'fr', 'Mars 24'],
    ['2025-08', 'fr', 'Août 25'],
    ['2025-12', 'es', 'Diciembre 25'],
    ['2025-01', 'nl', 'Januari 25'],
    ['nonsense', 'en', ''],
  ])('the heading of %s in %s is %s', (key, language, heading) => {
    expect(monthHeading(key, language)).toBe(heading);
  });
});

describe('the VAT table of a receipt', () => {
  // The price comes before the tax, both in cents. The price is already the line's total, and
  // `quantity` is there to show that it isn't multiplied in.
  const line = (taxValue: number | string, price: number, taxAmount: number, quantity = 1) => ({ quantity, name: 'x', price, taxValue, taxAmount });

  // The two lines at 20 add up to a tax of 200 + 100 = 300 and a price of 1200 + 600 = 1800. A
  // quantity of 3 leaves 3600 as it is. In the last case only 0 counts as a plain whole number:
  // "07" has a leading zero, so it keeps its place between 8.5 and 2.1.
  it.each([
    [
      '20, 5.5, 10 and 20 give 10, 20, 5.5, the 20 row summing both lines',
      [line(20, 1200, 200), line(5.5, 1055, 55), line(10, 1100, 100), line(20, 600, 100)],
      [
        { taxValue: '10', sumTaxAmount: 100, sumPriceByTaxAmount: 1100 },
        { taxValue: '20', sumTaxAmount: 300, sumPriceByTaxAmount: 1800 },
        { taxValue: '5.5', sumTaxAmount: 55, sumPriceByTaxAmount: 1055 },
      ],
    ],
    ['a line of quantity 3 counts its price once', [line(20, 3600, 600, 3)], [{ taxValue: '20', sumTaxAmount: 600, sumPriceByTaxAmount: 3600 }]],
    ['no lines, no rows', [], []],
    [
      'rates that are no plain whole number follow in the order of their first line',
      [line(8.5, 100, 8), line('07', 100, 7), line(0, 100, 0), line(2.1, 100, 2)],
      [
        { taxValue: '0', sumTaxAmount: 0, sumPriceByTaxAmount: 100 },
        { taxValue: '8.5', sumTaxAmount: 8, sumPriceByTaxAmount: 100 },
        { taxValue: '07', sumTaxAmount: 7, sumPriceByTaxAmount: 100 },
        { taxValue: '2.1', sumTaxAmount: 2, sumPriceByTaxAmount: 100 },
      ],
    ],
  ])('%s', (_case, lines, rows) => {
    expect(vatRows(lines)).toEqual(rows);
  });

  it('reads a missing list as no lines', () => {
    expect(vatRows(null)).toEqual([]);
  });
});

describe('the payments heading', () => {
  // Zero goes with several: only a count of exactly one gives "solo".
  it.each([
    [0, 'multi'],
    [1, 'solo'],
    [2, 'multi'],
  ] as const)('%s payment(s): %s', (count, kind) => {
    expect(paymentsKind(Array.from({ length: count }, () => ({ type: 'payment_method_card', amount: 100 })))).toBe(kind);
  });
});
