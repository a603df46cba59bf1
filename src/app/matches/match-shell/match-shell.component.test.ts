/*
 * Drives the match shell on the app's own reducers, with the dialogs, the route and the clock
 * replaced. The render helper builds the page and records the actions dispatched through the store
 * from then on while still passing them to the reducers, so a search is read off that list. Tests
 * change the search by dispatching state, move time by hand, and call the Ionic enter and leave
 * hooks themselves, as no router outlet does it for them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Params } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Action, provideState, provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { AuthService } from '../../core/auth/auth.service';
import { appReducers } from '../../core/store';
import { addFilter, addGeolocation, addSelectedDate, addUser, addValidatedSearch } from '../../core/store/app.actions';
import { Filter } from '../../core/store/filter';
import { MatchSearchParameters } from '../../services/models/match';
import { MatchDialogsService } from '../match-dialogs.service';
import { MatchActions, matchFeature } from '../state';
import { MatchShellComponent } from './match-shell.component';

/**
 * The club id that a search on the default host must carry.
 */
const PARIS = 'c1a0f0e2-5b8a-4c51-9d0e-000000000001';
const MATCH_ID = 'aa7c0000-0000-4000-8000-000000000001';
const ACTIVITY_ID = 'ac7a0000-0000-4000-8000-000000000001';
const DAY = '2025-03-12T00:00:00.000Z';
const padel: Filter = { label: 'Padel', keyFilter: 'ACTIVITY', category: 'MATCH', value: ACTIVITY_ID };

/**
 * The host picks the edition under test: brendo is a white label, explore the generic one, calmora
 * the internship mode.
 */
type Host = 'brendo.localhost' | 'explore.localhost' | 'calmora.localhost';

