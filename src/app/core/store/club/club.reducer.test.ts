/*
 * Checks the club slice as a whole: the reducer's state changes, the type texts of the actions,
 * and the selectors that read the result. The tests are mostly tables, where a row gives a title,
 * an input and the expected result, and one short body runs them all. They call the reducer and
 * selectors as plain functions, without a store or Angular's injector. The fixtures are shared
 * between tests, so no test may change them; the reducer table checks that its input stays
 * untouched.
 */
import { Action } from '@ngrx/store';
import { Club } from '../../models/club';
import * as A from './club.actions';
import { clubReducer } from './club.reducer';
import * as S from './club.selectors';
import { ClubState, emptyClub, initialClubState } from './club.state';

/**
 * Starts from the blank club so that fields left out here are null instead of missing. It has two
 * photos, so the first-photo selector has to choose: it must return p1.jpg and not p2.jpg.
 */
const paris: Club = {
  ...emptyClub(),
  '@id': '/clubs/c-paris',
  id: 'c-paris',
  name: 'Padel Lilas',
  description: 'Six terrains couverts',
  city: 'Paris',
  zipCode: '75020',
  address: ['3 rue des Lilas'],
  timezone: 'Europe/Paris',
  currency: 'EUR',
  country: 'FR',
  stripeAccountReference: 'acct_paris',
  photos: [{ contentUrl: '/media/p1.jpg' }, { contentUrl: '/media/p2.jpg' }],
  logo: { contentUrl: '/media/logo.png' },
  timetables: [{ '@id': '/clubs/timetables/1' }],
};

/**
 * The state after a successful club load, with the lists still at their initial values. That is
 * why the selector rows for services, events and courses expect null when they use it as it
 * stands.
 */
const loaded: ClubState = { ...initialClubState, currentClub: paris, currentClubId: 'c-paris', clubIsLoaded: true };

/**
 * Plays the actions in order, each on the state the one before it produced, and returns the last
 * state. With no actions it returns the given state itself.
 */
function run(state: ClubState, ...actions: Action[]): ClubState {
  return actions.reduce(clubReducer, state);
}

