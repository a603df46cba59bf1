/*
 * Drives the home page's state against a fake HTTP layer, a fixed clock and a chosen edition, and
 * checks which requests go out, in which order, and what the signals hold afterwards. `setup`
 * builds a fresh test module per call and answers requests by the kind that `kind` reads from
 * their path. With `pending` set, a test answers the calls itself, which lets it interleave two
 * loads and check that late answers are dropped. The last blocks check the access-code rule and
 * the refresh stream without running a load.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideFixedClock } from '../../testing/clock';
import { provideEdition } from '../../testing/edition';
import { FakeHttp, HttpCall, provideFakeHttp, raised } from '../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../testing/store';
import { EDITION_CLUBS } from '../core/edition/edition-table';
import { EMPTY_RESULT } from '../core/http/http.types';
import { ClubIdStorageService } from '../services/club-id-storage.service';
import { Club } from '../services/models/club';
import { HomeState } from './home.state';

const NOW = '2025-03-10T09:15:30.250Z';
/**
 * The same instant as `NOW` in the format of the match requests: a space for the T, no
 * milliseconds and no zone. The booking requests carry the full ISO form instead.
 */
const UTC_NOW = '2025-03-10 09:15:30';
/**
 * The line break at the end of the camps text is deliberate test data: the title is expected to
 * hold the translation untrimmed.
 */
const TEXTS = { home_page_matches_wl: 'Upcoming games', my_upcoming_matches: 'My upcoming games', my_upcoming_stages: 'My upcoming camps\n' };
const PLAYER = { '@id': '/user-clients/u-1', id: 'u-1', firstName: 'Alex' };
const page = (members: unknown[]) => ({ 'hydra:member': members, 'hydra:totalItems': members.length });
const booking = (id: string, startAt: string) => ({ '@id': `/clubs/bookings/${id}`, id, startAt, endAt: startAt, club: { timezone: 'Europe/Paris' } });
const match = (id: string) => ({ '@id': `/clubs/matches/${id}`, id, startAt: '2025-03-12T10:00:00+01:00', endAt: '2025-03-12T11:30:00+01:00', participants: [] });

type Answers = Partial<Record<'me' | 'clients' | 'mine' | 'club' | 'next' | 'past', unknown>>;

/** Which request of the home a call is. */
function kind(call: HttpCall): keyof Answers | null {
  if (call.path === '/me') return 'me';
  if (call.path.startsWith('/clubs/clients')) return 'clients';
  // Both match requests share a path, so the first query parameter tells them apart. The club
  // request also contains `canceled=false`, but further on, so it can't be taken for the player's
  // own.
  if (call.path.startsWith('/clubs/matches?itemsPerPage=5')) return 'club';
  if (call.path.startsWith('/clubs/matches?canceled=false')) return 'mine';
  // Upcoming and past bookings differ here only by the bound on `startAt`: `after` for the next
  // ones, `strictly_before` for the past ones.
  if (call.path.includes('startAt[after]') && call.path.startsWith('/clubs/bookings')) return 'next';
  if (call.path.includes('startAt[strictly_before]') && call.path.startsWith('/clubs/bookings')) return 'past';
  return null;
}