describe('MatchShellComponent', () => {
  let dialogs: { openDetail: ReturnType<typeof vi.fn>; openSignPortal: ReturnType<typeof vi.fn>; openWizard: ReturnType<typeof vi.fn> };

  // Filled in only where the environment has no IntersectionObserver. This one never reports an
  // intersection, so nothing that waits to scroll into view is triggered.
  beforeAll(() => {
    globalThis.IntersectionObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });
  beforeEach(() => {
    // Only the listed timers and Date are faked; promise callbacks still run on their own. This
    // has to come before render, so that the page's waits start on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // New mocks for each test, because whole call lists are compared. By default the detail closes
    // without asking for a reload and the wizard closes without a match.
    dialogs = { openDetail: vi.fn(async () => false), openSignPortal: vi.fn(async () => undefined), openWizard: vi.fn(async () => null) };
  });
  afterEach(() => vi.useRealTimers());

  async function render(opts: { host?: Host; query?: Params; user?: boolean } = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducers),
        provideState(matchFeature),
        provideTranslateService(),
        ...provideEdition({ host: opts.host ?? 'brendo.localhost', form: 'phone-browser' }),
        ...provideFixedClock('2025-03-10T09:00:00Z'),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(opts.query ?? {}) } } },
        { provide: MatchDialogsService, useValue: dialogs },
        { provide: AuthService, useValue: {} },
        { provide: ModalController, useValue: { create: vi.fn(), getTop: vi.fn(async () => null) } },
      ],
    });
    const store = TestBed.inject(Store);
    // The day, and the user if wanted, are stored before the spy exists: the component finds them
    // at creation, yet they never show up among the recorded actions.
    store.dispatch(addSelectedDate({ payload: DAY }));
    if (opts.user) store.dispatch(addUser({ payload: { '@id': '/user-clients/u-1', id: 'u-1' } as never }));
    const actions: Action[] = [];
    // Taken before the spy replaces the method; calling store.dispatch inside the spy would
    // recurse without end. Tests use this same function for their own state changes, which
    // therefore reach the reducers without being recorded.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      actions.push(action);
      dispatch(action);
    }) as Store['dispatch']);
    // Created after the spy is in place, so that the page's very first dispatches are recorded
    // too.
    const fixture = TestBed.createComponent(MatchShellComponent);
    fixture.detectChanges();
    const shell = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const searches = () => actions.filter((a) => a.type === MatchActions.loadMatchs.type).map((a) => (a as ReturnType<typeof MatchActions.loadMatchs>).parameters);
    // Keeps only the match actions, in order and without their prefix: "[Match] Load Matchs"
    // becomes "Load Matchs".
    const matchTypes = () => actions.filter((a) => a.type.startsWith('[Match]')).map((a) => a.type.replace('[Match] ', ''));
    // The async advance also lets pending promises settle, so later(0) is enough to get past a
    // mocked dialog's answer.
    const later = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    return { fixture, shell, el, store, actions, searches, matchTypes, later, dispatch };
  }

  describe('search parameters', () => {
    it('white label: 500 ms after the page opens, one fresh search of the edition’s clubs in the club’s zone', async () => {
      const r = await render();
      r.shell.ionViewWillEnter();
      // 499 ms and then 1 ms more pin the wait from both sides.
      await r.later(499);
      expect(r.searches()).toEqual([]);
      await r.later(1);
      // The order counts: the old list and view are cleared before the load is asked for. The
      // exact list also proves that entering the page added no second search.
      expect(r.matchTypes()).toEqual(['Remove All Matchs', 'Reset Hydra View', 'Load Matchs']);
      expect(r.searches()).toEqual<MatchSearchParameters[]>([
        { selectedDate: DAY, searchTerm: '', searchFilters: [], clubIds: [PARIS], clubTimeZone: 'Europe/Paris' },
      ]);
    });

    it('two day changes within 500 ms start one search, of the last day', async () => {
      const r = await render();
      await r.later(600);
      // Drops the opening search. The array is emptied in place because the spy and the helpers
      // hold on to this same one.
      r.actions.length = 0;
      r.dispatch(addSelectedDate({ payload: '2025-03-13T00:00:00.000Z' }));
      await r.later(200);
      r.dispatch(addSelectedDate({ payload: '2025-03-14T00:00:00.000Z' }));
      // The second change came at 200 ms and restarts the wait, so the search is due at 700 ms,
      // not 500; this stops at 699.
      await r.later(499);
      expect(r.searches()).toEqual([]);
      await r.later(1);
      expect(r.searches().map((p) => p.selectedDate)).toEqual(['2025-03-14T00:00:00.000Z']);
    });

    it('generic: the city searched at once; "around me" carries the whole position only, and the search follows it once known', async () => {
      const r = await render({ host: 'explore.localhost' });
      await r.later(500);
      expect(r.searches()).toEqual([{ selectedDate: DAY, searchTerm: '', searchFilters: [], clubIds: null, clubTimeZone: 'Europe/Paris' }]);
      r.dispatch(addValidatedSearch({ payload: 'Saint-Denis' }));
      // No time has passed since the dispatch: a validated city does not go through the 500 ms
      // wait.
      expect(r.searches().at(-1)).toMatchObject({ searchTerm: 'Saint-Denis', clubIds: null });
      expect(r.searches().at(-1)).not.toHaveProperty('userPosition');

      r.dispatch(addValidatedSearch({ payload: 'AROUND_ME' }));
      expect(r.searches().at(-1)).not.toHaveProperty('userPosition');
      r.dispatch(addGeolocation({ payload: { latitude: 48.86, longitude: null } }));
      // Counted after the position that lacks a longitude, so the one extra search belongs to the
      // complete position.
      const before = r.searches().length;
      r.dispatch(addGeolocation({ payload: { latitude: 48.86, longitude: 2.38 } }));
      expect(r.searches().length).toBe(before + 1);
      expect(r.searches().at(-1)).toMatchObject({ searchTerm: 'AROUND_ME', userPosition: { latitude: 48.86, longitude: 2.38 } });
      // With a city, the position is no part of the search: a new one starts nothing.
      r.dispatch(addValidatedSearch({ payload: 'Paris' }));
      // Neither a new position nor a cleared one may move this count while a city is searched.
      const count = r.searches().length;
      r.dispatch(addGeolocation({ payload: { latitude: 45.76, longitude: 4.85 } }));
      r.dispatch(addGeolocation({ payload: { latitude: null, longitude: null } }));
      expect(r.searches().length).toBe(count);
    });

    it('a filter changed while another page covers this one starts no search; coming back searches with it', async () => {
      const r = await render();
      r.shell.ionViewWillEnter();
      await r.later(500);
      r.shell.ionViewWillLeave();
      r.actions.length = 0;
      r.dispatch(addFilter({ payload: padel }));
      // Twice the usual wait, so a search that was merely delayed would show.
      await r.later(1000);
      expect(r.searches()).toEqual([]);
      r.shell.ionViewWillEnter();
      // Checked without moving time: coming back searches at once.
      expect(r.matchTypes()).toEqual(['Remove All Matchs', 'Reset Hydra View', 'Load Matchs']);
      expect(r.searches()[0].searchFilters).toEqual([padel]);
    });

    it('a card (or the retry) asking for a reload runs a fresh search with the current parameters', async () => {
      const r = await render();
      await r.later(500);
      r.actions.length = 0;
      r.shell.reload(true);
      expect(r.matchTypes()).toEqual(['Remove All Matchs', 'Reset Hydra View', 'Load Matchs']);
    });
  });

  describe('the detail from the route', () => {
    it('opens at each entry while the ids stay in the route, editable', async () => {
      const r = await render({ query: { matchId: MATCH_ID, activityId: ACTIVITY_ID } });
      r.shell.ionViewWillEnter();
      await r.later(500);
      r.shell.ionViewWillLeave();
      r.shell.ionViewWillEnter();
      // One opening per entry, two in all; the last argument is what makes the detail editable.
      expect(dialogs.openDetail.mock.calls).toEqual([
        [MATCH_ID, ACTIVITY_ID, true],
        [MATCH_ID, ACTIVITY_ID, true],
      ]);
    });

    // Both ids must be present and plain. In the last two rows the other id is valid, so a single
    // bad one is enough to keep the detail closed.
    it.each<[string, Params]>([
      ['one id missing', { matchId: MATCH_ID }],
      ['an id that is a path', { matchId: '../../user-clients/u-1', activityId: ACTIVITY_ID }],
      ['an id with a query', { matchId: MATCH_ID, activityId: 'a?x=1' }],
    ])('%s: nothing opens', async (_name, query) => {
      const r = await render({ query });
      r.shell.ionViewWillEnter();
      expect(dialogs.openDetail).not.toHaveBeenCalled();
    });

    it('closed asking for a reload: a fresh search', async () => {
      // Queued before render, and for one call only; later openings fall back to false.
      dialogs.openDetail.mockResolvedValueOnce(true);
      const r = await render({ query: { matchId: MATCH_ID, activityId: ACTIVITY_ID } });
      await r.later(500);
      r.actions.length = 0;
      r.shell.ionViewWillEnter();
      await r.later(0);
      // The first entry searches nothing itself: the search is the reload the detail asked for.
      expect(r.matchTypes()).toEqual(['Remove All Matchs', 'Reset Hydra View', 'Load Matchs']);
    });
  });

  describe('title and create button', () => {
    // Gives null when the element is absent, which the check for the create button relies on.
    const q = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);

    // No translations are loaded, so the white label's title appears as its bare key, "matches".
    it.each<[string, Host, string, boolean]>([
      ['white label', 'brendo.localhost', 'matches', true],
      ['the internship mode', 'calmora.localhost', 'Stages', false],
    ])('%s: its title and whether it offers to create', async (_name, host, title, button) => {
      const r = await render({ host });
      expect(q(r.el, 'matches-title')!.textContent!.trim()).toBe(title);
      expect(!!q(r.el, 'match-create')).toBe(button);
    });

    it('signed out: the sign portal', async () => {
      const r = await render();
      q(r.el, 'match-create')!.click();
      await r.later(0);
      expect(dialogs.openSignPortal).toHaveBeenCalledTimes(1);
      expect(dialogs.openWizard).not.toHaveBeenCalled();
    });

    // The second row has matchCreated false and still opens the detail: that flag does not decide
    // it. Only the null result opens nothing.
    it.each<[string, unknown, boolean]>([
      ['a match created: its detail', { matchCreated: true, matchId: MATCH_ID, activityId: ACTIVITY_ID }, true],
      ['the booking’s match already there: its detail', { matchCreated: false, matchId: MATCH_ID, activityId: ACTIVITY_ID }, true],
      ['closed without a match: nothing', null, false],
    ])('signed in, the wizard for the player; %s', async (_name, result, detail) => {
      dialogs.openWizard.mockResolvedValueOnce(result);
      const r = await render({ user: true });
      q(r.el, 'match-create')!.click();
      await r.later(0);
      // The wizard gets the player's plain id, not the "/user-clients/u-1" path stored beside it.
      expect(dialogs.openWizard.mock.calls).toEqual([['u-1']]);
      expect(dialogs.openDetail.mock.calls).toEqual(detail ? [[MATCH_ID, ACTIVITY_ID, true]] : []);
    });
  });
});
