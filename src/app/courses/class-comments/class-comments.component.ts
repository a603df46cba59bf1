import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, inject, Injector, input, OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send, trashOutline } from 'ionicons/icons';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { isRecord } from '../../core/http/answer';
import { encodeSegment, isSafeId } from '../../core/http/path';
import { DialogClose } from '../../core/modal/dialog-close';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { clubZone } from '../../core/time/time';
import { randomAvatarColor } from '../../shared/components/avatar-name/random-avatar-color';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { ChatLine, chatLines } from '../../shared/chat/chat-lines';
import { BookingComment } from './booking-comment';
import { CourseCommentsService } from './course-comments.service';

/** After a list arrives, the newest message is brought into view this much later… */
export const SCROLL_DELAY_MS = 500;
/** …in an animation this long. */
export const SCROLL_DURATION_MS = 400;
/** A post is followed by a fresh newest page this much later. */
export const RELOAD_AFTER_POST_MS = 1000;

interface ScrollLoader {
  complete?: () => Promise<void> | void;
}

/**
 * A lesson's group chat as a dialog: the newest messages at the bottom, older ones loaded when the
 * player scrolls to the top, a box to post, and a swipe to delete one's own messages. Dates are on
 * the club's clock. Closes without data (header back arrow, device back button).
 */
