/*
 * Fills a dialog with the store's selected club event: a header with picture, name and price above
 * the body. Both parts follow the selection signal, so a change in the store redraws an open
 * dialog. The header's back button and the device's back handling both end in dismiss, which
 * closes with one fixed result.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { DialogClose } from '../../core/modal/dialog-close';
import { selectSelectedClubEvent } from '../../core/store/club';
import { eventView } from './club-event-view';
import { EventDetailBodyComponent } from './event-detail-body.component';
import { EventDetailHeaderComponent, HeaderEvent } from './event-detail-header/event-detail-header.component';

/**
 * Says only that the dialog was closed; there is no other outcome to report.
 */
export interface EventDetailResult {
  dismissed: true;
}

/** The store's selected club event in full, for as long as the dialog is open. */
@Component({
  selector: 'app-event-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, EventDetailHeaderComponent, EventDetailBodyComponent],
  providers: [DialogClose],
  template: `
    <ion-content data-testid="event-detail">
      <app-event-detail-header [eventImageUrl]="event()?.photo" [event]="header()" [showShareBtn]="false" (backButtonClicked)="dismiss()" />
      <app-event-detail-body class="body" [event]="event()" />
    </ion-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .body { display: block; }
  `,
})
export class EventDetailComponent {
  /**
   * Comes from this component's own providers, so each open dialog has its own instance.
   */
  readonly dialog: DialogClose<EventDetailResult> = inject(DialogClose);

  /** Given by the opener; the dialog shows whichever event the store has selected. */
  readonly eventId = input<string | null | undefined>(undefined);

  protected readonly event = inject(Store).selectSignal(selectSelectedClubEvent);

  /** The header's name, club and price, read like the body reads them. */
  protected readonly header = computed((): HeaderEvent | null => {
    // Without a selection the header gets null and draws its empty state.
    if (!this.event()) return null;
    const view = eventView(this.event());
    // Empty club texts become null, the header's form for a missing part.
    return { name: view.name, pricePerParticipant: view.price, club: { name: view.clubName || null, city: view.clubCity || null, currency: view.currency } };
  });

  constructor() {
    // Registered in the constructor because it is set up once per dialog.
    handleDialogBackButton(() => this.dismiss());
  }

  dismiss(): Promise<boolean> {
    return this.dialog.close({ dismissed: true });
  }
}
