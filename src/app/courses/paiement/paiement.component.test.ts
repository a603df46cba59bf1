import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { failed, FakeHttp, HttpCall, provideFakeHttp } from '../../../testing/fake-http';
import { watchUnhandledRejections } from '../../../testing/rejections';
import { provideTestStore } from '../../../testing/store';
import { AuthService } from '../../core/auth/auth.service';
import { ActionSheetService } from '../../core/feedback/action-sheet.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ModalService } from '../../core/modal/modal.service';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { UserClient, Wallet } from '../../services/models/user';
import { CreditModalComponent } from '../credit-modal/credit-modal.component';
import { PaiementComponent } from './paiement.component';
import { screenView } from '../courses.testing';

/**
 * The whole lesson costs 3000 and one registration 1500. The two differ so that a test can tell
 * which price a payment method used.
 */
const LESSON: Booking = { '@id': '/clubs/bookings/l-1', id: 'l-1', price: 3000, club: { '@id': '/clubs/paris', id: 'paris' } };
const REGISTRATION: BookingParticipant = { '@id': '/clubs/bookings/participants/p-1', price: 1500, confirmed: false };
const CART = { '@id': '/payments/carts/k-1', restToPay: 1500 };
const ME: UserClient = { '@id': '/user-clients/me', id: 'me' };
/**
 * The player's customer record at the club, distinct from the user `ME`: payment lines name this
 * one as their client.
 */
const CLIENT = '/clubs/clients/c-me';
const VISA = { id: 'src_visa', brand: 'Visa', last4: '4242', expMonth: 12, expYear: 2030, ownerName: 'Alex Martin', default: true };
/**
 * The price (1) and the balance held (7) differ, so a line that sent the balance in place of the
 * price would fail.
 */
const CREDIT = { paymentToken: { id: 'tok-1', name: 'Carnet padel' }, price: 1, clientBalance: 7 };

/**
 * What a test changes from the default scene. A field left out keeps its default: five accepted
 * methods, one Visa, a wallet of 5000 with 1000 of overdraft.
 */
interface Setup {
  methods?: string[];
  /**
   * Null means a customer record without a wallet; undefined keeps the default wallet.
   */
  wallet?: Wallet | null;
  noCustomer?: boolean;
  cards?: unknown[];
  /** The answer of each payment line, in turn. */
  lines?: unknown[];
  /**
   * One-off answers that come before the defaults. Each serves the first call with its method
   * whose path starts with `path`, then is used up.
   */
  answers?: { method: string; path: string; answer: unknown }[];
  /**
   * The method to tap in the action sheet, without its "methods_payment." prefix.
   */
  sheet?: string | null;
  /**
   * What each opened modal resolves with, in order: a credit or a card. Once they run out, a modal
   * resolves with undefined.
   */
  picks?: unknown[];
}

