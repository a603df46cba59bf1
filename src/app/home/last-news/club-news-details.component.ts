/*
 * Loads one news item by its IRI and shows it as a dialog page. On init the IRI is checked against
 * the expected path form, then requested, and the answer lands in two signals: one says whether
 * loading is over, the other holds the item or null. Picture, date and content are computed from
 * the item, so they fill in once it arrives. A refused IRI, a failed request and an answer that is
 * no record all end in the same error line, with the back action still available.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isRecord } from '../../core/http/answer';
import { DialogClose } from '../../core/modal/dialog-close';
import type { News } from '../../core/store/club-news';
import { ClubNewsService } from '../../services/club-news.service';
import { HeaderActionsComponent } from '../../shared/components/header-actions/header-actions.component';
import { mediaUrl } from '../../shared/components/media-url';
import { sanitizeHtml } from '../../shared/components/svg-container/svg-sanitizer';
import { FormatDatePipe } from '../../shared/pipes/format-date.pipe';
import { capitalised } from './news-card.rules';

/**
 * The template tests for 'loading' alone; after that it picks article or error line by whether an
 * item is present.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/** One news item in full: header picture, title, publication day and its sanitised content. */
@Component({
  selector: 'app-club-news-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, HeaderActionsComponent],
  providers: [DialogClose, FormatDatePipe],
  template: `
    <ion-content>
      @if (state() === 'loading') {
        <div data-testid="news-details-loading" aria-busy="true">
          <div class="skeleton header"></div>
          <div class="skeleton line title"></div>
          <div class="skeleton line date"></div>
          @for (line of lines; track line) {
            <div class="skeleton line"></div>
          }
        </div>
      } @else {
        <header class="header" [class.with-picture]="!!picture()" data-testid="news-details-header">
          @if (picture(); as src) {
            <img class="picture" data-testid="news-details-picture" [src]="src" alt="" />
          }
          <app-header-actions class="actions" (closeEvent)="goBack()" />
        </header>
        @if (news(); as item) {
          <article class="body">
            <h1 class="title" data-testid="news-details-title">{{ item.title }}</h1>
            <p class="date" data-testid="news-details-date">{{ publishedOnText }}&nbsp;{{ date() }}</p>
            <div class="content" data-testid="news-details-content" [innerHTML]="content()"></div>
          </article>
        } @else {
          <p class="error" role="alert" data-testid="news-details-error">{{ 'home.news_load_error' | translate }}</p>
        }
      }
    </ion-content>
  `,
  styles: `
    .header { position: relative; min-height: 64px; background: var(--ion-color-primary); }
    .header.with-picture { background: var(--ion-color-light, #f4f5f8); }
    .picture { display: block; width: 100%; height: 220px; object-fit: cover; }
    .actions { position: absolute; top: 0; left: 0; right: 0; padding-top: var(--ion-safe-area-top, 0); }
    .body { padding: 16px; }
    .title { margin: 0 0 6px; font-size: 1.3rem; font-weight: 700; }
    .date { margin: 0 0 14px; font-size: 0.85rem; color: var(--ion-color-step-600, #555); }
    .content { line-height: 1.5; overflow-wrap: anywhere; }
    .content ::ng-deep img { max-width: 100%; height: auto; }
    .error { margin: 24px 16px; color: var(--ion-color-danger); }
    .skeleton { background: linear-gradient(90deg, #eee 25%, #f6f6f6 50%, #eee 75%); background-size: 200% 100%; animation: shimmer 1.4s infinite; }
    .skeleton.header { width: 100%; height: 165px; }
    .line { height: 1rem; margin: 10px 16px; border-radius: 4px; }
    .line.title { width: 90%; height: 2rem; }
    .line.date { width: 60%; }
    @keyframes shimmer { to { background-position: -200% 0; } }
  `,
})
export class ClubNewsDetailsComponent implements OnInit {
  /**
   * DialogClose and FormatDatePipe are listed in the component's own providers, so each instance
   * of this page gets its own.
   */
  readonly dialog: DialogClose<void> = inject(DialogClose);
  private readonly newsService = inject(ClubNewsService);
  private readonly env = inject(EnvironmentService).getEnvFile();
  private readonly datePipe = inject(FormatDatePipe);
  /**
   * Injected here because ngOnInit runs outside an injection context, where takeUntilDestroyed
   * cannot find a DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, in ngOnInit; binding another IRI later does not trigger a new request.
   */
  readonly newsIri = input<string | null | undefined>(undefined);

  /**
   * One skeleton line is drawn per entry; the values serve just as distinct track keys.
   */
  protected readonly lines = [1, 2, 3, 4, 5, 6, 7];
  /**
   * Starts as 'loading', so the skeleton shows from the first render. Every path through ngOnInit
   * has to leave this value in the end, or the skeleton stays.
   */
  readonly state = signal<LoadState>('loading');
  /**
   * Stays null on failure. The template relies on that: a null item after loading is what brings
   * up the error line.
   */
  readonly news = signal<News | null>(null);
  /**
   * Translated once, when the component is created, so a language change while the page is open
   * does not alter it. "published on" becomes "Published on".
   */
  readonly publishedOnText = capitalised(String(inject(TranslateService).instant('published_on') ?? ''));

  /**
   * A falsy result leaves out the image and also drops the with-picture class, which gives the
   * header the primary colour as background.
   */
  protected readonly picture = computed(() => mediaUrl(this.env.domainAPI, this.news()?.mainPhoto?.contentUrl));
  /**
   * The pipe is called as a plain object rather than from the template, so that its result can be
   * capitalised.
   */
  protected readonly date = computed(() => capitalised(this.datePipe.transform(this.news()?.publicationStartDate, 'LL')));
  /**
   * The template binds this through innerHTML, so the item's markup is rendered instead of shown
   * as text. Keep sanitizeHtml between the raw content and the binding.
   */
  protected readonly content = computed(() => sanitizeHtml(this.news()?.content));

  ngOnInit(): void {
    // The pattern is anchored at both ends: "/clubs/news/n-1" passes, while a full URL, a further
    // path segment or a query string fails, and then no request is sent.
    const iri = this.newsIri();
    // Only a news path of the API: the record's address is no place to send the player's app elsewhere.
    if (typeof iri !== 'string' || !/^\/clubs\/news\/[\w-]+$/.test(iri)) {
      this.state.set('failed');
      return;
    }
    // Closing the page before the answer arrives ends the subscription, so neither signal is
    // written after destruction.
    this.newsService
      .getNewsDetails(iri)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer that arrives can still be unusable. Item and state are both derived from the
        // same isRecord test, so 'loaded' goes with an item and 'failed' with null.
        next: (answer) => {
          this.news.set(isRecord<News>(answer) ? answer : null);
          this.state.set(isRecord(answer) ? 'loaded' : 'failed');
        },
        // The item is still null here, so changing the state is enough to replace the skeleton
        // with the error line.
        error: () => this.state.set('failed'),
      });
  }

  /**
   * The dialog closes without a result, and the outcome of close() is deliberately not awaited.
   */
  goBack(): void {
    void this.dialog.close();
  }
}
