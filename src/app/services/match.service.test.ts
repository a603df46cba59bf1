/*
 * Drives the match service against a fake HTTP layer that records its calls, and compares the
 * exact method, path, body and token flag of what it sends, as well as how it maps what comes
 * back. The setup helper builds a new injector with one edition row, a store holding a current
 * club and a fake whose answer a test may replace before it calls the service. Expected times
 * depend on two shared settings, the faked system date and the process time zone, so both must be
 * in place before a request is built. Most tests are tables in which one row holds the input and
 * the expected request.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { FakeHttp, provideFakeHttp } from '../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../testing/store';
import { provideEdition } from '../../testing/edition';
import { EditionSettings } from '../core/edition/edition-settings';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { EMPTY_RESULT } from '../core/http/http.types';
import { Filter } from '../core/store/filter';
import { Period } from './models/period';
import { MatchSearchParameters, MatchService } from './match.service';
import { Match } from './models/match';

// The device runs in Paris (UTC+1 in winter); "now" is 10 March 2025, 09:15:30.250 UTC.
const NOW = '2025-03-10T09:15:30.250Z';
/**
 * The same instant as NOW in the service's wire format on the Paris clock: 09:15 UTC becomes
 * 10:15, with no milliseconds and no offset. As it differs from UTC_NOW by an hour, a query that
 * reads the wrong clock cannot match.
 */
const PLAIN_NOW = '2025-03-10 10:15:30';
const UTC_NOW = '2025-03-10 09:15:30';
/**
 * A selected day is a date written at 00:00 UTC, not an instant. For a Paris clock this one stands
 * for the span from 9 March 23:00 UTC to 10 March 22:59:59 UTC.
 */
const TODAY = '2025-03-10T00:00:00.000Z';
const OTHER_DAY = '2025-03-14T00:00:00.000Z';
const BASE = '/clubs/matches?itemsPerPage=5&page=1&canceled=false';
/**
 * The end of a query without a DISTANCE filter. Cases that give a distance write their own ending,
 * because their value takes the place of distance=20.
 */
const TAIL = '&distance=20&order[startAt]=asc';

const whiteLabel = EDITION_TABLE.rows['duoclub'];
const generic = EDITION_TABLE.rows['explore'];
/**
 * The white-label case of getMyMatches without a club argument expects exactly these two ids in
 * this order, so the row must hold two clubs and no more.
 */
const [C1, C2] = whiteLabel.marqueBlanche.clubIds;

/** `internship` runs as the calmora web app, whose matches are events under way. */
function setup(row: EditionSettings, opts: { internship?: boolean } = {}) {
  const http = new FakeHttp();
  // The row under test is also the default row, so both branches run with the same settings. The
  // internship cases thus differ from their white-label counterparts by the edition they run in,
  // which moves getMatches to its overwriteMatchEvent branch.
  const edition = opts.internship
    ? provideEdition({ host: 'calmora.example.com', form: 'desktop', table: { rows: { calmora: row }, defaultRow: row } })
    : provideEdition({ form: 'native-ios', table: { rows: {}, defaultRow: row } });
  // TestBed refuses new providers once its injector has been created, so any earlier one is
  // dropped first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...edition, ...provideFakeHttp(http), provideTestStore()],
  });
  // Puts "current" in the store before a request is made; cases that ask for the current club
  // alone expect /clubs/current.
  TestBed.inject(Store).dispatch(clubLoaded({ '@id': '/clubs/current', id: 'current' }));
  // The default answer has to be a record: the service filters out anything else, and
  // firstValueFrom without toArray would then reject because no value arrives.
  http.answer = () => ({ 'hydra:member': [], 'hydra:totalItems': 0 });
  return { http, service: TestBed.inject(MatchService) };
}

/**
 * The query reads only keyFilter and value; label and category are there to satisfy the type.
 */
const filter = (keyFilter: Filter['keyFilter'], value: string): Filter => ({ label: String(value), keyFilter, category: 'MATCH', value });

