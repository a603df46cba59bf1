import { inject, Injectable } from '@angular/core';
import { ModalService } from '../core/modal/modal.service';
import { bookingDetailDialog } from './booking-detail/booking-detail.dialog';
import { BookingSuccessResult } from './booking-results';
import { bookingSuccessDialog } from './booking-succes-modal/booking-success.dialog';

/** What the success screen is given: the new booking's IRI (court bookings), or the opener's message key. */
export interface BookingSuccessInputs {
  bookingIRI?: string | null;
  msgCourse?: string | null;
}

/** The booking feature's dialogs for the other features: the booking detail and the success screen. */
@Injectable({ providedIn: 'root' })
export class BookingDialogs {
  private readonly modals = inject(ModalService);

  /**
   * One booking's detail; resolves once it closed. A detail that cancelled the booking raises
   * `ModalService.refreshView$`, on which the booking lists reload.
   */
  async openDetail(bookingIri: string): Promise<void> {
    await this.modals.presentBookingDetailmodal(bookingDetailDialog, bookingIri);
  }

  /** The success screen; `createMatch` true asks for the match wizard, false for the booking's detail. */
  openSuccess(inputs: BookingSuccessInputs): Promise<BookingSuccessResult | undefined> {
    return this.modals.open(bookingSuccessDialog, { inputs, placeholder: 'booking_success' });
  }
}
