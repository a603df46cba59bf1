/*
 * Chooses between three versions of the club header from two store flags. A loaded club wins
 * whatever the other flag says; otherwise an ongoing load shows the skeleton, and neither flag
 * shows a plain banner with no animation. The child components receive no inputs from here, so
 * this component decides only when they exist and where they sit. The back button is part of each
 * version, which keeps a way out while loading and after a failed load.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { selectClubIsLoaded, selectClubIsLoading } from '../../core/store/club';
import { BackButtonComponent } from './back-button.component';
import { ClubPhotoComponent } from './club-photo.component';
import { ClubSummaryComponent } from './club-summary.component';
import { LikeButtonComponent } from './like-button.component';
import { ShareButtonComponent } from './share-button.component';

/** The club photo with its summary, heart, share and back buttons; a placeholder while the club loads. */
@Component({
  selector: 'app-club-photo-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, BackButtonComponent, ClubPhotoComponent, ClubSummaryComponent, LikeButtonComponent, ShareButtonComponent],
  template: `
    @if (loaded()) {
      <div class="header" data-testid="club-page-header">
        <app-club-photo></app-club-photo>
        <app-back-button class="back"></app-back-button>
        <app-like-button class="heart"></app-like-button>
        <app-club-summary class="summary"></app-club-summary>
        <app-share-button class="share"></app-share-button>
      </div>
    } @else if (!loading()) {
      <!-- No club to show (none chosen, or it could not be read): a plain banner, nothing pending. -->
      <div class="placeholder" data-testid="club-page-header-empty">
        <div class="block empty"></div>
        <app-back-button class="back"></app-back-button>
      </div>
    } @else {
      <div class="placeholder" data-testid="club-page-header-placeholder">
        <ion-skeleton-text class="block" [animated]="true"></ion-skeleton-text>
        <app-back-button class="back"></app-back-button>
        <div class="bars">
          <ion-skeleton-text class="bar" [animated]="true"></ion-skeleton-text>
          <ion-skeleton-text class="bar half" [animated]="true"></ion-skeleton-text>
          <div class="row">
            <ion-skeleton-text class="short" [animated]="true"></ion-skeleton-text>
            <ion-skeleton-text class="short" [animated]="true"></ion-skeleton-text>
            <ion-skeleton-text class="short" [animated]="true"></ion-skeleton-text>
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .header, .placeholder { position: relative; }
    .back { position: absolute; top: calc(var(--ion-safe-area-top, 0px) + 10px); left: 12px; z-index: 2; }
    .heart { position: absolute; top: calc(var(--ion-safe-area-top, 0px) + 6px); right: 8px; z-index: 2; }
    .summary { position: absolute; left: 16px; bottom: 14px; width: 70%; z-index: 1; }
    .share { position: absolute; right: 8px; bottom: 10px; z-index: 2; }
    .block { display: block; width: 100%; height: 25vh; margin: 0; }
    .block.empty { background: linear-gradient(to top, rgba(12, 25, 64, 0.85), rgba(12, 25, 64, 0.35)); }
    .bars { position: absolute; left: 16px; bottom: 14px; width: 50%; }
    .bar { height: 16px; margin: 0 0 8px; border-radius: 4px; }
    .half { width: 50%; }
    .row { display: flex; gap: 8px; }
    .short { width: 30%; height: 12px; border-radius: 4px; }
  `,
})
export class ClubPhotoHeaderComponent {
  /**
   * The source of both flags; this component only selects from it and dispatches nothing.
   */
  private readonly store = inject(Store);
  /**
   * Checked first in the template, so a true value shows the full header even if a load is running
   * at the same time. When it turns false, the photo, summary, heart and share components are
   * destroyed, and they are created anew once it is true again.
   */
  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  /**
   * Matters only while no club is loaded. It separates waiting, which shows moving skeleton bars,
   * from having nothing to wait for, so that a missing club does not look like an endless load.
   */
  protected readonly loading = this.store.selectSignal(selectClubIsLoading);
}