const deviceZone = process.env['TZ'];
beforeAll(() => (process.env['TZ'] = 'Europe/Paris'));
// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was not set before has to be deleted instead.
afterAll(() => (deviceZone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = deviceZone)));
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set again before each test because the day-window cases move the clock to the evening.
  vi.setSystemTime(new Date(NOW));
});
afterEach(() => vi.useRealTimers());

describe('MatchService.getMatches builds the open-match query', () => {
  // In order: the name, the edition row, the search parameters, the remaining getMatches arguments
  // (openEnded, clubId, useCurrentClub), the expected path and the setup options.
  type Case = [string, EditionSettings, MatchSearchParameters, [boolean?, string?, boolean?], string, { internship?: boolean }?];
  // Paths are compared as whole strings, so the order in which getMatches appends its parts
  // counts: day, clubs or place, filters, distance, sort. In the internship cases, a club zone
  // without nowInUtc leaves just the endAt bound in UTC; with nowInUtc, or with no zone, there are
  // two bounds, so that the match has begun and not yet ended.
  it.each<Case>([
    ['next page: only its IRI', whiteLabel, { nextPage: '/clubs/matches?page=2&x=1', selectedDate: TODAY, clubIds: [C1] }, [], '/clubs/matches?page=2&x=1'],
    ['today, whole day: from now to the end of the day on the phone’s clock', generic, { selectedDate: TODAY }, [], `${BASE}&startAt[before]=2025-03-10T22:59:59.000Z&endAt[after]=${NOW}${TAIL}`],
    ['another day: the whole day on the phone’s clock, in UTC', generic, { selectedDate: OTHER_DAY }, [], `${BASE}&startAt[before]=2025-03-14T22:59:59.000Z&endAt[after]=2025-03-13T23:00:00.000Z${TAIL}`],
    ['open-ended: no end of day', generic, { selectedDate: OTHER_DAY }, [true], `${BASE}&endAt[after]=2025-03-13T23:00:00.000Z${TAIL}`],
    ['white label: every edition club, then from now in UTC', whiteLabel, { clubIds: [C1, C2], clubTimeZone: 'Europe/Paris' }, [], `${BASE}&club.id[]=/clubs/${C1}&club.id[]=/clubs/${C2}&startAt[strictly_after]=${UTC_NOW}${TAIL}`],
    ['white label, a club id argument', whiteLabel, { clubIds: [C1, C2], clubTimeZone: 'Europe/Paris' }, [false, 'picked'], `${BASE}&club.id[]=/clubs/picked&startAt[strictly_after]=${UTC_NOW}${TAIL}`],
    ['white label, the current club only', whiteLabel, { clubIds: [C1, C2], clubTimeZone: 'Europe/Paris' }, [false, undefined, true], `${BASE}&club.id[]=/clubs/current&startAt[strictly_after]=${UTC_NOW}${TAIL}`],
    ['club ids without a zone: the device time', whiteLabel, { clubIds: [C1] }, [], `${BASE}&club.id[]=/clubs/${C1}&startAt[strictly_after]=${PLAIN_NOW}${TAIL}`],
    ['club ids outside a white label: no club part', generic, { clubIds: [C1] }, [], `${BASE}&startAt[strictly_after]=${PLAIN_NOW}${TAIL}`],
    ['internship, with a zone: still going', whiteLabel, { clubIds: [C1], clubTimeZone: 'Europe/Paris' }, [], `${BASE}&club.id[]=/clubs/${C1}&endAt[strictly_after]=${UTC_NOW}${TAIL}`, { internship: true }],
    ['internship, without a zone: under way now', whiteLabel, { clubIds: [C1] }, [], `${BASE}&club.id[]=/clubs/${C1}&endAt[strictly_after]=${PLAIN_NOW}&startAt[strictly_before]=${PLAIN_NOW}${TAIL}`, { internship: true }],
    ['home list: now in UTC', whiteLabel, { clubIds: [C1], nowInUtc: true }, [false, 'picked'], `${BASE}&club.id[]=/clubs/picked&startAt[strictly_after]=${UTC_NOW}${TAIL}`],
    ['home list, internship: both bounds, in UTC', whiteLabel, { clubIds: [C1], nowInUtc: true }, [false, 'picked'], `${BASE}&club.id[]=/clubs/picked&endAt[strictly_after]=${UTC_NOW}&startAt[strictly_before]=${UTC_NOW}${TAIL}`, { internship: true }],
    ['home list, internship with a zone: both bounds still', whiteLabel, { clubIds: [C1], clubTimeZone: 'America/New_York', nowInUtc: true }, [false, 'picked'], `${BASE}&club.id[]=/clubs/picked&endAt[strictly_after]=${UTC_NOW}&startAt[strictly_before]=${UTC_NOW}${TAIL}`, { internship: true }],
    ['home list outside a white label: no club part', generic, { clubIds: [C1], nowInUtc: true }, [], `${BASE}&startAt[strictly_after]=${UTC_NOW}${TAIL}`],
    ['one club (club page): the matches not ended yet', generic, { clubId: 'club-9' }, [], `${BASE}&club.id[]=club-9&endAt[after]=${NOW}${TAIL}`],
    ['one club, the argument first', generic, { clubId: 'club-9' }, [false, 'club-7'], `${BASE}&club.id[]=club-7&endAt[after]=${NOW}${TAIL}`],
    ['one club on a day: the day bounds it', generic, { clubId: 'club-9', selectedDate: OTHER_DAY, clubTimeZone: 'Europe/Paris' }, [true], `${BASE}&endAt[after]=2025-03-13T23:00:00.000Z&club.id[]=club-9${TAIL}`],
    ['city, encoded', generic, { searchTerm: 'saint-denis & co' }, [], `${BASE}&club.city=saint-denis%20%26%20co${TAIL}`],
    ['around me with a position', generic, { searchTerm: 'AROUND_ME', userPosition: { latitude: 48.86, longitude: 2.38 } }, [], `${BASE}&latitude=48.86&longitude=2.38&order[location]=asc${TAIL}`],
    ['around me without a position: nothing', generic, { searchTerm: 'AROUND_ME' }, [], `${BASE}${TAIL}`],
    ['filters in order; a distance replaces the default', generic, { searchFilters: [filter('ACTIVITY', 'act-1'), filter('SURFACE', 'surf-1'), filter('DISTANCE', '35'), filter('ENVIRONMENT', 'indoor')] }, [], `${BASE}&activity.id=act-1&playground.surface.id=surf-1&distance=35&playground.indoor=true&order[startAt]=asc`],
    ['outdoor, and an environment of another value adds nothing', generic, { searchFilters: [filter('ENVIRONMENT', 'outdoor'), filter('ENVIRONMENT', 'roof')] }, [], `${BASE}&playground.indoor=false${TAIL}`],
    ['an allowed sort key', generic, { searchFilters: [filter('SORT', 'pricePerParticipant')] }, [], `${BASE}&order[pricePerParticipant]=asc${TAIL}`],
    ['a sort key outside the list is dropped', generic, { searchFilters: [filter('SORT', 'startAt]=desc&canceled=true&order[x')] }, [], `${BASE}${TAIL}`],
    ['filter values are encoded', generic, { searchFilters: [filter('ACTIVITY', 'a&canceled=true'), filter('DISTANCE', '5#')] }, [], `${BASE}&activity.id=a%26canceled%3Dtrue&distance=5%23&order[startAt]=asc`],
  ])('%s', async (_name, row, params, args, path, opts) => {
    // An empty list leaves these undefined, so the default of false for openEnded applies.
    const [openEnded, clubId, useCurrent]: [boolean?, string?, boolean?] = args;
    const { http, service } = setup(row, opts);
    await firstValueFrom(service.getMatches(params, openEnded, clubId, useCurrent).pipe(toArray()));
    // Exactly one call is expected, without the token; that holds for a next page as well, whose
    // IRI must go out untouched.
    expect(http.calls.map((c) => [c.method, c.path, c.auth])).toEqual([['get', path, false]]);
  });

  // getMatches works the window out in its own variables, so a caller can reuse the same
  // parameters for the next search.
  it('keeps the caller’s date as it was', async () => {
    const { service } = setup(generic);
    const params: MatchSearchParameters = { selectedDate: OTHER_DAY };
    await firstValueFrom(service.getMatches(params));
    expect(params).toEqual({ selectedDate: OTHER_DAY });
  });
});

