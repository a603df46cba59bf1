/*
 * Stacks the price, date line, title, places, facts, description and address of one event. It
 * reads no store: the parent passes the event in, eventView turns it into one computed view, and
 * each block takes its values from that view, so they all describe the same event. Data flows only
 * downwards, and nothing is emitted back to the parent.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ClubEvent } from '../../services/models/club';
import { EventTitleComponent } from '../../shared/components/event-title/event-title.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { AboutComponent } from '../infos/about.component';
import { ClubLocationComponent } from '../location/club-location.component';
import { eventView } from './club-event-view';
import { EventAttendersComponent } from './event-attenders/event-attenders.component';
import { EventDateAndTypeComponent } from './event-date-and-type.component';
import { EventInfosComponent } from './event-infos.component';

/** Everything the event detail shows under its picture; an absent event shows empty blocks. */
@Component({
  selector: 'app-event-detail-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    LowerCasePipe,
    PriceFormatPipe,
    EventDateAndTypeComponent,
    EventTitleComponent,
    EventAttendersComponent,
    EventInfosComponent,
    AboutComponent,
    ClubLocationComponent,
  ],
  template: `
    @let e = view();
    <div class="body" data-testid="event-detail-body">
      <div class="price-badge" data-testid="event-detail-price">
        {{ e.price | price_format: e.currency }} / {{ 'person_short' | translate | lowercase }}
      </div>
      <app-event-date-and-type [date]="e.startAt" [type]="e.type" [showIcon]="false" textAlign="center" />
      <app-event-title [title]="e.name" [subtitle]="e.clubName" />
      <app-event-attenders [attenders]="e.attenders" [maxAttenders]="e.maxAttenders" />
      <app-event-infos
        [eventSport]="e.category"
        [eventLevels]="e.levels"
        [eventCategory]="e.category"
        [eventGender]="e.gender"
        [eventLimitRegistrationDate]="e.limitRegistrationDate"
        [eventCancellationConditions]="e.cancellationConditions"
      />
      <app-about [title]="'description'" [description]="e.description" />
      <app-club-location [address]="e.street" />
    </div>
  `,
  styles: `
    :host { display: block; }
    .body { padding: 4px 0 24px; background: var(--ion-background-color, #fff); }
    .price-badge { display: table; margin: 0 auto 10px; padding: 6px 16px; border-radius: 16px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast, #fff); font-weight: 700; white-space: nowrap; }
    app-event-title { display: block; margin: 8px 0; }
    app-event-attenders { display: block; padding: 0 16px; }
  `,
})
export class EventDetailBodyComponent {
  /**
   * May be absent, as when the detail dialog has no selected event. No block is wrapped in a
   * condition, so the layout stays and the blocks receive whatever eventView gives for a missing
   * event.
   */
  readonly event = input<Partial<ClubEvent> | null | undefined>(undefined);
  /**
   * Worked out again only when the input gets another object, so an event has to be replaced and
   * not changed in place. The view must always carry an attenders list and the other fields,
   * because the template passes them on without checks.
   */
  protected readonly view = computed(() => eventView(this.event()));
}
