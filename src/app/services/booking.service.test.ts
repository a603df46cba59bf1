/*
 * Checks BookingService against a fake HTTP layer that records each call, with a test store, a
 * chosen edition row and a frozen clock. Most cases call one method, then compare the recorded
 * method, path and token flag with literal values, so even the order of query parameters is part
 * of what is pinned. The remaining cases look at what comes back: times rewritten into the club's
 * zone, cancelled participants dropped, nothing emitted on failure, and bookings serialized
 * without being changed. Each test calls the shared setup first, because it supplies both the
 * service and the recorder.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { FakeHttp, provideFakeHttp } from '../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../testing/store';
import { provideEditionRow } from '../../testing/edition';
import { testToken } from '../../testing/tokens';
import { EditionSettings } from '../core/edition/edition-settings';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { EMPTY_RESULT } from '../core/http/http.types';
import { UserTokenService } from '../core/storage/user-token.service';
import { Period } from './models/period';
import { BookingService } from './booking.service';
import { Booking } from './models/booking';

/**
 * The frozen clock and the expected date filters share this text, so the service has to write the
 * instant in exactly this form, milliseconds and Z included.
 */
const NOW = '2025-03-10T09:15:30.250Z';
/**
 * Opens each expected getMyBookings query. Paths are compared as whole strings, so reordering
 * these kinds in the service would fail the history cases.
 */
const KINDS = 'activityType[]=sport&activityType[]=lesson&activityType[]=leisure&activityType[]=formula';

/** An unsigned token whose payload names the player. */
const tokenFor = (userId: string) => testToken({ userId });

const withoutWhiteLabelId: EditionSettings = EDITION_TABLE.defaultRow; // white label, no white-label id
/**
 * The expected paths read the white-label id from this row instead of repeating it, so they follow
 * the table when it changes.
 */
const withWhiteLabelId: EditionSettings = EDITION_TABLE.rows['calmora'];
const generic: EditionSettings = EDITION_TABLE.rows['explore'];

/**
 * Builds a fresh service for one edition row. The row and token are fixed before injection, so a
 * test needing another edition or player must pass them here.
 */
function setup(row: EditionSettings = withoutWhiteLabelId, opts: { token?: string | null } = {}) {
  const http = new FakeHttp();
  // Leaving the token out signs in "me-1", while an explicit null means nobody is signed in. That
  // is why the check is for undefined and not for any falsy value.
  const tokens = { getToken: vi.fn(async () => (opts.token === undefined ? tokenFor('me-1') : opts.token)) };
  // Providers cannot be changed once the test module has been used, so the reset lets each call
  // install its own row, fake and store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...provideEditionRow(row), ...provideFakeHttp(http), provideTestStore(), { provide: UserTokenService, useValue: tokens }],
  });
  // Puts club-1 into the store before any request is made; the "club-1" filters in the history
  // expectations come from here, not from an argument.
  TestBed.inject(Store).dispatch(clubLoaded({ '@id': '/clubs/club-1', id: 'club-1' }));
  return { http, tokens, service: TestBed.inject(BookingService) };
}

/**
 * Makes one page of a Hydra collection. The view key is left out entirely without a next path, as
 * on a last page, and the total counts only the members given.
 */
const collection = (members: unknown[], next?: string) => ({
  'hydra:member': members,
  'hydra:totalItems': members.length,
  ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}),
});

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so asynchronous work such as the token lookup
  // needs no manual clock advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
});
// Gives the real clock back after each test, so the frozen date does not leak into later ones.
afterEach(() => vi.useRealTimers());

