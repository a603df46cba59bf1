/*
 * Draws one news item as a compact card and leaves taps to whatever surrounds it. The item comes
 * in as an input; picture and date are computed from it together with the environment settings and
 * the date pipe. Without an item nothing is rendered.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import type { News } from '../../core/store/club-news';
import { FormatDatePipe } from '../../shared/pipes/format-date.pipe';
import { capitalised, newsCardImage } from './news-card.rules';

/** One club news item: picture, title, short text and publication day. */
@Component({
  selector: 'app-last-news-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FormatDatePipe],
  template: `
    @if (clubNews(); as news) {
      <div class="card" data-testid="news-card">
        <img class="picture" data-testid="news-card-image" [src]="image()" alt="" loading="lazy" />
        <div class="body">
          <h3 class="title" data-testid="news-card-title">{{ news.title }}</h3>
          <p class="short" data-testid="news-card-short">{{ news.shortContent }}</p>
          <p class="date"><img src="assets/images/icons/clock.svg" alt="" class="clock" /><span data-testid="news-card-date">{{ date() }}</span></p>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; height: 100%; }
    .card { display: flex; gap: 12px; height: 100%; box-sizing: border-box; padding: 10px; border-radius: 14px; background: var(--ion-card-background, #fff); box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08); text-align: start; }
    .picture { flex: 0 0 88px; width: 88px; height: 88px; border-radius: 10px; object-fit: cover; background: var(--ion-color-light, #f4f5f8); }
    .body { min-width: 0; display: flex; flex-direction: column; gap: 4px; }
    .title { margin: 0; font-size: 0.95rem; font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; color: var(--ion-text-color, #000); }
    .short { margin: 0; font-size: 0.8rem; color: var(--ion-color-step-600, #555); display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; }
    .date { margin: auto 0 0; display: flex; align-items: center; gap: 4px; font-size: 0.75rem; color: var(--ion-color-step-600, #555); }
    .clock { width: 14px; height: 14px; }
  `,
})
export class LastNewsCardComponent {
  /**
   * Settings are read once at creation; they decide which picture replaces a missing photo.
   */
  private readonly env = inject(EnvironmentService).getEnvFile();
  /**
   * Injectable because the component lists the pipe under providers; importing it for template use
   * would not be enough.
   */
  private readonly datePipe = inject(FormatDatePipe);

  /**
   * The title and short text are taken from the item as they are; long ones are cut by the styles,
   * the short text after three lines.
   */
  readonly clubNews = input<News | null | undefined>(undefined);

  /**
   * Always yields a path, so the image element needs no condition: the photo first, then the
   * white-label logo if the edition uses one with a plain folder name, else the default banner.
   */
  protected readonly image = computed(() => newsCardImage(this.clubNews(), this.env));
  /**
   * The day is the one written in the timestamp, whatever the device's zone:
   * "2023-05-04T22:30:00+02:00" reads May 4, 2023 in Tokyo too, where it is already May 5.
   */
  protected readonly date = computed(() => capitalised(this.datePipe.transform(this.clubNews()?.publicationStartDate, 'LL')));
}