describe('clubReducer', () => {
  // NgRx sends an action of its own at start-up, with no state yet; passing undefined imitates
  // that and makes the reducer fall back to its initial state.
  it('starts with a blank club in Paris time and no lists', () => {
    const state = clubReducer(undefined, { type: '@@init' });
    // toBe compares references: an action without a case must hand back the very same object, not
    // an equal copy.
    expect(state).toBe(initialClubState);
    expect(state.currentClub.timezone).toBe('Europe/Paris');
    // Drops the null fields and compares what is left, so this fails if any field of the blank
    // club other than the time zone gets a default value.
    expect(Object.entries(state.currentClub).filter(([, v]) => v !== null)).toEqual([['timezone', 'Europe/Paris']]);
    expect([state.clubActivityCategories, state.clubServices, state.clubEvents, state.clubCourses]).toEqual([null, null, null, null]);
    expect(state.clubMatches).toEqual([]);
  });

  // The reducer stores events and courses without looking inside them, so an id is enough. The
  // cast to never makes the stub assignable to the full model types without filling in their
  // fields.
  const event = { id: 'e1' } as never;
  const course = { id: 'k1' } as never;
  // Each row holds a title, the state before, the action, and only the fields expected to differ
  // or worth pinning. The states before often start with the opposite flag, such as loading true
  // ahead of a success, so that the row shows the flag really being switched. For a new reducer
  // case, add a row here.
  it.each<[string, ClubState, Action, Partial<ClubState>]>([
    ['loadClub', loaded, A.loadClub({ clubId: 'c-ny' }), { clubIsLoading: true, clubIsLoaded: false, currentClub: paris }],
    [
      'loadClubSuccess takes the id of the record',
      { ...initialClubState, clubIsLoading: true },
      A.loadClubSuccess({ club: paris }),
      { currentClub: paris, currentClubId: 'c-paris', clubIsLoading: false, clubIsLoaded: true },
    ],
    [
      'loadClubFailure blanks the club, time zone included',
      { ...loaded, clubIsLoading: true },
      A.loadClubFailure({ error: 'boom' }),
      { currentClub: emptyClub(), currentClubId: null, clubIsLoading: false, clubIsLoaded: false, clubLoadingError: 'boom' },
    ],
    [
      'loadClubActivityCategories',
      { ...initialClubState, clubActivityCategoriesAreLoaded: true },
      A.loadClubActivityCategories({ clubId: 'c' }),
      { clubActivityCategoriesAreLoading: true, clubActivityCategoriesAreLoaded: false },
    ],
    [
      'loadClubActivityCategoriesSuccess',
      { ...initialClubState, clubActivityCategoriesAreLoading: true },
      A.loadClubActivityCategoriesSuccess({ activities: [{ name: 'Padel' }] }),
      { clubActivityCategories: [{ name: 'Padel' }], clubActivityCategoriesAreLoading: false, clubActivityCategoriesAreLoaded: true },
    ],
    [
      'loadClubActivityCategoriesFailure empties the list',
      { ...initialClubState, clubActivityCategories: [{ name: 'Padel' }], clubActivityCategoriesAreLoading: true },
      A.loadClubActivityCategoriesFailure({ error: 'x' }),
      { clubActivityCategories: [], clubActivityCategoriesAreLoading: false, clubActivityCategoriesAreLoaded: false, clubActivityCategoriesLoadingError: 'x' },
    ],
    ['loadClubServices', initialClubState, A.loadClubServices({ clubId: 'c' }), { clubServicesAreLoading: true, clubServicesAreLoaded: false }],
    [
      'loadClubServicesSuccess',
      { ...initialClubState, clubServicesAreLoading: true },
      A.loadClubServicesSuccess({ services: [{ name: 'Bar' }] }),
      { clubServices: [{ name: 'Bar' }], clubServicesAreLoading: false, clubServicesAreLoaded: true },
    ],
    [
      'loadClubServicesFailure empties the services and keeps the activities',
      { ...initialClubState, clubServices: [{ name: 'Bar' }], clubActivityCategories: [{ name: 'Padel' }], clubServicesAreLoading: true },
      A.loadClubServicesFailure({ error: 'x' }),
      { clubServices: [], clubActivityCategories: [{ name: 'Padel' }], clubServicesAreLoading: false, clubServicesAreLoaded: false, clubServicesLoadingError: 'x' },
    ],
    ['loadClubUpcomingEvents', initialClubState, A.loadClubUpcomingEvents({ clubId: 'c' }), { clubEventsAreLoading: true, clubEventsAreLoaded: false }],
    [
      'loadClubUpcomingEventsSuccess',
      { ...initialClubState, clubEventsAreLoading: true },
      A.loadClubUpcomingEventsSuccess({ events: [event] }),
      { clubEvents: [event], clubEventsAreLoading: false, clubEventsAreLoaded: true },
    ],
    [
      'loadClubUpcomingEventsFailure drops the events',
      { ...initialClubState, clubEvents: [event], clubEventsAreLoading: true },
      A.loadClubUpcomingEventsFailure({ error: 'x' }),
      { clubEvents: null, clubEventsAreLoading: false, clubEventsAreLoaded: false, clubEventsLoadingError: 'x' },
    ],
    [
      'loadSelectedClubEvent keeps the previous event meanwhile',
      { ...initialClubState, selectedClubEvent: event, selectedClubEventIsLoaded: true },
      A.loadSelectedClubEvent({ eventId: 'e2' }),
      { selectedClubEvent: event, selectedClubEventIsLoading: true, selectedClubEventIsLoaded: false },
    ],
    [
      'loadSelectedClubEventSuccess',
      { ...initialClubState, selectedClubEventIsLoading: true },
      A.loadSelectedClubEventSuccess({ event }),
      { selectedClubEvent: event, selectedClubEventIsLoading: false, selectedClubEventIsLoaded: true },
    ],
    [
      'loadSelectedClubEventFailure',
      { ...initialClubState, selectedClubEvent: event, selectedClubEventIsLoading: true },
      A.loadSelectedClubEventFailure({ error: 'x' }),
      { selectedClubEvent: null, selectedClubEventIsLoading: false, selectedClubEventIsLoaded: false },
    ],
    ['loadClubUpcomingCourses', initialClubState, A.loadClubUpcomingCourses({ clubId: 'c' }), { clubCoursesAreLoading: true, clubCoursesAreLoaded: false }],
    [
      'loadClubUpcomingCoursesSuccess',
      { ...initialClubState, clubCoursesAreLoading: true },
      A.loadClubUpcomingCoursesSuccess({ courses: [course] }),
      { clubCourses: [course], clubCoursesAreLoading: false, clubCoursesAreLoaded: true },
    ],
    [
      'loadClubUpcomingCoursesFailure keeps the former courses',
      { ...initialClubState, clubCourses: [course], clubCoursesAreLoading: true },
      A.loadClubUpcomingCoursesFailure({ error: 'x' }),
      { clubCourses: [course], clubCoursesAreLoading: false, clubCoursesAreLoaded: false, clubCoursesLoadingError: 'x' },
    ],
    ['navToClubSection', initialClubState, A.navToClubSection({ sectionName: 'infos', sectionIndex: 1 }), { activeSection: { name: 'infos', index: 1 } }],
    ['updateNavDirections', initialClubState, A.updateNavDirections({ navTo: 'toLeft' }), { navigationTo: 'toLeft', navigationFrom: null }],
  ])('%s', (_name, before, action, changes) => {
    // A deep copy taken before the reducer runs; comparing with before alone could not reveal a
    // change made in place.
    const frozen = structuredClone(before);
    const after = clubReducer(before, action);
    // The whole state is compared, not just the listed fields. With loadClubServicesFailure, for
    // example, the row also fails if the activities or the current club change along the way.
    expect(after).toEqual({ ...before, ...changes });
    // The reducer has to build new objects: selectors compare references, so a state changed in
    // place would go unnoticed by them.
    expect(before).toEqual(frozen);
  });

  // The three match actions have no case in the reducer, so they behave like the unrelated action
  // in the last entry. Giving them a case means moving them to the table above.
  it.each([A.loadClubMatches({ clubId: 'c' }), A.loadClubMatchesSuccess({ matches: [] }), A.loadClubMatchesFailure({ error: 'x' }), { type: '[Other] thing' }])(
    '%o leaves the state as it is',
    (action) => {
      expect(clubReducer(loaded, action)).toBe(loaded);
    },
  );

  // Traced through: A becomes active, and the first update stores [A] with no previous section, as
  // the list was empty. B becomes active, and the second update moves A to previousSection and
  // stores [B]. The order matters, because updateNavSection reads the active section that
  // navToClubSection has just set.
  it('updateNavSection keeps the last section only and remembers the one before', () => {
    const state = run(
      initialClubState,
      A.navToClubSection({ sectionName: 'A', sectionIndex: 0 }),
      A.updateNavSection(),
      A.navToClubSection({ sectionName: 'B', sectionIndex: 1 }),
      A.updateNavSection(),
    );
    expect(state.navigatedSections).toEqual([{ name: 'B', index: 1 }]);
    expect(state.previousSection).toEqual({ name: 'A', index: 0 });
    // After a single visit there is nothing to look back on, so previousSection is null and not
    // undefined; the reducer's ?? null takes care of that for the empty list.
    expect(run(initialClubState, A.navToClubSection({ sectionName: 'A', sectionIndex: 0 }), A.updateNavSection()).previousSection).toBeNull();
  });

  // NgRx matches actions by the exact type string, so a changed character in a type is a change
  // for whatever compares the text.
  it('uses the type texts other code matches on', () => {
    expect(A.loadClubServicesFailure.type).toBe('[Club Effects ] LoadClubServices Failure');
    // The services failure type has a space before its closing bracket. The same text without that
    // space matches no case, and the reducer returns the state it was given.
    expect(clubReducer(initialClubState, { type: '[Club Effects] LoadClubServices Failure' } as Action)).toBe(initialClubState);
    expect([A.loadClub.type, A.loadClubSuccess.type, A.loadClubFailure.type, A.updateNavSection.type, A.navToClubSection.type]).toEqual([
      '[Club] LoadClub',
      '[Club Effects] LoadClub Success',
      '[Club Effects] LoadClub Failure',
      '[NavLinks] updateNavSection',
      '[NavLinks] navToClubSection',
    ]);
  });
});

