import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { paperPlane } from 'ionicons/icons';
import { encodeSegment } from '../../core/http/path';
import { DialogClose } from '../../core/modal/dialog-close';
import { CHAT_SCREEN_IMPORTS, ChatPosting, ChatScreen, ChatScreenContext, ChatSource } from '../../shared/chat/chat-screen';
import { MatchComment } from './match-comment';
import { MatchCommentsService } from './match-comments.service';

export { RELOAD_AFTER_POST_MS, SCROLL_DELAY_MS, SCROLL_DURATION_MS } from '../../shared/chat/chat-screen';

/**
 * A match's group chat as a dialog: the newest messages at the bottom, older ones loaded when the
 * player scrolls to the top, a box to post, and a swipe to delete one's own messages. Closes
 * without data (header back arrow, device back button). An empty box sends nothing; a refused
 * post keeps the text and the list.
 */
@Component({
  selector: 'app-match-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...CHAT_SCREEN_IMPORTS],
  providers: [DialogClose],
  templateUrl: '../../shared/chat/chat-screen.html',
  styleUrl: '../../shared/chat/chat-screen.scss',
})
export class MatchCommentsComponent extends ChatScreen<MatchComment> {
  private readonly service = inject(MatchCommentsService);

  readonly matchId = input<string | number | null | undefined>(undefined);
  readonly matchName = input<string | null | undefined>(undefined);
  readonly userId = input<string | number | null | undefined>(undefined);
  readonly clubName = input<string | null | undefined>(undefined);
  readonly clubLogoUrl = input<string | null | undefined>(undefined);

  protected readonly title = computed(() => this.matchName() ?? '');
  protected readonly testIdPrefix = '';
  protected readonly sendIcon = 'paper-plane';
  protected readonly posting: ChatPosting = { blankSendsNothing: false, reloadAfterRefusal: false, keepTypedMeanwhile: false };
  protected readonly source: ChatSource<MatchComment> = {
    comments$: this.service.matchComments$,
    hasNext: () => this.service.hasNext,
    firstPage: (matchId) => this.service.getMatchComments(matchId),
    nextPage: () => this.service.getNextPageComments(),
    delete: (commentId) => this.service.deleteComment(commentId),
  };

  constructor() {
    super();
    addIcons({ paperPlane });
  }

  protected chatId(): unknown {
    return this.matchId();
  }

  protected post(matchId: string | number, text: string): Promise<MatchComment | null> {
    return this.service.postComment({ match: `/clubs/matches/${encodeSegment(matchId)}`, text });
  }

  protected lineContext(): ChatScreenContext {
    return {
      userId: this.userId(),
      clubName: this.clubName(),
      clubLogoUrl: this.clubLogoUrl(),
    };
  }
}
