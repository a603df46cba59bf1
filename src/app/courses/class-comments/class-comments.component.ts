import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { isRecord } from '../../core/http/answer';
import { encodeSegment } from '../../core/http/path';
import { DialogClose } from '../../core/modal/dialog-close';
import { clubZone } from '../../core/time/time';
import { CHAT_SCREEN_IMPORTS, ChatPosting, ChatScreen, ChatScreenContext, ChatSource } from '../../shared/chat/chat-screen';
import { BookingComment } from './booking-comment';
import { CourseCommentsService } from './course-comments.service';

export { RELOAD_AFTER_POST_MS, SCROLL_DELAY_MS, SCROLL_DURATION_MS } from '../../shared/chat/chat-screen';

/**
 * A lesson's group chat as a dialog: the newest messages at the bottom, older ones loaded when the
 * player scrolls to the top, a box to post, and a swipe to delete one's own messages. Dates are on
 * the club's clock. Closes without data (header back arrow, device back button). A box of blanks
 * only sends nothing; after a post, refused or not, the newest page shows what the back end holds,
 * and only the text that was sent leaves the box.
 */
@Component({
  selector: 'app-class-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CHAT_SCREEN_IMPORTS],
  providers: [DialogClose],
  templateUrl: '../../shared/chat/chat-screen.html',
  styleUrl: '../../shared/chat/chat-screen.scss',
})
export class ClassCommentsComponent extends ChatScreen<BookingComment> {
  private readonly service = inject(CourseCommentsService);

  readonly courseId = input<string | number | null | undefined>(undefined);
  readonly courseName = input<string | null | undefined>(undefined);
  readonly userId = input<string | number | null | undefined>(undefined);
  /** The lesson's club: its `name` and `timezone` are read. */
  readonly club = input<unknown>(undefined);
  readonly clubLogoUrl = input<string | null | undefined>(undefined);

  protected readonly title = computed(() => this.courseName() ?? '');
  protected readonly testIdPrefix = 'class-';
  protected readonly sendIcon = 'send';
  protected readonly posting: ChatPosting = { blankSendsNothing: true, reloadAfterRefusal: true, keepTypedMeanwhile: true };
  protected readonly source: ChatSource<BookingComment> = {
    comments$: this.service.courseComments$,
    hasNext: () => this.service.hasNext,
    firstPage: (courseId) => this.service.getCourseComments(courseId),
    nextPage: () => this.service.getNextPageComments(),
    delete: (commentId) => this.service.deleteComment(commentId),
  };

  constructor() {
    super();
    addIcons({ send });
  }

  protected chatId(): unknown {
    return this.courseId();
  }

  protected post(courseId: string | number, text: string): Promise<BookingComment | null> {
    return this.service.postComment({ booking: `/clubs/bookings/${encodeSegment(courseId)}`, text });
  }

  protected lineContext(): ChatScreenContext {
    const club = this.club();
    return {
      userId: this.userId(),
      clubName: isRecord(club) && typeof club['name'] === 'string' ? club['name'] : null,
      clubLogoUrl: this.clubLogoUrl(),
      timeZone: clubZone(club),
    };
  }
}