// A creator carries its type as a property, so the rows compare it without calling the creator or
// making up props. The expected text doubles as the test's title. A new club action needs a row
// here, since nothing derives the list from the actions module.
describe('club action types', () => {
  // Every creator keeps the type text the other parts of the app and the back end's logs name.
  it.each<[string, { type: string }]>([
    ['[Club] LoadClub', A.loadClub],
    ['[Club] LoadClubActivityCategories', A.loadClubActivityCategories],
    ['[Club] LoadClubServices', A.loadClubServices],
    ['[Club] LoadClubUpcomingEvents', A.loadClubUpcomingEvents],
    ['[Club] LoadSelectedClubEvent', A.loadSelectedClubEvent],
    ['[Club] LoadClubUpcomingCourses', A.loadClubUpcomingCourses],
    ['[Club] LoadClubMatches', A.loadClubMatches],
    ['[Club Effects] LoadClub Success', A.loadClubSuccess],
    ['[Club Effects] LoadClub Failure', A.loadClubFailure],
    ['[Club Effects] LoadClubActivityCategories Success', A.loadClubActivityCategoriesSuccess],
    ['[Club Effects] LoadClubActivityCategories Failure', A.loadClubActivityCategoriesFailure],
    ['[Club Effects] LoadClubServices Success', A.loadClubServicesSuccess],
    ['[Club Effects ] LoadClubServices Failure', A.loadClubServicesFailure],
    ['[Club Effects] LoadClubUpcomingEvents Success', A.loadClubUpcomingEventsSuccess],
    ['[Club Effects] LoadClubUpcomingEvents Failure', A.loadClubUpcomingEventsFailure],
    ['[Club Effects] LoadSelectedClubEvent Success', A.loadSelectedClubEventSuccess],
    ['[Club Effects] LoadSelectedClubEvent Failure', A.loadSelectedClubEventFailure],
    ['[Club Effects] LoadClubUpcomingCourses Success', A.loadClubUpcomingCoursesSuccess],
    ['[Club Effects] LoadClubUpcomingCourses Failure', A.loadClubUpcomingCoursesFailure],
    ['[Club Effects] LoadClubMatches Success', A.loadClubMatchesSuccess],
    ['[Club Effects] LoadClubMatches Failure', A.loadClubMatchesFailure],
    ['[NavLinks] navToClubSection', A.navToClubSection],
    ['[NavLinks] updateNavSection', A.updateNavSection],
    ['[NavLinks] updateNavDirections', A.updateNavDirections],
  ])('%s', (type, creator) => expect(creator.type).toBe(type));
});

