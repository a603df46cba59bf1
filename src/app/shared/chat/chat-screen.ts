import { afterNextRender, computed, DestroyRef, Directive, inject, Injector, OnInit, Signal, signal, viewChild } from '@angular/core';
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
import { trashOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { isSafeId } from '../../core/http/path';
import { DialogClose } from '../../core/modal/dialog-close';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { randomAvatarColor } from '../components/avatar-name/random-avatar-color';
import { DefaultHeaderComponent } from '../components/default-header/default-header.component';
import { ChatContext, ChatLine, ChatMessage, chatLines } from './chat-lines';

/** After a list arrives, the newest message is brought into view this much later… */
export const SCROLL_DELAY_MS = 500;
/** …in an animation this long. */
export const SCROLL_DURATION_MS = 400;
/** A post is followed by a fresh newest page this much later. */
export const RELOAD_AFTER_POST_MS = 1000;

/** What a chat screen's template uses: a screen lists these in its `imports`. */
export const CHAT_SCREEN_IMPORTS = [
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
] as const;

/** One chat's messages on the back end: a feature's comments service as the screen uses it. */
export interface ChatSource<M extends ChatMessage> {
  /** The current messages, newest first. */
  readonly comments$: Observable<readonly M[]>;
  /** An older page exists. */
  hasNext(): boolean;
  /** The newest page in place of the list; true once it is in. */
  firstPage(chatId: unknown): Promise<boolean>;
  /** The next older page behind the list; false when there is none or it can't be read. */
  nextPage(): Promise<boolean>;
  /** Deletes a message; false when the request failed. */
  delete(commentId: unknown): Promise<boolean>;
}

/** How a chat sends what was typed. */
export interface ChatPosting {
  /** A box of blanks only sends nothing (else only an empty box does). */
  blankSendsNothing: boolean;
  /** The newest page is read again also after a refused post (it shows what the back end holds). */
  reloadAfterRefusal: boolean;
  /** Only the text that was sent leaves the box: what was typed meanwhile stays. */
  keepTypedMeanwhile: boolean;
}

/** Who reads (a number or text id), and the club whose messages and clock are drawn. */
export type ChatScreenContext = Pick<ChatContext, 'clubName' | 'clubLogoUrl' | 'timeZone'> & { userId: string | number | null | undefined };

interface ScrollLoader {
  complete?: () => Promise<void> | void;
}

/**
 * A group chat as a dialog: the newest messages at the bottom, older ones loaded when the player
 * scrolls to the top, a box to post, and a swipe to delete one's own messages. Closes without
 * data (header back arrow, device back button). A screen gives its messages' source, its chat's
 * id, how a post is built, the drawing context and its test ids' prefix; its component uses
 * `chat-screen.html` and `chat-screen.scss` with `CHAT_SCREEN_IMPORTS` and provides `DialogClose`.
 */
@Directive()
export abstract class ChatScreen<M extends ChatMessage> implements OnInit {
  private readonly loader = inject(LoaderService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly edition = inject(EnvironmentService).getEnvFile();
  readonly dialog: DialogClose<void> = inject(DialogClose);

  /** Where the messages are read, posted and deleted. */
  protected abstract readonly source: ChatSource<M>;
  /** The chat's record id (the match's, the lesson's). */
  protected abstract chatId(): unknown;
  /** Posts the text to the chat; the created record, or null when refused or failed. Not called for an unsafe id. */
  protected abstract post(chatId: string | number, text: string): Promise<unknown>;
  protected abstract readonly posting: ChatPosting;
  /** The header's title. */
  protected abstract readonly title: Signal<string>;
  /** Who reads, the club and its clock, for drawing the lines. */
  protected abstract lineContext(): ChatScreenContext;
  /** What the template's test ids start with. */
  protected abstract readonly testIdPrefix: string;
  /** The send button's icon (registered by the screen). */
  protected abstract readonly sendIcon: string;

  /** The shown messages, newest first as kept; drawn oldest first. */
  readonly comments = signal<readonly M[]>([]);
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
    const context = this.lineContext();
    return chatLines(this.comments(), {
      ...context,
      userId: readerId(context.userId),
      domainAPI: this.edition.domainAPI,
      pathFiles: this.edition.pathFiles,
      background: this.avatarBgColor,
    });
  });

  private readonly content = viewChild(IonContent);
  private following = false;
  private deleting = false;
  private busy = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waits = new Set<() => void>();

  constructor() {
    addIcons({ trashOutline });
    handleDialogBackButton(() => this.close());
    this.destroyRef.onDestroy(() => {
      if (this.scrollTimer) clearTimeout(this.scrollTimer);
      for (const end of this.waits) end();
    });
  }

  ngOnInit(): void {
    void this.source.firstPage(this.chatId()).then((read) => {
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
    if (!this.source.hasNext() || this.isLoadingOlderMessages()) {
      await scroll?.complete?.();
      return;
    }
    this.isLoadingOlderMessages.set(true);
    this.olderFailed.set(false);
    const read = await this.source.nextPage();
    this.isLoadingOlderMessages.set(false);
    await scroll?.complete?.();
    if (!read && !this.destroyRef.destroyed) this.olderFailed.set(true);
    if (read) void this.fillScreen();
  }

  /**
   * Sends the box's text as typed under the loading overlay. Once accepted the box is emptied
   * and, a second later, the newest page replaces the list; a refused or failed post keeps the
   * text for another try. The overlay closes when all this has ended.
   */
  async postComment(): Promise<void> {
    const text = this.comment();
    const chatId = this.chatId();
    const empty = this.posting.blankSendsNothing ? !text.trim() : !text;
    if (empty || this.busy || !isSafeId(chatId)) return;
    this.busy = true;
    void this.loader.presentLoading();
    try {
      const posted = await this.post(chatId, text);
      if (this.destroyRef.destroyed) return;
      if (!posted && !this.posting.reloadAfterRefusal) return;
      if (posted && (!this.posting.keepTypedMeanwhile || this.comment() === text)) this.comment.set('');
      await this.wait(RELOAD_AFTER_POST_MS);
      if (this.destroyRef.destroyed) return;
      if (await this.source.firstPage(chatId)) this.follow();
    } finally {
      this.busy = false;
      void this.loader.dismiss();
    }
  }

  /** The trash button of one's own message: it goes once the back end has deleted it, without scrolling. */
  async deleteComment(line: ChatLine<M>, _index?: number, sliding?: { close?: () => Promise<unknown> }): Promise<void> {
    if (!line.mine || this.busy) return;
    this.busy = true;
    this.deleting = true;
    void this.loader.presentLoading();
    try {
      const deleted = await this.source.delete(line.comment.id);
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

  /** From the first page on, every list the source gives is shown. */
  private follow(): void {
    if (this.following || this.destroyRef.destroyed) return;
    this.following = true;
    this.source.comments$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.hasNext.set(this.source.hasNext());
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
    if (this.destroyRef.destroyed || !this.source.hasNext() || this.isLoadingOlderMessages() || this.olderFailed()) return;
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


function readerId(userId: string | number | null | undefined): string | null {
  return userId === null || userId === undefined ? null : String(userId);
}