describe('BookingService single requests', () => {
  // Each row holds a title, the call, then the expected HTTP method, path and token flag. The
  // planning and lesson-activity rows expect false, since those reads go out without the token.
  it.each<[string, (s: BookingService) => Observable<unknown>, string, string, boolean]>([
    ['get', (s) => s.get('/clubs/bookings/b-1'), 'get', '/clubs/bookings/b-1', true],
    ['getMyBooking', (s) => s.getMyBooking('/clubs/bookings/b-1'), 'get', '/clubs/bookings/b-1', true],
    ['getBooking', (s) => s.getBooking('b-1'), 'get', '/clubs/bookings/b-1', true],
    ['getBooking encodes the id as one segment', (s) => s.getBooking('../me?x=1'), 'get', '/clubs/bookings/..%2Fme%3Fx%3D1', true],
    ['planning bookings (UTC window, no token)', (s) => s.getPlaygroundPlanningBookings('pg-1', '2025-03-10 07:00', '2025-03-10 22:00'), 'get', '/clubs/bookings/plannings?playgrounds.id=pg-1&startAt[after]=2025-03-10%2007%3A00&startAt[before]=2025-03-10%2022%3A00', false],
    ['participants of one user', (s) => s.getBookingParticipants('b-1', 'u-1', false), 'get', '/clubs/bookings/participants?booking.id=b-1&canceled=false&user.id=u-1', true],
    ['participants of one club client', (s) => s.getBookingParticipants('/clubs/bookings/b-1', 'cl-1', true), 'get', '/clubs/bookings/participants?booking.id=%2Fclubs%2Fbookings%2Fb-1&canceled=false&client.id=cl-1', true],
    ['all participants', (s) => s.getBookingParticipantsFull('b-1'), 'get', '/clubs/bookings/participants?booking.id=b-1&canceled=false', true],
    ['five participants for the icons', (s) => s.getIconPraticipants('b-1'), 'get', '/clubs/bookings/participants?booking.id=b-1&canceled=false&itemsPerPage=5', true],
    ['createBooking', (s) => s.createBooking({ name: 'x' }), 'post', '/clubs/bookings', true],
    ['updateBooking goes to the body id', (s) => s.updateBooking({ id: 'b-1', confirmed: true }), 'put', '/clubs/bookings/b-1', true],
    ['putDataBooking', (s) => s.putDataBooking('/clubs/bookings/b-1', { paymentMethod: 'complete' }), 'put', '/clubs/bookings/b-1', true],
    ['addParticipantCourse', (s) => s.addParticipantCourse({ booking: '/clubs/bookings/b-1' }), 'post', '/clubs/bookings/participants', true],
    ['updateParticipantCourse', (s) => s.updateParticipantCourse({ confirmed: true }, '/clubs/bookings/participants/p-1'), 'put', '/clubs/bookings/participants/p-1', true],
    ['getPaymentMethod', (s) => s.getPaymentMethod('b-1'), 'get', '/clubs/bookings/b-1/payment-methods', true],
    ['getPlaygroundBookings', (s) => s.getPlaygroundBookings('pg-1'), 'get', '/clubs/bookings?playgrounds.id=pg-1', true],
    ['getActivities (lessons of a club)', (s) => s.getActivities('club-1'), 'get', '/activities?club.id=club-1&type=lesson', false],
  ])('%s', async (_name, call, method, path, auth) => {
    const { http, service } = setup();
    http.answer = () => collection([]);
    // Collecting into an array lets the promise resolve even if a method completes without a
    // value, where firstValueFrom alone would reject.
    await firstValueFrom(call(service).pipe(toArray()));
    // Comparing the whole list of calls also proves that exactly one request was sent.
    expect(http.calls.map((c) => [c.method, c.path, c.auth])).toEqual([[method, path, auth]]);
  });

  // Cancelling keeps the record: it is an update of the flag on the booking's own IRI, not an HTTP
  // DELETE.
  it('cancels a booking or a participant with a PUT of canceled true, telling how it ended', async () => {
    const { http, service } = setup();
    http.answer = () => ({ '@id': '/clubs/bookings/b-1', canceled: true });
    const outcome = await firstValueFrom(service.delete({ '@id': '/clubs/bookings/b-1' }));
    expect(outcome.ok).toBe(true);
    expect(http.calls.map((c) => [c.method, c.path, c.body])).toEqual([['put', '/clubs/bookings/b-1', { canceled: true }]]);
  });

  // Status 0 marks the accepted case, and any other number is the status the request fails with.
  it.each([
    ['accepted', 0, true],
    ['refused', 403, false],
  ])('a participant is marked cancelled only once the back end agreed (%s)', async (_name, status, marked) => {
    const { http, service } = setup();
    // Holds the answer back, so the participant can be inspected while the request is still open.
    http.pending = true;
    const participant = { '@id': '/clubs/bookings/participants/p-1', canceled: false };
    // firstValueFrom subscribes immediately, so the request is already recorded when the next
    // lines read the first call. The promise is awaited only after the reply, otherwise the test
    // would wait for itself.
    const outcome = firstValueFrom(service.deleteAttender(participant));
    expect(participant.canceled).toBe(false);
    if (status) http.fail(http.calls[0], status);
    else http.reply(http.calls[0], { canceled: true });
    // A refusal also arrives as a value, with ok false, and not as a stream error, so awaiting it
    // does not throw. The participant must then keep its old flag.
    expect((await outcome).ok).toBe(marked);
    expect(participant.canceled).toBe(marked);
  });
});

