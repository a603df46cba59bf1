/*
 * Tests the dialog in which a participant pays their share of a booking, with the HTTP calls, the
 * card provider and the payment chooser faked. `setup` opens the dialog; a test then pushes
 * payment lines onto the booking, reports the new rest through `getPayments` and runs
 * `confirmPayments`. Wallet lines are posted first, then the card or the hosted form takes what is
 * left, and on success the dialog closes with the booking. Amounts are in cents, so 1500 is 15.00
 * €. The clock is faked, so a test has to move time itself.
 */
import { Component, forwardRef, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { failed, FakeHttp, HttpCall, provideFakeHttp } from '../../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { CardProvider } from '../../core/device/card-provider';
import { FakeCardField, FakeCardProvider } from '../../core/device/card-provider.fake';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { PlatformForm } from '../../core/platform/platform-info';
import { ManageMethodComponent } from '../../payment/manage-method/manage-method.embed';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { Payment, PaymentCard } from '../../services/models/payment';
import { ClubClient } from '../../services/models/user';
import { StripeService } from '../../services/stripe.service';
import { BookingAttenderPaymentComponent } from './booking-attender-payment.component';
import { shareRest } from './share-payment.service';

/**
 * Takes the chooser's place under the same selector, with the inputs and outputs a parent can
 * bind. The alias in `providers` lets a lookup of ManageMethodComponent find this class, and
 * `forwardRef` is needed because the class is named in its own decorator before it exists.
 */
@Component({
  selector: 'app-manage-method',
  template: '<div data-testid="chooser"></div>',
  // Found by the dialog as the chooser it embeds.
  providers: [{ provide: ManageMethodComponent, useExisting: forwardRef(() => StubChooser) }],
})
class StubChooser {
  /** How the hosted form ends when submitted: the success or the failure callback. */
  static hostedForm: 'paid' | 'failed' = 'paid';
  readonly submitted: unknown[] = [];
  /**
   * Ends at once, calling one of the two callbacks according to `hostedForm`; a real form would
   * answer later.
   */
  submitEpay(success?: (answer: unknown) => void, failure?: () => void): void {
    this.submitted.push(this.booking());
    if (StubChooser.hostedForm === 'paid') success?.({});
    else failure?.();
  }
  /**
   * Changes the booking object it was given but puts a new array in it. Code that kept the old
   * `payments` array does not see the removal; code that reads it through the booking does.
   */
  removePayment(position: number): void {
    const booking = this.booking() as Booking;
    booking.payments = (booking.payments ?? []).filter((_, i) => i !== position);
  }
  readonly booking = input<unknown>();
  readonly participant = input<unknown>();
  readonly client = input<unknown>();
  readonly club = input<unknown>();
  readonly methods = input<unknown>();
  readonly price = input<unknown>();
  readonly cart = input<unknown>();
  readonly restToPay = input<unknown>();
  readonly from = input<unknown>();
  /**
   * The stub emits none of its outputs. The tests call the dialog's handlers directly instead,
   * such as `getPayments` and `updateSelectedCard`.
   */
  readonly backPayments = output<unknown>();
  readonly changeMethod = output<unknown>();
  readonly creditCardSelected = output<unknown>();
  readonly triggerPaymentData = output<unknown>();
}

const CLUB_IRI = '/clubs/reunion';
const BLOCK_PRICE = '/clubs/playgrounds/timetables/blocks/prices/bp-1';
const ME = { '@id': '/user-clients/friend', id: 'friend', firstName: 'Lucas', lastName: 'Bernard' };
const CLIENT: ClubClient = { '@id': '/clubs/clients/cl-1', id: 'cl-1', club: CLUB_IRI, subscriptionCardsAvailable: [] };
/**
 * Belongs to the same club and client as `CLIENT`, so it fits the booking; the balance of 1000 is
 * 10.00 €.
 */
const WALLET = { '@id': '/clubs/clients/wallets/w-1', id: 'w-1', club: { '@id': CLUB_IRI }, client: CLIENT['@id'], balance: 1000 };
const KEPT: PaymentCard = { reference: 'pm_kept_1', type: 'visa', last4: '4242', expMonth: 8, expYear: 30, default: true };

const wallet = (amount: number): Payment => ({ amount, provider: 'wallet', method: 'card', client: CLIENT['@id'], currency: 'EUR', userClient: ME['@id'], cart: '/payments/carts/cart-1' });
/**
 * Starts from a wallet line and overrides the provider. The amount is the money the credit stands
 * for, while `paymentTokenValue` is the number of credits used.
 */
const credit = (amount: number): Payment => ({ ...wallet(amount), provider: 'payment_token', name: 'Carnet', metadata: { paymentTokenId: 'tok', paymentTokenValue: 1 } });

/**
 * A booking of 3000 split into shares of 1500: the old card line covers one share, and 3000 - 1500
 * = 1500 is left. Each call builds a new `payments` array, so lines pushed by one test do not
 * reach another. `fields` comes last and replaces whole properties, without merging nested ones.
 */
function theBooking(fields: Partial<Booking> = {}): Booking {
  return {
    '@id': '/clubs/bookings/b-1',
    id: 'b-1',
    club: { '@id': CLUB_IRI, currency: 'EUR', mainPhoto: { contentUrl: '/media/clubs/reunion.svg' } },
    userClient: { '@id': '/user-clients/booker' },
    paymentMethod: 'per_participant',
    pricePerParticipant: 1500,
    price: 3000,
    restToPay: 1500,
    timetableBlockPrice: { '@id': BLOCK_PRICE, id: 'bp-1' },
    payments: [{ '@id': '/payments/old', provider: 'stripe', amount: 1500 }],
    ...fields,
  };
}

interface Setup {
  /**
   * Left out, the dialog runs as in the iOS app, where a kept card pays; "phone-browser" gives the
   * card field instead.
   */
  form?: PlatformForm;
  /**
   * Chooses the edition, and with it the way of paying: "lagon.localhost" is the one with the
   * hosted form.
   */
  host?: string;
  booking?: Booking;
  rest?: number;
  /** The answer of each POST "/payments", by provider. */
  lines?: (call: HttpCall) => unknown;
  cartFails?: boolean;
}

/**
 * Opens the dialog for a share of 1500 and waits until its first requests have settled, so a test
 * starts from a loaded dialog. It needs the fake timers to be installed already.
 */
async function setup(opts: Setup = {}) {
  const http = new FakeHttp();
  http.answer = (call) => {
    if (call.method === 'get' && call.path === '/clubs/clients/wallets') return { 'hydra:member': [WALLET] };
    if (call.method === 'get' && call.path === BLOCK_PRICE) return { '@id': BLOCK_PRICE, id: 'bp-1', pricePerParticipant: 1500, paymentTokenPrices: [] };
    // The cart answers with a rest of 1500, the same as the share. With `cartFails` the request
    // fails with status 500, and the dialog has no cart to pay into.
    if (call.method === 'post' && call.path === '/payments/carts') return opts.cartFails ? failed(500) : { '@id': '/payments/carts/cart-1', restToPay: 1500 };
    if (call.method === 'post' && call.path === '/payments') {
      const body = call.body as Payment;
      // When given, `lines` answers for every provider, the card included, so it must also return
      // something for the calls it is not about.
      if (opts.lines) return opts.lines(call);
      // A card line is only prepared by the server: it comes back with a client secret, which the
      // card provider then has to confirm. Other lines have succeeded as soon as they are posted.
      return body.provider === 'stripe' ? { '@id': '/payments/card-1', status: 'requires_payment_method', metadata: { clientSecret: 'pi_card_secret_1' } } : { '@id': `/payments/${body.provider}-1`, status: 'succeeded' };
    }
    return null;
  };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toasts = { presentError: vi.fn(), presentSuccess: vi.fn(), presentInfo: vi.fn() };
  // Only records the call. The dialog stays rendered after it "closes", so a test can still
  // inspect it.
  const dialog = { dismiss: vi.fn(async () => true) };
  const provider = new FakeCardProvider();
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideTranslateService(),
      ...provideEdition({ host: opts.host ?? 'calmora.localhost', form: opts.form ?? 'native-ios' }),
      ...provideFakeHttp(http),
      { provide: CardProvider, useValue: provider },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toasts },
      { provide: IonModalToken, useValue: dialog },
    ],
  });
  // Must run before the component is created, so that its template is built with the stub.
  TestBed.overrideComponent(BookingAttenderPaymentComponent, { remove: { imports: [ManageMethodComponent] }, add: { imports: [StubChooser] } });
  // The current club is another one than the booking's.
  TestBed.inject(Store).dispatch(clubLoaded({ id: 'paris', '@id': '/clubs/paris', stripeAccountReference: 'acct_paris' }));
  const booking = opts.booking ?? theBooking();
  const rest = opts.rest ?? 1500;
  // The participant is another player than the one who booked, and the rest on it equals the
  // `restToPay` input below.
  const participant: BookingParticipant = { '@id': '/clubs/bookings/participants/p-2', user: ME, client: { '@id': CLIENT['@id'] }, price: 1500, restToPay: rest };
  const fixture = TestBed.createComponent(BookingAttenderPaymentComponent);
  fixture.componentRef.setInput('booking', booking);
  fixture.componentRef.setInput('participant', participant);
  fixture.componentRef.setInput('restToPay', rest);
  fixture.componentRef.setInput('stripeAccountReference', 'acct_reunion');
  fixture.componentRef.setInput('client', CLIENT);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const button = (id: string) => el.querySelector<HTMLElement & { disabled?: boolean }>(`[data-testid="${id}"]`);
  // Taken from the dialog's own injector. `TestBed.inject` would return the app-wide instance,
  // which is bound to another club's account.
  const stripe = fixture.debugElement.injector.get(StripeService);
  return { fixture, component: fixture.componentInstance, http, loader, toasts, dialog, provider, booking, el, button, stripe };
}

