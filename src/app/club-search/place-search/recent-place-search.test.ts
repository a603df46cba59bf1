/*
 * Checks the pure functions behind the recent list: adding a pick, reading the stored text and
 * building a club's subtitle. Tables of cases feed a starting record and a pick to
 * addRecentPlaceSearch and compare the order that comes out, once for cities and once for clubs.
 * Parsing is tested with damaged input, which must shrink or become null rather than throw.
 */
import { RecentSearchKind } from '../../core/store/search';
import { addRecentPlaceSearch, clubSubtitle, parseRecentPlaceSearch, PlaceClub, RecentPlaceSearch } from './recent-place-search';

/**
 * extra is spread last, so a case can override the generated name or add address fields.
 */
const club = (id: string, extra: Partial<PlaceClub> = {}): PlaceClub => ({ id, '@id': `/clubs/${id}`, name: `Club ${id}`, ...extra });
const ids = (record: RecentPlaceSearch) => record.clubs.map((c) => c.id);

describe('recent place searches', () => {
  describe('cities, newest first', () => {
    // Already at the limit of five, so a sixth city must push one out while a repeated one must
    // not.
    const full = { cities: ['A', 'B', 'C', 'D', 'E'], clubs: [] };
    // Picking C removes it from the list, leaving A, B, D, E, and puts it in front: five entries,
    // nothing cut. Picking F gives six entries, and the cut to five drops E.
    it.each<[string, RecentPlaceSearch | null, string, string[]]>([
      ['first pick of all', null, 'Paris', ['Paris']],
      ['a repeated pick moves to the front, no duplicate, nothing dropped', full, 'C', ['C', 'A', 'B', 'D', 'E']],
      ['picking the oldest brings it first', full, 'E', ['E', 'A', 'B', 'C', 'D']],
      ['a new city drops the oldest: five latest kept', full, 'F', ['F', 'A', 'B', 'C', 'D']],
      ['a short list grows', { cities: ['A', 'B'], clubs: [] }, 'C', ['C', 'A', 'B']],
      ['the same city twice in a row stays once', { cities: ['A', 'B'], clubs: [] }, 'A', ['A', 'B']],
    ])('%s', (_name, record, city, expected) => {
      const next = addRecentPlaceSearch(record, RecentSearchKind.CITY, city);
      expect(next.cities).toEqual(expected);
      // A city pick must leave the clubs alone; with no record at all they start as an empty list.
      expect(next.clubs).toEqual(record?.clubs ?? []);
    });
  });

  describe('clubs, newest first, one entry per id', () => {
    const full = { cities: ['Lyon'], clubs: ['A', 'B', 'C', 'D', 'E'].map((id) => club(id)) };
    it.each<[string, RecentPlaceSearch | null, string, string[]]>([
      ['first pick of all', null, 'A', ['A']],
      ['a repeated pick moves to the front, nothing dropped', full, 'C', ['C', 'A', 'B', 'D', 'E']],
      ['picking the oldest brings it first', full, 'E', ['E', 'A', 'B', 'C', 'D']],
      ['a new club drops the oldest', full, 'F', ['F', 'A', 'B', 'C', 'D']],
      ['in a short list the pick moves to the front', { cities: [], clubs: ['A', 'B', 'C'].map((id) => club(id)) }, 'B', ['B', 'A', 'C']],
    ])('%s', (_name, record, id, expected) => {
      // club(id) builds a new object, so a repeated pick can only be recognised by its id, not by
      // identity.
      const next = addRecentPlaceSearch(record, RecentSearchKind.CLUB, club(id));
      expect(ids(next)).toEqual(expected);
      expect(next.cities).toEqual(record?.cities ?? []);
    });

    it('keeps the newest copy of a club picked again (the record as the search returned it)', () => {
      // Both copies share the id "A", so the old one is filtered out and the new one takes its
      // place with its new name.
      const next = addRecentPlaceSearch({ cities: [], clubs: [club('A', { name: 'Old name' })] }, RecentSearchKind.CLUB, club('A', { name: 'New name' }));
      expect(next.clubs).toEqual([club('A', { name: 'New name' })]);
    });
  });

  describe('reading the stored text', () => {
    // A text that is no JSON object gives null, whereas an object with bad entries keeps its good
    // ones: of "Paris", 3, null and "" only "Paris" remains.
    it.each<[string, string | null, RecentPlaceSearch | null]>([
      ['nothing stored', null, null],
      ['not JSON', '{oops', null],
      ['not a record', '["Paris"]', null],
      ['a missing member is an empty list', '{"cities":["Paris"]}', { cities: ['Paris'], clubs: [] }],
      [
        'entries of the wrong shape are left out',
        JSON.stringify({ cities: ['Paris', 3, null, ''], clubs: [club('A'), { name: 'no id' }, 'x', null] }),
        { cities: ['Paris'], clubs: [club('A')] },
      ],
    ])('%s', (_name, text, expected) => {
      expect(parseRecentPlaceSearch(text)).toEqual(expected);
    });
  });

  // Without a first address line the zip code and city are not shown either, so the result is
  // empty rather than ",Z,C".
  it.each<[string, Partial<PlaceClub>, string]>([
    ['first address line, zip code and city, no blanks added', { address: ['Rue A', 'Bât. 2'], zipCode: 'Z', city: 'C' }, 'Rue A,Z,C'],
    ['no address: empty', { zipCode: 'Z', city: 'C' }, ''],
    ['an empty address list: empty', { address: [], zipCode: 'Z', city: 'C' }, ''],
  ])('club subtitle: %s', (_name, fields, expected) => {
    expect(clubSubtitle(club('A', fields))).toBe(expected);
  });
});
