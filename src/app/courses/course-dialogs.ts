// The dialogs the lesson screens open for one another.
import { comingSoonDialog, dialogKey } from '../core/modal/modal.service';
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
export const courseCommentsDialog = comingSoonDialog<CourseCommentsInputs, void>('courseComments', 'course_comments', { presentation: 'match-comments-css' });

/** What the saved-card picker is opened with. */
export interface CreditCardInputs {
  user: UserClient | null;
  client: unknown;
  club: unknown;
  selectedCard: unknown;
}

/** The cards the card provider keeps for the player at the club, and a new one; it closes with the card chosen. */
export const creditCardDialog = comingSoonDialog<CreditCardInputs, unknown>('creditCard', 'saved_cards', {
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
