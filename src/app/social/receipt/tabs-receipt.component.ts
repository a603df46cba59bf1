/*
 * Renders a two-button segment and reports the chosen tab to its parent. The selectedView signal
 * holds the choice and feeds it back to the segment; it starts from initialView, is emitted once
 * on init and then again on each accepted segment change.
 */
import { ChangeDetectionStrategy, Component, input, OnInit, output, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';

export const NOTIFICATIONS = 'NOTIFICATIONS';
export const INVITS = 'INVITS';
export type ReceiptView = typeof NOTIFICATIONS | typeof INVITS;

/** The inbox's two tabs: the club's notifications and the players' invitations. */
@Component({
  selector: 'app-tabs-receipt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonLabel, IonSegment, IonSegmentButton, TranslatePipe],
  template: `
    <ion-segment class="tabs" data-testid="receipt-tabs" [value]="selectedView()" (ionChange)="segmentChanged($event)">
      <ion-segment-button [value]="NOTIFICATIONS" data-testid="receipt-tab-notifications">
        <ion-label>{{ 'notifications' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button [value]="INVITS" data-testid="receipt-tab-invits">
        <ion-label>{{ 'invits' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
  styles: `
    .tabs {
      margin: 0 16px 8px;
      width: auto;
    }
    ion-segment-button {
      min-height: 44px;
    }
    @media (min-width: 768px) {
      .tabs {
        width: 40%;
        margin: 0 auto 8px;
      }
    }
  `,
})
export class TabsReceiptComponent implements OnInit {
  protected readonly NOTIFICATIONS = NOTIFICATIONS;
  protected readonly INVITS = INVITS;

  /**
   * Read once, in ngOnInit; a later change of this input does not move the selection.
   */
  readonly initialView = input<ReceiptView>(NOTIFICATIONS);
  readonly selectedView = signal<ReceiptView>(NOTIFICATIONS);
  readonly changeView = output<ReceiptView>();

  /**
   * Inputs are not yet bound in the constructor, so the start value is copied here and then
   * announced to the parent.
   */
  ngOnInit(): void {
    this.selectedView.set(this.initialView());
    this.changeView.emit(this.selectedView());
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The event detail is untyped at run time: a missing or foreign value is dropped, and past
    // this line the value is known to be a ReceiptView.
    if (value !== NOTIFICATIONS && value !== INVITS) return;
    this.selectedView.set(value);
    this.changeView.emit(value);
  }
}
