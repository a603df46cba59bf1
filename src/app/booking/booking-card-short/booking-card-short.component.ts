import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, people } from 'ionicons/icons';
import { EnvironmentService } from '../../core/edition/environment.service';
import { Booking } from '../../services/models/booking';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { FullDateComponent } from '../../shared/components/full-date/full-date.component';
import { ElementPosition } from '../../shared/enums';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { shortCardView } from './short-card-view';

/**
 * One booking as a compact row: its picture with the activity tag, the date and time on the
 * club's clock, a title, the length and price, and the participants. It only shows: the screen
 * that lists it decides what a tap does.
 */
@Component({
  selector: 'app-booking-card-short',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, PriceFormatPipe, ActivityLevelsComponent, FullDateComponent],
  templateUrl: './booking-card-short.component.html',
  styleUrl: './booking-card-short.component.scss',
})
export class BookingCardShortComponent {
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;

  readonly booking = input.required<Booking>();

  protected readonly center = ElementPosition.CENTER;
  protected readonly view = computed(() => shortCardView(this.booking(), this.domainAPI));

  constructor() {
    addIcons({ people, chevronForward });
  }
}
