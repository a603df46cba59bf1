/*
 * Checks how a dialog name is turned into a key. Each test sets up the registrations it needs
 * through TestBed, then injects AppDialogs, which gathers them into a table as it is created, so
 * providers must be configured before the first inject. A registered loader waits until its key is
 * asked for, while an unregistered name falls back to the placeholder key.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppDialogs, provideAppDialog } from './app-dialogs';
import { comingSoonDialog, dialogKey } from './dialog-key';

@Component({ selector: 'app-detail-stub', template: '' })
class DetailStub {
  readonly bookingIri = input<string | null>(null);
}
@Component({ selector: 'app-other-stub', template: '' })
class OtherStub {
  readonly bookingIri = input(0);
}

describe('AppDialogs', () => {
  const detail = dialogKey('bookingDetail', async () => DetailStub);

  it('gives the key the owner registered, read when first asked for', async () => {
    const load = vi.fn(async () => detail);
    TestBed.configureTestingModule({ providers: [provideAppDialog('bookingDetail', load)] });
    const dialogs = TestBed.inject(AppDialogs);
    expect(load).not.toHaveBeenCalled();
    expect(await dialogs.key('bookingDetail')).toBe(detail);
  });

  it('a dialog nobody registered opens the placeholder', async () => {
    const key = await TestBed.inject(AppDialogs).key('myBookings');
    // No provider is configured here, so the optional token is null, the table is empty and key()
    // builds a comingSoonDialog titled 'default'.
    expect([key.name, key.comingSoon]).toEqual(['myBookings', 'default']);
  });

  it('a dialog registered twice is a wiring fault', () => {
    TestBed.configureTestingModule({ providers: [provideAppDialog('bookingDetail', async () => detail), provideAppDialog('bookingDetail', async () => detail)] });
    // The table is filled in a field initializer, so the duplicate throws on injection, before any
    // key is asked for.
    expect(() => TestBed.inject(AppDialogs)).toThrow('dialog "bookingDetail" registered twice');
  });

  // Compiled, never run: a screen must take the inputs core passes.
  function typeChecks(): void {
    provideAppDialog('myBookings', async () => comingSoonDialog<{ userId: string }>('myBookings', 'my_bookings'));
    // @ts-expect-error the booking detail must take `bookingIri`
    provideAppDialog('bookingDetail', async () => comingSoonDialog('bookingDetail', 'booking_detail'));
    // @ts-expect-error … as a text
    provideAppDialog('bookingDetail', async () => dialogKey('bookingDetail', async () => OtherStub));
  }
  // Counts as a use of the function without calling it; the checks happen at compile time.
  void typeChecks;
});
