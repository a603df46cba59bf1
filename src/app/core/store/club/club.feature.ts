import { createFeature, createReducer, on } from '@ngrx/store';
import * as ClubActions from './club.actions';
import { ClubState, emptyClub, initialClubState } from './club.state';

/**
 * The feature "clubState": the current club and its lists. Registered with the root slices
 * (`appReducers`), as nearly every screen reads it; its selectors are club.selectors.ts.
 */
export const clubFeature = createFeature({
  name: 'clubState',
  reducer: createReducer<ClubState>(
  initialClubState,

  on(ClubActions.loadClub, (state) => ({ ...state, clubIsLoading: true, clubIsLoaded: false })),
  // The id is the record's own, not the one that was asked for.
  on(ClubActions.loadClubSuccess, (state, { club }) => ({
    ...state,
    currentClub: club,
    currentClubId: club.id ?? null,
    clubIsLoading: false,
    clubIsLoaded: true,
  })),
  on(ClubActions.loadClubFailure, (state, { error }) => ({
    ...state,
    currentClub: emptyClub(),
    currentClubId: null,
    clubIsLoading: false,
    clubIsLoaded: false,
    clubLoadingError: error,
  })),

  on(ClubActions.loadClubActivityCategories, (state) => ({
    ...state,
    clubActivityCategoriesAreLoading: true,
    clubActivityCategoriesAreLoaded: false,
  })),
  on(ClubActions.loadClubActivityCategoriesSuccess, (state, { activities }) => ({
    ...state,
    clubActivityCategories: activities,
    clubActivityCategoriesAreLoading: false,
    clubActivityCategoriesAreLoaded: true,
  })),
  on(ClubActions.loadClubActivityCategoriesFailure, (state, { error }) => ({
    ...state,
    clubActivityCategories: [],
    clubActivityCategoriesAreLoading: false,
    clubActivityCategoriesAreLoaded: false,
    clubActivityCategoriesLoadingError: error,
  })),

  on(ClubActions.loadClubServices, (state) => ({ ...state, clubServicesAreLoading: true, clubServicesAreLoaded: false })),
  on(ClubActions.loadClubServicesSuccess, (state, { services }) => ({
    ...state,
    clubServices: services,
    clubServicesAreLoading: false,
    clubServicesAreLoaded: true,
  })),
  on(ClubActions.loadClubServicesFailure, (state, { error }) => ({
    ...state,
    clubServices: [],
    clubServicesAreLoading: false,
    clubServicesAreLoaded: false,
    clubServicesLoadingError: error,
  })),

  on(ClubActions.loadClubUpcomingEvents, (state) => ({ ...state, clubEventsAreLoading: true, clubEventsAreLoaded: false })),
  on(ClubActions.loadClubUpcomingEventsSuccess, (state, { events }) => ({
    ...state,
    clubEvents: events,
    clubEventsAreLoading: false,
    clubEventsAreLoaded: true,
  })),
  on(ClubActions.loadClubUpcomingEventsFailure, (state, { error }) => ({
    ...state,
    clubEvents: null,
    clubEventsAreLoading: false,
    clubEventsAreLoaded: false,
    clubEventsLoadingError: error,
  })),

  on(ClubActions.loadSelectedClubEvent, (state) => ({ ...state, selectedClubEventIsLoading: true, selectedClubEventIsLoaded: false })),
  on(ClubActions.loadSelectedClubEventSuccess, (state, { event }) => ({
    ...state,
    selectedClubEvent: event,
    selectedClubEventIsLoading: false,
    selectedClubEventIsLoaded: true,
  })),
  on(ClubActions.loadSelectedClubEventFailure, (state) => ({
    ...state,
    selectedClubEvent: null,
    selectedClubEventIsLoading: false,
    selectedClubEventIsLoaded: false,
  })),

  on(ClubActions.loadClubUpcomingCourses, (state) => ({ ...state, clubCoursesAreLoading: true, clubCoursesAreLoaded: false })),
  on(ClubActions.loadClubUpcomingCoursesSuccess, (state, { courses }) => ({
    ...state,
    clubCourses: courses,
    clubCoursesAreLoading: false,
    clubCoursesAreLoaded: true,
  })),
  // The former courses stay on screen.
  on(ClubActions.loadClubUpcomingCoursesFailure, (state, { error }) => ({
    ...state,
    clubCoursesAreLoading: false,
    clubCoursesAreLoaded: false,
    clubCoursesLoadingError: error,
  })),

  on(ClubActions.navToClubSection, (state, { sectionName, sectionIndex }) => ({
    ...state,
    activeSection: { name: sectionName, index: sectionIndex },
  })),
  on(ClubActions.updateNavSection, (state) => ({
    ...state,
    previousSection: state.navigatedSections[0] ?? null,
    navigatedSections: state.activeSection ? [state.activeSection] : [],
  })),
  on(ClubActions.updateNavDirections, (state, { navTo }) => ({ ...state, navigationTo: navTo ?? null })),
),
});
