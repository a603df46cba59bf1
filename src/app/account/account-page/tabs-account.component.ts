/*
 * Draws a two-button segment whose selection belongs to the parent. The parent passes the current
 * tab in through an input, and a choice that differs from it goes out through an output. The
 * component stores no selection itself, so the input changes only when the parent binds a new
 * value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { UserClientStats } from '../../services/models/user';
import { INFORMATIONS_TAB, PROFILE_TAB } from './account-page.rules';

/** The account page's two tabs. */
@Component({
  selector: 'app-tabs-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  template: `
    <ion-segment class="tabs" data-testid="account-tabs" [value]="selectedView()" (ionChange)="choose($event.detail.value)">
      <ion-segment-button data-testid="account-tab-profile" [value]="profile">
        <ion-label>{{ 'profile' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button data-testid="account-tab-informations" [value]="informations">
        <ion-label>{{ 'informations' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
  styles: `
    :host { display: block; padding: 12px 16px 4px; }
    ion-segment-button { min-height: 44px; text-transform: none; font-weight: 600; }
  `,
})
export class TabsAccountComponent {
  readonly selectedView = input<string | null | undefined>(PROFILE_TAB);
  /** Not read: the tabs need no statistics of their own. */
  readonly userData = input<UserClientStats | null | undefined>(null);
  readonly changeTab = output<string>();

  protected readonly profile = PROFILE_TAB;
  protected readonly informations = INFORMATIONS_TAB;

  protected choose(value: unknown): void {
    // The event value is untyped here, so anything but a string is dropped. A value equal to the
    // input is dropped too: with PROFILE_TAB selected, an event carrying PROFILE_TAB emits
    // nothing, while one carrying INFORMATIONS_TAB emits once.
    if (typeof value === 'string' && value !== this.selectedView()) this.changeTab.emit(value);
  }
}
