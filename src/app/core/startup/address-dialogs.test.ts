/*
 * Checks which addresses name a booking to show, and that such a booking reaches the dialog. The
 * first part calls the parsing function alone; the second runs the service with a fake modal
 * service.
 */
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../modal/modal.service';
import { provideAppDialog } from '../modal/app-dialogs';
import { dialogKey } from '../modal/dialog-key';
import { AddressDialogs, addressedBooking } from './address-dialogs';

describe('dialogs opened from the address', () => {
  const IRI = '/clubs/bookings/b00c0000-0000-4000-8000-000000000002';

  // Columns are name, query string, whether the build allows it, and expected result. Encoded and
  // plain slashes give the same IRI, since the query is decoded before it is matched.
  it.each<[string, string, boolean, string | null]>([
    ['a booking IRI', `?bookingDetail=${encodeURIComponent(IRI)}`, true, IRI],
    ['a booking IRI among other keys', `?platform=native-ios&bookingDetail=${IRI}`, true, IRI],
    ['a production build', `?bookingDetail=${IRI}`, false, null],
    ['another collection', '?bookingDetail=/clubs/matches/m-1', true, null],
    ['a path that climbs out', '?bookingDetail=/clubs/bookings/../../me', true, null],
    ['another site', '?bookingDetail=https://evil.example/clubs/bookings/1', true, null],
    ['a bare id', '?bookingDetail=b-1', true, null],
    ['nothing', '', true, null],
  ])('%s', (_name, search, allowed, expected) => {
    // Passing `allowed` explicitly keeps these cases independent of the build settings; the
    // service test below relies on those settings allowing it.
    expect(addressedBooking(search, allowed)).toBe(expected);
  });

  it('opens the shared booking detail with the IRI, and nothing without one', async () => {
    class DetailStub {
      bookingIri: string | null = null;
    }
    const detail = dialogKey('bookingDetail', async () => DetailStub);
    const modals = { presentBookingDetailmodal: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalService, useValue: modals },
        provideAppDialog('bookingDetail', async () => detail),
      ],
    });
    const dialogs = TestBed.inject(AddressDialogs);
    await dialogs.openFromAddress('?platform=desktop');
    expect(modals.presentBookingDetailmodal).not.toHaveBeenCalled();
    await dialogs.openFromAddress(`?bookingDetail=${IRI}`);
    // Exactly one call also confirms that the address without a booking added none.
    expect(modals.presentBookingDetailmodal).toHaveBeenCalledExactlyOnceWith(detail, IRI);
  });
});