@Component({
  selector: 'app-class-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonSpinner,
    IonTextarea,
    TranslatePipe,
    DefaultHeaderComponent,
  ],
  providers: [DialogClose],
  templateUrl: './class-comments.component.html',
  styleUrl: './class-comments.component.scss',
})
export class ClassCommentsComponent implements OnInit {
  private readonly service = inject(CourseCommentsService);
  private readonly loader = inject(LoaderService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly edition = inject(EnvironmentService).getEnvFile();
  readonly dialog: DialogClose<void> = inject(DialogClose);

  readonly courseId = input<string | number | null | undefined>(undefined);
  readonly courseName = input<string | null | undefined>(undefined);
  readonly userId = input<string | number | null | undefined>(undefined);
  /** The lesson's club: its `name` and `timezone` are read. */
  readonly club = input<unknown>(undefined);
  readonly clubLogoUrl = input<string | null | undefined>(undefined);

  /** The shown messages, newest first as kept; drawn oldest first. */
  readonly comments = signal<readonly BookingComment[]>([]);
  /** The text in the send box. */
  readonly comment = signal('');
  readonly isLoadingOlderMessages = signal(false);
  /** The last older page couldn't be read: the player may try again. */
  readonly olderFailed = signal(false);
  /** The first page is on its way. */
  readonly loading = signal(true);
  readonly hasNext = signal(false);
  /** The view is being brought to the newest message: the loader at the top waits. */
  protected readonly autoScrolling = signal(false);

  /** One colour for the initials pictures of this opening of the chat. */
  readonly avatarBgColor = randomAvatarColor();
  protected readonly lines = computed(() => {
    const club = this.club();
    const name = isRecord(club) && typeof club['name'] === 'string' ? club['name'] : null;
    return chatLines(this.comments(), {
      userId: this.userId() === null || this.userId() === undefined ? null : String(this.userId()),
      clubName: name,
      clubLogoUrl: this.clubLogoUrl(),
      domainAPI: this.edition.domainAPI,
      pathFiles: this.edition.pathFiles,
      background: this.avatarBgColor,
      timeZone: clubZone(club),
    });
  });

  private readonly content = viewChild(IonContent);
  private following = false;
  private deleting = false;
  private busy = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waits = new Set<() => void>();

  constructor() {
    addIcons({ send, trashOutline });
    handleDialogBackButton(() => this.close());
    this.destroyRef.onDestroy(() => {
      if (this.scrollTimer) clearTimeout(this.scrollTimer);
      for (const end of this.waits) end();
    });
  }

  ngOnInit(): void {
    void this.service.getCourseComments(this.courseId()).then((read) => {
      this.loading.set(false);
      if (read) this.follow();
    });
  }

  close(): void {
    void this.dialog.close();
  }

  /** The loader at the top was reached (or the player asked again after a failure). */
  async loadOlderMessages(event?: Event): Promise<void> {
    const scroll = event?.target as ScrollLoader | undefined;
    if (!this.service.hasNext || this.isLoadingOlderMessages()) {
      await scroll?.complete?.();
      return;
    }
    this.isLoadingOlderMessages.set(true);
    this.olderFailed.set(false);
    const read = await this.service.getNextPageComments();
    this.isLoadingOlderMessages.set(false);
    await scroll?.complete?.();
    if (!read && !this.destroyRef.destroyed) this.olderFailed.set(true);
    if (read) void this.fillScreen();
  }

  /**
   * Sends the box's text as typed under the loading overlay; an empty box or one of blanks only
   * sends nothing. Once accepted the box is emptied; a refused post keeps the text for another
   * try. A second later the newest page replaces the list either way (it shows what the back end
   * holds), and the overlay closes when that page has answered or failed.
   */
  async postComment(): Promise<void> {
    const text = this.comment();
    const courseId = this.courseId();
    if (!text.trim() || this.busy || !isSafeId(courseId)) return;
    this.busy = true;
    void this.loader.presentLoading();
    try {
      const posted = await this.service.postComment({ booking: `/clubs/bookings/${encodeSegment(courseId)}`, text });
      if (this.destroyRef.destroyed) return;
      // Only the text that was sent goes: what was typed meanwhile stays.
      if (posted && this.comment() === text) this.comment.set('');
      await this.wait(RELOAD_AFTER_POST_MS);
      if (this.destroyRef.destroyed) return;
      if (await this.service.getCourseComments(courseId)) this.follow();
    } finally {
      this.busy = false;
      void this.loader.dismiss();
    }
  }

  /** The trash button of one's own message: it goes once the back end has deleted it, without scrolling. */
  async deleteComment(line: ChatLine<BookingComment>, _index?: number, sliding?: { close?: () => Promise<unknown> }): Promise<void> {
    if (!line.mine || this.busy) return;
    this.busy = true;
    this.deleting = true;
    void this.loader.presentLoading();
    try {
      const deleted = await this.service.deleteComment(line.comment.id);
      if (!deleted) await sliding?.close?.();
    } finally {
      this.deleting = false;
      this.busy = false;
      void this.loader.dismiss();
    }
  }

  /** Brings the newest message into view: 500 ms later, in a 400 ms animation. */
  scrollToBottom(): void {
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.autoScrolling.set(true);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      void Promise.resolve(this.content()?.scrollToBottom(SCROLL_DURATION_MS))
        .catch(() => undefined)
        .finally(() => {
          if (this.scrollTimer) return;
          this.autoScrolling.set(false);
          void this.fillScreen();
        });
    }, SCROLL_DELAY_MS);
  }

  protected typed(value: unknown): void {
    this.comment.set(typeof value === 'string' ? value : '');
  }

  /** From the first page on, every list the service gives is shown. */
  private follow(): void {
    if (this.following || this.destroyRef.destroyed) return;
    this.following = true;
    this.service.courseComments$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.hasNext.set(this.service.hasNext);
      this.comments.set(list);
      // Older messages grow the list at the top, and a deletion takes one out: the view stays.
      if (!this.isLoadingOlderMessages() && !this.deleting) this.scrollToBottom();
    });
  }

  /**
   * A chat too short to scroll can't reach the loader at its top: older messages are loaded
   * until the messages fill the screen or none are left.
   */
  private async fillScreen(): Promise<void> {
    if (this.destroyRef.destroyed || !this.service.hasNext || this.isLoadingOlderMessages() || this.olderFailed()) return;
    await new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector: this.injector }));
    if (this.destroyRef.destroyed || this.isLoadingOlderMessages()) return;
    let scrollable = true;
    try {
      const element = await this.content()?.getScrollElement();
      scrollable = !element || element.scrollHeight > element.clientHeight;
    } catch {
      // No scroll element to measure: leave it to the player's scrolling.
    }
    if (scrollable) return;
    await this.loadOlderMessages();
    await Promise.resolve(this.content()?.scrollToBottom(0)).catch(() => undefined);
  }

  /** A pause that ends early when the chat closes. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.waits.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      this.waits.add(end);
    });
  }
}