/**
 * Moves the fake clock by 6 × 500 = 3000 ms and redraws after each step, because an answer may
 * draw something that starts the next request.
 */
async function settle(fixture: { detectChanges: () => void }) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
  }
}

/**
 * The payment lines sent, in order, as pairs of provider and amount. The exact path leaves out the
 * carts, which are posted to "/payments/carts".
 */
const posted = (http: FakeHttp) => http.calls.filter((c) => c.method === 'post' && c.path === '/payments').map((c) => [(c.body as Payment).provider, (c.body as Payment).amount]);

describe('share payment', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the rest', () => {
    // Was on the booking before the dialog opened and is passed as the second argument, so it must
    // not count again. If it did, the first case would give 1500 - 700 = 800 and not 1500.
    const saved: Payment = { '@id': '/payments/old', provider: 'wallet', amount: 700 };
    // The rest is the share less the new lines: 1500 - 1000 = 500. It stops at zero, so a credit
    // of 2500 does not give -1000, and a line with the status "failed" takes nothing off.
    it.each<[string, Payment[], number]>([
      ['no line', [], 1500],
      ['a wallet line', [wallet(1000)], 500],
      ['a credit line, at its own amount', [credit(1000)], 500],
      ['a credit line worth more than the rest', [credit(2500)], 0],
      ['a wallet and a card line', [wallet(1000), { provider: 'stripe', amount: 500 }], 0],
      ['a refused wallet line counts for nothing', [{ ...wallet(1000), '@id': '/payments/x', status: 'failed' }], 1500],
    ])('%s', (_name, lines, rest) => {
      expect(shareRest(1500, { payments: [saved, ...lines] }, [saved])).toBe(rest);
    });
  });

  it("opens with the club's photo, a cart of the share and its own card binding on the booking club's account", async () => {
    const { http, el, stripe, fixture } = await setup();
    // The cart holds the booking once, at the price of the share (1500) and not of the whole
    // booking (3000).
    expect(http.calls.find((c) => c.path === '/payments/carts')?.body).toEqual({ items: [{ product: '/clubs/bookings/b-1', price: 1500 }] });
    // The app's shared card service follows the current club; the dialog's own is on the booking's.
    expect(TestBed.inject(StripeService).getStripe()?.accountReference).toBe('acct_paris');
    expect(stripe.getStripe()?.accountReference).toBe('acct_reunion');
    expect(fixture.debugElement.query((d) => d.name === 'app-default-header').componentInstance.backgroundImage()).toBe('http://localhost:3100/media/clubs/reunion.svg');
    expect(el.querySelector('[data-testid="chooser"]')).not.toBeNull();
  });

  it('in the phone app, the kept card pays the whole share on the club account; the dialog closes with the booking', async () => {
    const { component, http, provider, dialog, toasts, button, fixture, booking } = await setup();
    component.updateSelectedCard(KEPT);
    fixture.detectChanges();
    // The 1500 cents appear as 15.00 €. The label is a bare key because no translations are loaded
    // in the test.
    expect(button('share-pay')?.textContent).toContain('15.00 € - confirm_booking.paid_validate');
    await component.confirmPayments();
    expect(posted(http)).toEqual([['stripe', 1500]]);
    expect(http.calls.find((c) => c.path === '/payments' && c.method === 'post')?.body).toMatchObject({ cart: '/payments/carts/cart-1', client: CLIENT['@id'], userClient: ME['@id'], method: 'card' });
    // The secret comes from the posted card line and the method from the kept card. The account is
    // that of the booking's club, although the current club is "paris".
    expect(provider.confirmations).toEqual([{ clientSecret: 'pi_card_secret_1', method: 'pm_kept_1', accountReference: 'acct_reunion' }]);
    expect(dialog.dismiss).toHaveBeenCalledWith({ booking, success: true });
    expect(toasts.presentSuccess).toHaveBeenCalledWith('payment_booking_succeeded', 'bottom');
  });

  it('a wallet line worth the whole share: validate posts it, and no card is asked', async () => {
    const { component, http, provider, dialog, booking, button, fixture } = await setup();
    // The dialog holds this same booking object, so the pushed line is already in it;
    // `getPayments` then tells it the new rest.
    booking.payments!.push(wallet(1500));
    component.getPayments({ booking, restToPay: 0 });
    fixture.detectChanges();
    expect(button('share-pay')).toBeNull();
    button('share-validate')!.click();
    // A click gives no promise to await, so the clock is run until the payment has gone through.
    await settle(fixture);
    expect(posted(http)).toEqual([['wallet', 1500]]);
    expect(provider.confirmations).toEqual([]);
    expect(dialog.dismiss).toHaveBeenCalledWith({ booking, success: true });
  });

  it('a wallet line for part of it, then the card for the rest', async () => {
    const { component, http, dialog, booking } = await setup();
    component.updateSelectedCard(KEPT);
    booking.payments!.push(wallet(1000));
    component.getPayments({ booking, restToPay: 500 });
    // Not awaited yet: a timer inside it fires only when the test moves the fake clock, so
    // awaiting here first could wait forever.
    const paying = component.confirmPayments();
    await vi.advanceTimersByTimeAsync(1000);
    await paying;
    expect(posted(http)).toEqual([
      ['wallet', 1000],
      ['stripe', 500],
    ]);
    expect(dialog.dismiss).toHaveBeenCalledWith({ booking, success: true });
  });

  it('a refused wallet line closes the overlay at once, says so, asks no card and takes the line back', async () => {
    // Watches from before the dialog opens, so that the whole run is covered.
    const log = vi.spyOn(console, 'error');
    const { component, http, provider, loader, toasts, dialog, booking } = await setup({
      lines: (call) => ((call.body as Payment).provider === 'wallet' ? { '@id': '/payments/w-x', status: 'failed' } : null),
    });
    component.updateSelectedCard(KEPT);
    booking.payments!.push(wallet(1000));
    component.getPayments({ booking, restToPay: 500 });
    const paying = component.confirmPayments();
    // Shorter than the 1000 ms of the other tests: the refusal has to be handled within 600 ms.
    await vi.advanceTimersByTimeAsync(600);
    await paying;
    expect(posted(http)).toEqual([['wallet', 1000]]);
    expect(provider.confirmations).toEqual([]);
    expect(loader.dismiss).toHaveBeenCalled();
    expect(toasts.presentError).toHaveBeenCalledWith('booking_detail.payment_line_refused', 'top');
    expect(dialog.dismiss).not.toHaveBeenCalled();
    // The refused line is gone from the booking and the earlier payment is untouched, so the
    // player can choose again.
    expect(booking.payments!.map((p) => p['@id'])).toEqual(['/payments/old']);
    // A refusal is an expected answer that the toast reports, so nothing goes to the error log.
    expect(log).not.toHaveBeenCalled();
  });

  it('a declined card leaves the dialog open; the next try pays by card without posting the accepted wallet line again', async () => {
    const { component, http, provider, dialog, booking } = await setup();
    component.updateSelectedCard(KEPT);
    booking.payments!.push(wallet(1000));
    component.getPayments({ booking, restToPay: 500 });
    provider.outcome = { error: 'Your card was declined.' };
    let paying = component.confirmPayments();
    await vi.advanceTimersByTimeAsync(1000);
    await paying;
    expect(dialog.dismiss).not.toHaveBeenCalled();
    // The fake provider keeps its outcome until it is changed, so the second try needs "auto" to
    // succeed.
    provider.outcome = 'auto';
    paying = component.confirmPayments();
    await vi.advanceTimersByTimeAsync(1000);
    await paying;
    // Three posts and not four: the wallet line was accepted the first time and is not charged
    // twice, while each card try posts its own line of 500.
    expect(posted(http)).toEqual([
      ['wallet', 1000],
      ['stripe', 500],
      ['stripe', 500],
    ]);
    expect(dialog.dismiss).toHaveBeenCalledWith({ booking, success: true });
  });

  it('in a browser the pay button waits for a complete card field, and the field pays on the club account', async () => {
    const { component, provider, button, fixture, stripe } = await setup({ form: 'phone-browser' });
    expect(button('share-pay')!.disabled).toBe(true);
    // Created through the dialog's own service, so the field belongs to the booking club's
    // account.
    const field = (await stripe.getStripe()!.createCardField()) as FakeCardField;
    field.fill('4242424242424242');
    stripe.setCard(field);
    // Filling the field does not redraw the dialog here; without this call the button would still
    // be checked in its old state.
    fixture.detectChanges();
    expect(button('share-pay')!.disabled).toBe(false);
    await component.confirmPayments();
    expect(provider.confirmations).toEqual([{ clientSecret: 'pi_card_secret_1', method: 'field', accountReference: 'acct_reunion' }]);
  });

  it.each([
    ['paid', true],
    ['failed', false],
  ] as const)('the hosted form of an "epay" edition takes the rest after the wallet line (%s)', async (ending, closed) => {
    StubChooser.hostedForm = ending;
    const { component, http, provider, dialog, toasts, booking, fixture } = await setup({ host: 'lagon.localhost', form: 'phone-browser' });
    booking.payments!.push(wallet(1000));
    component.getPayments({ booking, restToPay: 500 });
    // Stands for the chooser's output of the same name, which the stub does not emit.
    component.triggerPaymentData(true);
    fixture.detectChanges();
    const paying = component.confirmPayments();
    await vi.advanceTimersByTimeAsync(1000);
    await paying;
    // The lines go first; the hosted form then pays the rest itself, without a card line.
    expect(posted(http)).toEqual([['wallet', 1000]]);
    expect(provider.confirmations).toEqual([]);
    // Paid closes the dialog; failed leaves it open and shows the toast checked below.
    expect(dialog.dismiss.mock.calls.length > 0).toBe(closed);
    if (!closed) expect(toasts.presentError).toHaveBeenCalledWith('booking_detail.payment_aborted', 'top');
    // The field is static and outlives the test, so the default is put back for the tests that
    // follow.
    StubChooser.hostedForm = 'paid';
  });

  it('"complete" with something left offers no button until the lines cover it', async () => {
    // The rest is 1500 and no line has been added, so neither the card button nor the validate
    // button may appear.
    const { button } = await setup({ booking: theBooking({ paymentMethod: 'complete' }) });
    expect(button('share-pay')).toBeNull();
    expect(button('share-validate')).toBeNull();
  });

  it('back: the lines not posted leave the booking, which is as before', async () => {
    const { component, dialog, booking } = await setup();
    booking.payments!.push(credit(1000));
    component.close();
    expect(booking.payments!.map((p) => p['@id'])).toEqual(['/payments/old']);
    expect(dialog.dismiss).toHaveBeenCalledWith({ booking, paid: false });
  });

  it('the phone app without a default kept card asks for one at once', async () => {
    // Nothing is pressed and no card is chosen: opening the dialog is enough to raise the message.
    const { toasts } = await setup();
    expect(toasts.presentError).toHaveBeenCalledWith('missing_default_card_payment', 'top');
  });

  it('a cart that could not be made: no chooser, a retry', async () => {
    const { el } = await setup({ cartFails: true });
    expect(el.querySelector('[data-testid="chooser"]')).toBeNull();
    expect(el.querySelector('[data-testid="share-retry"]')).not.toBeNull();
  });
});
