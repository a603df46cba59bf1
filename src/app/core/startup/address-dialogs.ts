import { inject, Injectable } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';
import { isSafeId } from '../http/path';
import { ModalService } from '../modal/modal.service';
import { AppDialogs } from '../modal/app-dialogs';

/** The query key that names a booking to show once the app has started. */
export const BOOKING_DETAIL_PARAM = 'bookingDetail';

const BOOKING_IRI = /^\/clubs\/bookings\/([^/?#]+)$/;

/**
 * The booking a development, demo or test build was asked to show from its address
 * ("?bookingDetail=/clubs/bookings/<id>"): a well-formed booking IRI, or null. Builds that don't
 * allow forcing the platform (production) never read the address.
 */
export function addressedBooking(search: string, allowed: boolean = buildSettings.allowPlatformOverride): string | null {
  if (!allowed) return null;
  const value = new URLSearchParams(search).get(BOOKING_DETAIL_PARAM);
  const id = value ? BOOKING_IRI.exec(value)?.[1] : undefined;
  return id && isSafeId(id) ? value : null;
}

/**
 * Dialogs a build that allows it opens from the page's address, as the screens that list them
 * would (no screen lists a player's bookings yet): the booking detail.
 */
@Injectable({ providedIn: 'root' })
export class AddressDialogs {
  private readonly modals = inject(ModalService);
  private readonly dialogs = inject(AppDialogs);

  async openFromAddress(search: string = typeof location === 'undefined' ? '' : location.search): Promise<void> {
    const bookingIri = addressedBooking(search);
    if (!bookingIri) return;
    await this.modals.presentBookingDetailmodal(await this.dialogs.key('bookingDetail'), bookingIri);
  }
}
