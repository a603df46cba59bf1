/*
 * Turns small dated records into history rows and checks their order, sections and headings, then
 * which matches stay editable and which row objects survive a further page. `shown` flattens rows
 * to short strings, "# label" for a heading and "section id" for a record, so one array comparison
 * covers order and placement together. The day cases depend on the default time zone, a global
 * setting, so it is set before each of them and restored afterwards.
 */
import { DateTime, Settings } from '../../core/time/time';
import { Period } from '../../services/models/period';
import { historyRows, isEditable, keepRows, uniqueRecords } from './history.rules';

// The phone in Paris, its clubs in London: one hour behind the phone.
const NOW = DateTime.fromISO('2025-03-12T08:00:00Z');
const rec = (id: string, startAt: string, extra: Record<string, unknown> = {}) => ({ '@id': `/clubs/bookings/${id}`, startAt, ...extra });

function shown(items: ReturnType<typeof rec>[], period: Period): string[] {
  return historyRows(items, period, 'en', NOW).map((row) => (row.kind === 'heading' ? `# ${row.label}` : `${row.section} ${String(row.item['@id']).split('/').pop()}`));
}

describe('history rows', () => {
  let zone: typeof Settings.defaultZone;
  beforeEach(() => {
    zone = Settings.defaultZone;
    Settings.defaultZone = 'Europe/Paris';
  });
  afterEach(() => {
    Settings.defaultZone = zone;
  });

  // Days are counted in the phone's zone: 23:30 UTC on 12 March is 00:30 on 13 March in Paris,
  // hence tomorrow. In the past segment yesterday comes last, because the dated groups are pushed
  // before it. In the canceled one, record e began two hours before `NOW` yet appears under today
  // alone, with no dated heading for 12 March.
  it.each([
    [
      'next: later today, 23:30 club time (00:30 on the phone) under tomorrow, 00:00 of the day after tomorrow under its own date',
      Period.NEXT,
      [rec('a', '2025-03-12T18:00:00+00:00'), rec('b', '2025-03-12T23:30:00+00:00'), rec('c', '2025-03-13T23:00:00+00:00'), rec('d', '2025-03-20T10:00:00+00:00')],
      ['# today', 'today a', '# tomorrow', 'tomorrow b', '# March 14, 2025', 'later c', '# March 20, 2025', 'later d'],
    ],
    [
      'past: yesterday once, without a heading; older days under their date',
      Period.PAST,
      [rec('y', '2025-03-11T09:00:00+00:00'), rec('o1', '2025-03-01T09:00:00+00:00'), rec('o2', '2025-03-01T07:00:00+00:00')],
      ['# March 1, 2025', 'past o1', 'past o2', 'yesterday y'],
    ],
    [
      'canceled: future ones under today, tomorrow or their date, past ones under theirs; a passed start of today under today only',
      Period.CANCELED,
      [rec('f', '2025-03-18T09:00:00+00:00'), rec('t', '2025-03-13T09:00:00+00:00'), rec('e', '2025-03-12T06:00:00+00:00'), rec('p', '2025-02-10T09:00:00+00:00')],
      ['# February 10, 2025', 'past p', '# today', 'today e', '# tomorrow', 'tomorrow t', '# March 18, 2025', 'later f'],
    ],
    ['a record read twice from two pages shows once', Period.NEXT, [rec('a', '2025-03-20T10:00:00+00:00'), rec('a', '2025-03-20T10:00:00+00:00')], ['# March 20, 2025', 'later a']],
    ['nothing: no heading', Period.PAST, [], []],
  ])('%s', (_name, period, items, rows) => {
    expect(shown(items, period)).toEqual(rows);
  });

  // Without an IRI two equal records can't be told apart from a duplicate, so both stay.
  it('keeps records without an IRI', () => {
    expect(uniqueRecords([{ startAt: 'x' }, { startAt: 'x' }])).toHaveLength(2);
  });

  // Only `canceled: true` blocks editing, so undefined counts as not cancelled. The past and
  // yesterday sections refuse before that flag is read.
  it.each([
    ['past', false, false],
    ['yesterday', false, false],
    ['today', false, true],
    ['today', true, false],
    ['tomorrow', false, true],
    ['later', true, false],
    ['later', undefined, true],
  ] as const)('a match under %s, canceled %s: editable %s', (section, canceled, editable) => {
    expect(isEditable(section, { canceled })).toBe(editable);
  });
});

describe('rows kept across pages', () => {
  it('a further page leaves the rows already drawn as they were, records included', () => {
    const now = DateTime.fromISO('2025-03-12T08:00:00Z');
    const a = { '@id': '/b/a', startAt: '2025-03-20T10:00:00+01:00' };
    const b = { '@id': '/b/b', startAt: '2025-03-21T10:00:00+01:00' };
    const first = historyRows([a], Period.NEXT, 'en', now);
    const second = keepRows(first, historyRows([a, b], Period.NEXT, 'en', now));
    // `toBe` compares identity: a rebuilt row with equal content would pass `toEqual` but fail
    // here.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    // The date groups hold copies of the records, so this fails if `historyRows` stops mapping
    // them back to the loaded ones by IRI.
    expect(second[1].kind === 'item' && second[1].item).toBe(a);
    // Two days with one record each: two headings and two items.
    expect(second).toHaveLength(4);
  });
});
