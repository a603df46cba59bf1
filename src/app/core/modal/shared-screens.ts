import { InjectionToken, Type } from '@angular/core';

/** Loads a dialog component when it is first needed, so features stay out of the start-up. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * The feature dialogs that the core opens itself: the sign portal (route guard), the club chooser
 * and the screens of a tapped inbox entry. A screen that is not built yet loads the placeholder.
 */
export interface SharedScreens {
  signPortal: ScreenLoader;
  clubChooser: ScreenLoader;
  matchDetail: ScreenLoader;
  bookingDetail: ScreenLoader;
  clubDetail: ScreenLoader;
}

const placeholder: ScreenLoader = () => import('../../shared/coming-soon/coming-soon.component').then((m) => m.ComingSoonComponent);

export const SHARED_SCREENS = new InjectionToken<SharedScreens>('SHARED_SCREENS', {
  providedIn: 'root',
  factory: () => ({
    signPortal: () => import('../../sign/sign/sign.component').then((m) => m.SignComponent),
    clubChooser: () => import('../../club-search/choice-club/choice-club.component').then((m) => m.ChoiceClubComponent),
    matchDetail: placeholder,
    bookingDetail: placeholder,
    clubDetail: placeholder,
  }),
});
