/*
 * Requests the current club's news and shows the first few as a slider of tappable cards. The
 * request goes out as a store action and the list comes back through a selector, so this component
 * never handles the response itself. A skeleton covers the time until the club id has been looked
 * up. A tap loads the detail page on demand and opens it with the item's IRI.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../core/modal/modal.service';
import { getList } from '../../core/store/app.actions';
import { selectClubNews } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import type { News } from '../../core/store/club-news';
import { ClubIdStorageService } from '../../services/club-id-storage.service';
import { HomeSliderComponent } from '../slider/home-slider.component';
import { NEWS_LAYOUTS } from '../slider/slider.rules';
import { LastNewsCardComponent } from './last-news-card.component';

/** At most one page of news shows; nothing offers the rest. */
const MAX_NEWS = 5;

/** The current club's latest news as a slider of cards; a tap opens the item. */
@Component({
  selector: 'app-last-news',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, HomeSliderComponent, LastNewsCardComponent],
  template: `
    @if (showSkeleton()) {
      <div class="placeholders" data-testid="news-loading" aria-busy="true">
        <div class="skeleton bar"></div>
        <div class="skeleton bar"></div>
      </div>
    } @else {
      <section class="news" data-testid="home-news">
        @if (clubNewsList().length) {
          <h2 class="section-title">{{ 'club_news' | translate }}</h2>
          <app-home-slider [count]="clubNewsList().length" [layouts]="layouts">
            @for (news of clubNewsList(); track news['@id']) {
              <button type="button" class="slide news-button" data-testid="news-open" (click)="openNewsDetails(news)">
                <app-last-news-card [clubNews]="news" />
              </button>
            }
          </app-home-slider>
        }
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .section-title { margin: 16px 16px 4px; font-size: 1.1rem; font-weight: 700; }
    .news-button { display: block; padding: 0; border: 0; background: none; min-height: 44px; text-align: start; font: inherit; color: inherit; cursor: pointer; }
    .placeholders { display: flex; flex-direction: column; gap: 10px; padding: 16px; }
    .bar { height: 56px; border-radius: 12px; }
    .skeleton { background: linear-gradient(90deg, #eee 25%, #f6f6f6 50%, #eee 75%); background-size: 200% 100%; animation: shimmer 1.4s infinite; }
    @keyframes shimmer { to { background-position: -200% 0; } }
  `,
})
export class LastNewsComponent implements OnInit {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly clubIdStorage = inject(ClubIdStorageService);
  private readonly modals = inject(ModalService);

  protected readonly layouts = NEWS_LAYOUTS;
  /**
   * A signal on the store, so a list that arrives after the skeleton has gone still updates the
   * slider.
   */
  private readonly slice = this.store.selectSignal(selectClubNews);
  /**
   * Covers the lookup of the club id, not the request that follows it.
   */
  readonly showSkeleton = signal(true);
  /**
   * Tolerates a missing slice or a list that is no array by treating it as empty. Entries without
   * a string IRI go first, since the IRI is both the track key and what the detail page needs;
   * filtering before cutting means that six entries with one lacking an IRI still give five cards.
   */
  readonly clubNewsList = computed(() => {
    const list = this.slice()?.clubNewsList;
    return (Array.isArray(list) ? list : []).filter((n) => typeof n?.['@id'] === 'string').slice(0, MAX_NEWS);
  });

  /**
   * The skeleton is removed on every path, including a failed lookup, because the error is caught
   * before that last step.
   */
  async ngOnInit(): Promise<void> {
    try {
      const clubId = await this.clubIdStorage.getClubId();
      // Without a club id nothing is requested, and the slider shows whatever the store already
      // holds.
      if (clubId) this.store.dispatch(getList({ payload: clubId }));
    } catch (error: unknown) {
      console.error('club news', error);
    }
    // The slice holds its value already: the earlier list, or the empty one.
    this.showSkeleton.set(false);
  }

  /**
   * Only the IRI is handed over; the detail page loads the full item by itself.
   */
  async openNewsDetails(news: News): Promise<void> {
    try {
      // Imported on the first tap, which keeps the detail page out of the code loaded with the
      // slider. A failed import lands in the catch below, like a failed opening: it is logged and
      // the slider stays usable.
      const { ClubNewsDetailsComponent } = await import('./club-news-details.component');
      await this.modals.presentNewsDetails(ClubNewsDetailsComponent, news['@id']);
    } catch (error: unknown) {
      console.error('news details', error);
    }
  }
}
