// The dialogs the lesson screens open for one another.
import { dialogKey } from '../core/modal/modal.service';
import { UserClient } from '../services/models/user';

/** What the lesson chat is opened with. */
export interface CourseCommentsInputs {
  courseId: string;
  courseName: string | null;
  userId: string;
  club: unknown;
  clubLogoUrl: string | null;
}

/** The lesson's group chat. */
export const courseCommentsDialog = dialogKey('courseComments', () => import('./class-comments/class-comments.component').then((m) => m.ClassCommentsComponent), {
  presentation: 'match-comments-css',
  label: 'group_chat',
});

/** What the saved-card picker is opened with. */
export interface CreditCardInputs {
  user: UserClient | null;
  client: unknown;
  club: unknown;
  selectedCard: unknown;
}

/** The cards the card provider keeps for the player at the club, and a new one; it closes with the card chosen. */
export const creditCardDialog = dialogKey('creditCard', () => import('./credit-card-modal/credit-card-modal.component').then((m) => m.CreditCardModalComponent), {
  presentation: 'credit-modal',
  swipeToClose: true,
  backdropDismiss: true,
  mode: 'ios',
});

/**
 * The lesson detail, opened with `booking` (the lesson), `user` and, from a lesson list,
 * `participated` ""; it closes with true by its chevron, false by the device's back button.
 *
 *     await modals.open(courseDetailDialog, { inputs: { booking: lesson, user } });
 */
export const courseDetailDialog = dialogKey('courseDetail', () => import('./class-detail/class-detail.component').then((m) => m.ClassDetailComponent), {
  label: 'class_detail.title',
});