describe('BookingService history queries', () => {
  // Upcoming bookings run soonest first and past ones latest first. The past bound excludes the
  // instant itself, so a booking starting exactly at NOW is not listed as past.
  const next = `&startAt[after]=${NOW}&order[startAt]=ASC`;
  const past = `&startAt[strictly_before]=${NOW}&order[startAt]=DESC`;

  // Arguments run: cancelled flag, period, page size, a value that leaves no trace in the query,
  // user id. A null page size becomes 10. The flag outranks the period: with true, Period.NEXT
  // adds no date filter and the order is descending.
  it.each<[string, EditionSettings, Parameters<BookingService['getMyBookings']>, string]>([
    ['canceled ignores the period', withoutWhiteLabelId, [true, Period.NEXT, null, 'ignored', 'u-1'], `?${KINDS}&canceled=true&order[startAt]=DESC&club.id[]=club-1&participants.user.id=u-1&itemsPerPage=10`],
    ['next', withoutWhiteLabelId, [false, Period.NEXT, 5, null, 'u-1'], `?${KINDS}&canceled=false${next}&club.id[]=club-1&participants.user.id=u-1&itemsPerPage=5`],
    ['past', withoutWhiteLabelId, [false, Period.PAST, null, null, 'u-1'], `?${KINDS}&canceled=false${past}&club.id[]=club-1&participants.user.id=u-1&itemsPerPage=10`],
    ['period "canceled" without the flag: no date, no order', withoutWhiteLabelId, [false, Period.CANCELED, null, null, 'u-1'], `?${KINDS}&canceled=false&club.id[]=club-1&participants.user.id=u-1&itemsPerPage=10`],
    ['white-label id instead of the club', withWhiteLabelId, [false, Period.NEXT, null, null, 'u-1'], `?${KINDS}&canceled=false${next}&whiteLabel.id=${withWhiteLabelId.marqueBlanche.whiteLabelId}&participants.user.id=u-1&itemsPerPage=10`],
    ['no user id, no participant filter', generic, [false, null, null, null, null], `?${KINDS}&canceled=false&club.id[]=club-1&itemsPerPage=10`],
  ])('getMyBookings: %s', async (_name, row, args, query) => {
    const { http, service } = setup(row);
    http.answer = () => collection([]);
    await firstValueFrom(service.getMyBookings(...args));
    expect(http.calls.map((c) => [c.path, c.auth])).toEqual([[`/clubs/bookings${query}&page=1&confirmed=true`, true]]);
  });

  // Lessons follow the same period and club rules as the bookings above, but take the user id
  // third and the page size last, with 10 when it is omitted.
  it.each<[string, EditionSettings, Parameters<BookingService['getMyCourses']>, string]>([
    ['canceled', withoutWhiteLabelId, [true, Period.PAST, 'u-1'], 'canceled=true&order[startAt]=DESC&club.id[]=club-1&participants.user.id=u-1&itemsPerPage=10'],
    ['next', withoutWhiteLabelId, [false, Period.NEXT, 'u-1', 20], `canceled=false${next}&club.id[]=club-1&participants.user.id=u-1&itemsPerPage=20`],
    ['past with a white-label id', withWhiteLabelId, [false, Period.PAST, 'u-1'], `canceled=false${past}&whiteLabel.id=${withWhiteLabelId.marqueBlanche.whiteLabelId}&participants.user.id=u-1&itemsPerPage=10`],
    ['period "canceled" without the flag', withoutWhiteLabelId, [false, Period.CANCELED, 'u-1'], 'canceled=false&club.id[]=club-1&participants.user.id=u-1&itemsPerPage=10'],
  ])('getMyCourses: %s', async (_name, row, args, query) => {
    const { http, service } = setup(row);
    http.answer = () => collection([]);
    await firstValueFrom(service.getMyCourses(...args));
    expect(http.calls.map((c) => [c.path, c.auth])).toEqual([[`/clubs/bookings?activityType=lesson&${query}&page=1&confirmed=true`, true]]);
  });

  it('encodes a user id taken from outside', async () => {
    const { http, service } = setup();
    http.answer = () => collection([]);
    // The id contains query syntax on purpose. Its "&" must become %26, its brackets %5B and %5D,
    // and its "=" %3D, so that the whole text stays one value and adds no second club filter.
    await firstValueFrom(service.getMyBookings(false, null, null, null, 'u-1&club.id[]=other'));
    expect(http.calls[0].path).toContain('&participants.user.id=u-1%26club.id%5B%5D%3Dother&itemsPerPage=10');
  });

  // These methods turn EMPTY_RESULT into a stream that completes without emitting, so subscribers
  // receive only real collections and need no check of their own.
  it.each<[string, (s: BookingService) => Observable<unknown>]>([
    ['getMyBookings', (s) => s.getMyBookings(false, Period.NEXT, null, null, 'u-1')],
    ['getMyCourses', (s) => s.getMyCourses(false, Period.NEXT, 'u-1')],
    ['getMyBookingsNextPage', (s) => s.getMyBookingsNextPage('/clubs/bookings?page=2')],
    ['getMyMatchableBookings', (s) => s.getMyMatchableBookings('u-1')],
    ['getCourses', (s) => s.getCourses('2025-03-10', 'club-1')],
  ])('%s gives nothing when the request fails', async (_name, call) => {
    const { http, service } = setup();
    http.answer = () => EMPTY_RESULT;
    // An empty array here means completion without a value. A service that passed EMPTY_RESULT on
    // would yield an array of one element and fail.
    const values = await firstValueFrom(call(service).pipe(toArray()));
    expect(values).toEqual([]);
  });
});

