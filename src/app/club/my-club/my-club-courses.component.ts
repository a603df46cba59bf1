/*
 * Shows the lessons held in the store, or a skeleton while the block does not yet count them as
 * loaded. It requests nothing itself: another part has to dispatch the load. Two store values
 * drive it on different timing, the list at once and the loaded flag 4 seconds late, and the flag
 * alone chooses between skeleton and cards.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { delay } from 'rxjs';
import { selectClubCourses, selectClubCoursesAreLoaded } from '../../core/store/club';
import { CourseCardComponent } from './course-card.component';

/** How long after the store the block learns that the lessons are loaded. */
export const COURSES_LOADED_DELAY_MS = 4000;

/** The current club's lessons, one card under the other. */
@Component({
  selector: 'app-my-club-courses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe, CourseCardComponent],
  template: `
    @if (loaded()) {
      <section class="courses" data-testid="club-courses">
        <h2 class="title">{{ 'courses' | translate }}</h2>
        @for (course of courses(); track $index) {
          <app-course-card [course]="course" />
        } @empty {
          <p class="empty" data-testid="club-courses-empty">{{ 'club_events.no_courses' | translate }}</p>
        }
      </section>
    } @else {
      <section class="courses" data-testid="club-courses-placeholder">
        <div class="bars">
          <ion-skeleton-text class="bar wide" [animated]="true"></ion-skeleton-text>
          <ion-skeleton-text class="bar" [animated]="true"></ion-skeleton-text>
          <ion-skeleton-text class="bar" [animated]="true"></ion-skeleton-text>
        </div>
        @for (item of [1, 2, 3]; track item) {
          <div class="item">
            <ion-skeleton-text class="thumb" [animated]="true"></ion-skeleton-text>
            <div class="lines">
              @for (line of [1, 2, 3, 4]; track line) {
                <ion-skeleton-text [animated]="true"></ion-skeleton-text>
              }
            </div>
          </div>
        }
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .courses { padding: 8px 16px 24px; }
    .title { margin: 0 0 4px; font-size: 1.1rem; font-weight: 700; }
    .empty { margin: 8px 0; color: var(--ion-color-medium, #92949c); }
    .bars { display: flex; gap: 8px; }
    .bar { width: 20%; height: 16px; }
    .bar.wide { width: 40%; }
    .item { display: flex; gap: 12px; margin-top: 14px; }
    .thumb { flex: 0 0 40%; height: 96px; border-radius: 12px; }
    .lines { flex: 1; display: flex; flex-direction: column; gap: 6px; }
  `,
})
export class MyClubCoursesComponent {
  /**
   * Must stay the first field: the initialisers below read it while the instance is being built.
   */
  private readonly store = inject(Store);
  private readonly list = this.store.selectSignal(selectClubCourses);
  /**
   * Anything but an array becomes an empty list, which the template's loop answers with the "no
   * courses" text.
   */
  protected readonly courses = computed(() => (Array.isArray(this.list()) ? this.list()! : []));
  /**
   * delay shifts each value of the flag, false as well as true. With true in the store at
   * creation, the skeleton gives way at 4000 ms; when a reload sets the flag to false, the cards
   * stay another 4000 ms before the skeleton returns. The initial false covers the time before the
   * first delayed value, and toSignal unsubscribes when the component is destroyed.
   */
  protected readonly loaded = toSignal(this.store.select(selectClubCoursesAreLoaded).pipe(delay(COURSES_LOADED_DELAY_MS)), { initialValue: false });
}
