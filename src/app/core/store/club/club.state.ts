/*
 * Defines the shape of the club slice and its starting value. The lists follow one pattern: the
 * data, a loading flag, a loaded flag and mostly an error text, which the reducer moves together.
 * Starting a load changes only the flags, so earlier data stays readable until the answer comes.
 */
import { Activity, Club, ClubCourse, ClubEvent, ClubMatchSample, ClubServiceItem } from '../../models/club';

/** The section of the club page on screen. */
export interface ClubSection {
  name: string;
  index: number;
}

/** Direction of a section change of the club page. */
export type NavDirection = 'fromLeft' | 'fromRight' | 'toLeft' | 'toRight';

/** The `clubState` slice: the current club and the lists that belong to it. */
export interface ClubState {
  /**
   * Not nullable: with no club loaded it holds a blank one, so check clubIsLoaded or the id
   * instead.
   */
  currentClub: Club;
  currentClubId: string | null;
  clubIsLoading: boolean;
  clubIsLoaded: boolean;
  /**
   * Written only by a failed load and not cleared by a later success, so it has meaning only
   * together with the two flags above.
   */
  clubLoadingError: string | null;

  /**
   * Null until a first load ends, and an empty list after a failure; the services work the same
   * way.
   */
  clubActivityCategories: Activity[] | null;
  clubActivityCategoriesAreLoading: boolean;
  clubActivityCategoriesAreLoaded: boolean;
  clubActivityCategoriesLoadingError: string | null;

  clubServices: ClubServiceItem[] | null;
  clubServicesAreLoading: boolean;
  clubServicesAreLoaded: boolean;
  clubServicesLoadingError: string | null;

  /**
   * Null both before the first load and after a failed one; the flags and the error text tell the
   * two apart.
   */
  clubEvents: ClubEvent[] | null;
  clubEventsAreLoading: boolean;
  clubEventsAreLoaded: boolean;
  clubEventsLoadingError: string | null;

  selectedClubEvent: ClubEvent | null;
  selectedClubEventIsLoading: boolean;
  selectedClubEventIsLoaded: boolean;

  /**
   * A failed load keeps the former list, so it can be filled while clubCoursesAreLoaded is false.
   */
  clubCourses: ClubCourse[] | null;
  clubCoursesAreLoading: boolean;
  clubCoursesAreLoaded: boolean;
  clubCoursesLoadingError: string | null;

  /** Reserved: no action changes them. */
  clubMatches: ClubMatchSample[];
  clubMatchesAreLoading: boolean;
  clubMatchesLoaded: boolean;
  clubMatchesError: string | null;

  activeSection: ClubSection | null;
  /**
   * updateNavSection replaces the list with the active section alone, so it holds one entry at
   * most.
   */
  navigatedSections: ClubSection[];
  previousSection: ClubSection | null;
  navigationTo: NavDirection | null;
  /** Never set. */
  navigationFrom: NavDirection | null;
}

/** A club with every field empty. */
export function emptyClub(): Club {
  // A new object for each call, so no two states share one blank club.
  return {
    '@id': null,
    id: null,
    name: null,
    description: null,
    latitude: null,
    longitude: null,
    locale: null,
    timezone: null,
    currency: null,
    playgrounds: null,
    timetables: null,
    photos: null,
    logo: null,
    updatedAt: null,
    address: null,
    city: null,
    zipCode: null,
    country: null,
    createdAt: null,
    stripeAccountReference: null,
    services: null,
  };
}

/**
 * Applies to the initial state only; after a failed load the time zone is null.
 */
export const DEFAULT_CLUB_TIMEZONE = 'Europe/Paris';

/**
 * The time zone comes after the spread, as the null from emptyClub() would otherwise overwrite it.
 */
export const initialClubState: ClubState = {
  currentClub: { ...emptyClub(), timezone: DEFAULT_CLUB_TIMEZONE },
  currentClubId: null,
  clubIsLoading: false,
  clubIsLoaded: false,
  clubLoadingError: null,

  clubActivityCategories: null,
  clubActivityCategoriesAreLoading: false,
  clubActivityCategoriesAreLoaded: false,
  clubActivityCategoriesLoadingError: null,

  clubServices: null,
  clubServicesAreLoading: false,
  clubServicesAreLoaded: false,
  clubServicesLoadingError: null,

  clubEvents: null,
  clubEventsAreLoading: false,
  clubEventsAreLoaded: false,
  clubEventsLoadingError: null,

  selectedClubEvent: null,
  selectedClubEventIsLoading: false,
  selectedClubEventIsLoaded: false,

  clubCourses: null,
  clubCoursesAreLoading: false,
  clubCoursesAreLoaded: false,
  clubCoursesLoadingError: null,

  clubMatches: [],
  clubMatchesAreLoading: false,
  clubMatchesLoaded: false,
  clubMatchesError: null,

  activeSection: null,
  navigatedSections: [],
  previousSection: null,
  navigationTo: null,
  navigationFrom: null,
};
