/*
 * Exercises the place search end to end: texts go in through the store, answers are released by
 * hand from a fake HTTP layer, and the results are read from the rendered page, the stored recent
 * record and the arguments of the close call. `setup` builds the whole environment and returns the
 * handles. The clock is fake throughout, so nothing moves on until `settle` advances it and
 * renders; a case must call it after each reply or click before looking at the page. With `asPage`
 * the modal token is absent and the same picks lead to navigation instead.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { PositionError, PositionService } from '../../core/device/position';
import { FakePositionService } from '../../core/device/position.fake';
import { PreferencesStore } from '../../core/device/preferences';
import { FakePreferencesStore } from '../../core/device/preferences.fake';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { clubDetailDialog } from '../../club/public';
import { ADD_VALIDATED_SEARCH, AddSearch, AddValidatedSearch } from '../../core/store/app.actions';
import { rootReducers } from '../../core/store/app.reducers';
import { loadClub } from '../../core/store/club/club.actions';
import { AROUND_ME, SearchType } from '../../core/store/search';
import { PlaceSearchComponent } from './place-search.component';
import { PlaceClub, RECENT_PLACE_SEARCH_KEY } from './recent-place-search';

/**
 * `extra` is spread last, so a case can override any field, for instance `address: null` for a
 * club without an address.
 */
const club = (id: string, name: string, extra: Partial<PlaceClub> = {}): PlaceClub => ({
  '@id': `/clubs/${id}`,
  id,
  name,
  logo: { contentUrl: `/media/logos/${id}.svg` },
  address: ['12 rue du Port'],
  zipCode: '69002',
  city: 'Lyon',
  ...extra,
});
const clubsAnswer = (...clubs: PlaceClub[]) => ({ 'hydra:member': clubs, 'hydra:totalItems': clubs.length });

/**
 * Starting conditions of a case. Left empty, they give a dialog opened from the club search,
 * nothing stored, no search text and a position that is found.
 */
interface Options {
  searchType?: SearchType;
  /**
   * Raw text by preference key, exactly as the device would hold it, so damaged JSON can be passed
   * too.
   */
  stored?: Record<string, string>;
  /**
   * Leaves out the modal token, so the screen takes itself for a routed page.
   */
  asPage?: boolean;
  positionError?: PositionError | null;
  search?: string;
  validatedSearch?: string;
  /** The stored record is read only once this settles. */
  readGate?: Promise<void>;
}

async function setup(opts: Options = {}) {
  // Requests stay open until a case replies, which allows partial, late and out-of-order answers.
  const http = new FakeHttp({ pending: true });
  const preferences = new FakePreferencesStore(opts.stored);
  const gate = opts.readGate;
  if (gate) {
    // The original is bound before it is replaced; calling `preferences.get` inside the wrapper
    // would call the wrapper again without end.
    const get = preferences.get.bind(preferences);
    preferences.get = async (key: string) => (await gate, get(key));
  }
  const position = new FakePositionService();
  // null means the position is found; an error makes the request fail with its code.
  position.error = opts.positionError ?? null;
  const alerts: { header?: string; message?: string; buttons?: { text: string }[] }[] = [];
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const detail = clubDetailDialog;
  const modalService = { showClub: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideEdition({ host: 'explore.localhost', form: 'phone-browser', table: EDITION_TABLE }),
      provideStore(rootReducers),
      provideTranslateService({ lang: 'en' }),
      ...provideFakeHttp(http),
      { provide: PreferencesStore, useValue: preferences },
      { provide: PositionService, useValue: position },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: AlertController, useValue: { create: async (o: (typeof alerts)[0]) => (alerts.push(o), { present: async () => undefined }) } },
      { provide: NavController, useValue: nav },
      { provide: ModalService, useValue: modalService },
      ...(opts.asPage ? [] : [{ provide: IonModalToken, useValue: modal }]),
    ],
  });
  // The real English texts are loaded, so the cases check the wording the player reads and not
  // translation keys.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const store = TestBed.inject(Store);
  // Both seeds are dispatched before the spy below exists, so `dispatched` doesn't contain them.
  // They stand for text left over from an earlier opening.
  if (opts.search) store.dispatch(new AddSearch(opts.search));
  if (opts.validatedSearch) store.dispatch(new AddValidatedSearch(opts.validatedSearch));
  const dispatched: Action[] = [];
  // Keeps the real dispatch for the spy, which would otherwise call itself.
  const dispatch = store.dispatch.bind(store);
  // Logs the action and then passes it on, so the reducers still run and the screen reacts as
  // usual. Texts sent by `type` are logged too.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => (dispatched.push(action), dispatch(action))) as Store['dispatch']);

  const fixture = TestBed.createComponent(PlaceSearchComponent);
  // Set ahead of the first change detection, so the screen starts with the right search type.
  fixture.componentRef.setInput('searchType', opts.searchType ?? SearchType.CLUB);
  const screen = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Moves the fake clock, lets pending promises finish and renders the outcome. With 0 ms it still
  // runs what is already due, which is enough after a reply or a click.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  await settle();
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  // Runs of white space collapse to one space, so line breaks in a template don't affect the
  // comparison.
  const texts = (id: string) => all(id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  const has = (id: string) => all(id).length > 0;
  // The text reaches the screen through the store, not through an input field, so this is all it
  // takes to start a search.
  const type = async (text: string) => {
    store.dispatch(new AddSearch(text));
    await settle();
  };
  // Gives null when nothing was ever written, instead of failing on the parse.
  const stored = () => JSON.parse(preferences.data.get(RECENT_PLACE_SEARCH_KEY) ?? 'null');
  // The validated search terms in the order they were dispatched.
  const validated = () => dispatched.filter((a) => a.type === ADD_VALIDATED_SEARCH).map((a) => (a as AddValidatedSearch).payload);
  return { http, preferences, position, alerts, modal, nav, detail, modalService, store, dispatched, fixture, screen, el, settle, all, texts, has, type, stored, validated };
}

