/*
 * Shows two tabs and tells the parent when the user picks the other one. The parent's input sets
 * the current tab, a tap overrides it locally at once, and the next change of the input takes over
 * again.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';

export type ClubDetailView = 'informations' | 'matchs';

/** The two tabs of the club detail: the club's information and its open matches. */
@Component({
  selector: 'app-nav-bar-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  template: `
    <ion-segment data-testid="club-tabs" [value]="view()" (ionChange)="choose($event)">
      <ion-segment-button value="informations" data-testid="club-tab-informations">
        <ion-label>{{ 'informations_club' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button value="matchs" data-testid="club-tab-matchs">
        <ion-label>{{ 'matchs' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
  styles: `
    :host { display: block; padding: 0 12px 6px; }
    ion-segment-button { min-width: 33%; }
  `,
})
export class NavBarClubComponent {
  /**
   * An empty string, null or undefined falls back to the information tab below.
   */
  readonly selectedView = input<string | null | undefined>('informations');
  readonly changeView = output<ClubDetailView>();

  /**
   * Writable, yet recomputed whenever the input changes, so a tap shows without waiting for the
   * parent.
   */
  protected readonly view = linkedSignal(() => this.selectedView() || 'informations');

  protected choose(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The event's value is untyped; this check narrows it to ClubDetailView.
    if (value !== 'informations' && value !== 'matchs') return;
    // Choosing the tab already shown emits nothing.
    if (value === this.view()) return;
    this.view.set(value);
    this.changeView.emit(value);
  }
}
