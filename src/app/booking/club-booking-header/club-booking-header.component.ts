import { ChangeDetectionStrategy, Component, input, linkedSignal, output, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { DateTime } from '../../core/time/time';
import { Club } from '../../services/models/club';
import { DateSelectModule } from '../date-select/date-select.module';
import { FiltrePlaygroundComponent } from './filtre-playground/filtre-playground.component';
import { TimeChoiceComponent } from './time-choice/time-choice.component';

/**
 * The court-booking page's header: menu, title and club name, the date strip, the filter bar and
 * the start-time strip. It fetches nothing: it tells the page the start time the player chose
 * (`changeSelectedTime`, always before `reload`) and when to load again (`reload`).
 */
@Component({
  selector: 'app-club-booking-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, TranslatePipe, DateSelectModule, FiltrePlaygroundComponent, TimeChoiceComponent],
  templateUrl: './club-booking-header.component.html',
  styleUrl: './club-booking-header.component.scss',
})
export class ClubBookingHeaderComponent {
  readonly selectedTime = input<DateTime | null | undefined>(undefined);
  readonly clubId = input<string | null | undefined>(undefined);
  readonly clubDetails = input<Club | null | undefined>(undefined);
  readonly clubTimezone = input<string | null | undefined>(undefined);
  /** The page lists the day's lessons. */
  readonly coursSelected = input(false);
  /** The list view (false: the planning view). */
  readonly isBySlot = input(true);
  readonly showTimeline = input(true);
  readonly showTimes = input(true);

  readonly changeSelectedTime = output<DateTime>();
  readonly reload = output<void>();

  /** The offered start times, from the filter bar. */
  protected readonly times = signal<DateTime[]>([]);
  /** The header's own copy of the chosen time, replaced at each choice. */
  protected readonly current = linkedSignal(() => this.selectedTime());

  /** A new range: its first half hour becomes the start time. */
  updateTimes(times: DateTime[]): void {
    this.times.set(times);
    if (times.length) this.changeTime(times[0]);
  }

  changeTime(time: DateTime): void {
    this.current.set(time);
    this.changeSelectedTime.emit(time);
    this.reload.emit();
  }

  reloadPlaygrounds(): void {
    this.reload.emit();
  }
}
