import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { DateTime } from '../../core/time/time';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ModalService } from '../../core/modal/modal.service';
import { signPortalDialog } from '../../sign/public';
import { bookingSportDialog } from '../booking-sport/booking-sport.dialog';
import { PlanningActivity, PlanningSlot, Playground, TimetableBlockPrice } from '../../services/models/planning';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { BookingOutcome, bookingOutcome } from '../booking-results';
import { routeId } from '../club-booking-list/club-booking-list.rules';
import { slotSelectTime } from '../unsaved-booking';
import { filterSameDuration, filterSlotAvailable, getMinPrice, openSlot, playgroundSubtitle, shownSlots, slotsOf, sortActivitySlots, totalPrice } from './playground-slots';

const NBSP = '\u00a0';

/**
 * One playground and one of its activities in the court-booking list: the bookable start times
 * near the page's time, one expanded with a line per duration and its price. A line opens the
 * booking modal, after the sign portal when nobody is signed in.
 */
@Component({
  selector: 'app-card-playground',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PriceFormatPipe],
  templateUrl: './card-playground.component.html',
  styleUrl: './card-playground.component.scss',
})
export class CardPlaygroundComponent {
  private readonly auth = inject(AuthService);
  private readonly modals = inject(ModalService);
  /** The club the player books at, for the customer-record lookup (callers may quote it). */
  private readonly guid = routeId(inject(ActivatedRoute, { optional: true })?.snapshot.queryParamMap.get('guid'));

  readonly playground = input.required<Playground>();
  readonly activity = input.required<PlanningActivity>();
  readonly clubCurrency = input<string | null | undefined>(undefined);
  /** The page's day, "YYYY-MM-DD". */
  readonly date = input<string | null | undefined>(undefined);
  /** The page's selected time (its clock time is what counts). */
  readonly selectedTime = input<DateTime | null | undefined>(undefined);

  readonly bookingSuccess = output<BookingOutcome>();

  /** The bookable slots in start order. The shared records are sorted here, once per activity. */
  protected readonly candidates = computed(() => {
    const activity = this.activity();
    sortActivitySlots(activity);
    const candidates = filterSlotAvailable(slotsOf(activity));
    openSlot(candidates, candidates[0]);
    return candidates;
  });
  protected readonly shown = computed(() => shownSlots(this.candidates()));
  /** The expanded start time: the first one until the player opens another. */
  protected readonly expanded = linkedSignal<PlanningSlot | null>(() => this.candidates()[0] ?? null);
  protected readonly lines = computed(() => filterSameDuration(this.expanded()));

  protected readonly subtitle = computed(() => playgroundSubtitle(this.playground(), this.activity()));
  protected readonly nbsp = NBSP;
  protected readonly total = totalPrice;
  protected readonly minPrice = getMinPrice;

  private opening = false;

  /** Expands this start time and collapses the others. */
  openSlotData(slot: PlanningSlot): void {
    openSlot(this.candidates(), slot);
    this.expanded.set(slot);
  }

  /** A price line: signed in, the booking modal for this start, duration and price; else the sign portal. */
  async openBooking(slot: PlanningSlot, price: TimetableBlockPrice): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const user = await firstValueFrom(this.auth.getConnectedUser(this.guid), { defaultValue: null });
      if (!user) {
        const portal = await this.modals.signModal(signPortalDialog);
        // The player taps the line again once signed in.
        await portal.onDidDismiss();
        await firstValueFrom(this.auth.getConnectedUser(this.guid), { defaultValue: null });
        return;
      }
      const selected = this.selectedTime();
      slot.selectTime = slotSelectTime(this.date() ?? '', { hour: selected?.hour ?? 0, minute: selected?.minute ?? 0 });
      const modal = await this.modals.bookingSportModal(bookingSportDialog, slot, this.playground(), price.duration ?? 0, this.activity(), price);
      const closed = modal.onDidDismiss();
      await modal.present();
      const { data } = await closed;
      this.bookingSuccess.emit(bookingOutcome(data));
    } catch (error: unknown) {
      console.error('booking modal', error);
    } finally {
      this.opening = false;
    }
  }
}
