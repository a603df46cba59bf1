import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { DateTime } from '../../core/time/time';
import { DialogClose } from '../../core/modal/dialog-close';
import { AppState } from '../../core/store/app.state';
import { selectClubCurrency } from '../../core/store/club/club.selectors';
import { LocaleService } from '../../core/storage/locale.service';
import { PlanningSlot, TimetableBlockPrice } from '../../services/models/planning';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import type { PlanningInterval } from '../schedule-sport/planning-blocks';
import { availablePrices, sheetTitle } from './duration-choices';

/** What the duration sheet closes with once a duration is tapped. */
export interface DurationChoice {
  /** Seconds. */
  duration: number;
  success: true;
}

/** The planning's duration sheet: the durations a booking can take at one start, with their price per player. */
@Component({
  selector: 'app-choices-duration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PriceFormatPipe],
  providers: [DialogClose],
  templateUrl: './choices-duration.component.html',
  styleUrl: './choices-duration.component.scss',
})
export class ChoicesDurationComponent {
  private readonly locale = inject(LocaleService);
  readonly dialog: DialogClose<DurationChoice> = inject(DialogClose);
  protected readonly currency = inject<Store<AppState>>(Store).selectSignal(selectClubCurrency);

  readonly slot = input<PlanningSlot | null>(null);
  /** The start: the planning's day at the slot's time, in the club's zone. */
  readonly startAt = input<DateTime | null>(null);
  readonly playgroundName = input<string | null | undefined>(undefined);
  /** The playground's bookings that day. */
  readonly bookingsOrder = input<readonly PlanningInterval[]>([]);

  protected readonly title = computed(() => {
    const start = this.startAt();
    return start?.isValid ? sheetTitle(start, this.locale.getLocale()) : '';
  });
  protected readonly prices = computed(() => {
    const start = this.startAt();
    return start?.isValid ? availablePrices(this.slot(), start, this.bookingsOrder()) : [];
  });
  protected readonly minutes = (price: TimetableBlockPrice) => Math.round((price.duration ?? 0) / 60);

  selectDuration(duration: number | null | undefined): void {
    if (typeof duration !== 'number' || duration <= 0) return;
    void this.dialog.close({ duration, success: true });
  }
}