describe('MatchService.getMatches: the day window', () => {
  // Paris 10:15, New York 05:15 (summer time since 9 March), Réunion 13:15; and later that
  // evening, 21:30 UTC, when it is already the 11th in Réunion.
  const MORNING = NOW;
  const EVENING = '2025-03-10T21:30:00.000Z';
  // The upper bound comes first, as in the query. For 14 March in New York (UTC-4) the day starts
  // at 04:00 UTC and ends at 03:59:59 UTC on the 15th; in Réunion (UTC+4) it starts at 20:00 UTC
  // on the 13th.
  const window = (before: string, after: string) => `&startAt[before]=${before}&endAt[after]=${after}`;
  // In order: the name, the current instant, the edition row, the club's zone, the selected day,
  // the phone's zone and the expected window.
  type Case = [string, string, EditionSettings, string | undefined, string, string, string];
  // The lower bound is the current instant when the selected day is today in the zone used, else
  // that day's midnight. At 21:30 UTC on the 10th it is 01:30 on the 11th in Réunion, so the 11th
  // starts from now there, while in New York it is 17:30 and the 10th still does. Where a
  // white-label club's zone is given, the phone's differs, so a window taken from the phone would
  // not match.
  it.each<Case>([
    // White label: the club's zone, whatever the phone's.
    ['Paris club, today', MORNING, whiteLabel, 'Europe/Paris', TODAY, 'UTC', window('2025-03-10T22:59:59.000Z', MORNING)],
    ['Paris club, another day', MORNING, whiteLabel, 'Europe/Paris', OTHER_DAY, 'UTC', window('2025-03-14T22:59:59.000Z', '2025-03-13T23:00:00.000Z')],
    ['New York club, today', MORNING, whiteLabel, 'America/New_York', TODAY, 'Europe/Paris', window('2025-03-11T03:59:59.000Z', MORNING)],
    ['New York club, another day', MORNING, whiteLabel, 'America/New_York', OTHER_DAY, 'UTC', window('2025-03-15T03:59:59.000Z', '2025-03-14T04:00:00.000Z')],
    ['Réunion club, today', MORNING, whiteLabel, 'Indian/Reunion', TODAY, 'Europe/Paris', window('2025-03-10T19:59:59.000Z', MORNING)],
    ['Réunion club, another day', MORNING, whiteLabel, 'Indian/Reunion', OTHER_DAY, 'UTC', window('2025-03-14T19:59:59.000Z', '2025-03-13T20:00:00.000Z')],
    ['Réunion club in the evening: the 11th is its today', EVENING, whiteLabel, 'Indian/Reunion', '2025-03-11T00:00:00.000Z', 'UTC', window('2025-03-11T19:59:59.000Z', EVENING)],
    ['New York club in the evening: still the 10th there', EVENING, whiteLabel, 'America/New_York', TODAY, 'Indian/Reunion', window('2025-03-11T03:59:59.000Z', EVENING)],
    ['white label before its club’s zone is known: the phone’s', MORNING, whiteLabel, undefined, OTHER_DAY, 'Indian/Reunion', window('2025-03-14T19:59:59.000Z', '2025-03-13T20:00:00.000Z')],
    // Generic edition: the phone's zone, even with a club zone given.
    ['generic, phone in UTC, today', MORNING, generic, undefined, TODAY, 'UTC', window('2025-03-10T23:59:59.000Z', MORNING)],
    ['generic, phone in UTC, another day', MORNING, generic, 'Indian/Reunion', OTHER_DAY, 'UTC', window('2025-03-14T23:59:59.000Z', '2025-03-14T00:00:00.000Z')],
    ['generic, phone in Paris, another day', MORNING, generic, undefined, OTHER_DAY, 'Europe/Paris', window('2025-03-14T22:59:59.000Z', '2025-03-13T23:00:00.000Z')],
    ['generic, phone in Paris late in the evening: the 10th is past', EVENING, generic, undefined, TODAY, 'Europe/Paris', window('2025-03-10T22:59:59.000Z', EVENING)],
  ])('%s', async (_name, now, row, clubTimeZone, selectedDate, phoneZone, part) => {
    // The phone's zone and the clock are set before the service exists, so nothing it reads can
    // date from the previous case.
    process.env['TZ'] = phoneZone;
    vi.setSystemTime(new Date(now));
    const { http, service } = setup(row);
    // Without club ids the generic edition sends the day window with no club or start-time bound
    // after it.
    const clubIds = row.useMb ? [C1] : null;
    await firstValueFrom(service.getMatches({ selectedDate, clubIds, clubTimeZone }, false, undefined, true).pipe(toArray()));
    // The window must directly follow the fixed start, and the closing "&" makes the last time
    // match in full. What comes after differs between the editions and is left out.
    expect(http.calls[0].path).toContain(`${BASE}${part}&`);
    // Later tests count on Paris, and beforeEach resets the clock but not the zone.
    process.env['TZ'] = 'Europe/Paris';
  });
});

