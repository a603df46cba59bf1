import { createFeatureSelector, createSelector } from '@ngrx/store';
import { ClubState } from './club.state';

export const CLUB_STATE_KEY = 'clubState';

export const selectClubState = createFeatureSelector<ClubState>(CLUB_STATE_KEY);

export const selectCurrentClub = createSelector(selectClubState, (s) => s.currentClub);
export const selectCurrentClubId = createSelector(selectClubState, (s) => s.currentClubId);
export const selectClubIsLoading = createSelector(selectClubState, (s) => s.clubIsLoading);
export const selectClubIsLoaded = createSelector(selectClubState, (s) => s.clubIsLoaded);
/** The last club load failed and none runs: the club is unknown until a retry. */
export const selectClubLoadFailed = createSelector(selectClubState, (s) => !s.clubIsLoading && !s.clubIsLoaded && s.clubLoadingError !== null);

export const selectClubName = createSelector(selectCurrentClub, (club) => club?.name ?? null);
export const selectClubDescription = createSelector(selectCurrentClub, (club) => club?.description ?? null);
export const selectClubTimetables = createSelector(selectCurrentClub, (club) => club?.timetables ?? null);
export const selectClubPhotos = createSelector(selectCurrentClub, (club) => club?.photos ?? null);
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
export const selectClubFirstPhoto = createSelector(selectClubPhotos, (photos) => (Array.isArray(photos) && photos.length ? photos[0] : null));
export const selectClubLogo = createSelector(selectCurrentClub, (club) => club?.logo || null);
export const selectClubLogoUrl = createSelector(selectClubLogo, (logo) => logo?.contentUrl || null);
export const selectClubTimezone = createSelector(selectCurrentClub, (club) => club?.timezone ?? null);
export const selectClubCurrency = createSelector(selectCurrentClub, (club) => club?.currency ?? null);
export const selectStripeAccountReference = createSelector(selectCurrentClub, (club) => club?.stripeAccountReference ?? null);

export const selectClubActivityCategories = createSelector(selectClubState, (s) => s.clubActivityCategories);
export const selectClubActivityCategoriesState = createSelector(selectClubState, (s) => ({
  categoriesAreLoading: s.clubActivityCategoriesAreLoading,
  categoriesAreLoaded: s.clubActivityCategoriesAreLoaded,
}));
export const selectClubServices = createSelector(selectClubState, (s) => s.clubServices);
export const selectClubServicesState = createSelector(selectClubState, (s) => ({
  servicesAreLoading: s.clubServicesAreLoading,
  servicesAreLoaded: s.clubServicesAreLoaded,
}));

export const selectClubEvents = createSelector(selectClubState, (s) => s.clubEvents);
export const selectClubEventsAreLoaded = createSelector(selectClubState, (s) => s.clubEventsAreLoaded);
export const selectSelectedClubEvent = createSelector(selectClubState, (s) => s.selectedClubEvent);
export const selectClubCourses = createSelector(selectClubState, (s) => s.clubCourses);
export const selectClubCoursesAreLoaded = createSelector(selectClubState, (s) => s.clubCoursesAreLoaded);

export const selectActiveSection = createSelector(selectClubState, (s) => s.activeSection);
export const selectNavigationTo = createSelector(selectClubState, (s) => ({ navTo: s.navigationTo }));
export const selectNavigationFrom = createSelector(selectClubState, (s) => ({ navFrom: s.navigationFrom }));
