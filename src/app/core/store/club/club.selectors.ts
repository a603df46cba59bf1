/*
 * Gives the app its read access to the club slice. The plain field selectors are generated by the
 * feature, and the derived ones build on them, mostly on the current club. NgRx memoises them by
 * reference, so a derived value is computed again only when the object it reads has been replaced.
 * Missing values come out as null, not undefined.
 */
import { createSelector } from '@ngrx/store';
import { clubFeature } from './club.feature';

/**
 * Taken from the feature, so the key cannot drift from the name the slice is registered under.
 */
export const CLUB_STATE_KEY = clubFeature.name;

// The club slice's selectors, by the names the app reads them: the feature's own for each field,
// and those that derive a value.
export const selectClubState = clubFeature.selectClubStateState;

/**
 * NgRx builds these names from the state's field names, so renaming a field in ClubState renames
 * its selector too and breaks this list at compile time.
 */
export const {
  selectCurrentClub,
  selectCurrentClubId,
  selectClubIsLoading,
  selectClubIsLoaded,
  selectClubActivityCategories,
  selectClubServices,
  selectClubEvents,
  selectClubEventsAreLoaded,
  selectSelectedClubEvent,
  selectClubCourses,
  selectClubCoursesAreLoaded,
  selectActiveSection,
} = clubFeature;

/** The last club load failed and none runs: the club is unknown until a retry. */
export const selectClubLoadFailed = createSelector(selectClubState, (s) => !s.clubIsLoading && !s.clubIsLoaded && s.clubLoadingError !== null);

export const selectClubName = createSelector(selectCurrentClub, (club) => club?.name ?? null);
export const selectClubDescription = createSelector(selectCurrentClub, (club) => club?.description ?? null);
export const selectClubTimetables = createSelector(selectCurrentClub, (club) => club?.timetables ?? null);
export const selectClubPhotos = createSelector(selectCurrentClub, (club) => club?.photos ?? null);
/**
 * The new record is kept until currentClub is replaced. When loadClub only sets the flags,
 * subscribers see no change.
 */
export const selectClubSummary = createSelector(selectCurrentClub, (club) => ({
  name: club?.name ?? null,
  city: club?.city ?? null,
  zipCode: club?.zipCode ?? null,
}));
export const selectClubAddress = createSelector(selectCurrentClub, (club) => ({
  address: club?.address ?? null,
  city: club?.city ?? null,
  zipCode: club?.zipCode ?? null,
}));
/**
 * The length check turns an empty list into null, where photos[0] would give undefined.
 */
export const selectClubFirstPhoto = createSelector(selectClubPhotos, (photos) => (Array.isArray(photos) && photos.length ? photos[0] : null));
export const selectClubLogo = createSelector(selectCurrentClub, (club) => club?.logo || null);
/**
 * With || an empty contentUrl becomes null as well; ?? would let the empty string through.
 */
export const selectClubLogoUrl = createSelector(selectClubLogo, (logo) => logo?.contentUrl || null);
export const selectClubTimezone = createSelector(selectCurrentClub, (club) => club?.timezone ?? null);
export const selectClubCurrency = createSelector(selectCurrentClub, (club) => club?.currency ?? null);
export const selectStripeAccountReference = createSelector(selectCurrentClub, (club) => club?.stripeAccountReference ?? null);

/**
 * Reads the whole slice, so any change to it yields a new record, even with both flags as before.
 */
export const selectClubActivityCategoriesState = createSelector(selectClubState, (s) => ({
  categoriesAreLoading: s.clubActivityCategoriesAreLoading,
  categoriesAreLoaded: s.clubActivityCategoriesAreLoaded,
}));
export const selectClubServicesState = createSelector(selectClubState, (s) => ({
  servicesAreLoading: s.clubServicesAreLoading,
  servicesAreLoaded: s.clubServicesAreLoaded,
}));

/**
 * Wraps the direction in a record, which is why the feature's plain selector is not exported in
 * the list above.
 */
export const selectNavigationTo = createSelector(clubFeature.selectNavigationTo, (navTo) => ({ navTo }));
export const selectNavigationFrom = createSelector(clubFeature.selectNavigationFrom, (navFrom) => ({ navFrom }));
