/*
 * Draws one club event as a card and opens its detail from the button. The input may be absent or
 * partial, so it goes through eventView first; the template, the name and participate all read
 * that one computed view, which keeps the shown event and the opened one the same. A null price
 * leaves the amount blank while zero is still formatted, and an unknown maximum leaves the part
 * after the slash empty, as in "3/". Pressing the button selects the event in the store and then
 * opens the dialog that reads it from there.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../core/modal/modal.service';
import { loadSelectedClubEvent } from '../../core/store/club';
import { ClubEvent } from '../../services/models/club';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { eventView, LEVELS_TAG_COLORS, titleCase } from './club-event-view';
import { EventDateAndTypeComponent } from './event-date-and-type.component';
import { EventDetailComponent } from './event-detail.component';

/** One club event: picture with its price and "take part", date line, name, levels and places. */
@Component({
  selector: 'app-event-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LowerCasePipe, PriceFormatPipe, EventDateAndTypeComponent, ActivityLevelsComponent],
  template: `
    @let e = view();
    <article class="card" data-testid="event-card" [attr.data-event]="e.id">
      <div class="picture" [style.width]="imgWidth() || null">
        @if (e.photo) {
          <img [src]="e.photo" alt="" />
        }
        <div class="price" data-testid="event-card-price">
          <span class="amount">{{ e.price === null ? '' : (e.price | price_format: e.currency) }}</span>
          <span class="per">/ {{ 'person_short' | translate | lowercase }}</span>
        </div>
        <button type="button" class="participate" data-testid="event-card-participate" (click)="participate()">{{ 'to_participate' | translate }}</button>
      </div>
      <div class="body">
        <app-event-date-and-type [date]="e.startAt" [type]="e.type" [showIcon]="true" textAlign="flex-start" />
        <h3 class="name" data-testid="event-card-name">{{ name() }}</h3>
        <app-activity-levels [activityName]="e.category" [levels]="e.levels" [colors]="colors" tagWidth="auto" />
        <p class="footer" data-testid="event-card-footer">
          <span data-testid="event-card-places">{{ e.attenders.length }}/{{ e.maxAttenders ?? '' }}</span>
          <span>{{ (e.attenders.length <= 1 ? 'participate_single' : 'participate_many') | translate | lowercase }}</span>
          @if (e.gender) {
            <span class="dot" aria-hidden="true"></span>
            <span data-testid="event-card-gender">{{ e.gender }}</span>
          }
        </p>
      </div>
    </article>
  `,
  styles: `
    :host { display: block; }
    .card { display: flex; flex-direction: column; gap: 8px; }
    .picture { position: relative; width: 100%; aspect-ratio: 16 / 9; background: #000; border-radius: 12px; overflow: hidden; }
    .picture img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .price { position: absolute; top: 10px; left: 10px; display: flex; flex-direction: column; padding: 4px 10px; border-radius: 10px; background: rgba(255, 255, 255, 0.92); color: #1f1f1f; font-weight: 700; line-height: 1.2; }
    .price .per { font-size: 0.75rem; font-weight: 500; }
    .participate { position: absolute; top: 10px; right: 10px; padding: 8px 14px; border: 0; border-radius: 16px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast, #fff); font-weight: 700; cursor: pointer; }
    .body { display: flex; flex-direction: column; gap: 6px; padding: 0 2px; }
    .name { margin: 0; font-size: 1.05rem; font-weight: 700; color: #1f1f1f; }
    .footer { display: flex; align-items: center; gap: 6px; margin: 0; color: var(--ion-color-medium-shade, #6b6e75); font-size: 0.9rem; }
    .dot { width: 3px; height: 3px; border-radius: 50%; background: currentColor; }
  `,
})
export class EventCardComponent {
  /**
   * Used only to dispatch; the card draws from its input and never from the selected event.
   */
  private readonly store = inject(Store);
  private readonly modals = inject(ModalService);

  /**
   * Partial and nullable, so a card can be drawn before its event is there. Pass a new object to
   * update it: a change made inside the same object does not trigger the signal.
   */
  readonly clubEvent = input<Partial<ClubEvent> | null | undefined>(undefined);
  /** Width of the picture box; the card's own width when not given. */
  readonly imgWidth = input<string | null | undefined>(undefined);

  /**
   * A template reaches only members of its class, so the imported constant needs this field.
   */
  protected readonly colors = LEVELS_TAG_COLORS;
  /**
   * The template reads attenders.length and levels without a check, so eventView has to return a
   * full view even for an undefined event.
   */
  protected readonly view = computed(() => eventView(this.clubEvent()));
  /**
   * Only the displayed name is recased; the view keeps the name as eventView gave it.
   */
  protected readonly name = computed(() => titleCase(this.view().name));

  /** Selects the event first, so the detail opens on it. */
  participate(): void {
    // Read once, so the store and the dialog get the same id even if the input changes in between.
    const eventId = this.view().id;
    this.store.dispatch(loadSelectedClubEvent({ eventId }));
    // The detail draws the store's selection, not the id passed here, which is why the dispatch
    // above comes first. The promise is not awaited; the catch logs a dialog that could not open
    // and keeps it from becoming an unhandled rejection. The event stays selected in that case.
    this.modals.presentClubEventDetailModal(EventDetailComponent, eventId).catch((error: unknown) => console.error('event detail', error));
  }
}
