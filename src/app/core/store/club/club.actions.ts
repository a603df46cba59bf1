import { createAction, props } from '@ngrx/store';
import { Activity, Club, ClubCourse, ClubEvent, ClubMatchSample, ClubServiceItem } from '../../../services/models/club';
import { NavDirection } from './club.state';

export const loadClub = createAction('[Club] LoadClub', props<{ clubId: string }>());
export const loadClubSuccess = createAction('[Club Effects] LoadClub Success', props<{ club: Club }>());
export const loadClubFailure = createAction('[Club Effects] LoadClub Failure', props<{ error: string }>());

export const loadClubActivityCategories = createAction('[Club] LoadClubActivityCategories', props<{ clubId: string }>());
export const loadClubActivityCategoriesSuccess = createAction(
  '[Club Effects] LoadClubActivityCategories Success',
  props<{ activities: Activity[] }>(),
);
export const loadClubActivityCategoriesFailure = createAction(
  '[Club Effects] LoadClubActivityCategories Failure',
  props<{ error: string }>(),
);

export const loadClubServices = createAction('[Club] LoadClubServices', props<{ clubId: string }>());
export const loadClubServicesSuccess = createAction('[Club Effects] LoadClubServices Success', props<{ services: ClubServiceItem[] }>());
// The blank before "]" is part of the type text other code matches on.
export const loadClubServicesFailure = createAction('[Club Effects ] LoadClubServices Failure', props<{ error: string }>());

export const loadClubUpcomingEvents = createAction('[Club] LoadClubUpcomingEvents', props<{ clubId: string }>());
export const loadClubUpcomingEventsSuccess = createAction('[Club Effects] LoadClubUpcomingEvents Success', props<{ events: ClubEvent[] }>());
export const loadClubUpcomingEventsFailure = createAction('[Club Effects] LoadClubUpcomingEvents Failure', props<{ error: string }>());

export const loadSelectedClubEvent = createAction('[Club] LoadSelectedClubEvent', props<{ eventId: string }>());
export const loadSelectedClubEventSuccess = createAction('[Club Effects] LoadSelectedClubEvent Success', props<{ event: ClubEvent }>());
export const loadSelectedClubEventFailure = createAction('[Club Effects] LoadSelectedClubEvent Failure', props<{ error: string }>());

export const loadClubUpcomingCourses = createAction('[Club] LoadClubUpcomingCourses', props<{ clubId: string }>());
export const loadClubUpcomingCoursesSuccess = createAction(
  '[Club Effects] LoadClubUpcomingCourses Success',
  props<{ courses: ClubCourse[] }>(),
);
export const loadClubUpcomingCoursesFailure = createAction('[Club Effects] LoadClubUpcomingCourses Failure', props<{ error: string }>());

export const loadClubMatches = createAction('[Club] LoadClubMatches', props<{ clubId: string }>());
export const loadClubMatchesSuccess = createAction('[Club Effects] LoadClubMatches Success', props<{ matches: ClubMatchSample[] }>());
export const loadClubMatchesFailure = createAction('[Club Effects] LoadClubMatches Failure', props<{ error: string }>());

export const navToClubSection = createAction('[NavLinks] navToClubSection', props<{ sectionName: string; sectionIndex: number }>());
export const updateNavSection = createAction('[NavLinks] updateNavSection');
export const updateNavDirections = createAction('[NavLinks] updateNavDirections', props<{ navTo: NavDirection | null }>());
