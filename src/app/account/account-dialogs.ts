import { dialogKey } from '../core/modal/modal.service';

/** What an account screen shown as a dialog hands back: `refresh` asks the account page to read the statistics again. */
export interface AccountDialogResult {
  refresh?: boolean;
}

/** What the account menu opens its screens with. */
export interface AccountScreenInputs {
  userId?: string | null;
}

/** The player's sports and levels, opened from the profile tab's invitation and from the menu. */
export const activitiesDialog = dialogKey('myActivities', () => import('./my-activities/my-activities.component').then((m) => m.ActivitiesComponent), {
  presentation: 'my-component-open-class',
});