describe('club-time rewriting, device in another zone', () => {
  const deviceZone = process.env['TZ'];
  // Tokyo is nine hours ahead of UTC and no expected time below uses +09:00, so a conversion that
  // fell back on the device's zone would show up.
  beforeAll(() => (process.env['TZ'] = 'Asia/Tokyo'));
  // An unset variable has to be deleted, because assigning undefined to an environment entry
  // stores the text "undefined".
  afterAll(() => (deviceZone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = deviceZone)));

  it('rewrites every member of the player history in its own club zone and keeps the paging', async () => {
    const { http, service } = setup();
    const members: Partial<Booking>[] = [
      { '@id': '/clubs/bookings/1', startAt: '2025-03-11T09:00:00+00:00', endAt: '2025-03-11T10:30:00+00:00', club: { '@id': '/clubs/r', timezone: 'Indian/Reunion' } },
      { '@id': '/clubs/bookings/2', startAt: '2025-03-11T09:00:00+00:00', endAt: '2025-03-11T10:00:00+00:00', club: { '@id': '/clubs/p', timezone: 'Europe/Paris' } },
    ];
    http.answer = () => collection(members, '/clubs/bookings?page=2');
    const answer = await firstValueFrom(service.getMyBookings(false, Period.NEXT, null, null, 'u-1'));
    // Both bookings start at 09:00 UTC. Réunion is four hours ahead, giving 13:00+04:00, and Paris
    // is on winter time in March, giving 10:00+01:00. Two zones in one page prove that the
    // conversion is done per member and not once per list.
    expect(answer['hydra:member'].map((b) => [b.startAt, b.endAt])).toEqual([
      ['2025-03-11T13:00:00+04:00', '2025-03-11T14:30:00+04:00'],
      ['2025-03-11T10:00:00+01:00', '2025-03-11T11:00:00+01:00'],
    ]);
    expect(answer['hydra:view']).toEqual({ 'hydra:next': '/clubs/bookings?page=2' });
    // The rewrite must work on copies, so the answer object given by the HTTP layer keeps its UTC
    // text.
    expect(members[0].startAt).toBe('2025-03-11T09:00:00+00:00');
  });

  it('next pages of the history are asked with the token and rewritten too', async () => {
    const { http, service } = setup();
    // This member has no end time and writes UTC as "Z" instead of "+00:00"; the start must be
    // rewritten all the same.
    http.answer = () => collection([{ '@id': '/clubs/bookings/1', startAt: '2025-03-11T09:00:00Z', club: { '@id': '/clubs/r', timezone: 'Indian/Reunion' } }]);
    const answer = await firstValueFrom(service.getMyCoursessNextPage('/clubs/bookings?activityType=lesson&page=2'));
    expect(http.calls.map((c) => [c.path, c.auth])).toEqual([['/clubs/bookings?activityType=lesson&page=2', true]]);
    expect(answer['hydra:member'][0].startAt).toBe('2025-03-11T13:00:00+04:00');
  });
});

