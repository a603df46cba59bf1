/*
 * Checks the booking card on two levels: the picture and duration rules as plain functions, then
 * the mounted component with its texts, badge, tag and taps. Both levels build their data with the
 * booking helper, whose defaults describe a complete booking, so a case names just the fields it
 * changes. Component cases go through a local mount that picks the edition by host and replaces
 * ModalService with a stub, which lets the tap tests see which dialog was asked for.
 */
import { Injector } from '@angular/core';
import { ModalService } from '../../core/modal/modal.service';
import { Settings } from '../../core/time/time';
import { courseDetailDialog } from '../../courses/public';
import type { Booking } from '../../services/models/booking';
import { mountScreen } from '../../../testing/mount';
import { BookingCardConfig, bookingPicture, DEFAULT_PICTURE, durationMinutes } from './booking-card.rules';
import { CardMyBookingComponent } from './card-my-booking.component';

/**
 * Stands in for the edition's file root in the direct calls to bookingPicture.
 */
const ROOT = 'http://localhost:3100';
/**
 * With photo false the mainPhoto key is left out entirely, instead of being set to null.
 */
const club = (photo = true, currency = 'EUR') => ({ '@id': '/clubs/c-1', name: 'Calmora Sports Paris', currency, ...(photo ? { mainPhoto: { contentUrl: '/media/club.jpg' } } : {}) });
/**
 * The overrides are spread last and replace whole values without merging: passing a club with just
 * a name also removes its currency and photo. By default playground, offer and club each have
 * their own photo, so the address returned tells which rule won. The cast lets cases pass values
 * the Booking type wouldn't accept.
 */
const booking = (activityType: string | null, fields: Record<string, unknown> = {}): Booking =>
  ({
    '@id': '/clubs/bookings/b-1',
    id: 'b-1',
    activityType,
    name: 'Cours collectif',
    startAt: '2025-03-14T10:00:00+01:00',
    endAt: '2025-03-14T11:30:45+01:00',
    club: club(),
    playgrounds: [{ name: 'Court 1', mainPhoto: { contentUrl: '/media/court.jpg' } }],
    timetableBlockPrice: { label: 'Stage juniors', mainPhoto: { contentUrl: '/media/offer.jpg' } },
    activity: { name: 'Padel', icon: null, colors: ['#00b4d8', '#0077b6'] },
    price: 2500,
    pricePerParticipant: 1250,
    ...fields,
  }) as unknown as Booking;
const TEXTS = { home: { booking_card: { minutes_separator: ' min - ', per_person: ' / pers' } } };
/**
 * Built anew for every mount, so calls recorded in one test can't satisfy or spoil another. Both
 * stubs return promises because the component awaits them.
 */
const modalStub = () => ({ courseDetailsModal: vi.fn(async () => ({})), presentBookingDetailmodal: vi.fn(async () => ({})) });

// The default zone is global to the time library; without this reset the Paris setting of one test
// would carry over into those after it.
afterEach(() => (Settings.defaultZone = 'system'));

