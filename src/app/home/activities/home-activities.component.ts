/*
 * Fetches the activities from the club service once, at construction, and draws them as a strip of
 * tiles. Two signals drive the template: while loading is true it shows skeletons, and afterwards
 * it shows the strip, provided activities has entries. The tile at the end opens the activity
 * chooser through the modal service. Since that tile sits inside the same branch as the
 * activities, an empty list leaves out the chooser button as well.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { membersOf, isCollection } from '../../core/http/hydra';
import { ModalService } from '../../core/modal/modal.service';
import type { Activity } from '../../services/models/club';
import { ClubService } from '../../services/club.service';
import { SportCardComponent } from './sport-card.component';

/** The highlighted activities as a strip of tiles, ended by the tile that opens the activity chooser. */
@Component({
  selector: 'app-activities',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SportCardComponent],
  template: `
    @if (loading()) {
      <div class="strip" data-testid="activities-loading" aria-busy="true">
        @for (n of placeholders; track n) {
          <div class="skeleton tile"></div>
        }
      </div>
    } @else if (activities().length) {
      <ul class="strip" data-testid="home-activities">
        @for (activity of activities(); track activity.id) {
          <li>
            <app-sport-card [guid]="activity.id" [title]="activity.name" [colors]="activity.colors" [icon]="activity.icon" [pic]="activity.photo?.contentUrl" />
          </li>
        }
        <li>
          <button type="button" class="see-more" data-testid="activities-see-more" (click)="openChooser()">
            <span class="plus" aria-hidden="true">+</span>
            <span>{{ 'see_more' | translate }}</span>
          </button>
        </li>
      </ul>
    }
  `,
  styles: `
    :host { display: block; }
    .strip { display: flex; gap: 10px; margin: 0; padding: 12px 16px; list-style: none; overflow-x: auto; scroll-snap-type: x proximity; scroll-padding: 0 16px; scrollbar-width: none; }
    .strip::-webkit-scrollbar { display: none; }
    li { flex: 0 0 auto; scroll-snap-align: start; }
    .tile { width: 104px; height: 104px; border-radius: 16px; flex: 0 0 auto; }
    .see-more { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 6px; width: 104px; height: 104px; border: 2px dashed var(--ion-color-primary); border-radius: 16px; background: var(--ion-background-color, #fff); color: var(--ion-color-primary); font: inherit; font-size: 0.8rem; font-weight: 700; cursor: pointer; }
    .plus { font-size: 1.6rem; line-height: 1; }
    .skeleton { background: linear-gradient(90deg, #eee 25%, #f6f6f6 50%, #eee 75%); background-size: 200% 100%; animation: shimmer 1.4s infinite; }
    @keyframes shimmer { to { background-position: -200% 0; } }
  `,
})
export class HomeActivitiesComponent {
  private readonly modals = inject(ModalService);
  /**
   * The numbers double as track keys in the skeleton loop, so they have to stay distinct.
   */
  protected readonly placeholders = [1, 2, 3, 4];
  readonly loading = signal(true);
  readonly activities = signal<Activity[]>([]);

  constructor() {
    // Both inject calls must run synchronously here, in the constructor's injection context. Tying
    // the stream to DestroyRef stops a late answer from writing to the signals of a destroyed
    // component.
    inject(ClubService)
      .getActivities()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (answer) => {
          // A failed request ends the placeholders too: the row then shows nothing.
          this.loading.set(false);
          // An answer that isn't a collection leaves the list at its initial empty array. Members
          // without an id are dropped because the id is the loop's track key and the tile's search
          // key; ids 'a', null and 0 leave 'a' and 0.
          if (isCollection(answer)) this.activities.set(membersOf<Activity>(answer).filter((a) => a.id !== undefined && a.id !== null));
        },
        error: () => this.loading.set(false),
      });
  }

  async openChooser(): Promise<void> {
    try {
      // The chooser's code is loaded on demand, at the click. Import and modal share one try, so a
      // failed load is logged like a failed opening and the click handler's promise doesn't
      // reject.
      const { ChoiceActivityComponent } = await import('./choice-activity.component');
      await this.modals.choiceActivityModal(ChoiceActivityComponent);
    } catch (error: unknown) {
      console.error('activity chooser', error);
    }
  }
}
