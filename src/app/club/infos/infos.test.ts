/*
 * Tests the information blocks as rendered, from a store action to the text or picture on screen.
 * Most tests call setup, dispatch a loaded club, create one component, let it settle and read
 * elements by their data-testid. The store runs real reducers but no effects, so a load stays
 * pending until a test dispatches its result. The clock is fixed, and the map tests also replace
 * the timers. The description cases call shownDescription directly, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { loadClub, loadClubActivityCategories, loadClubActivityCategoriesSuccess, loadClubServices, loadClubServicesSuccess } from '../../core/store/club';
import { aClub } from '../club.testing';
import { AboutClubComponent } from './about-club.component';
import { ClubContentInfosComponent } from './club-content-infos.component';
import { CLUB_MAP_DELAY_MS, ClubMapComponent } from './club-map.component';
import { ClubTimetableComponent } from './club-timetable.component';
import { shownDescription } from './about-cut';

/**
 * Shared by the whole file, which is why setup clears its recorded calls. It returns a promise
 * because bookNow calls catch on the result.
 */
const nav = { navigateForward: vi.fn(async (..._args: unknown[]) => true) };

/**
 * The default instant is Friday 14:30 in Paris. Passing undefined selects it too, which render
 * relies on.
 */
function setup(clock = '2025-03-14T13:30:00Z') {
  nav.navigateForward.mockClear();
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), provideTestStore(), ...provideEdition({ host: 'localhost' }), ...provideFakeHttp(new FakeHttp()), ...provideFixedClock(clock), { provide: NavController, useValue: nav }],
  });
  const store = TestBed.inject(Store);
  // The spy still calls the real dispatch, so state changes as usual. It is placed before a
  // component exists, so that loads dispatched from a constructor's subscription are recorded,
  // along with the test's own actions.
  const dispatched = vi.spyOn(store, 'dispatch');
  const actions = () => dispatched.mock.calls.map(([action]) => action as unknown as Action);
  return { store, actions };
}

/**
 * The trimmed texts of the matching elements, in document order; an empty list when there are
 * none. No translations are provided, so translated labels read as their keys, such as 'open' or
 * 'see_less'.
 */
const byId = (el: HTMLElement, id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).map((e) => e.textContent!.trim());

// A Friday in March: 14:30 in Paris is 09:30 in New York.
const WEEK = [
  { daysOfTheWeek: [1, 2, 3, 4, 5], blocks: [{ openAt: '09:00', closeAt: '12:00' }, { openAt: '14:00', closeAt: '19:00' }] },
  { daysOfTheWeek: [6, 0], blocks: [{ openAt: '10:00', closeAt: '18:00' }] },
];

