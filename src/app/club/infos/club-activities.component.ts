/*
 * Draws the activity categories held in the club store as a scrollable-by-keyboard group of named
 * chips. It only reads: the load is dispatched elsewhere, by ClubContentInfosComponent, and the
 * store's flags then decide between chips, three skeleton chips and nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { selectClubActivityCategories, selectClubActivityCategoriesState } from '../../core/store/club';

/** The current club's activities as a row of chips. */
@Component({
  selector: 'app-club-activities',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe],
  template: `
    @if (flags().categoriesAreLoaded) {
      <section class="chips-block" data-testid="club-page-activities">
        <h2 class="title">{{ 'activities' | translate }}</h2>
        <div class="chips" tabindex="0" role="group" [attr.aria-label]="'activities' | translate">
          @for (activity of activities() ?? []; track $index) {
            <span class="chip" data-testid="club-page-activity">
              <img src="assets/images/icons/air-cond.svg" alt="" />
              <span>{{ activity.name }}</span>
            </span>
          }
        </div>
      </section>
    } @else if (flags().categoriesAreLoading) {
      <section class="chips-block" data-testid="club-page-activities-placeholder">
        <ion-skeleton-text class="title-bar" [animated]="true"></ion-skeleton-text>
        <div class="chips">
          @for (chip of [1, 2, 3]; track chip) {
            <ion-skeleton-text class="chip-bar" [animated]="true"></ion-skeleton-text>
          }
        </div>
      </section>
    }
  `,
  styleUrl: './chips.scss',
})
export class ClubActivitiesComponent {
  private readonly store = inject(Store);
  /**
   * May hold no list; the template then falls back to an empty one, which leaves the heading
   * without chips. Chips are tracked by index, so two activities of the same name do not clash.
   */
  protected readonly activities = this.store.selectSignal(selectClubActivityCategories);
  /**
   * Separate from the club's own loaded flag, because the categories are requested after the club
   * is known. With neither flag set the component draws nothing.
   */
  protected readonly flags = this.store.selectSignal(selectClubActivityCategoriesState);
}
