import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, people } from 'ionicons/icons';
import { EnvironmentService } from '../../core/edition/environment.service';
import { ModalService } from '../../core/modal/modal.service';
import { SHARED_SCREENS } from '../../core/modal/shared-screens';
import { selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { Booking } from '../../services/models/booking';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { mediaUrl } from '../../shared/components/media-url';
import { lessonCardView } from './lesson-card';

/**
 * One lesson of a day list: its start, the places left, its activity and level, its name and
 * length. A tap opens the lesson for a signed-in player, the sign portal otherwise.
 */
@Component({
  selector: 'app-card-cours',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ActivityLevelsComponent],
  template: `
    @let lesson = view();
    <button type="button" class="card" data-testid="lesson-card" [attr.data-lesson-id]="oneCourse()?.id" (click)="open()">
      <span class="time">
        <span class="start" data-testid="lesson-start">{{ lesson.startTime }}</span>
        @if (lesson.minutes !== null) {
          <span class="length" data-testid="lesson-length">{{ lesson.minutes }} {{ 'minutes_short' | translate }}</span>
        }
      </span>
      @if (photoUrl(); as photo) {
        <img class="photo" [src]="photo" alt="" loading="lazy" />
      }
      <span class="body">
        @if (lesson.activityName) {
          <app-activity-levels
            [activityName]="lesson.activityName"
            [activityIcon]="lesson.activityIcon"
            [colors]="lesson.activityColors"
            [levels]="lesson.levels"
            tagWidth="auto"
          />
        }
        <span class="name" data-testid="lesson-name">{{ lesson.name }}</span>
        @switch (lesson.places?.kind) {
          @case ('left') {
            <span class="places" data-testid="lesson-places"><ion-icon name="people" aria-hidden="true"></ion-icon>{{ 'card_cours.places_left' | translate: { count: $any(lesson.places).count } }}</span>
          }
          @case ('one') {
            <span class="places" data-testid="lesson-places"><ion-icon name="people" aria-hidden="true"></ion-icon>{{ 'card_cours.one_place_left' | translate }}</span>
          }
          @case ('full') {
            <span class="places full" data-testid="lesson-places"><ion-icon name="people" aria-hidden="true"></ion-icon>{{ 'card_cours.full' | translate }}</span>
          }
        }
      </span>
      <ion-icon class="go" name="chevron-forward" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host { display: block; }
    .card { display: flex; align-items: center; gap: 12px; width: 100%; padding: 12px; border: 0; border-radius: 12px; background: var(--ion-background-color, #fff); box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12); text-align: left; color: inherit; font: inherit; cursor: pointer; }
    .time { display: flex; flex-direction: column; align-items: center; min-width: 56px; }
    .start { font-size: 1.2rem; font-weight: 700; }
    .length { font-size: 0.8rem; color: var(--ion-color-medium); }
    .photo { width: 56px; height: 56px; border-radius: 8px; object-fit: cover; flex: 0 0 auto; }
    .body { display: flex; flex-direction: column; gap: 4px; flex: 1 1 auto; min-width: 0; }
    .name { font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .places { display: inline-flex; align-items: center; gap: 4px; font-size: 0.85rem; color: var(--ion-color-success-shade, #2dd36f); }
    .places.full { color: var(--ion-color-danger); }
    .go { flex: 0 0 auto; color: var(--ion-color-medium); }
  `,
})
export class CardCoursComponent {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly modals = inject(ModalService);
  private readonly screens = inject(SHARED_SCREENS);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  private readonly user = this.store.selectSignal(selectUser);

  readonly oneCourse = input<Booking | null | undefined>(undefined);
  /** The lesson detail was closed: the list may have changed. */
  readonly reloadCourse = output<void>();

  protected readonly view = computed(() => lessonCardView(this.oneCourse()));
  protected readonly photoUrl = computed(() => mediaUrl(this.pathFiles, this.view().photoPath));

  private opening = false;

  constructor() {
    addIcons({ chevronForward, people });
  }

  async open(): Promise<void> {
    const lesson = this.oneCourse();
    if (!lesson || this.opening) return;
    this.opening = true;
    try {
      const user = this.user();
      if (!user) {
        await this.modals.signModal(await this.screens.signPortal());
        return;
      }
      const modal = await this.modals.courseDetailsModal(await this.screens.courseDetail(), lesson, user);
      await modal.onDidDismiss();
      this.reloadCourse.emit();
    } catch (error: unknown) {
      console.error('lesson detail', error);
    } finally {
      this.opening = false;
    }
  }
}