describe('PlaceSearchComponent', () => {
  // The 200 ms waits of the position search are stepped through exactly, and no case waits in real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('recent searches', () => {
    it('without a stored record: the no-recent message, and the placeholder lines go', async () => {
      const { has, texts } = await setup();
      expect(texts('no-recent')).toEqual(['You have no recent search']);
      expect(has('recent-section')).toBe(false);
      expect(has('recent-skeleton')).toBe(false);
    });

    it('a stored record lists its cities and clubs, each club with "line,zip,city" (empty without address)', async () => {
      // The second club still has a zip code and a city; without an address its whole subtitle is
      // expected to be empty, not "69002,Lyon".
      const record = { cities: ['Lyon', 'Paris'], clubs: [club('c1', 'Padel Lyon'), club('c2', 'No Address', { address: null })] };
      const { texts, all } = await setup({ stored: { [RECENT_PLACE_SEARCH_KEY]: JSON.stringify(record) } });
      expect(texts('recent-city')).toEqual(['Lyon', 'Paris']);
      // Looked up row by row, so a missing subtitle shows as '' in its own place and doesn't shift
      // the others.
      const subtitles = all('recent-club').map((row) => row.querySelector('[data-testid="avatar-subtitle"]')?.textContent ?? '');
      expect(subtitles).toEqual(['12 rue du Port,69002,Lyon', '']);
    });

    it('a damaged stored record reads as nothing stored instead of breaking the screen', async () => {
      const { texts } = await setup({ stored: { [RECENT_PLACE_SEARCH_KEY]: '{not json' } });
      expect(texts('no-recent')).toEqual(['You have no recent search']);
    });

    it('picking a city from the results puts it first (moved, not doubled) and stores the five latest', async () => {
      // Lyon starts in third place. Picking it takes it out there and puts it in front, so the
      // list still has five entries: Lyon, A, B, D, E.
      const record = { cities: ['A', 'B', 'Lyon', 'D', 'E'], clubs: [] };
      const { type, http, settle, all, stored, validated, modal } = await setup({ stored: { [RECENT_PLACE_SEARCH_KEY]: JSON.stringify(record) } });
      await type('lyo');
      // Here the cities come wrapped in `items`; other cases answer with a bare array, and the
      // screen has to read both.
      http.reply('/clubs/cities', { items: ['Lyon'] });
      http.reply('/clubs?', clubsAnswer());
      await settle();
      all('place-city')[0].click();
      await settle();
      // The validated term is in lower case, while the recent list keeps the city as it was
      // written.
      expect(validated()).toEqual(['lyon']);
      expect(stored()).toEqual({ cities: ['Lyon', 'A', 'B', 'D', 'E'], clubs: [] });
      expect(modal.dismiss).toHaveBeenCalledWith({ searchType: SearchType.CLUB });
    });

    it('picking a city from the recent list changes neither the list nor its order', async () => {
      const record = { cities: ['A', 'Paris', 'C'], clubs: [] };
      const { all, settle, preferences, validated, modal } = await setup({ stored: { [RECENT_PLACE_SEARCH_KEY]: JSON.stringify(record) } });
      all('recent-city')[1].click();
      await settle();
      expect(validated()).toEqual(['paris']);
      // Paris was second and stays second: only a pick from the results reorders the cities.
      // Recent clubs behave differently and do move.
      expect(JSON.parse(preferences.data.get(RECENT_PLACE_SEARCH_KEY)!)).toEqual(record);
      expect(modal.dismiss).toHaveBeenCalledWith({ searchType: SearchType.CLUB });
    });

    it('a pick made before the stored record was read still keeps the older entries', async () => {
      const record = { cities: ['A'], clubs: [club('c1', 'One')] };
      // The promise runs its callback at once, so `release` is assigned before it is used; the `!`
      // tells the type checker so.
      let release!: () => void;
      const readGate = new Promise<void>((resolve) => (release = resolve));
      const { screen, preferences, settle, has } = await setup({ stored: { [RECENT_PLACE_SEARCH_KEY]: JSON.stringify(record) }, readGate });
      expect(has('recent-skeleton')).toBe(true);
      // Happens while the read is still held back. Writing the list straight away would store only
      // B and lose A and the club.
      screen.selectCityAndSearchClub('B');
      release();
      await settle();
      // B goes in front of the stored A, and the stored club is still there.
      expect(JSON.parse(preferences.data.get(RECENT_PLACE_SEARCH_KEY)!)).toEqual({ cities: ['B', 'A'], clubs: [club('c1', 'One')] });
    });
  });

  describe('search as the text changes', () => {
    it('asks both lists anonymously with the text encoded, from 3 characters; 2 keep the results; 1 shows the recent section', async () => {
      const { type, http, settle, has, texts } = await setup();
      // Two characters are below the threshold, so no request goes out at all.
      await type('ly');
      expect(http.calls).toEqual([]);
      await type('lyo');
      // Both sections show placeholders as soon as the requests leave, before either has answered.
      expect(has('cities-skeleton') && has('clubs-skeleton')).toBe(true);
      http.reply('/clubs/cities', ['Lyon']);
      await settle();
      // The pair is applied together once both have answered.
      expect(texts('place-city')).toEqual([]);
      http.reply('/clubs?', clubsAnswer(club('c1', 'Padel Lyon')));
      await settle();
      expect(texts('place-city')).toEqual(['Lyon']);
      expect(texts('place-club').map((t) => t?.startsWith('Padel Lyon'))).toEqual([true]);
      expect(has('cities-skeleton') || has('clubs-skeleton')).toBe(false);
      // Both requests go out without authentication.
      expect(http.calls.map((c) => c.auth)).toEqual([false, false]);

      // Going back from three characters to two sends nothing and leaves the last results on
      // screen, so deleting a letter doesn't make the page jump.
      await type('ly');
      expect(texts('place-city')).toEqual(['Lyon']);
      expect(has('recent-section') || has('no-recent')).toBe(false);
      // One character drops the results and brings back the recent section.
      await type('l');
      expect(has('places-section')).toBe(false);
      expect(texts('no-recent')).toEqual(['You have no recent search']);
      // Still the two requests of 'lyo'; none of the shorter texts added one.
      expect(http.calls).toHaveLength(2);
    });

    it('typed text travels as a URL query value, never as query syntax', async () => {
      const { type, http } = await setup();
      // Contains the characters that would end or split a query: & becomes %26, # becomes %23, ?
      // becomes %3F and = becomes %3D. The outer spaces differ by list: the city request keeps
      // them as %20, the club request is sent trimmed.
      await type('  Saint-Denis & co#1?x=2 ');
      expect(http.paths()).toEqual([
        '/clubs/cities?search=%20%20Saint-Denis%20%26%20co%231%3Fx%3D2%20&limit=10&order[name]=asc',
        '/clubs?search=Saint-Denis%20%26%20co%231%3Fx%3D2&limit=10&order[name]=asc',
      ]);
    });

    it('a newer text of 3 characters or more drops the pair under way; its late answers are never shown', async () => {
      const { type, http, settle, texts } = await setup();
      await type('par');
      // The two calls are held as objects because the newer pair uses the same paths, and a path
      // alone could not single out the old ones.
      const [oldCities, oldClubs] = http.calls;
      await type('pari');
      http.reply('/clubs/cities', ['Paris']);
      http.reply('/clubs?', clubsAnswer());
      await settle();
      // The outdated answers arrive last, the order in which they would overwrite the newer
      // results if the old pair were still listened to.
      http.reply(oldCities, ['Parme']);
      http.reply(oldClubs, clubsAnswer(club('x', 'Old')));
      await settle();
      expect(texts('place-city')).toEqual(['Paris']);
      expect(texts('no-club')).toEqual(['No club matches your search']);
    });

    // Each row names the request that fails, the one that works, the rows that must appear and the
    // "nothing found" message that must not.
    it.each([
      ['the city list', '/clubs/cities', '/clubs?', 'place-club', 'no-city'],
      ['the club list', '/clubs?', '/clubs/cities', 'place-city', 'no-club'],
    ])('when %s fails: that section shows only its title, the other its results', async (_name, failing, working, shown, silent) => {
      // Keeps the expected warning out of the test output and lets the case check that it was
      // raised.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { type, http, settle, texts, has } = await setup();
      await type('lyon');
      http.reply(failing, EMPTY_RESULT);
      // Each list has its own answer shape: a collection for clubs, a plain array for cities.
      http.reply(working, working === '/clubs?' ? clubsAnswer(club('c1', 'Padel Lyon')) : ['Lyon']);
      await settle();
      expect(texts(shown)).toHaveLength(1);
      // A failure is not an empty result, so claiming that nothing matched would mislead the
      // player.
      expect(has(silent)).toBe(false);
      expect(has('cities-skeleton') || has('clubs-skeleton')).toBe(false);
      expect(warn).toHaveBeenCalled();
    });

    it('empty answers give the two "nothing found" messages', async () => {
      const { type, http, settle, texts } = await setup();
      await type('zzz');
      // Successful but empty answers, unlike EMPTY_RESULT, do bring up the messages.
      http.reply('/clubs/cities', { items: [] });
      http.reply('/clubs?', clubsAnswer());
      await settle();
      expect(texts('no-city')).toEqual(['No clubs in this town match your search criterias']);
      expect(texts('no-club')).toEqual(['No club matches your search']);
    });

    it('a text kept in the store from an earlier opening searches at once', async () => {
      const { http } = await setup({ search: 'lyon' });
      // Only the paths matter here, so the query part is cut off.
      expect(http.paths().map((p) => p.split('?')[0])).toEqual(['/clubs/cities', '/clubs']);
    });
  });

  describe('club picks', () => {
    // The search type decides which view the club opens on: 'matchs' from the match search,
    // 'informations' from the other two.
    it.each([
      [SearchType.CLUB, 'informations'],
      [SearchType.HOME, 'informations'],
      [SearchType.MATCH, 'matchs'],
    ])('from the %s search: loads the picked club by its id and closes with its id and the "%s" view', async (searchType, selectedView) => {
      const { type, http, settle, all, dispatched, modal, stored, validated } = await setup({ searchType });
      await type('padel');
      http.reply('/clubs/cities', []);
      http.reply('/clubs?', clubsAnswer(club('c1', 'Padel Lyon'), club('c2', 'Padel Paris')));
      await settle();
      // The second row is tapped, so a screen that took the first result regardless would fail.
      all('place-club')[1].click();
      await settle();
      expect(dispatched).toContainEqual(loadClub({ clubId: 'c2' }));
      expect(modal.dismiss).toHaveBeenCalledWith({ clubId: 'c2', selectedView });
      expect(stored().clubs.map((c: PlaceClub) => c.id)).toEqual(['c2']);
      // A club pick leaves the validated search term alone; only a city or "around me" sets one.
      expect(validated()).toEqual([]);
    });

    it('a club picked again from the recent list moves to the front', async () => {
      const record = { cities: [], clubs: ['a', 'b', 'c'].map((id) => club(id, id.toUpperCase())) };
      const { all, settle, stored } = await setup({ stored: { [RECENT_PLACE_SEARCH_KEY]: JSON.stringify(record) } });
      all('recent-club')[2].click();
      await settle();
      // The third club moves to the front and the others keep their order: a, b, c becomes c, a,
      // b.
      expect(stored().clubs.map((c: PlaceClub) => c.id)).toEqual(['c', 'a', 'b']);
    });
  });

  describe('around me', () => {
    it('with a position: the validated term is "around me", and 200 ms after the answer the screen closes', async () => {
      const { screen, settle, modal, validated, el } = await setup({ searchType: SearchType.HOME });
      screen.searchAroundMe();
      await settle();
      expect(el.querySelector('[data-testid="around-me"]')!.getAttribute('data-state')).toBe('waiting');
      // The term is already set during the wait, before the screen closes.
      expect(validated()).toContain(AROUND_ME);
      // 199 ms and then 1 ms pin the delay to exactly 200 ms: still open just before, closed right
      // at the limit.
      await settle(199);
      expect(modal.dismiss).not.toHaveBeenCalled();
      await settle(1);
      expect(modal.dismiss).toHaveBeenCalledWith({ searchType: SearchType.HOME });
    });

    // The codes 1, 2 and 3 are those of the browser's geolocation errors. The last two share a
    // message but not a title, so each needs its own row.
    it.each<[string, number, string, string]>([
      ['permission refused', 1, 'Geolocation deactivated', "Activate your device's geolocation to check nearby results, or search by city"],
      ['position unavailable', 2, 'Geolocation impossible', "We couldn't get your position, please check your device settings or search by city."],
      ['time-out', 3, 'Geolocation impossible, connection was lost', "We couldn't get your position, please check your device settings or search by city."],
    ])('%s: after 200 ms an alert with its texts and "Understood"; the screen stays open in the failed state', async (_name, code, title, text) => {
      const { screen, settle, alerts, modal, el, validated } = await setup({ positionError: { code, message: 'no' } });
      // Looked up anew at each use, so it reads the button as last rendered.
      const button = () => el.querySelector('[data-testid="around-me"]')!;
      screen.searchAroundMe();
      await settle(199);
      expect(alerts).toEqual([]);
      await settle(1);
      expect(alerts).toEqual([{ header: title, message: text, buttons: [{ text: 'Understood', role: 'cancel' }] }]);
      expect(button().getAttribute('data-state')).toBe('failed');
      expect(modal.dismiss).not.toHaveBeenCalled();
      // Without a position no term is validated, so the previous search stays in force.
      expect(validated()).toEqual([]);

      // A new tap clears the failed state while it waits.
      screen.searchAroundMe();
      // No time passes here, so the second attempt is still in its 200 ms wait.
      await settle();
      expect(button().getAttribute('data-state')).toBe('waiting');
    });

    it('refused, but a position is stored: that position is used and the screen closes', async () => {
      // The refusal alone would raise the alert; the stored coordinates take precedence over it
      // and the search goes on as if the position had just been found.
      const { screen, settle, modal, alerts } = await setup({
        positionError: { code: 1, message: 'denied' },
        stored: { GEOLOCATION: JSON.stringify({ latitude: 45.76, longitude: 4.83 }) },
      });
      screen.searchAroundMe();
      await settle(200);
      expect(alerts).toEqual([]);
      expect(modal.dismiss).toHaveBeenCalledWith({ searchType: SearchType.CLUB });
    });

    it('an answer that arrives after the screen is gone does nothing', async () => {
      const { screen, fixture, alerts, modal, position } = await setup();
      position.error = { code: 1, message: 'denied' };
      screen.searchAroundMe();
      // Destroyed while the position request is still under way. The 500 ms that follow are well
      // beyond the 200 ms wait, so a late alert or dismissal would have shown up.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(500);
      expect(alerts).toEqual([]);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });
  });

  it('the back chevron closes without data', async () => {
    const { el, modal, settle } = await setup();
    el.querySelector<HTMLElement>('[data-testid="chevron-back"]')!.click();
    await settle();
    // Closing with undefined tells the opener that nothing was picked, in contrast to the objects
    // passed after a pick.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });

  describe('as the "place-search" page', () => {
    it('a city leads to the club search, a club opens its detail, the back chevron goes home', async () => {
      const { screen, settle, nav, modalService, detail } = await setup({ asPage: true });
      // All three exits are called on one screen: navigation is mocked, so none of them takes it
      // away.
      screen.selectCityAndSearchClub('Lyon');
      screen.goToClub(club('c9', 'Nine'));
      screen.dismiss();
      await settle();
      expect(nav.navigateForward).toHaveBeenCalledWith('/search-club');
      // The default search type is CLUB, hence the 'informations' view. As a page there is no
      // opener to hand the club id to, so the screen opens the detail itself.
      expect(modalService.showClub).toHaveBeenCalledWith(detail, 'c9', 'informations');
      expect(nav.navigateBack).toHaveBeenCalledWith('/home');
    });
  });
});
