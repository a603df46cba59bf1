/*
 * Shows a dialog with a searchable grid of activities and turns a tap into a club search. The
 * activities are requested once, on construction, and typing filters the loaded list without
 * another request. A pick hands the name and id to ActivitySearch, closes the dialog and then
 * navigates.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { membersOf } from '../../core/http/hydra';
import { DialogClose } from '../../core/modal/dialog-close';
import { ActivityService } from '../../services/activity.service';
import type { Activity } from '../../services/models/club';
import { matchesActivity } from './activities.rules';
import { ActivitySearch } from './activity-search';

/** Every sport and leisure activity, filtered by name; a pick starts the club search for it. */
@Component({
  selector: 'app-choice-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, TranslatePipe],
  providers: [DialogClose],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <div class="head">
          <button type="button" class="back" data-testid="choice-activity-back" [attr.aria-label]="'a11y.back' | translate" (click)="close()">
            <img src="assets/icon/globals/arrow-back.svg" alt="" />
          </button>
          <h1 class="title" data-testid="choice-activity-title">{{ 'home.activities_title' | translate }}</h1>
        </div>
        <label class="search">
          <input
            type="search"
            data-testid="choice-activity-search"
            [placeholder]="'search_placeholder' | translate"
            [attr.aria-label]="'search_placeholder' | translate"
            [value]="text()"
            (input)="search($any($event.target).value)"
          />
          <img src="assets/icon/home/header/search-icon.svg" alt="" class="search-icon" />
        </label>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ul class="grid" data-testid="choice-activity-list">
        @for (activity of shown(); track activity.id) {
          <li>
            <button type="button" class="tile" data-testid="choice-activity-tile" (click)="choiceActivity(activity.name, activity.id!)">{{ activity.name }}</button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: `
    .head { display: flex; align-items: center; gap: 8px; padding: 4px 8px 0; }
    .back { width: 44px; height: 44px; display: inline-flex; align-items: center; justify-content: center; border: 0; background: none; padding: 0; cursor: pointer; }
    .back img { width: 24px; height: 24px; }
    .title { margin: 0; font-size: 1.3rem; font-weight: 700; }
    .search { position: relative; display: block; margin: 8px 16px 10px; }
    .search input { width: 100%; box-sizing: border-box; min-height: 44px; padding: 0 40px 0 14px; border: 1px solid var(--ion-color-step-200, #ddd); border-radius: 22px; font: inherit; background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000); }
    .search-icon { position: absolute; right: 14px; top: 50%; width: 18px; height: 18px; transform: translateY(-50%); pointer-events: none; }
    .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; margin: 0; padding: 12px 16px; list-style: none; }
    .tile { width: 100%; min-height: 64px; padding: 10px; border: 0; border-radius: 14px; background: var(--ion-color-light, #f4f5f8); color: var(--ion-text-color, #000); font: inherit; font-weight: 600; cursor: pointer; }
  `,
})
export class ChoiceActivityComponent {
  /**
   * Provided by this component, so the instance belongs to this dialog and goes away with it.
   */
  readonly dialog: DialogClose<void> = inject(DialogClose);
  private readonly activitySearch = inject(ActivitySearch);

  readonly text = signal('');
  private readonly activities = signal<Activity[]>([]);
  /**
   * Recomputed when the list or the text changes, so text typed before the answer arrives is
   * applied to it as well.
   */
  readonly shown = computed(() => this.activities().filter((a) => matchesActivity(a.name, this.text())));

  constructor() {
    // Both inject calls must run while the constructor does, since Angular allows them only in an
    // injection context. A dialog closed early drops its pending request.
    inject(ActivityService)
      .getActivities()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        // Entries without an id are dropped here because the template tracks tiles by id and
        // passes it on as non-null. An id of 0 would be kept.
        next: (answer) => this.activities.set(membersOf<Activity>(answer).filter((a) => a.id !== undefined && a.id !== null)),
        // A failure leaves an empty grid, and handling it here keeps RxJS from reporting an
        // unhandled error.
        error: () => this.activities.set([]),
      });
  }

  search(name: string): void {
    // The template passes an untyped value, hence the check at run time; anything but a string
    // becomes empty text, which shows the whole list.
    this.text.set(typeof name === 'string' ? name : '');
  }

  /**
   * The filter is set first so that it is in the store when the search page opens. Closing is
   * awaited so that navigation starts after the dialog is done; if closing rejects, no navigation
   * follows, but the filter stays set.
   */
  async choiceActivity(name: string | null | undefined, id: string | number): Promise<void> {
    this.activitySearch.setFilter(name, id);
    await this.dialog.close();
    await this.activitySearch.openSearch();
  }

  close(): void {
    // Leaves without a pick: the filters stay as they were and no navigation is started from here.
    void this.dialog.close();
  }
}