describe('ClubTimetableComponent', () => {
  const deviceZone = process.env['TZ'];
  // Puts the device far from the club: Friday 14:30 in Paris is 22:30 in Tokyo, when WEEK has no
  // open block. A badge judged on device time would read closed where open is expected.
  beforeAll(() => (process.env['TZ'] = 'Asia/Tokyo'));
  // An unset variable has to be deleted, since assigning undefined to process.env stores the text
  // 'undefined'.
  afterAll(() => (deviceZone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = deviceZone)));

  async function render(club: Parameters<typeof aClub>[0], clock?: string, lang = 'en') {
    const { store } = setup(clock);
    // Set before the component is created, because the component takes its first language from the
    // service at that moment.
    TestBed.inject(TranslateService).use(lang);
    store.dispatch(clubLoaded(aClub(club)));
    const fixture = TestBed.createComponent(ClubTimetableComponent);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('the logo, the day labels in the app language and the blocks', async () => {
    const el = await render({ timetables: WEEK });
    expect(el.querySelector('[data-testid="club-timetable-logo"]')!.getAttribute('src')).toBe('http://localhost:3100/media/logos/paris.svg');
    expect(byId(el, 'club-timetable-days')).toEqual(['Mon - Fri', 'Sat, Sun']);
    expect(Array.from(el.querySelectorAll('[data-testid="club-timetable-row"]')).map((row) => byId(row as HTMLElement, 'club-timetable-block'))).toEqual([['09:00-12:00', '14:00-19:00'], ['10:00-18:00']]);
    // A test module cannot be configured again once something has been injected from it, so the
    // second render needs a reset first.
    TestBed.resetTestingModule();
    expect(byId(await render({ timetables: WEEK }, undefined, 'fr'), 'club-timetable-days')).toEqual(['lun. - ven.', 'sam., dim.']);
  });

  // The blocks' limits are exclusive, so a club whose block starts at 14:00 is still closed at
  // exactly 14:00.
  it.each([
    ['14:30 on the club clock, the phone in Tokyo', 'Europe/Paris', '2025-03-14T13:30:00Z', 'open'],
    ['the same instant in a New York club: 09:30 there', 'America/New_York', '2025-03-14T13:30:00Z', 'open'],
    ['12:30 on the club clock', 'Europe/Paris', '2025-03-14T11:30:00Z', 'closed'],
    ['exactly 14:00 on the club clock', 'Europe/Paris', '2025-03-14T13:00:00Z', 'closed'],
    ['a New York club at 08:30 there, 13:30 in Paris', 'America/New_York', '2025-03-14T12:30:00Z', 'closed'],
  ])('%s: %s', async (_name, timezone, clock, badge) => {
    expect(byId(await render({ timetables: WEEK, timezone }, clock), 'club-open-badge')).toEqual([badge]);
  });

  // Null timetables still draw the section and its badge; only the logo and the rows go.
  it('no logo, no timetables: no logo, no rows, closed', async () => {
    const el = await render({ logo: null, timetables: null });
    expect(el.querySelector('[data-testid="club-timetable-logo"]')).toBeNull();
    expect(byId(el, 'club-timetable-row')).toEqual([]);
    expect(byId(el, 'club-open-badge')).toEqual(['closed']);
  });

  it('a skeleton while the club loads; nothing after a failed load', async () => {
    const { store } = setup();
    store.dispatch(loadClub({ clubId: 'c-1' }));
    const fixture = TestBed.createComponent(ClubTimetableComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="club-timetable-placeholder"]')).not.toBeNull();
    store.dispatch({ type: '[Club Effects] LoadClub Failure', error: 'x' });
    await fixture.whenStable();
    // The section and its parts have test ids starting with this text, so its absence rules out
    // both the hours and the skeleton.
    expect(el.innerHTML).not.toContain('club-timetable');
  });
});

