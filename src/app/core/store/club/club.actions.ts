import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Activity, Club, ClubCourse, ClubEvent, ClubMatchSample, ClubServiceItem } from '../../models/club';
import { NavDirection } from './club.state';

// The club store's actions, by the area their types name ("[Club] LoadClub", "[Club Effects] LoadClub
// Success", …). The screens ask with the first group; the effects answer with the second.

/** What the screens ask of the club store. */
export const ClubRequests = createActionGroup({
  source: 'Club',
  events: {
    LoadClub: props<{ clubId: string }>(),
    LoadClubActivityCategories: props<{ clubId: string }>(),
    LoadClubServices: props<{ clubId: string }>(),
    LoadClubUpcomingEvents: props<{ clubId: string }>(),
    LoadSelectedClubEvent: props<{ eventId: string }>(),
    LoadClubUpcomingCourses: props<{ clubId: string }>(),
    LoadClubMatches: props<{ clubId: string }>(),
  },
});

/** What the club effects answer. */
export const ClubAnswers = createActionGroup({
  source: 'Club Effects',
  events: {
    'LoadClub Success': props<{ club: Club }>(),
    'LoadClub Failure': props<{ error: string }>(),
    'LoadClubActivityCategories Success': props<{ activities: Activity[] }>(),
    'LoadClubActivityCategories Failure': props<{ error: string }>(),
    'LoadClubServices Success': props<{ services: ClubServiceItem[] }>(),
    'LoadClubUpcomingEvents Success': props<{ events: ClubEvent[] }>(),
    'LoadClubUpcomingEvents Failure': props<{ error: string }>(),
    'LoadSelectedClubEvent Success': props<{ event: ClubEvent }>(),
    'LoadSelectedClubEvent Failure': props<{ error: string }>(),
    'LoadClubUpcomingCourses Success': props<{ courses: ClubCourse[] }>(),
    'LoadClubUpcomingCourses Failure': props<{ error: string }>(),
    'LoadClubMatches Success': props<{ matches: ClubMatchSample[] }>(),
    'LoadClubMatches Failure': props<{ error: string }>(),
  },
});

// The blank before "]" is part of the type text other code matches on.
const ClubServicesFailure = createActionGroup({
  source: 'Club Effects ',
  events: { 'LoadClubServices Failure': props<{ error: string }>() },
});

/** The club page's section links. */
export const ClubNavigation = createActionGroup({
  source: 'NavLinks',
  events: {
    navToClubSection: props<{ sectionName: string; sectionIndex: number }>(),
    updateNavSection: emptyProps(),
    updateNavDirections: props<{ navTo: NavDirection | null }>(),
  },
});

// Each creator by its own name too, as the rest of the app and the specs call them.
export const {
  loadClub,
  loadClubActivityCategories,
  loadClubServices,
  loadClubUpcomingEvents,
  loadSelectedClubEvent,
  loadClubUpcomingCourses,
  loadClubMatches,
} = ClubRequests;
export const {
  loadClubSuccess,
  loadClubFailure,
  loadClubActivityCategoriesSuccess,
  loadClubActivityCategoriesFailure,
  loadClubServicesSuccess,
  loadClubUpcomingEventsSuccess,
  loadClubUpcomingEventsFailure,
  loadSelectedClubEventSuccess,
  loadSelectedClubEventFailure,
  loadClubUpcomingCoursesSuccess,
  loadClubUpcomingCoursesFailure,
  loadClubMatchesSuccess,
  loadClubMatchesFailure,
} = ClubAnswers;
export const { loadClubServicesFailure } = ClubServicesFailure;
export const { navToClubSection, updateNavSection, updateNavDirections } = ClubNavigation;