describe('MatchService reads', () => {
  // The times are in UTC and the club is at UTC+4, so a mapped match must start at 21:00+04:00
  // instead of 17:00+00:00.
  const match = (id: string, participants: Match['participants']): Match => ({
    '@id': `/clubs/matches/${id}`,
    id,
    startAt: '2025-03-12T17:00:00+00:00',
    endAt: '2025-03-12T18:30:00+00:00',
    club: { timezone: 'Indian/Reunion' },
    participants,
  });

  // These four calls share the same mapping step, so first and further pages must come out alike,
  // with or without the token.
  it.each<[string, (s: MatchService) => Observable<unknown>]>([
    ['first page', (s) => s.getMatches({ clubId: 'c' })],
    ['next page', (s) => s.getMatches({ nextPage: '/clubs/matches?page=2' })],
    ['my matches', (s) => s.getMyMatches('u-1', false, Period.NEXT)],
    ['my next page', (s) => s.getMyMatchesNextPage('/clubs/matches?page=2')],
  ])('%s: club time, and only participants still in', async (_name, call) => {
    const { http, service } = setup(generic);
    // Participant c has no canceled field. Only an explicit false counts as still taking part, so
    // c is dropped along with b, and a remains.
    http.answer = () => ({ 'hydra:member': [match('m-1', [{ '@id': 'a', canceled: false }, { '@id': 'b', canceled: true }, { '@id': 'c' }])], 'hydra:totalItems': 1 });
    const [answer] = (await firstValueFrom(call(service).pipe(toArray()))) as unknown as { 'hydra:member': Match[] }[];
    const m = answer['hydra:member'][0];
    expect([m.startAt, m.endAt]).toEqual(['2025-03-12T21:00:00+04:00', '2025-03-12T22:30:00+04:00']);
    expect(m.participants?.map((p) => p['@id'])).toEqual(['a']);
  });

  // Null and undefined part ways here: null was sent and is not a list, so it reads as empty,
  // while a missing field is left alone and stays undefined.
  it.each<[string, unknown, unknown]>([
    ['a text', 'Emma, Lucas', []],
    ['a record', { '@id': 'a', canceled: false }, []],
    ['a number', 3, []],
    ['null', null, []],
    ['nothing at all: left as it came', undefined, undefined],
  ])('participants that are not a list (%s) read as none', async (_name, participants, read) => {
    const { http, service } = setup(generic);
    http.answer = () => match('m-1', participants as Match['participants']);
    expect((await firstValueFrom(service.getMatch('m-1'))).participants).toEqual(read);
  });

  // EMPTY_RESULT does not pass the record check in getMatch, so the stream completes without a
  // value. toArray turns that into an empty list, where firstValueFrom alone would reject.
  it('one match is asked with the token and mapped; a failure gives nothing', async () => {
    const { http, service } = setup(generic);
    http.answer = () => match('m-1', [{ '@id': 'a', canceled: true }]);
    const one = await firstValueFrom(service.getMatch('m-1'));
    expect(http.calls.map((c) => [c.path, c.auth])).toEqual([['/clubs/matches/m-1', true]]);
    expect(one.participants).toEqual([]);
    http.answer = () => EMPTY_RESULT;
    expect(await firstValueFrom(service.getMatch('m-1').pipe(toArray()))).toEqual([]);
  });

  // A canceled list skips the period part and sorts newest first; otherwise NEXT sorts ascending
  // and PAST descending. A page size that is null or left out becomes 10. Club ids go out bare
  // here, whereas getMatches puts /clubs/ before the ids of an edition's clubs.
  it.each<[string, EditionSettings, Parameters<MatchService['getMyMatches']>, string]>([
    ['canceled ignores the period; generic edition has no club part', generic, ['u-1', true, Period.NEXT], '/clubs/matches?canceled=true&order[startAt]=DESC&userClient.id=u-1&itemsPerPage=10'],
    ['next, white label: every edition club', whiteLabel, ['u-1', false, Period.NEXT, 5], `/clubs/matches?canceled=false&startAt[after]=${NOW}&order[startAt]=ASC&club.id[]=${C1}&club.id[]=${C2}&userClient.id=u-1&itemsPerPage=5`],
    ['past, white label, one club', whiteLabel, ['u-1', false, Period.PAST, null, 'club-3'], `/clubs/matches?canceled=false&startAt[strictly_before]=${NOW}&order[startAt]=DESC&club.id[]=club-3&userClient.id=u-1&itemsPerPage=10`],
  ])('getMyMatches: %s, with the token', async (_name, row, args, path) => {
    const { http, service } = setup(row);
    await firstValueFrom(service.getMyMatches(...args));
    expect(http.calls.map((c) => [c.path, c.auth])).toEqual([[path, true]]);
  });

  // Unlike the next page of the open-match search, which goes out without the token, a page of the
  // player's own list must carry it.
  it('further pages of the player’s matches carry the token too', async () => {
    const { http, service } = setup(generic);
    await firstValueFrom(service.getMyMatchesNextPage('/clubs/matches?userClient.id=u-1&page=2'));
    expect(http.calls.map((c) => c.auth)).toEqual([true]);
  });
});