describe('the booking card picture', () => {
  // The playground and the offer still exist here and lack just the photo, which tests the photo
  // lookup and not the handling of a missing record.
  const noPlaygroundPhoto = { playgrounds: [{ name: 'Court 1' }] };
  const noOffer = { timetableBlockPrice: { label: 'x' } };
  // Columns: case name, activity type, overrides, white-label flag, expected picture. Rows come in
  // pairs where the flag matters: a sport booking without any photo gives the default picture with
  // true and null with false.
  it.each<[string, string | null, Record<string, unknown>, boolean, string | null]>([
    ['sport with a playground photo, even with a club photo', 'sport', {}, false, '/media/court.jpg'],
    ['sport without playground photo: the club photo', 'sport', noPlaygroundPhoto, false, '/media/club.jpg'],
    ['sport without any photo, white label: the default', 'sport', { ...noPlaygroundPhoto, club: club(false) }, true, DEFAULT_PICTURE],
    ['sport without any photo, generic: empty band', 'sport', { ...noPlaygroundPhoto, club: club(false) }, false, null],
    ['sport without playgrounds: the club photo', 'sport', { playgrounds: [] }, false, '/media/club.jpg'],
    ['lesson with an offer photo', 'lesson', {}, false, '/media/offer.jpg'],
    ['lesson without offer photo: the club photo', 'lesson', noOffer, false, '/media/club.jpg'],
    ['lesson without offer or club photo, white label: the default', 'lesson', { ...noOffer, club: club(false) }, true, DEFAULT_PICTURE],
    ['lesson without offer or club photo, generic: empty band', 'lesson', { ...noOffer, club: club(false) }, false, null],
    ['leisure with an offer photo', 'leisure', {}, false, '/media/offer.jpg'],
    ['leisure without offer photo: the default in every edition', 'leisure', noOffer, false, DEFAULT_PICTURE],
    ['formula without offer: the default', 'formula', { timetableBlockPrice: null }, true, DEFAULT_PICTURE],
    ['another type with a club photo', 'event', {}, false, '/media/club.jpg'],
    ['no type, no club photo, white label: the default', null, { club: club(false) }, true, DEFAULT_PICTURE],
    ['another type, no club photo, generic: empty band', 'event', { club: club(false) }, false, null],
  ])('%s', (_case, type, fields, useMb, expected) => {
    const url = bookingPicture(booking(type, fields), ROOT, useMb);
    // Expected paths starting with a slash get the root put in front. The default picture is a
    // relative asset path without that slash, so it is compared as it stands, and so is null.
    expect(url).toBe(expected && expected.startsWith('/') ? `${ROOT}${expected}` : expected);
  });

  // A browser reads an address starting with two slashes as a host name. The expected result keeps
  // a single slash after the root, which turns the host name into an ordinary folder.
  it('a path that names another host stays under the file root', () => {
    expect(bookingPicture(booking('sport', { playgrounds: [{ mainPhoto: { contentUrl: '//evil.example/x.jpg' } }] as never }), ROOT, false)).toBe(`${ROOT}/evil.example/x.jpg`);
  });

  // The first row lasts 90 minutes and 45 seconds, that is 90.75 minutes, and must give 90: the
  // rest is cut, not rounded to 91. A missing end gives 0.
  it.each([
    ['2025-03-14T10:00:00+01:00', '2025-03-14T11:30:45+01:00', 90],
    ['2025-03-14T10:00:00+01:00', '2025-03-14T11:00:00+01:00', 60],
    ['2025-03-14T10:00:00+01:00', null, 0],
  ])('%s to %s lasts %i min', (start, end, minutes) => {
    expect(durationMinutes(start, end)).toBe(minutes);
  });
});