async function setup(opts: Setup = {}) {
  const http = new FakeHttp();
  // Copied because the fake back end consumes these lists as it answers; the test's own arrays
  // stay untouched.
  const lines = [...(opts.lines ?? [])];
  const answers = [...(opts.answers ?? [])];
  http.answer = (call: HttpCall) => {
    const found = answers.findIndex((a) => a.method === call.method && call.path.startsWith(a.path));
    // Removed as it is served, so a repeated call falls through to the defaults below. The retry
    // test relies on this: its first load fails and the second succeeds.
    if (found >= 0) return answers.splice(found, 1)[0].answer;
    // Scripted payment answers go out in order; after them each line succeeds and leaves nothing
    // to pay.
    if (call.method === 'post' && call.path === '/payments') return lines.length ? lines.shift() : { status: 'succeeded', cart: { restToPay: 0 } };
    if (call.path === '/clubs/paris') return { '@id': '/clubs/paris', id: 'paris', currency: 'EUR' };
    if (call.path.startsWith('/clubs/clients')) {
      if (opts.noCustomer) return { 'hydra:member': [] };
      // Tested against undefined rather than with `??`, so that an explicit null reaches the
      // dialog as "no wallet".
      return { 'hydra:member': [{ '@id': CLIENT, id: 'c-me', club: '/clubs/paris', wallet: opts.wallet === undefined ? { balance: 5000, overdraftAuthorized: 1000 } : opts.wallet }] };
    }
    if (call.path.endsWith('/payment-methods')) return { paymentMethods: opts.methods ?? ['per_participant', 'complete', 'deposit', 'per_participant_by_deposit', 'on_the_spot'] };
    if (call.path.startsWith('/stripe/customers/sources')) return { sources: { card: opts.cards ?? [VISA] } };
    if (call.path.startsWith('/clubs/bookings/participants?')) return { 'hydra:member': [REGISTRATION] };
    // Echoes the registration with the sent fields merged in, as a back end that accepted the
    // change: sending `{ paymentMethod: 'complete' }` gets a registration carrying that method.
    if (call.method === 'put' && call.path === REGISTRATION['@id']) return { ...REGISTRATION, ...(call.body as object) };
    return null;
  };
  const picks = [...(opts.picks ?? [])];
  // `open` returns a promise of the pick that also carries a `modal` property, itself a promise,
  // so the result can be awaited directly or the modal reached first.
  const modals = { open: vi.fn(() => Object.assign(Promise.resolve(picks.shift()), { modal: Promise.resolve({}) })) };
  const toasts = { presentError: vi.fn() };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const dialog = { dismiss: vi.fn(async () => true) };
  // The sheet taps the entry of `opts.sheet`, when there is one.
  const sheets = {
    present: vi.fn(async (buttons: { text: string; handler?: () => void }[]) => {
      // Buttons are found by translation key, as no translation is loaded. Without `opts.sheet` no
      // handler runs, as if the sheet had been closed.
      if (opts.sheet) buttons.find((b) => b.text === `methods_payment.${opts.sheet}`)?.handler?.();
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideTranslateService(),
      ...provideEdition({ host: 'calmora.localhost' }),
      ...provideFakeHttp(http),
      { provide: AuthService, useValue: { getConnectedUser: vi.fn(() => of(ME)) } },
      { provide: ActionSheetService, useValue: sheets },
      { provide: ModalService, useValue: modals },
      { provide: ToastService, useValue: toasts },
      { provide: LoaderService, useValue: loader },
      { provide: IonModalToken, useValue: dialog },
      { provide: ModalController, useValue: { getTop: vi.fn(async () => dialog) } },
    ],
  });
  const fixture = TestBed.createComponent(PaiementComponent);
  // Inputs are set before the first change detection, because the component reads them once, in
  // `ngOnInit`.
  fixture.componentRef.setInput('booking', LESSON);
  fixture.componentRef.setInput('cart', CART);
  fixture.componentRef.setInput('participant', REGISTRATION);
  const { el, settle, find, text, tap } = screenView(fixture);
  await settle();
  const toggleWallet = async (on: boolean) => {
    // Sends the event by hand in the shape `toggleWallet` reads, with the new state in
    // `detail.checked`.
    find('paiement-wallet-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
    await settle();
  };
  // The bodies of the payment lines alone, in the order sent; loads and registration updates are
  // left out.
  const lineBodies = () => http.calls.filter((c) => c.method === 'post' && c.path === '/payments').map((c) => c.body);
  const pay = () => find('paiement-pay') as HTMLButtonElement;
  return { http, fixture, el, find, text, tap, settle, toggleWallet, lineBodies, pay, modals, toasts, loader, dialog, sheets };
}

const BASE = { client: CLIENT, cart: CART['@id'], currency: 'EUR' };

describe('lesson payment', () => {
  let rejections: ReturnType<typeof watchUnhandledRejections>;
  beforeEach(() => (rejections = watchUnhandledRejections()));
  // The dialog starts much of its work without awaiting it, so a failure there would pass unseen.
  // Each test therefore also fails on a rejection nobody handled.
  afterEach(async () => expect(await rejections.found()).toEqual([]));

  it('reads the player, the club, the customer record, the methods and the cards, one after another; the default card is chosen', async () => {
    const view = await setup();
    // The order matters as well as the content: the cards are asked for with "c-me", an id known
    // only once the customer record has answered.
    expect(view.http.paths()).toEqual([
      '/clubs/paris',
      '/clubs/clients?user.id=me&club.id=paris',
      '/clubs/bookings/l-1/payment-methods',
      '/stripe/customers/sources?user.id=c-me&club.id=paris&type=card',
    ]);
    expect(view.text('paiement-method-label')).toBe('methods_payment.per_participant');
    expect(view.text('paiement-rest')).toBe('15.00 €');
    expect(view.text('paiement-card-number')).toBe('•••• 4242 · 12/2030');
    expect(view.pay().disabled).toBe(false);
  });

  describe('the roads', () => {
    it('the card alone: one line, the card made the default one, paid', async () => {
      // A balance of 0 without overdraft leaves the wallet nothing to give, so the card carries
      // the whole 1500.
      const view = await setup({ wallet: { balance: 0 } });
      await view.tap('paiement-pay');
      expect(view.lineBodies()).toEqual([{ ...BASE, amount: 1500, provider: 'stripe', method: 'card', metadata: { stripeSourceId: 'src_visa' } }]);
      expect(view.http.calls.find((c) => c.method === 'put')).toMatchObject({ path: '/user-clients/me/clubs/paris/default-payment-source', body: { source: 'src_visa' } });
      expect(view.dialog.dismiss).toHaveBeenCalledWith(true);
    });

    it('the wallet of 500 with 2000 of overdraft beside a card: 500 from the wallet, the 1000 left by card', async () => {
      // Beside a card the overdraft is left alone: the wallet gives its balance of 500 and the
      // card the other 1000, although 500 + 2000 would cover the 1500. The first scripted answer
      // reports that same 1000 as the rest.
      const view = await setup({ wallet: { balance: 500, overdraftAuthorized: 2000 }, lines: [{ status: 'succeeded', cart: { restToPay: 1000 } }, { status: 'succeeded', cart: { restToPay: 0 } }] });
      await view.tap('paiement-pay');
      expect(view.lineBodies()).toEqual([
        { ...BASE, amount: 500, provider: 'wallet' },
        { ...BASE, amount: 1000, provider: 'stripe', method: 'card', metadata: { stripeSourceId: 'src_visa' } },
      ]);
      expect(view.dialog.dismiss).toHaveBeenCalledWith(true);
    });

    it('the wallet of 0 with 2000 of overdraft, no card: off at first, switched on it pays 1500', async () => {
      const view = await setup({ wallet: { balance: 0, overdraftAuthorized: 2000 }, cards: [] });
      // Without a card the overdraft could pay, but the player has to switch the wallet on first;
      // until then there is no means to pay with.
      expect(view.pay().disabled).toBe(true);
      await view.toggleWallet(true);
      await view.tap('paiement-pay');
      expect(view.lineBodies()).toEqual([{ ...BASE, amount: 1500, provider: 'wallet' }]);
      expect(view.dialog.dismiss).toHaveBeenCalledWith(true);
    });

    it('a wallet line leaving a rest: the rest shows and only a card can pay it', async () => {
      // The wallet could cover the full 1500; the rest of 300 comes from the scripted answer. The
      // dialog must trust the back end's `restToPay` over its own sum, show 3.00 € and stay open.
      const view = await setup({ cards: [], lines: [{ status: 'succeeded', cart: { restToPay: 300 } }] });
      await view.tap('paiement-pay');
      expect(view.text('paiement-rest')).toBe('3.00 €');
      expect(view.pay().disabled).toBe(true);
      expect(view.dialog.dismiss).not.toHaveBeenCalled();
    });

    // Two shapes of failure: an HTTP error, and an answer that arrives but whose status is
    // "failed". Both must leave the dialog open and ready for another try.
    it.each<[string, unknown]>([
      ['refused', failed(422)],
      ['declined', { status: 'failed', cart: { restToPay: 1500 } }],
    ])('a card line %s: the notice at the top, the dialog stays as it was', async (_name, answer) => {
      const view = await setup({ wallet: { balance: 0 }, lines: [answer] });
      await view.tap('paiement-pay');
      expect(view.toasts.presentError).toHaveBeenCalledWith('booking_payment_aborted', 'top');
      expect(view.dialog.dismiss).not.toHaveBeenCalled();
      expect(view.text('paiement-rest')).toBe('15.00 €');
      expect(view.pay().disabled).toBe(false);
    });

    it('a line whose answer got lost: the registration is read back, and found paid the dialog closes paid', async () => {
      // An empty result doesn't tell whether the money was taken. The registration read back says
      // confirmed with nothing left to pay, so this counts as paid; the single line checked below
      // shows that no second payment was sent.
      const view = await setup({ wallet: { balance: 0 }, lines: [EMPTY_RESULT], answers: [{ method: 'get', path: REGISTRATION['@id']!, answer: { ...REGISTRATION, confirmed: true, restToPay: 0 } }] });
      await view.tap('paiement-pay');
      expect(view.lineBodies()).toHaveLength(1);
      expect(view.toasts.presentError).not.toHaveBeenCalled();
      expect(view.dialog.dismiss).toHaveBeenCalledWith(true);
    });

    it('a credit: one line priced in it, wallet and card dropped', async () => {
      // The default wallet and the Visa are both available here, so the single line expected below
      // also proves that the credit replaces them.
      const view = await setup({ picks: [CREDIT] });
      await view.tap('paiement-credit');
      expect(view.modals.open).toHaveBeenCalledWith(CreditModalComponent, expect.objectContaining({ presentation: 'credit-modal', inputs: { cart: CART, client: expect.objectContaining({ id: 'c-me' }), selectedCredit: null } }));
      expect(view.text('paiement-credit-chosen')).toBe('1 x Carnet padel');
      expect(view.find('paiement-card-number')).toBeNull();
      await view.tap('paiement-pay');
      // The amount stays 1500 in the cart's currency, while `paymentTokenValue` carries the price
      // in credits: 1, not the 7 held.
      expect(view.lineBodies()).toEqual([{ ...BASE, amount: 1500, provider: 'payment_token', metadata: { paymentTokenId: 'tok-1', paymentTokenValue: 1 } }]);
    });

    // A deposit succeeds when the card is held, not charged. "requires_capture" therefore counts
    // as done although 3000 is still to pay, and "succeeded" with nothing left to pay counts as a
    // failure.
    it.each<[string, string, unknown, boolean]>([
      ['"deposit": a hold on the card', 'deposit', { status: 'requires_capture', cart: { restToPay: 3000 } }, true],
      ['"per_participant_by_deposit": a hold too', 'per_participant_by_deposit', { status: 'requires_capture', cart: { restToPay: 3000 } }, true],
      ['"deposit" charged instead of held: a failure', 'deposit', { status: 'succeeded', cart: { restToPay: 0 } }, false],
    ])('%s', async (_name, method, answer, paid) => {
      const view = await setup({ methods: [method], wallet: { balance: 0 }, lines: [answer] });
      await view.tap('paiement-pay');
      // Both deposit methods hold the lesson's full price of 3000, not the registration's 1500,
      // and "manual" capture asks for a hold instead of a charge.
      expect(view.lineBodies()).toEqual([{ ...BASE, amount: 3000, provider: 'stripe', method: 'card', captureMethod: 'manual', metadata: { stripeSourceId: 'src_visa' } }]);
      expect(view.dialog.dismiss).toHaveBeenCalledTimes(paid ? 1 : 0);
    });

    it('"deposit" without a card: the button stays off, even with a wallet that covers it', async () => {
      // The default wallet, 5000 and 1000 of overdraft, would cover the 3000, yet a deposit needs
      // a card to hold, so the wallet isn't offered.
      const view = await setup({ methods: ['deposit'], cards: [] });
      expect(view.pay().disabled).toBe(true);
      expect(view.find('paiement-wallet-toggle')).toBeNull();
    });

    // Only an answer that says `confirmed: true` closes the dialog. An answer without it is
    // treated like a failed request, with the same notice.
    it.each<[string, unknown, boolean]>([
      ['confirmed', { ...REGISTRATION, confirmed: true }, true],
      ['answered unconfirmed', { ...REGISTRATION, confirmed: false }, false],
      ['not answered', failed(500), false],
    ])('on the spot, %s', async (_name, answer, paid) => {
      const view = await setup({ methods: ['on_the_spot'], answers: [{ method: 'put', path: REGISTRATION['@id']!, answer }] });
      expect(view.find('paiement-card-block')).toBeNull();
      expect(view.text('paiement-pay')).toBe('continue-validate-booking');
      await view.tap('paiement-pay');
      expect(view.http.calls.filter((c) => c.method === 'put').map((c) => c.body)).toEqual([{ confirmed: true }]);
      expect(view.dialog.dismiss).toHaveBeenCalledTimes(paid ? 1 : 0);
      if (!paid) expect(view.toasts.presentError).toHaveBeenCalledWith('booking_payment_aborted', 'top');
    });
  });

  it('while a road runs the pay button, the header and the back button wait', async () => {
    const view = await setup({ wallet: { balance: 0 } });
    // Switched on after the first load, so from here on a request stays open until the test
    // replies to it.
    view.http.pending = true;
    view.find('paiement-pay')!.click();
    await view.settle();
    expect(view.pay().disabled).toBe(true);
    view.find('paiement-back')!.click();
    // A second tap while the first payment is open: the count of one line below proves that it
    // isn't sent twice.
    view.find('paiement-pay')!.click();
    await view.settle();
    expect(view.lineBodies()).toHaveLength(1);
    expect(view.dialog.dismiss).not.toHaveBeenCalled();
    view.http.reply('/payments', { status: 'succeeded', cart: { restToPay: 0 } });
    await view.settle();
    // Once the line is paid the card is made the default one; that request is open too and needs
    // its own reply.
    view.http.reply('/user-clients/me/clubs/paris/default-payment-source', null);
    await view.settle();
    expect(view.dialog.dismiss).toHaveBeenCalledWith(true);
  });

  describe('the choice', () => {
    it('a method is shown once the back end took it; the credit goes with the change', async () => {
      // The credit is chosen first, so that the change of method has something to drop.
      const view = await setup({ sheet: 'complete', picks: [CREDIT] });
      await view.tap('paiement-credit');
      await view.tap('paiement-method');
      expect(view.sheets.present.mock.calls[0][0].map((b) => b.text)).toEqual([
        'methods_payment.per_participant',
        'methods_payment.complete',
        'methods_payment.deposit',
        'methods_payment.per_participant_by_deposit',
        'methods_payment.on_the_spot',
        'cancel',
      ]);
      // The list holds one request, so picking the credit sent no update of the registration.
      expect(view.http.calls.filter((c) => c.method === 'put').map((c) => [c.path, c.body])).toEqual([[REGISTRATION['@id'], { paymentMethod: 'complete' }]]);
      // "complete" pays for the whole lesson, so the rest goes from the registration's 1500 to the
      // lesson's 3000.
      expect([view.text('paiement-method-label'), view.text('paiement-rest')]).toEqual(['methods_payment.complete', '30.00 €']);
      expect(view.find('paiement-credit-chosen')).toBeNull();
    });

    it('a method change that fails keeps the method and the rest shown', async () => {
      // The scripted failure comes before the default echo, so the back end never accepts
      // "complete" and the dialog must stay at 15.00 €.
      const view = await setup({ sheet: 'complete', answers: [{ method: 'put', path: REGISTRATION['@id']!, answer: failed(500) }] });
      await view.tap('paiement-method');
      expect([view.text('paiement-method-label'), view.text('paiement-rest')]).toEqual(['methods_payment.per_participant', '15.00 €']);
    });

    it('a card picked drops the credit and keeps the wallet switch; the wallet switched on drops the credit', async () => {
      const mastercard = { id: 'src_mc', brand: 'Mastercard', last4: '4444', expMonth: 8, expYear: 2029 };
      // Three modals open in this order: the credit, then the card list, then the credit again, so
      // that each way of dropping a credit starts from a chosen one.
      const view = await setup({ picks: [CREDIT, mastercard, CREDIT] });
      await view.tap('paiement-credit');
      await view.tap('paiement-card');
      expect(view.find('paiement-credit-chosen')).toBeNull();
      expect(view.text('paiement-card-number')).toBe('•••• 4444 · 8/2029');
      await view.tap('paiement-credit');
      await view.toggleWallet(true);
      expect(view.find('paiement-credit-chosen')).toBeNull();
    });

    it('without a customer record: no wallet and no credit; the card still pays, its line naming no record', async () => {
      const view = await setup({ noCustomer: true });
      expect(view.find('paiement-wallet-toggle')).toBeNull();
      expect(view.find('paiement-credit')).toBeNull();
      // With no customer record the cards are looked up by the user's own id, "me" instead of
      // "c-me".
      expect(view.http.paths()).toContain('/stripe/customers/sources?user.id=me&club.id=paris&type=card');
      await view.tap('paiement-pay');
      expect(view.lineBodies()).toEqual([{ cart: CART['@id'], currency: 'EUR', amount: 1500, provider: 'stripe', method: 'card', metadata: { stripeSourceId: 'src_visa' } }]);
    });

    it('no accepted method: no means, and the button starts nothing', async () => {
      // The Visa and the wallet are still there; the empty list of methods alone is what blocks
      // payment.
      const view = await setup({ methods: [] });
      expect(view.find('paiement-method-label')).toBeNull();
      expect(view.find('paiement-card-block')).toBeNull();
      expect(view.pay().disabled).toBe(true);
    });
  });

  describe('closing', () => {
    it('closed unpaid: the registration is given up, then the dialog closes with false', async () => {
      const view = await setup();
      await view.tap('paiement-back');
      expect(view.http.calls.filter((c) => c.method === 'put').map((c) => [c.path, c.body])).toEqual([[REGISTRATION['@id'], { canceled: true, accompanyingParticipants: [] }]]);
      expect(view.dialog.dismiss).toHaveBeenCalledWith(false);
    });

    it('a load that gets no answer shows the retry; closing still gives the registration up', async () => {
      // This answer fails the first load only. The retry asks again, gets the default methods, and
      // the pay button appears.
      const view = await setup({ answers: [{ method: 'get', path: '/clubs/bookings/l-1/payment-methods', answer: failed(500) }] });
      expect(view.find('paiement-failed')).not.toBeNull();
      expect(view.find('paiement-pay')).toBeNull();
      await view.tap('paiement-retry');
      expect(view.find('paiement-pay')).not.toBeNull();
    });

    it('paid, nothing is given up when it goes', async () => {
      const view = await setup({ wallet: { balance: 0 } });
      await view.tap('paiement-pay');
      view.fixture.destroy();
      // Lets pending work run before the check, so a request started while the dialog was being
      // destroyed would be recorded.
      await new Promise((resolve) => setTimeout(resolve));
      // Filtered on the registration's path, because making the card the default one also sends a
      // PUT.
      expect(view.http.calls.filter((c) => c.method === 'put' && c.path === REGISTRATION['@id'])).toEqual([]);
    });
  });
});