describe('getCourses', () => {
  // The suffix is what the optional arguments add: nothing, then the activity, then the category
  // as well. The day bounds carry no zone offset, and the request goes out without the token.
  it.each<[string, Parameters<BookingService['getCourses']>, string]>([
    ['day and club only', ['2025-03-10', 'club-1'], ''],
    ['with an activity', ['2025-03-10', 'club-1', { id: 'act-1' }], '&activity.id=act-1'],
    ['with an activity and a category', ['2025-03-10', 'club-1', { id: 'act-1' }, 'cat-1'], '&activity.id=act-1&timetableBlockPrice.category.id=cat-1'],
  ])('%s', async (_name, args, suffix) => {
    const { http, service } = setup();
    http.answer = () => collection([{ '@id': '/clubs/bookings/1', startAt: '2025-03-10T17:00:00Z', club: { '@id': '/c', timezone: 'Europe/Paris' } }]);
    const lessons = await firstValueFrom(service.getCourses(...args));
    expect(http.calls.map((c) => [c.path, c.auth])).toEqual([
      [`/clubs/bookings?activityType=lesson&startAt[after]=2025-03-10T00:00:00&startAt[before]=2025-03-10T23:59:59&club.id=club-1${suffix}`, false],
    ]);
    // Lessons come back as a plain array, not as a collection, with 17:00 UTC already turned into
    // 18:00 in Paris.
    expect(lessons.map((l) => l.startAt)).toEqual(['2025-03-10T18:00:00+01:00']);
  });
});

describe('getMyMatchableBookings', () => {
  // Unlike the history queries, this one includes the club only in a white-label edition, so the
  // generic edition finds matches across clubs.
  const base = `/clubs/bookings?activityType=sport&confirmed=true&canceled=false&exists[validatedAt]=true&startAt[after]=${NOW}&itemsPerPage=10&page=1&order[startAt]=ASC`;

  it.each<[string, EditionSettings, string]>([
    ['generic edition: the signed-in player, no club', generic, `${base}&participants.user.id=me-1`],
    ['white-label edition: and the current club, as the store holds it', withoutWhiteLabelId, `${base}&participants.user.id=me-1&club.id[]=club-1`],
  ])('%s', async (_name, row, path) => {
    const { http, service } = setup(row);
    http.answer = () => collection([]);
    // The id passed in differs from the token's on purpose: the expected path names me-1, so the
    // player comes from the token and the argument has no effect.
    await firstValueFrom(service.getMyMatchableBookings('someone-else'));
    expect(http.calls.map((c) => [c.path, c.auth])).toEqual([[path, true]]);
  });

  // The missing token ends the stream before any request, which is why both the values and the
  // recorded calls are empty.
  it('asks nothing and gives nothing without a signed-in player', async () => {
    const { http, service } = setup(generic, { token: null });
    const values = await firstValueFrom(service.getMyMatchableBookings('u-1').pipe(toArray()));
    expect(values).toEqual([]);
    expect(http.calls).toEqual([]);
  });

  // Two neighbouring cancelled entries catch a removal that shifts the array while walking it,
  // since that would skip c after removing b. Entry d has no flag at all and must count as active.
  it('drops cancelled participants, two in a row included, and rewrites the times', async () => {
    const { http, service } = setup(generic);
    http.answer = () =>
      collection([
        {
          '@id': '/clubs/bookings/1',
          startAt: '2025-03-12T17:00:00Z',
          endAt: '2025-03-12T18:00:00Z',
          club: { '@id': '/c', timezone: 'Indian/Reunion' },
          participants: [{ '@id': 'a', canceled: false }, { '@id': 'b', canceled: true }, { '@id': 'c', canceled: true }, { '@id': 'd' }],
        },
      ]);
    const answer = await firstValueFrom(service.getMyMatchableBookings());
    const booking = answer['hydra:member'][0];
    expect(booking.participants?.map((p) => (p as { '@id': string })['@id'])).toEqual(['a', 'd']);
    expect([booking.startAt, booking.endAt]).toEqual(['2025-03-12T21:00:00+04:00', '2025-03-12T22:00:00+04:00']);
  });
});