function setup(opts: { host?: string; answers?: Answers; pending?: boolean; clubId?: string } = {}) {
  const http = new FakeHttp({ pending: opts.pending });
  // By default nobody is signed in and the lists are empty. A test's own answers come last in the
  // spread, so they replace just the kinds they name.
  const answers: Answers = { me: EMPTY_RESULT, clients: page([]), mine: page([]), club: page([]), next: page([]), past: page([]), ...opts.answers };
  // Looks the answer up when the call is made. A call of no known kind gets the empty result, so
  // it can't break a test that isn't about it.
  http.answer = (call) => {
    const which = kind(call);
    return which ? answers[which] : EMPTY_RESULT;
  };
  // Some tests call `setup` twice, and a module that has already created services can't be
  // configured again without this reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      HomeState,
      ...provideEdition({ host: opts.host ?? 'brendo.localhost', form: 'phone-browser' }),
      ...provideFakeHttp(http),
      provideTestStore(),
      provideTranslateService(),
      ...provideFixedClock(NOW),
      { provide: ClubIdStorageService, useValue: { getClubId: async () => opts.clubId ?? EDITION_CLUBS.paris } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are in place before the state is created, because the titles come from `instant`,
  // which returns the key itself when no translation is loaded.
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  return { http, state: TestBed.inject(HomeState), store: TestBed.inject(Store) };
}

const kinds = (http: FakeHttp) => http.calls.map(kind);

describe('HomeState.load', () => {
  // `load` starts the club match request without waiting for its answer, so checking `matchs`
  // straight after the await relies on the fake having answered by then. The booking list is never
  // touched on this path and keeps its initial empty value.
  it('signed out: only the club matches, placeholder gone at once, titled "Upcoming games"', async () => {
    const { http, state } = setup({ answers: { club: page([match('m1'), match('m2')]) } });
    await state.load();
    expect(kinds(http)).toEqual(['me', 'club']);
    expect(state.userMe()).toBeNull();
    expect(state.skeletonBookings()).toBe(false);
    expect(state.matchs()?.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(state.titleMatch()).toBe('Upcoming games');
    expect(state.bookings()).toEqual([]);
  });

  // This edition has more than one club, yet only the id from the storage service may appear in
  // the query. The whole path is compared, so a changed parameter order fails too.
  it('asks the club matches from now in UTC, of the current club', async () => {
    const { http, state } = setup({ host: 'duoclub.localhost', clubId: EDITION_CLUBS.reunion });
    await state.load();
    const club = http.calls.find((c) => kind(c) === 'club')!;
    expect(club.path).toBe(`/clubs/matches?itemsPerPage=5&page=1&canceled=false&club.id[]=/clubs/${EDITION_CLUBS.reunion}&startAt[strictly_after]=${UTC_NOW}&distance=20&order[startAt]=asc`);
    expect(club.auth).toBe(false);
  });

  // On this date the clock time is 10:15:30 in Paris and 05:15:30 in New York, while both rows
  // expect 09:15:30. A bound formatted in device time would therefore fail in both.
  it.each([
    ['Paris', 'Europe/Paris'],
    ['New York', 'America/New_York'],
  ])('on the calmora web app, on a device in %s: both bounds of the events under way, in UTC', async (_city, zone) => {
    const deviceZone = process.env['TZ'];
    // Set before the state is created and `load` runs, so the dates formatted during the load see
    // this zone.
    process.env['TZ'] = zone;
    try {
      // With the empty result for `/me` the load takes the signed-out path, which goes straight to
      // the club matches.
      const http = new FakeHttp({ answer: (call) => (kind(call) === 'club' ? page([]) : EMPTY_RESULT) });
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          HomeState,
          ...provideEdition({ host: 'calmora.example.com', form: 'phone-browser' }),
          ...provideFakeHttp(http),
          provideTestStore(),
          provideTranslateService(),
          ...provideFixedClock(NOW),
          { provide: ClubIdStorageService, useValue: { getClubId: async () => EDITION_CLUBS.paris } },
        ],
      });
      await TestBed.inject(HomeState).load();
      const club = http.calls.find((c) => kind(c) === 'club')!;
      // Both bounds are the same instant: ended after now and started before now means under way.
      // An event from 09:00 to 10:00 UTC fits, one starting at 09:30 does not.
      expect(club.path).toContain(`&endAt[strictly_after]=${UTC_NOW}&startAt[strictly_before]=${UTC_NOW}&distance=20`);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that wasn't set before has to be deleted. The `finally` keeps a failed check from leaking
      // the zone into later tests.
      if (deviceZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = deviceZone;
    }
  });

  it('the generic edition asks the open matches without a club part', async () => {
    const { http, state } = setup({ host: 'explore.localhost' });
    await state.load();
    expect(http.calls.find((c) => kind(c) === 'club')!.path).toBe(`/clubs/matches?itemsPerPage=5&page=1&canceled=false&startAt[strictly_after]=${UTC_NOW}&distance=20&order[startAt]=asc`);
  });

  it('signed in: the player, own matches, then next and past bookings one after the other', async () => {
    const { http, state } = setup({ answers: { me: PLAYER, mine: page([match('own')]) } });
    await state.load();
    // No 'club' in the list: the club matches are only a fallback for a player without own
    // matches. 'past' follows 'next' because the load awaits the first booking request before
    // sending the second.
    expect(kinds(http)).toEqual(['me', 'clients', 'mine', 'next', 'past']);
    // The destructuring relies on the order checked just above, with the upcoming request first.
    const [next, past] = http.calls.filter((c) => kind(c) === 'next' || kind(c) === 'past').map((c) => c.path);
    expect(next).toContain('&startAt[after]=2025-03-10T09:15:30.250Z&order[startAt]=ASC');
    expect(next).toContain('&participants.user.id=u-1&itemsPerPage=5&page=1&confirmed=true');
    // Descending order puts the most recent past bookings on the first page; the display order is
    // restored later.
    expect(past).toContain('&startAt[strictly_before]=2025-03-10T09:15:30.250Z&order[startAt]=DESC');
    expect(state.userMe()?.id).toBe('u-1');
    expect(state.matchs()?.map((m) => m.id)).toEqual(['own']);
    expect(state.titleMatch()).toBe('My upcoming games');
    expect(state.skeletonBookings()).toBe(false);
  });

  it('signed in on the calmora web app: own matches are "My upcoming camps"', async () => {
    const { state } = setup({ host: 'calmora.example.com', answers: { me: PLAYER, mine: page([match('own')]) } });
    await state.load();
    expect(state.titleMatch()).toBe('My upcoming camps\n');
  });

  it('without own matches: the club matches, titled "Upcoming games"; none either: the list stays empty and untitled', async () => {
    const first = setup({ answers: { me: PLAYER, club: page([match('club')]) } });
    await first.state.load();
    // The club request is sent from the handler of the empty own-matches answer, which is why it
    // stands between 'mine' and 'next'.
    expect(kinds(first.http)).toEqual(['me', 'clients', 'mine', 'club', 'next', 'past']);
    expect(first.state.matchs()?.map((m) => m.id)).toEqual(['club']);
    expect(first.state.titleMatch()).toBe('Upcoming games');

    const second = setup({ answers: { me: PLAYER } });
    await second.state.load();
    expect(second.state.matchs()).toEqual([]);
    // An empty club answer returns before the title is set, so the title keeps its initial empty
    // string.
    expect(second.state.titleMatch()).toBe('');
  });

  // Builds February bookings from day numbers: `days(5)` gives id `b5` on 2025-02-05. The padding
  // keeps single-digit days valid ISO dates.
  const days = (...d: number[]) => d.map((n) => booking(`b${n}`, `2025-02-${String(n).padStart(2, '0')}T10:00:00+01:00`));
  // The columns are the case name, the upcoming answer, the past answer, the ids expected on the
  // page, and the sizes of the two separate lists. In the first row 14, 12, 13 come out as b12,
  // b13, b14, and the five past ones stay in `pastBookings` without being shown. In the second row
  // nothing is upcoming, so the past answer, received latest first, is shown from b5 to b28.
  it.each<[string, unknown[], unknown[], string[], number, number]>([
    ['three upcoming, ten past: the upcoming, earliest first', days(14, 12, 13), days(9, 8, 7, 6, 5), ['b12', 'b13', 'b14'], 3, 5],
    ['none upcoming, past on the 28th…5th: the past in chronological order', [], days(28, 20, 12, 9, 5), ['b5', 'b9', 'b12', 'b20', 'b28'], 0, 5],
    ['no booking at all', [], [], [], 0, 0],
  ])('%s', async (_name, next, past, shown, nextCount, pastCount) => {
    const { state } = setup({ answers: { me: PLAYER, next: page(next), past: page(past) } });
    await state.load();
    expect(state.bookings().map((b) => b.id)).toEqual(shown);
    expect(state.nextBookings()).toHaveLength(nextCount);
    expect(state.pastBookings()).toHaveLength(pastCount);
    expect(state.skeletonBookings()).toBe(false);
  });

  it('a failed booking request leaves its list empty; the other still shows', async () => {
    // `next` stays at the empty list set before the requests, so the shown list falls back to the
    // past one, sorted from day 1 to day 3.
    const { state } = setup({ answers: { me: PLAYER, next: EMPTY_RESULT, past: page(days(3, 1)) } });
    await state.load();
    expect(state.bookings().map((b) => b.id)).toEqual(['b1', 'b3']);
  });

  it('a load that breaks ends the placeholder and keeps the lists of the load before', async () => {
    const answers: Answers = { me: PLAYER, next: page(days(20)), past: page([]) };
    const { http, state } = setup({ answers });
    await state.load();
    expect(state.bookings().map((b) => b.id)).toEqual(['b20']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Swaps the answers on the same fake, so the second load runs on the state that already holds
    // b20. The error comes while the player is being looked up, before the lists are cleared; had
    // the load gone on, the empty pages would have removed b20.
    http.answer = (call) => (kind(call) === 'clients' ? raised(new Error('broken')) : kind(call) === 'me' ? PLAYER : page([]));
    await state.load();
    expect(error).toHaveBeenCalled();
    expect(state.skeletonBookings()).toBe(false);
    expect(state.bookings().map((b) => b.id)).toEqual(['b20']);
    error.mockRestore();
  });

  it("a newer load drops the older one's answers", async () => {
    const { http, state } = setup({ pending: true });
    const first = state.load();
    // The club id is awaited before the first request, so the call isn't there yet when `load`
    // returns its promise; hence the polling here and below.
    await vi.waitFor(() => expect(http.unanswered().map(kind)).toEqual(['me']));
    http.reply('/me', PLAYER);
    await vi.waitFor(() => expect(http.unanswered().map(kind)).toEqual(['clients']));
    // Raises the run counter while the first load still waits for its player, which makes that
    // first load outdated.
    const second = state.load();
    await vi.waitFor(() => expect(http.unanswered().map(kind)).toEqual(['clients', 'me']));
    // The old load's player comes late, after the new load asked again.
    http.reply('/clubs/clients', page([]));
    await first;
    // No 'mine' after 'clients': the old load saw the higher run number and stopped before storing
    // the player or asking for lists.
    expect(http.calls.map(kind)).toEqual(['me', 'clients', 'me']);
    http.reply('/me', EMPTY_RESULT);
    await vi.waitFor(() => expect(http.unanswered().map(kind)).toEqual(['club']));
    http.reply('/clubs/matches', page([match('new')]));
    await second;
    expect(state.userMe()).toBeNull();
    expect(state.matchs()?.map((m) => m.id)).toEqual(['new']);
    expect(state.skeletonBookings()).toBe(false);
  });

  it("an older load's late matches don't overwrite the newer club's", async () => {
    const { http, state } = setup({ pending: true, host: 'duoclub.localhost' });
    void state.load();
    await vi.waitFor(() => expect(http.unanswered().map(kind)).toEqual(['me']));
    http.reply('/me', EMPTY_RESULT);
    await vi.waitFor(() => expect(http.unanswered().map(kind)).toEqual(['club']));
    // Kept by reference, because the newer load will send a club request of its own and the path
    // alone wouldn't tell the two apart.
    const old = http.unanswered()[0];
    const newer = state.load();
    await vi.waitFor(() => expect(http.unanswered().filter((c) => c !== old).map(kind)).toEqual(['me']));
    http.reply('/me', EMPTY_RESULT);
    // Resolves although the new match request is still open, since a signed-out load doesn't wait
    // for it.
    await newer;
    await vi.waitFor(() => expect(http.unanswered().filter((c) => c !== old).map(kind)).toEqual(['club']));
    http.reply(http.unanswered().find((c) => c !== old)!, page([match('new')]));
    // The old answer arrives last on purpose. Starting the newer load unsubscribed the old
    // request, and the handler also compares run numbers, so 'new' has to remain.
    http.reply(old, page([match('old')]));
    expect(state.matchs()?.map((m) => m.id)).toEqual(['new']);
  });

  it('follows the store club once, in a white-label edition only; a switch sets the club at once and loads again', async () => {
    const { http, state, store } = setup({ host: 'duoclub.localhost' });
    expect(state.clubSelected()).toBeNull();
    await state.load();
    store.dispatch(clubLoaded({ id: EDITION_CLUBS.paris, name: 'Calmora Sports Paris' }));
    expect(state.clubSelected()?.name).toBe('Calmora Sports Paris');
    await state.load();
    // Sent after a second load: the subscription made in the first one is still the one that
    // delivers this club.
    store.dispatch(clubLoaded({ id: EDITION_CLUBS.reunion, name: 'Mirendal Tennis Club' }));
    expect(state.clubSelected()?.name).toBe('Mirendal Tennis Club');

    // Empties the recorded calls in place, so that the checks below see only what `refreshClubs`
    // causes.
    http.calls.length = 0;
    state.refreshClubs({ reload: false, clubSelected: { id: 'x' } as Club });
    expect(http.calls).toEqual([]);
    state.refreshClubs({ reload: true, clubSelected: { id: EDITION_CLUBS.paris, name: 'Picked' } as Club });
    // Checked without waiting: the picked club is set before the reload starts, so the page
    // needn't wait for an answer to show it.
    expect(state.clubSelected()?.name).toBe('Picked');
    // `refreshClubs` doesn't hand back the load's promise, so the test polls for the request.
    await vi.waitFor(() => expect(kinds(http)).toContain('club'));

    const generic = setup({ host: 'explore.localhost' });
    await generic.state.load();
    generic.store.dispatch(clubLoaded({ id: EDITION_CLUBS.paris }));
    expect(generic.state.clubSelected()).toBeNull();
  });
});

describe('HomeState.showQrCode', () => {
  // Undefined leaves out the whole access control, while null keeps the object but gives it no
  // list. The rule handles these in two different checks, so both have a row.
  const club = (checkinTypes: unknown) => ({ id: EDITION_CLUBS.paris, accessControlService: checkinTypes === undefined ? undefined : { checkinTypes } }) as Club;
  it.each<[string, string, Club | null, boolean]>([
    ['belquist, whatever the club', 'belq.localhost', null, true],
    ['"qrcode" first', 'brendo.localhost', club(['qrcode', 'badge']), true],
    ['"qrcode" last', 'brendo.localhost', club(['badge', 'pin', 'qrcode']), true],
    ['other types only', 'brendo.localhost', club(['badge']), false],
    ['no check-in types', 'brendo.localhost', club(null), false],
    ['no access control', 'brendo.localhost', club(undefined), false],
    ['no club', 'brendo.localhost', null, false],
  ])('%s', (_name, host, selected, shown) => {
    const { state } = setup({ host });
    // No load is needed: `showQrCode` is computed from this signal and the edition, so setting the
    // club is enough.
    state.clubSelected.set(selected);
    expect(state.showQrCode()).toBe(shown);
  });
});

describe('HomeState.updateMatches', () => {
  it('passes true on to the match slider, nothing else', () => {
    const { state } = setup();
    const seen: boolean[] = [];
    state.refreshMatches$.subscribe((v) => seen.push(v));
    state.updateMatches(false);
    state.updateMatches('yes');
    state.updateMatches(true);
    // The leading false is the stream's initial value, replayed on subscribing. Neither false nor
    // the truthy 'yes' adds anything, because only a strict true is passed on.
    expect(seen).toEqual([false, true]);
  });
});
