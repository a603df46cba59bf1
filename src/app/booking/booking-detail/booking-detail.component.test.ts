/*
 * Mounts the whole booking detail against a fake server and checks what it requests, what it shows
 * and how it closes. The setup function answers each request by method and path, records the
 * alerts so that a test can say yes or no, and replaces navigation, toasts and modals with spies.
 * Timers are fake, so after each action the screen has to be settled by hand before anything is
 * read from it. The tests then follow the player's paths: reading, cancelling, leaving, paying,
 * booking again.
 */
import { ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { failed, FakeHttp, HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { AlertService, type ConfirmQuestion } from '../../core/feedback/alert.service';
import { ToastService } from '../../core/feedback/toast.service';
import { ModalService } from '../../core/modal/modal.service';
import { addUser } from '../../core/store/app.actions';
import { selectReloadMyMatches, selectSelectedDate } from '../../core/store/app.selectors';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { UserClient } from '../../services/models/user';
import { BookingAttenderPaymentComponent } from '../booking-attender-payment/booking-attender-payment.component';
import { BookingDetailComponent } from './booking-detail.component';
import { REREAD_DELAY_MS } from './booking-detail.state';

const IRI = '/clubs/bookings/b-1';
/**
 * The club as embedded in the booking. It has no payment account; that reference comes with the
 * separate read of the club's own IRI.
 */
const CLUB = { '@id': '/clubs/paris', id: 'paris', name: 'Calmora Sports Paris', timezone: 'Europe/Paris', currency: 'EUR', address: '12 rue du Sport', city: 'Paris', zipCode: '75011' };
const ME: UserClient = { '@id': '/user-clients/me', '@type': 'UserClient', id: 'me', firstName: 'Alex', lastName: 'Martin' };
const FRIEND: UserClient = { '@id': '/user-clients/friend', '@type': 'UserClient', id: 'friend', firstName: 'Lucas', lastName: 'Bernard' };
// Tuesday 10 June 2025, 10:00 in Paris.
const NOW = '2025-06-10T08:00:00Z';

/**
 * The signed-in player owns the booking and has paid; the friend still owes 1800, that is 18.00 €.
 * Which of the two is signed in decides whether a test can pay or leave.
 */
const mine: BookingParticipant = { '@id': '/clubs/bookings/participants/p-1', id: 'p-1', user: ME, bookingOwner: true, price: 1200, restToPay: 0, canceled: false };
const friends: BookingParticipant = { '@id': '/clubs/bookings/participants/p-2', id: 'p-2', user: FRIEND, bookingOwner: false, price: 1800, restToPay: 1800, canceled: false };

/**
 * An owner's court booking for tomorrow, valid and half paid: 3600 in total, 1800 left. The
 * participants are bare IRIs here, so names and payment states can only come from the separate
 * participants request.
 */
function theBooking(fields: Partial<Booking> = {}): Booking {
  return {
    '@id': IRI,
    id: 'b-1',
    activityType: 'sport',
    club: CLUB,
    activity: { '@id': '/activities/padel', name: 'Padel' },
    playgrounds: [{ '@id': '/clubs/playgrounds/pg-1', name: 'Padel 1' }],
    timetableBlockPrice: { '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1', id: 'bp-1' },
    // Wednesday 11 June, 18:00 in Paris.
    startAt: '2025-06-11T16:00:00+00:00',
    endAt: '2025-06-11T17:00:00+00:00',
    userClient: { '@id': ME['@id'] },
    maxParticipantsCountLimit: 2,
    pricePerParticipant: 1800,
    price: 3600,
    restToPay: 1800,
    paymentMethod: 'per_participant',
    canceled: false,
    validatedAt: '2025-06-01T10:00:00+00:00',
    payments: [],
    participants: ['/clubs/bookings/participants/p-1'] as unknown as BookingParticipant[],
    ...fields,
  };
}

/**
 * What a test may change. Left out, the booking is readable, the player is ME, both participants
 * are returned and a customer record exists at the club; a null user means nobody is signed in,
 * and 'unreadable' makes the booking's read fail with 404.
 */
interface Setup {
  booking?: Booking | 'unreadable';
  user?: UserClient | null;
  participants?: BookingParticipant[];
  clients?: unknown[];
  put?: (call: HttpCall) => unknown;
  pending?: boolean;
  modalResult?: unknown;
}

async function setup(opts: Setup = {}) {
  const http = new FakeHttp();
  // Kept in a variable that the answer function reads on each request, so a test can swap the
  // booking between two reads.
  let booking = opts.booking ?? theBooking();
  http.answer = (call) => {
    // Checked before the paths, because a PUT goes to the same IRIs as the reads: the booking's
    // own, or a participant's, which the prefix below would also match.
    if (call.method === 'put') return opts.put ? opts.put(call) : { ...theBooking(), canceled: true };
    if (call.path === IRI) return booking === 'unreadable' ? failed(404) : booking;
    // Cloned so that a change the screen makes to a participant can't reach the constants shared
    // by the other tests.
    if (call.path.startsWith('/clubs/bookings/participants')) return { 'hydra:member': structuredClone(opts.participants ?? [mine, friends]) };
    if (call.path.startsWith('/clubs/clients')) return { 'hydra:member': opts.clients ?? [{ '@id': '/clubs/clients/c-me', id: 'c-me', club: CLUB['@id'] }] };
    if (call.path === CLUB['@id']) return { ...CLUB, stripeAccountReference: 'acct_paris' };
    // 86400 seconds is the 24 hours that the screen shows as the cancellation delay.
    if (call.path === '/clubs/playgrounds/pg-1') return { '@id': '/clubs/playgrounds/pg-1', bookingCancellationConditionCustomHours: 86400 };
    return null;
  };
  // Each question asked, with the answer the test gives it.
  const alerts: (ConfirmQuestion & { answer: (yes: boolean) => void })[] = [];
  const nav = { navigateForward: vi.fn(async () => true) };
  const toasts = { presentError: vi.fn(), presentSuccess: vi.fn() };
  // The returned value is a promise of the modal's result that also carries a `modal` property, so
  // the code under test can await it directly or reach the modal itself.
  const modals = { open: vi.fn(() => Object.assign(Promise.resolve(opts.modalResult), { modal: Promise.resolve({}) })) };
  const screen = await mountScreen(BookingDetailComponent, {
    inputs: { bookingIri: IRI },
    http,
    dispatch: opts.user !== null ? [addUser({ payload: opts.user ?? ME })] : [],
    edition: { host: 'calmora.localhost' },
    clock: NOW,
    dialog: true,
    // The mount has to use the same settling as the tests, since under fake timers a pending
    // timeout runs only when the clock is advanced.
    settle: (fixture) => settleAfter(fixture),
    providers: [
      { provide: AlertService, useValue: { confirm: (q: ConfirmQuestion) => new Promise<boolean>((answer) => alerts.push({ ...q, answer })) } },
      { provide: NavController, useValue: nav },
      { provide: ToastService, useValue: toasts },
      { provide: ModalService, useValue: modals },
    ],
  });
  const { fixture, el, text, store } = screen;
  const settle = (ms = 0) => settleAfter(fixture, ms);
  const texts = (id: string) => Array.from(el.querySelectorAll(`[data-testid="${id}"]`)).map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  const tap = screen.click;
  /** Taps an alert's button by its text. */
  const answer = async (button: 'yes' | 'no') => {
    const question = alerts.at(-1)!;
    // Resolves true only when the tapped text is the question's confirm label, so the tests also
    // depend on the screen naming that button 'yes'.
    question.answer(question.confirm === button);
    await settle();
  };
  // Affects later requests only; what is already drawn stays until the screen reads again.
  const setBooking = (next: Booking) => (booking = next);
  const dialog = { dismiss: screen.dismiss! };
  return { http, fixture, el, text, texts, tap, answer, alerts, dialog, nav, toasts, modals, store, settle, setBooking };
}

/** The detail under fake timers: `ms` pass, then what they set off is drawn. */
async function settleAfter(fixture: ComponentFixture<unknown>, ms = 0): Promise<void> {
  // Two rounds are needed: the first drawing can start effects or requests of its own, whose
  // answers arrive in the second advance and are drawn by the last detection. Advancing by 0 still
  // lets waiting promises and due timers run.
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}

describe('booking detail', () => {
  // Only the timeout and interval functions are faked. Date is not among them, so the screen's
  // current time is given to the mount as `clock`, and promises keep resolving as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('reads the booking, its participants, then the customer record, the club and the playground, one after another', async () => {
    const { http, text, texts } = await setup();
    // The order matters as much as the paths: the list is compared as a whole, so a request sent
    // twice, skipped or moved fails here.
    expect(http.calls.map((c) => c.path)).toEqual([
      IRI,
      '/clubs/bookings/participants?booking.id=b-1&canceled=false',
      '/clubs/clients?user.id=me&club.id=paris',
      CLUB['@id'],
      '/clubs/playgrounds/pg-1',
    ]);
    expect(text('detail-club-name')).toBe('Calmora Sports Paris');
    expect(text('detail-playground')).toBe('Padel 1');
    expect(text('detail-cancellation')).toBe('24h');
    expect(text('detail-status')).toBe('payment_pending');
    expect(text('detail-length')).toBe('1h');
    expect(texts('detail-price-line')).toEqual(['2 X 60 minutes 36.00 €']);
    expect(texts('detail-attender-name')).toEqual(['Alex Martin', 'Lucas Bernard']);
    expect(texts('detail-attender-state')).toEqual(['payment_confirmed', 'payment_pending']);
    expect(texts('detail-attender-owner')).toEqual(['owner']);
    expect(text('detail-warning')).toBeNull();
  });

  // The expected list reads total, rest, booking status, then one state per participant. In the
  // second case the booking's own figures are texts, yet the participants keep their states
  // because each is judged by its own rest. In the third, negative amounts count as unreadable
  // too, so everything is a dash.
  it.each<[string, Partial<Booking>, BookingParticipant[], string[]]>([
    ['readable figures', {}, [mine, friends], ['36.00 €', '18.00 €', 'payment_pending', 'payment_confirmed', 'payment_pending']],
    ['a price and a rest sent as texts', { price: '36' as unknown as number, restToPay: 'soon' as unknown as number }, [mine, friends], ['–', '–', '–', 'payment_confirmed', 'payment_pending']],
    ['negative figures', { price: -3600, restToPay: -1800 }, [{ ...mine, restToPay: -5 }, { ...friends, restToPay: 'x' as unknown as number }], ['–', '–', '–', '–', '–']],
  ])('figures that can\'t be read show a dash and never "paid": %s', async (_name, fields, participants, shown) => {
    const { text, texts } = await setup({ booking: theBooking(fields), participants });
    expect([text('detail-total'), text('detail-rest'), text('detail-status'), ...texts('detail-attender-state')]).toEqual(shown);
  });

  it.each([
    ['validatedAt present and null', { validatedAt: null }, true],
    ['validatedAt absent', { validatedAt: undefined }, false],
  ])('the validation warning: %s', async (_name, fields, shown) => {
    const booking = theBooking(fields);
    // Spreading an undefined value still leaves the key on the object; deleting it makes the field
    // truly absent, which is the case that must show no warning, while a null must show one.
    if (fields.validatedAt === undefined) delete booking.validatedAt;
    const { text } = await setup({ booking });
    expect(text('detail-warning') !== null).toBe(shown);
  });

  it('a player without a customer record at the club still sees the price lines', async () => {
    const { texts } = await setup({ clients: [] });
    expect(texts('detail-price-line')).toEqual(['2 X 60 minutes 36.00 €']);
  });

  it('a booking that cannot be read says so, with a back control that closes the detail', async () => {
    const { text, tap, dialog, http } = await setup({ booking: 'unreadable' });
    expect(text('detail-failed')).toContain('booking_detail.unreadable');
    await tap('detail-back');
    expect(dialog.dismiss).toHaveBeenCalledWith({ refresh: false });
    // The single call shows that a failed booking stops the chain: participants, club and
    // playground are not requested.
    expect(http.calls).toHaveLength(1);
  });

  it('a retry after an unreadable booking reads it again', async () => {
    const { tap, text, setBooking } = await setup({ booking: 'unreadable' });
    // The server answers properly from here on, so the retry can succeed where the first read
    // failed.
    setBooking(theBooking());
    await tap('detail-retry');
    expect(text('detail-club-name')).toBe('Calmora Sports Paris');
  });

  describe('cancelling the booking', () => {
    it('"no" only closes the alert', async () => {
      const { tap, answer, alerts, http } = await setup();
      await tap('detail-cancel-booking');
      expect(alerts[0].header).toBe('title_alert_booking');
      await answer('no');
      expect(http.calls.filter((c) => c.method === 'put')).toEqual([]);
    });

    it('"yes": the PUT, then the match lists are told, then the detail closes with refresh', async () => {
      const { tap, answer, http, dialog, store } = await setup();
      await tap('detail-cancel-booking');
      await answer('yes');
      // The body holds the changed field alone, not the whole booking.
      expect(http.calls.filter((c) => c.method === 'put').map((c) => [c.path, c.body])).toEqual([[IRI, { canceled: true }]]);
      // This flag in the store tells the match lists to reload; `refresh` in the closing result
      // tells whoever opened the detail.
      expect(store.selectSignal(selectReloadMyMatches)()).toEqual({ reloadMyMatches: true });
      expect(dialog.dismiss).toHaveBeenCalledWith({ refresh: true });
    });

    // A 500 has already been reported by the gateway, so the screen adds no toast of its own; a
    // 403 hasn't, so the screen must say it. In both cases the reload flag stays false and the
    // detail stays open for another try.
    it.each([
      ['a refusal the gateway does not report', 403, true],
      ['a server error the gateway reports', 500, false],
    ])('%s keeps the detail open and nothing is told', async (_name, status, ownToast) => {
      const { tap, answer, dialog, toasts, store } = await setup({ put: () => failed(status) });
      await tap('detail-cancel-booking');
      await answer('yes');
      expect(dialog.dismiss).not.toHaveBeenCalled();
      expect(store.selectSignal(selectReloadMyMatches)()).toEqual({ reloadMyMatches: false });
      expect(toasts.presentError.mock.calls).toEqual(ownToast ? [['booking_detail.cancel_failed', 'top']] : []);
    });

    it('nothing shows the booking cancelled before the server answered', async () => {
      const { tap, answer, http, dialog, el } = await setup();
      // Switched on after the setup, so the first reads are already answered and the PUT is the
      // only request left waiting.
      http.pending = true;
      await tap('detail-cancel-booking');
      await answer('yes');
      expect(dialog.dismiss).not.toHaveBeenCalled();
      // Both buttons wait while the request runs.
      expect(el.querySelector('[data-testid="detail-cancel-booking"]')).toBeNull();
      // Answering the held PUT is what lets the detail close, which shows that the closing waits
      // for the server and not for the tap.
      http.reply(http.unanswered()[0], { canceled: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog.dismiss).toHaveBeenCalledWith({ refresh: true });
    });
  });

  describe('leaving the booking', () => {
    it('the friend leaves: the participation is cancelled once the server agreed, and the detail closes without refresh', async () => {
      const { tap, answer, http, dialog, alerts } = await setup({ user: FRIEND });
      await tap('detail-cancel-attender');
      expect(alerts[0].header).toBe('title_alert_booking_participant_cancelation');
      await answer('yes');
      // The PUT goes to the friend's participation, p-2, and the booking itself is left alone.
      expect(http.calls.filter((c) => c.method === 'put').map((c) => c.path)).toEqual(['/clubs/bookings/participants/p-2']);
      // The booking lives on without this player, so `refresh` is false even though the request
      // succeeded.
      expect(dialog.dismiss).toHaveBeenCalledWith({ refresh: false });
    });

    it('a refused leave keeps the participation and the detail', async () => {
      const { tap, answer, dialog, toasts, text } = await setup({ user: FRIEND, put: () => failed(403) });
      await tap('detail-cancel-attender');
      await answer('yes');
      expect(dialog.dismiss).not.toHaveBeenCalled();
      expect(toasts.presentError).toHaveBeenCalledWith('booking_detail.attender_cancel_failed', 'top');
      // The button is still there, so the player can try again after the refusal.
      expect(text('detail-cancel-attender')).toBe('cancel_attender');
    });
  });

  it("the friend's pay button opens the share payment, and a payment reads the booking again 1000 ms later", async () => {
    const { text, tap, modals, http, settle } = await setup({ user: FRIEND, modalResult: { booking: {}, success: true } });
    // The amount is the friend's own rest, 1800, not the booking's total of 3600.
    expect(text('detail-pay')).toBe('18.00 € - to_pay');
    await tap('detail-pay');
    // The account reference proves that the club was read separately, as the club inside the
    // booking doesn't have it.
    expect(modals.open).toHaveBeenCalledWith(BookingAttenderPaymentComponent, {
      presentation: 'reservation-class',
      inputs: expect.objectContaining({ restToPay: 1800, user: FRIEND, participant: expect.objectContaining({ '@id': friends['@id'] }), stripeAccountReference: 'acct_paris' }),
    });
    const reads = () => http.calls.filter((c) => c.path === IRI).length;
    // Ten milliseconds before the delay ends there is still only the first read; the next ten
    // bring the second. Checking both sides pins the delay, not just the fact of a reread.
    await settle(REREAD_DELAY_MS - 10);
    expect(reads()).toBe(1);
    await settle(10);
    expect(reads()).toBe(2);
  });

  it('back from the share payment without paying reads nothing again', async () => {
    const { tap, http, settle } = await setup({ user: FRIEND, modalResult: { booking: {}, paid: false } });
    await tap('detail-pay');
    // Twice the delay, so a reread that was wrongly planned would have had time to run.
    await settle(REREAD_DELAY_MS * 2);
    expect(http.calls.filter((c) => c.path === IRI)).toHaveLength(1);
  });

  it("book again: the page of the booking's club on the coming Wednesday at 18:00, then the detail closes", async () => {
    // The booking was on Wednesday 4 June at 18:00 in Paris, and the test's today is Tuesday 10
    // June, so the coming Wednesday is tomorrow, the 11th.
    const { tap, nav, dialog, store } = await setup({ booking: theBooking({ startAt: '2025-06-04T16:00:00+00:00', endAt: '2025-06-04T17:00:00+00:00' }) });
    await tap('detail-book-again');
    // The stored date carries the club's wall clock written as if it were UTC: 18:00 with a Z,
    // although 18:00 in Paris is 16:00 UTC at that time of year.
    expect(store.selectSignal(selectSelectedDate)()).toBe('2025-06-11T18:00:00.000Z');
    expect(nav.navigateForward).toHaveBeenCalledWith(['/select-booking'], { queryParams: { name: 'Calmora Sports Paris', guid: 'paris' } });
    expect(dialog.dismiss).toHaveBeenCalledWith({ refresh: false });
  });

  it('a cancelled booking shows its state and no footer', async () => {
    const { text, el } = await setup({ booking: theBooking({ canceled: true }) });
    expect(text('detail-status')).toBe('canceled');
    // Paying, leaving and cancelling all sit in the footer, so leaving it out removes every action
    // on a cancelled booking.
    expect(el.querySelector('ion-footer')).toBeNull();
  });
});