describe('the description', () => {
  const of = (n: number) => 'x'.repeat(n);
  it.each([
    ['exactly 100 units: whole, no link', of(100), false, of(100), null],
    ['101 units: 100 and "..."', of(101), false, `${of(100)}...`, 'see_more'],
    ['opened: whole, "see less"', of(101), true, of(101), 'see_less'],
    ['counted in UTF-16 units', `${of(99)}🎾`, false, `${of(99)}\ud83c...`, 'see_more'],
    ['no description: an empty text', undefined, false, '', null],
  ])('%s', (_name, description, seeMore, text, link) => {
    expect(shownDescription(description, seeMore)).toEqual({ text, link });
  });

  it('"see more" opens it, "see less" closes it', async () => {
    const { store } = setup();
    store.dispatch(clubLoaded(aClub({ description: of(150) })));
    const fixture = TestBed.createComponent(AboutClubComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const toggle = () => el.querySelector<HTMLElement>('[data-testid="club-about-toggle"]')!;
    // 100 characters and three dots.
    expect(byId(el, 'club-about-text')[0]).toHaveLength(103);
    toggle().click();
    await fixture.whenStable();
    expect(byId(el, 'club-about-text')[0]).toBe(of(150));
    expect(toggle().textContent!.trim()).toBe('see_less');
    toggle().click();
    await fixture.whenStable();
    expect(toggle().textContent!.trim()).toBe('see_more');
  });
});

describe('ClubContentInfosComponent', () => {
  it('asks services, then activities, for the current club and again for each new one; book now leads to its court booking', async () => {
    const { store, actions } = setup();
    const fixture = TestBed.createComponent(ClubContentInfosComponent);
    await fixture.whenStable();
    // No club yet, so the id is filtered out and nothing is requested.
    expect(actions()).toEqual([]);
    store.dispatch(clubLoaded(aClub({ id: 'c-1' })));
    await fixture.whenStable();
    // A new club object under the same id: it must add no requests to the list below.
    store.dispatch(clubLoaded(aClub({ id: 'c-1', name: 'Renamed' })));
    await fixture.whenStable();
    store.dispatch(clubLoaded(aClub({ id: 'c-2' })));
    await fixture.whenStable();
    // The spy also recorded the clubLoaded actions dispatched above; only the load requests are
    // compared.
    const asked = actions().filter((a) => a.type.startsWith('[Club] Load'));
    // toEqual checks the order as well: services before activities, c-1 before c-2.
    expect(asked).toEqual([loadClubServices({ clubId: 'c-1' }), loadClubActivityCategories({ clubId: 'c-1' }), loadClubServices({ clubId: 'c-2' }), loadClubActivityCategories({ clubId: 'c-2' })]);

    // The native click reaches the handler bound on the button component's host element.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="club-page-book-now"]')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/select-booking'], { queryParams: { name: 'Calmora Sports Paris', guid: 'c-2' } });
  });

  it('the activities and services once loaded; skeletons while they load', async () => {
    const { store } = setup();
    store.dispatch(clubLoaded(aClub({ id: 'c-1' })));
    const fixture = TestBed.createComponent(ClubContentInfosComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // No effects in this store: the loads stay under way.
    expect(el.querySelector('[data-testid="club-page-activities-placeholder"]')).not.toBeNull();
    expect(el.querySelector('[data-testid="club-page-services-placeholder"]')).not.toBeNull();
    // Success actions are dispatched by hand, since no effect answers the requests made by the
    // component.
    store.dispatch(loadClubActivityCategoriesSuccess({ activities: [{ name: 'Padel' }, { name: 'Tennis' }] }));
    store.dispatch(loadClubServicesSuccess({ services: [{ name: 'Bar', icon: '<svg viewBox="0 0 1 1"></svg>' }] }));
    await fixture.whenStable();
    expect(byId(el, 'club-page-activity')).toEqual(['Padel', 'Tennis']);
    expect(byId(el, 'club-page-service-name')).toEqual(['Bar']);
  });
});

describe('ClubMapComponent', () => {
  // The RxJS timer runs on setInterval, so the map's wait passes only when a test advances it.
  // Dates and promises stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  async function render(club: Parameters<typeof aClub>[0]) {
    const { store } = setup();
    store.dispatch(clubLoaded(aClub(club)));
    const fixture = TestBed.createComponent(ClubMapComponent);
    // Runs the effect behind toObservable, which emits the club and so starts the 500 ms wait.
    // Without it, advancing the timers would find nothing to run.
    fixture.detectChanges();
    const settle = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      // The timer only sets the shown signal; this pass draws the map from it.
      fixture.detectChanges();
    };
    const image = () => (fixture.nativeElement as HTMLElement).querySelector('[data-testid="club-map-image"]')?.getAttribute('src') ?? null;
    return { settle, image, store };
  }

  it('the map picture 500 ms after the club is known, at zoom 15, centred on the club with its marker', async () => {
    const view = await render({});
    // At 499 ms the picture must still be absent; the single millisecond that follows completes
    // the wait.
    await view.settle(CLUB_MAP_DELAY_MS - 1);
    expect(view.image()).toBeNull();
    await view.settle(1);
    const url = new URL(view.image()!);
    // Parsed parameters are compared, so neither their order nor their encoding matters.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ center: '48.8606,2.3795', size: '800x800', zoom: '15', maptype: 'roadmap' });
    expect(url.searchParams.get('markers')).toMatch(/^icon:.+\|48\.8606,2\.3795$/);
  });

  // A club lacking its name or a coordinate is filtered out before the timer, so its wait never
  // starts.
  it.each([
    ['no latitude', { latitude: null }],
    ['no name', { name: null }],
  ])('%s: no map is asked', async (_name, fields) => {
    const view = await render(fields);
    // Twice the wait, so a picture that is merely late would show up.
    await view.settle(CLUB_MAP_DELAY_MS * 2);
    expect(view.image()).toBeNull();
  });
});
