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
import { paperPlane, trashOutline } from 'ionicons/icons';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { encodeSegment, isSafeId } from '../../core/http/path';
import { DialogClose } from '../../core/modal/dialog-close';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { randomAvatarColor } from '../../shared/components/avatar-name/random-avatar-color';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { ChatLine, chatLines } from './chat-lines';
import { MatchComment } from './match-comment';
import { MatchCommentsService } from './match-comments.service';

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
 * A match's group chat as a dialog: the newest messages at the bottom, older ones loaded when the
 * player scrolls to the top, a box to post, and a swipe to delete one's own messages. Closes
 * without data (header back arrow, device back button).
 */
@Component({
  selector: 'app-match-comments',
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
  templateUrl: './match-comments.component.html',
  styleUrl: './match-comments.component.scss',
})
export class MatchCommentsComponent implements OnInit {
  private readonly service = inject(MatchCommentsService);
  private readonly loader = inject(LoaderService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly edition = inject(EnvironmentService).getEnvFile();
  readonly dialog: DialogClose<void> = inject(DialogClose);

  readonly matchId = input<string | number | null | undefined>(undefined);
  readonly matchName = input<string | null | undefined>(undefined);
  readonly userId = input<string | number | null | undefined>(undefined);
  readonly clubName = input<string | null | undefined>(undefined);
  readonly clubLogoUrl = input<string | null | undefined>(undefined);

  /** The shown messages, newest first as kept; drawn oldest first. */
  readonly comments = signal<readonly MatchComment[]>([]);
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

  /** One colour for the initials pictures of this chat. */
  private readonly background = randomAvatarColor();
  protected readonly lines = computed(() =>
    chatLines(this.comments(), {
      userId: this.userId() === null || this.userId() === undefined ? null : String(this.userId()),
      clubName: this.clubName(),
      clubLogoUrl: this.clubLogoUrl(),
      domainAPI: this.edition.domainAPI,
      pathFiles: this.edition.pathFiles,
      background: this.background,
    }),
  );

  private readonly content = viewChild(IonContent);
  private following = false;
  private deleting = false;
  private busy = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waits = new Set<() => void>();

  constructor() {
    addIcons({ paperPlane, trashOutline });
    handleDialogBackButton(() => this.close());
    this.destroyRef.onDestroy(() => {
      if (this.scrollTimer) clearTimeout(this.scrollTimer);
      for (const end of this.waits) end();
    });
  }

  ngOnInit(): void {
    void this.service.getMatchComments(this.matchId()).then((read) => {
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
   * Sends the box's text (as typed; an empty box sends nothing) under the loading overlay. Once
   * accepted the box is emptied and, a second later, the newest page replaces the list; a refused
   * or failed post keeps the text for another try. The overlay closes when all this has ended.
   */
  async postComment(): Promise<void> {
    const text = this.comment();
    const matchId = this.matchId();
    if (!text || this.busy || !isSafeId(matchId)) return;
    this.busy = true;
    void this.loader.presentLoading();
    try {
      const posted = await this.service.postComment({ match: `/clubs/matches/${encodeSegment(matchId)}`, text });
      if (!posted || this.destroyRef.destroyed) return;
      this.comment.set('');
      await this.wait(RELOAD_AFTER_POST_MS);
      if (this.destroyRef.destroyed) return;
      if (await this.service.getMatchComments(matchId)) this.follow();
    } finally {
      this.busy = false;
      void this.loader.dismiss();
    }
  }

  /** The trash button of one's own message: it goes once the back end has deleted it, without scrolling. */
  async deleteComment(line: ChatLine, _index?: number, sliding?: { close?: () => Promise<unknown> }): Promise<void> {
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

  protected typed(value: unknown): void {
    this.comment.set(typeof value === 'string' ? value : '');
  }

  /** From the first page on, every list the service gives is shown. */
  private follow(): void {
    if (this.following || this.destroyRef.destroyed) return;
    this.following = true;
    this.service.matchComments$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.hasNext.set(this.service.hasNext);
      this.comments.set(list);
      // Older messages grow the list at the top, and a deletion takes one out: the view stays.
      if (!this.isLoadingOlderMessages() && !this.deleting) this.scrollToNewest();
    });
  }

  private scrollToNewest(): void {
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

  /**
   * A chat too short to scroll can't reach the loader at its top: older messages are loaded
   * until the messages fill the screen or none are left.
   */
  private async fillScreen(): Promise<void> {
    if (this.destroyRef.destroyed || !this.service.hasNext || this.isLoadingOlderMessages() || this.olderFailed()) return;
    // Measured once the messages just read are drawn.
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
    // The newest message stays in view as the older ones come in above it.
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
