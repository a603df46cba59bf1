/*
 * Shows a short preview of the club's events from the store and switches between a skeleton and
 * the cards on a delayed loaded flag. The events themselves are read without delay, so only the
 * switch lags behind the store. The button passes the full event stream to the dialog, which
 * therefore does not depend on the three cards shown here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { delay, map } from 'rxjs';
import { ModalService } from '../../core/modal/modal.service';
import { selectClubEvents, selectClubEventsAreLoaded } from '../../core/store/club';
import { ClubAllEventsComponent } from './club-all-events.component';
import { EventCardComponent } from './event-card.component';

/** How long after the store the strip learns that the events are loaded. */
export const EVENTS_LOADED_DELAY_MS = 3000;

/** The first three upcoming events of the current club in a sideways row, and a way to all of them. */
@Component({
  selector: 'app-my-club-upcoming-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe, EventCardComponent],
  template: `
    @if (loaded()) {
      <section class="strip" data-testid="club-upcoming-events">
        <div class="head">
          <h2 class="title">{{ 'events_to_come' | translate }}</h2>
          <button type="button" class="view-all" data-testid="club-events-view-all" (click)="showAllEvents()">{{ 'view_all' | translate }}</button>
        </div>
        <div class="row" tabindex="0" role="group" [attr.aria-label]="'events_to_come' | translate">
          @for (event of firstThree(); track $index) {
            <app-event-card class="card" [clubEvent]="event" [imgWidth]="cardWidth()" />
          } @empty {
            <p class="empty" data-testid="club-upcoming-events-empty">{{ 'club_events.none' | translate }}</p>
          }
        </div>
      </section>
    } @else {
      <section class="strip" data-testid="club-upcoming-events-placeholder">
        <ion-skeleton-text class="title-bar" [animated]="true"></ion-skeleton-text>
        <ion-skeleton-text class="card-box" [animated]="true" [style.width]="cardWidth()"></ion-skeleton-text>
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .head { display: flex; align-items: center; justify-content: space-between; gap: 12px; padding-right: 16px; }
    .title { margin: 0; font-size: 1.1rem; font-weight: 700; }
    .view-all { padding: 6px 0; border: 0; background: none; color: var(--ion-color-primary); font-weight: 600; cursor: pointer; }
    .row { display: flex; gap: 16px; overflow-x: auto; padding: 12px 16px 8px 0; scroll-snap-type: x mandatory; }
    .card { flex: 0 0 85%; scroll-snap-align: start; }
    .empty { margin: 8px 0; color: var(--ion-color-medium, #92949c); }
    .title-bar { width: 40%; height: 18px; }
    .card-box { height: 180px; margin-top: 12px; border-radius: 12px; }
  `,
})
export class MyClubUpcomingEventsComponent {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalService);

  /** Width of each card's picture. */
  readonly cardWidth = input<string>('85vw');

  private readonly events = this.store.selectSignal(selectClubEvents);
  /**
   * The store may hold no list yet, in which case the row is empty. Five events give the first
   * three, and two give both.
   */
  protected readonly firstThree = computed(() => (Array.isArray(this.events()) ? this.events()!.slice(0, 3) : []));
  /**
   * The delay shifts every value, false as well as true. A load finishing at 0 ms shows its cards
   * at 3000 ms, and after a reload starts the old cards remain for the same time. The initial
   * false keeps the skeleton up until the first delayed value arrives, even if the store was
   * already filled. The subscription ends with the component.
   */
  protected readonly loaded = toSignal(this.store.select(selectClubEventsAreLoaded).pipe(delay(EVENTS_LOADED_DELAY_MS)), { initialValue: false });

  showAllEvents(): void {
    // Hands over a live stream instead of a snapshot, so the open dialog follows store changes,
    // and turns a missing list into an empty one. A rejected presentation is logged here, since
    // nobody awaits this method.
    this.modals.presentClubEventsModal(ClubAllEventsComponent, this.store.select(selectClubEvents).pipe(map((events) => events ?? []))).catch((error: unknown) => console.error('all events', error));
  }
}