// The selectors are given a hand-made root state, which also checks that they look for the slice
// under the key clubState.
describe('club selectors', () => {
  // Builds the smallest root state the selectors accept: the slice under its feature name and
  // nothing else.
  const root = (clubState: ClubState) => ({ clubState });
  // Sets navigationTo and leaves navigationFrom at its initial null, so that the two wrapping
  // selectors give different results.
  const sectioned: ClubState = { ...loaded, activeSection: { name: 'infos', index: 1 }, navigationTo: 'toRight' };

  // Each row holds a title, the selector, the slice to read and the expected value. Rows on the
  // blank club or an empty photo list pin the fallback to null. The time zone row after a failure
  // runs the real reducer first: the Paris zone is gone then, as the failure puts in a club whose
  // fields are all null.
  it.each<[string, (state: { clubState: ClubState }) => unknown, ClubState, unknown]>([
    ['selectCurrentClub', S.selectCurrentClub, loaded, paris],
    ['selectCurrentClubId', S.selectCurrentClubId, loaded, 'c-paris'],
    ['selectClubIsLoading', S.selectClubIsLoading, { ...loaded, clubIsLoading: true }, true],
    ['selectClubIsLoaded', S.selectClubIsLoaded, loaded, true],
    ['selectClubName', S.selectClubName, loaded, 'Padel Lilas'],
    ['selectClubDescription', S.selectClubDescription, loaded, 'Six terrains couverts'],
    ['selectClubTimetables', S.selectClubTimetables, loaded, [{ '@id': '/clubs/timetables/1' }]],
    ['selectClubPhotos', S.selectClubPhotos, loaded, paris.photos],
    ['selectClubSummary', S.selectClubSummary, loaded, { name: 'Padel Lilas', city: 'Paris', zipCode: '75020' }],
    ['selectClubAddress', S.selectClubAddress, loaded, { address: ['3 rue des Lilas'], city: 'Paris', zipCode: '75020' }],
    ['selectClubFirstPhoto', S.selectClubFirstPhoto, loaded, { contentUrl: '/media/p1.jpg' }],
    ['selectClubFirstPhoto without photos', S.selectClubFirstPhoto, { ...loaded, currentClub: { ...paris, photos: [] } }, null],
    ['selectClubLogo', S.selectClubLogo, loaded, { contentUrl: '/media/logo.png' }],
    ['selectClubLogo on the blank club', S.selectClubLogo, initialClubState, null],
    ['selectClubLogoUrl', S.selectClubLogoUrl, loaded, '/media/logo.png'],
    ['selectClubLogoUrl on the blank club', S.selectClubLogoUrl, initialClubState, null],
    ['selectClubTimezone', S.selectClubTimezone, loaded, 'Europe/Paris'],
    ['selectClubTimezone after a failure', S.selectClubTimezone, clubReducer(loaded, A.loadClubFailure({ error: 'x' })), null],
    ['selectClubCurrency', S.selectClubCurrency, loaded, 'EUR'],
    ['selectClubCurrency on the blank club', S.selectClubCurrency, initialClubState, null],
    ['selectStripeAccountReference', S.selectStripeAccountReference, loaded, 'acct_paris'],
    ['selectClubActivityCategories', S.selectClubActivityCategories, { ...loaded, clubActivityCategories: [{ name: 'Padel' }] }, [{ name: 'Padel' }]],
    [
      'selectClubActivityCategoriesState',
      S.selectClubActivityCategoriesState,
      { ...loaded, clubActivityCategoriesAreLoading: true },
      { categoriesAreLoading: true, categoriesAreLoaded: false },
    ],
    ['selectClubServices', S.selectClubServices, loaded, null],
    ['selectClubServicesState', S.selectClubServicesState, { ...loaded, clubServicesAreLoaded: true }, { servicesAreLoading: false, servicesAreLoaded: true }],
    ['selectClubEvents', S.selectClubEvents, loaded, null],
    ['selectClubEventsAreLoaded', S.selectClubEventsAreLoaded, { ...loaded, clubEventsAreLoaded: true }, true],
    ['selectSelectedClubEvent', S.selectSelectedClubEvent, loaded, null],
    ['selectClubCourses', S.selectClubCourses, loaded, null],
    ['selectClubCoursesAreLoaded', S.selectClubCoursesAreLoaded, loaded, false],
    ['selectActiveSection', S.selectActiveSection, sectioned, { name: 'infos', index: 1 }],
    ['selectNavigationTo', S.selectNavigationTo, sectioned, { navTo: 'toRight' }],
    ['selectNavigationFrom', S.selectNavigationFrom, sectioned, { navFrom: null }],
  ])('%s', (_name, selector, state, expected) => {
    // toEqual and not toBe, as several selectors build a new record whose content matters here,
    // not its identity.
    expect(selector(root(state))).toEqual(expected);
  });

  // The two states differ only in clubIsLoading and share the same currentClub object, so the
  // memoised selector does not run its function again. toBe is essential: toEqual would also
  // accept a freshly built record, which would make subscribers see a change where there is none.
  it('hands back the same summary record while the club is unchanged', () => {
    const state = root(loaded);
    expect(S.selectClubSummary(state)).toBe(S.selectClubSummary({ clubState: { ...loaded, clubIsLoading: true } }));
  });
});