describe('CardMyBookingComponent', () => {
  // The host decides the edition: in these cases calmora.localhost is the white label and
  // explore.localhost the generic one. The stub is returned along with the screen so that tests
  // can inspect its calls.
  async function mount(b: Booking | null, opts: { host?: string; status?: string; config?: BookingCardConfig } = {}) {
    const modals = modalStub();
    const screen = await mountScreen(CardMyBookingComponent, {
      inputs: { booking: b, bookingStatus: opts.status, cardConfig: opts.config },
      edition: { host: opts.host ?? 'calmora.localhost' },
      texts: TEXTS,
      providers: [{ provide: ModalService, useValue: modals }],
    });
    return { ...screen, modals };
  }

  // The limit is 12 characters before the dots are added. 'Cours de 12c' has exactly 12 and stays
  // whole, while 'Cours de 13ch' has 13 and loses its last letter to the dots.
  it.each([
    ['sport, white label: the playground', 'calmora.localhost', booking('sport'), 'Court 1'],
    ['sport, generic: the club, cut at 12', 'explore.localhost', booking('sport'), 'Calmora Spor...'],
    ['lesson: its name', 'explore.localhost', booking('lesson', { name: 'Cours de 12c' }), 'Cours de 12c'],
    ['lesson of 13 characters: 12 and "..."', 'explore.localhost', booking('lesson', { name: 'Cours de 13ch' }), 'Cours de 13c...'],
    ['formula, white label: the offer', 'calmora.localhost', booking('formula'), 'Stage junior...'],
    ['leisure, generic: the club', 'explore.localhost', booking('leisure', { club: { name: 'Arena' } as never }), 'Arena'],
    ['no name: nothing', 'explore.localhost', booking('lesson', { name: null }), ''],
  ])('title: %s', async (_case, host, b, title) => {
    const screen = await mount(b, { host });
    expect(screen.text('booking-card-title')).toBe(title);
  });

  // Amounts are in hundredths: 1250 reads 12.50. Sport takes pricePerParticipant and adds the
  // per-person text, the offers take price. A null price reads 0.00, a currency without a known
  // symbol shows its code, and a type without a price kind has no line at all.
  it.each([
    ['90 min at 1250 EUR per player', booking('sport'), '90 min - 12.50 € / pers'],
    ['60 min at 2500 EUR', booking('lesson', { endAt: '2025-03-14T11:00:00+01:00' }), '60 min - 25.00 €'],
    ['no price', booking('leisure', { price: null }), '90 min - 0.00 €'],
    ['a currency missing from the table', booking('formula', { club: { ...club(), currency: 'ZZZ' } as never }), '90 min - 25.00 ZZZ'],
    ['another type: no line', booking('event'), null],
  ])('price line: %s', async (_case, b, line) => {
    const screen = await mount(b);
    expect(screen.text('booking-card-line')).toBe(line);
  });

  // 21:00 at -04:00 is already 02:00 on March 15 in Paris. The card must keep the offset written
  // in the booking, or it would show the wrong day.
  it('a New York booking shows its own day on a device in Paris', async () => {
    Settings.defaultZone = 'Europe/Paris';
    const screen = await mount(booking('sport', { startAt: '2025-03-14T21:00:00-04:00', endAt: '2025-03-14T22:30:00-04:00' }));
    expect(screen.text('booking-card-day')).toBe('March 14, 2025');
  });

  it.each([
    ['past', 'repeat-outline'],
    ['next', 'eye-outline'],
    ['canceled', null],
    [undefined, null],
  ])('status %s: badge %s', async (status, icon) => {
    const screen = await mount(booking('sport'), { status });
    // A missing badge yields undefined, which is turned into null to match the table.
    expect(screen.q('booking-card-badge')?.dataset['icon'] ?? null).toBe(icon);
  });

  it.each([BookingCardConfig.SMALL, BookingCardConfig.MEDIUM, BookingCardConfig.LARGE])('%s draws the same card', async (config) => {
    const screen = await mount(booking('sport'), { config });
    expect(screen.text('booking-card')).toContain('Court 1');
  });

  it('the activity tag, centred; none without an activity name', async () => {
    const screen = await mount(booking('sport'));
    expect(screen.text('activity-name')).toBe('Padel');
    expect(screen.q('levels-row')!.className).toContain('pos-center');
    // An activity whose name is null is still a record, so the component keeps it; the tag has to
    // disappear because of the missing name.
    await screen.setInput('booking', booking('sport', { activity: { name: null } as never }));
    expect(screen.q('activity-tag')).toBeNull();
  });

  it('draws nothing without a booking', async () => {
    const screen = await mount(null);
    expect(screen.q('booking-card')).toBeNull();
  });

  // The player is set after mounting, so this also shows that the tap reads the current input.
  it('a lesson opens the lesson detail with the booking and the player', async () => {
    const lesson = booking('lesson');
    const screen = await mount(lesson);
    const me = { id: 'u-1' } as never;
    await screen.setInput('userMe', me);
    await screen.click('booking-card');
    expect(screen.modals.courseDetailsModal).toHaveBeenCalledWith(courseDetailDialog, lesson, me);
    expect(screen.modals.presentBookingDetailmodal).not.toHaveBeenCalled();
  });

  it.each(['sport', 'leisure', 'formula', 'event'])('a %s booking opens the booking detail by its IRI', async (type) => {
    const screen = await mount(booking(type));
    screen.fixture.debugElement.injector.get(Injector);
    await screen.click('booking-card');
    // The tap first loads the booking code by a dynamic import, which may finish after click has
    // returned, hence the wait. The check that no lesson dialog opened comes after it, once the
    // tap has run its course.
    await vi.waitFor(() => expect(screen.modals.presentBookingDetailmodal).toHaveBeenCalledWith(expect.anything(), '/clubs/bookings/b-1'));
    expect(screen.modals.courseDetailsModal).not.toHaveBeenCalled();
  });
});