describe('MatchService writes', () => {
  // Canceling a match or a participation is a PUT with canceled set to true, not a DELETE.
  // deleteMatch builds its path from an id, while the participation calls use the IRI they are
  // given as the path. Some of these go through the quiet outcome call and others through the
  // plain one, yet the recorded token flag must be true for both.
  it.each<[string, (s: MatchService) => Observable<unknown>, string, string, unknown]>([
    ['createMatch', (s) => s.createMatch({ name: 'x' }), 'post', '/clubs/matches', { name: 'x' }],
    ['deleteMatch', (s) => s.deleteMatch('m-1'), 'put', '/clubs/matches/m-1', { canceled: true }],
    ['addParticipants', (s) => s.addParticipants({ match: '/clubs/matches/m-1' }), 'post', '/clubs/matches/participants', { match: '/clubs/matches/m-1' }],
    ['updateParticipants', (s) => s.updateParticipants('/clubs/matches/participants/p-1', { accompanyingParticipants: [] }), 'put', '/clubs/matches/participants/p-1', { accompanyingParticipants: [] }],
    ['deleteParticipation', (s) => s.deleteParticipation('/clubs/matches/participants/p-1'), 'put', '/clubs/matches/participants/p-1', { canceled: true }],
    ['inviteFriend', (s) => s.inviteFriend('/clubs/matches/m-1', '/user-clients/u-2'), 'post', '/clubs/matches/guests', { match: '/clubs/matches/m-1', userClient: '/user-clients/u-2' }],
    ['getMatchGuests', (s) => s.getMatchGuests('/clubs/matches/m-1'), 'get', '/clubs/matches/m-1/guests', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    const { http, service } = setup(generic);
    // Without toArray this also requires the call to emit a value, since an empty stream would
    // reject.
    await firstValueFrom(call(service));
    expect(http.calls.map((c) => [c.method, c.path, c.body, c.auth])).toEqual([[method, path, body, true]]);
  });

  // A single null is still emitted before completion, so a caller that chains on the result goes
  // on although no request was made.
  it('updateMatch sends nothing and gives null', async () => {
    const { http, service } = setup(generic);
    expect(await firstValueFrom(service.updateMatch({ id: 'm-1' }).pipe(toArray()))).toEqual([null]);
    expect(http.calls).toEqual([]);
  });
});