describe('serializeBooking', () => {
  // A function and not a constant, so each test gets its own object and can check for changes
  // without affecting another.
  const booking = (): Booking => ({
    '@id': '/clubs/bookings/b-1',
    id: 'b-1',
    name: 'Martin Alex',
    activity: { '@id': '/activities/a-1', name: 'Padel' },
    club: { '@id': '/clubs/c-1', timezone: 'Europe/Paris' },
    userClient: { '@id': '/user-clients/u-1' },
    playgrounds: [{ '@id': '/clubs/playgrounds/pg-1', name: 'Padel 1' }],
    timetableBlockPrice: { '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1', id: 'bp-1', label: 'Padel 1h' },
    participants: [
      { '@id': '/clubs/bookings/participants/p-1', user: { '@id': '/user-clients/u-1' } },
      { user: { '@id': '/user-clients/u-2' }, subscriptionCard: '/cards/sc-2' },
    ],
    playgroundOptions: [
      { '@id': '/clubs/bookings/options/o-1', '@type': 'BookingPlaygroundOption', option: { '@id': '/opt/1', label: 'Racket', quantity: 2 }, quantity: 2, price: 300, label: 'Racket', participant: null },
      { '@id': '/clubs/bookings/options/o-2', option: { '@id': '/opt/2', label: 'Balls' }, quantity: 1, price: 400, label: 'Balls' },
    ],
    paymentMethod: 'complete',
    confirmed: true,
  });

  // A participant with an IRI shrinks to that IRI. One without is not saved yet, so it stays an
  // object and only its user becomes a reference. Option lines keep the line's own IRI as id, not
  // the option's, along with quantity and price.
  it('turns references into IRIs and option lines into update entries, leaving the booking as it was', () => {
    // The deep copy is taken before serializing, because a shallow one would share nested objects
    // and hide a change made inside them.
    const { service } = setup();
    const original = booking();
    const copy = structuredClone(original);
    const body = service.serializeBooking(original);
    expect(body).toEqual({
      '@id': '/clubs/bookings/b-1',
      id: 'b-1',
      name: 'Martin Alex',
      activity: '/activities/a-1',
      club: '/clubs/c-1',
      userClient: '/user-clients/u-1',
      playgrounds: ['/clubs/playgrounds/pg-1'],
      timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/bp-1',
      participants: ['/clubs/bookings/participants/p-1', { user: '/user-clients/u-2', subscriptionCard: '/cards/sc-2' }],
      playgroundOptions: [
        { id: '/clubs/bookings/options/o-1', quantity: 2, price: 300 },
        { id: '/clubs/bookings/options/o-2', quantity: 1, price: 400 },
      ],
      paymentMethod: 'complete',
      confirmed: true,
    });
    expect(original).toEqual(copy);
    // A second run on the same booking must give the same body, so a retried save sends what the
    // first one did.
    expect(service.serializeBooking(original)).toEqual(body);
  });

  // The two lines differ in that the saved one has an IRI and the chosen one has none. Only the
  // first may appear in the body, yet the held booking must keep both, so the chosen line is still
  // there to be posted.
  it('carries only the saved payment lines: a chosen line is posted on its own, never inside an update', () => {
    const { service } = setup();
    const saved = { '@id': '/payments/p-1', id: 'p-1', provider: 'wallet', amount: 1000, status: 'succeeded' };
    const chosen = { provider: 'payment_token', amount: 1000, metadata: { paymentTokenId: 'k', paymentTokenValue: 1 } };
    const held = { ...booking(), payments: [saved, chosen] };
    expect(service.serializeBooking(held).payments).toEqual([saved]);
    expect(held.payments).toEqual([saved, chosen]);
  });
});
