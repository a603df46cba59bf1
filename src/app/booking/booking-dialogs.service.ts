import { inject, Injectable, Type } from '@angular/core';
import { ModalService } from '../core/modal/modal.service';
import { SHARED_SCREENS } from '../core/modal/shared-screens';
import { BookingSuccessResult } from './booking-results';
import type { BookingSuccesModalComponent } from './booking-succes-modal/booking-succes-modal.component';

/** What the success screen is given: the new booking's IRI (court bookings), or the opener's message key. */
export interface BookingSuccessInputs {
  bookingIRI?: string | null;
  msgCourse?: string | null;
}

/**
 * The booking feature's dialogs for the other features, by their shared names, so nobody imports
 * the screens: the booking detail and the success screen.
 */
@Injectable({ providedIn: 'root' })
export class BookingDialogs {
  private readonly modals = inject(ModalService);
  private readonly screens = inject(SHARED_SCREENS);

  /**
   * One booking's detail; resolves once it closed. A detail that cancelled the booking raises
   * `ModalService.refreshView$`, on which the booking lists reload.
   */
  async openDetail(bookingIri: string): Promise<void> {
    await this.modals.presentBookingDetailmodal(await this.screens.bookingDetail(), bookingIri);
  }

  /** The success screen; `createMatch` true asks for the match wizard, false for the booking's detail. */
  async openSuccess(inputs: BookingSuccessInputs): Promise<BookingSuccessResult | undefined> {
    const screen = (await this.screens.bookingSuccess()) as Type<BookingSuccesModalComponent>;
    return this.modals.open(screen, { inputs, placeholder: 'booking_success', animated: true });
  }
}
