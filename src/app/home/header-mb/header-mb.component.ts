/*
 * Draws the banner from two sources: the photo of the current club, read from the store, and the
 * player's name, handed in by the parent. A computed signal turns the photo's path into a CSS
 * value, which sets the background and also switches on the dark overlay that keeps the white text
 * readable. Without a picture the primary colour shows and the overlay is left out.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { AppState } from '../../core/store/app.state';
import { selectClubFirstPhoto } from '../../core/store/club/club.selectors';
import { cssUrl } from '../../shared/components/css-url';
import { mediaUrl } from '../../shared/components/media-url';

/** The white-label welcome banner: the current club's first photo and a greeting to the player. */
@Component({
  selector: 'app-header-mb',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="banner" data-testid="home-banner" [class.with-picture]="!!picture()" [style.background-image]="picture()">
      <div class="texts">
        <h1 class="greeting" data-testid="home-welcome">
          {{ 'mb_welcome_1' | translate }}
          @if (userName()) {
            <span data-testid="home-welcome-name">{{ userName() }}</span>
          }
        </h1>
        <p class="question">{{ 'mb_welcome_3' | translate }}</p>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .banner {
      position: relative; height: 260px; border-radius: 0 0 32px 32px; overflow: hidden;
      background: var(--ion-color-primary) center / cover no-repeat;
    }
    .banner.with-picture::before { content: ''; position: absolute; inset: 0; background: rgba(0, 0, 0, 0.35); }
    .texts { position: absolute; inset: auto 20px 72px; color: #fff; text-shadow: 0 1px 4px rgba(0, 0, 0, 0.6); }
    .greeting { margin: 0; font-size: 28px; font-weight: 700; line-height: 1.2; overflow-wrap: anywhere; }
    .question { margin: 6px 0 0; font-size: 16px; font-weight: 500; }
  `,
})
export class HeaderMbComponent {
  /**
   * Read once, when the component is created; after that the picture is recomputed when the club
   * photo changes.
   */
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;
  private readonly clubPhoto = inject<Store<AppState>>(Store).selectSignal(selectClubFirstPhoto);

  /** The player's first name; empty when nobody is signed in. */
  readonly userName = input<string | null | undefined>('');

  /**
   * The path is first completed with the media domain and then wrapped for CSS, so
   * '/media/first.jpg' ends up inside url("...") as a full address. With no club or no photo the
   * path is undefined, and the banner gets no background image.
   */
  protected readonly picture = computed(() => cssUrl(mediaUrl(this.domainAPI, this.clubPhoto()?.contentUrl)));
}
