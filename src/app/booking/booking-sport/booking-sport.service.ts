import { inject, Injectable } from '@angular/core';
import { catchError, forkJoin, map, Observable, of, take } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { DialogInputs, ModalService } from '../../core/modal/modal.service';
import { AccountService } from '../../services/account.service';
import { PriceVariation, TimetableBlockPrice } from '../../services/models/planning';
import { ClubClient } from '../../services/models/user';
import { PriceCalculatorService } from '../../services/price-calculator.service';
import type { BookingConfirmResult } from '../booking-results';
import { bookingConfirmDialog } from '../booking-sport-confirm/booking-confirm.dialog';
import type { BookingSportConfirmComponent } from '../booking-sport-confirm/booking-sport-confirm.component';

/** What pricing the attenders needs: every variation of the bookable prices, and the player's customer record. */
export interface PricingData {
  variations: PriceVariation[];
  /** None when the player is not a customer of the club. */
  client: ClubClient | null;
}

/** The confirm step's properties, as the booking modal hands them over. */
export type ConfirmStepInputs = DialogInputs<BookingSportConfirmComponent>;

/** The booking modal's requests and its opening of the confirm step. */
@Injectable({ providedIn: 'root' })
export class BookingSportService {
  private readonly prices = inject(PriceCalculatorService);
  private readonly accounts = inject(AccountService);
  private readonly modals = inject(ModalService);

  /**
   * The variations of each bookable price (one request per price) and the player's customer
   * record at the club, all at once. Null when any of them failed: nobody is priced then.
   */
  pricingData(prices: readonly TimetableBlockPrice[], userId: string, clubId: string): Observable<PricingData | null> {
    const variations = prices.map((price) => this.prices.getPriceVariations(price.id).pipe(take(1)));
    const client = this.accounts.getClientClub(userId, clubId).pipe(
      take(1),
      map((answer) => {
        if (isEmptyResult(answer)) throw new Error('the customer record could not be read');
        return membersOf<ClubClient>(answer)[0] ?? null;
      }),
    );
    return forkJoin([forkJoin(variations.length ? variations : [of([] as PriceVariation[])]), client]).pipe(
      map(([lists, record]) => ({ variations: lists.flat(), client: record })),
      catchError((error: unknown) => {
        console.error('booking prices', error);
        return of(null);
      }),
    );
  }

  /** Opens the confirm step over the modal; resolves with what it closed with. */
  async confirm(inputs: ConfirmStepInputs): Promise<Partial<BookingConfirmResult> | undefined> {
    const result = await this.modals.open(bookingConfirmDialog, { inputs: { ...inputs }, placeholder: 'booking_sport_confirm' });
    return isRecord(result) ? result : undefined;
  }
}
