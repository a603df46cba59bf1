// Test kit of the group payment step: a back end that makes group bookings, carts and payment
// lines (refusing the providers told), the fake card provider, the player as the sign-in gives
// them, and the step's state on its own.
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, failed, HttpCall, provideFakeHttp } from '../../../testing/fake-http';
import { provideTestStore } from '../../../testing/store';
import { AuthService } from '../../core/auth/auth.service';
import { CardProvider } from '../../core/device/card-provider';
import { FakeCardField, FakeCardProvider } from '../../core/device/card-provider.fake';
import { InAppBrowser } from '../../core/device/in-app-browser';
import { FakeInAppBrowser } from '../../core/device/in-app-browser.fake';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { EditionSettings } from '../../core/edition/edition-settings';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { DialogClose } from '../../core/modal/dialog-close';
import { PageLocation } from '../../core/platform/page-location';
import { PaymentCardService } from '../../services/payment-card.service';
import { Payment } from '../../services/models/payment';
import { StripeService } from '../../services/stripe.service';
import { CountedCategory } from './booking-group-payment.rules';
import { BookingGroupPaymentState, GroupPaymentStart } from './booking-group-payment.state';

/**
 * These addresses are shared by the fake back end's answers and the bodies the tests build, so the
 * step meets the same user, client, booking and cart on both sides.
 */
export const USER = '/user-clients/u-1';
export const CLIENT = '/clubs/clients/c-1';
export const BOOKING = '/clubs/bookings/b-1';
export const CART = '/payments/carts/k-1';
export const CLUB = { '@id': '/clubs/club-1', id: 'club-1', name: 'Calmora Sports Paris', timezone: 'Europe/Paris', currency: 'EUR', stripeAccountReference: 'acct_club', generalTermsUrl: 'https://club.example/cgv' };
/**
 * The edition row used by default, with Stripe as its one payment provider; setupGroupStep spreads
 * opts.row over it, so a given paymentsProvider list replaces this one whole.
 */
const row: EditionSettings = { ...EDITION_TABLE.defaultRow, stripePK: 'pk_test_unit', paymentsProvider: ['stripe'] };

/**
 * The price is per participant, not for the row: category('adult', 2000, 2, true) stands for 4000
 * in all, which is the default price of GroupBackEnd.
 */
export const category = (id: string, price: number, count: number, isOwner = false): CountedCategory => ({
  category: { '@id': `/participant-categories/${id}`, label: id },
  pricePerParticipant: price,
  count,
  isOwner,
});

/** A leisure offer of 90 minutes, slot at 10:00 on a July day at a Paris club. */
export function groupStart(fields: Partial<GroupPaymentStart> = {}): GroupPaymentStart {
  // Duration is in seconds: 5400 / 60 = 90 minutes. The same object serves as prestation and
  // blockPrice, so a change made to one shows in the other; pass both in fields when they have to
  // differ.
  const offer = { id: 'bp-1', '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1', label: 'Birthday', activityType: 'leisure', duration: 5400, activity: { '@id': '/activities/a-1' }, maxParticipantsCountLimit: 12 };
  return {
    prestation: offer,
    blockPrice: offer,
    club: CLUB as unknown as GroupPaymentStart['club'],
    date: '2025-07-14',
    slot: { startAt: '10:00', paymentMethods: ['complete', 'on_the_spot'], instalmentPercentage: 30, time: '10:00', order: 0, playgrounds: [], available: 10 } as unknown as GroupPaymentStart['slot'],
    playground: { '@id': '/clubs/playgrounds/pg-1', id: 'pg-1' } as GroupPaymentStart['playground'],
    categories: [category('adult', 2000, 2, true)],
    formulaParticipant: 0,
    customData: null,
    playgroundOptions: [],
    ...fields,
  };
}

/** The back end: `price` of the booking made, `refuse` providers whose lines are refused, `silent` calls that get nothing. */
export class GroupBackEnd extends FakeHttp {
  /**
   * A fixed figure, not worked out from the posted categories: a test that counts other
   * participants has to set it too. It is read at the moment a booking or cart is answered, so set
   * it before opening the step.
   */
  price = 4000;
  refuse = new Set<string>();
  /**
   * Each entry is a prefix of "method path", so 'post /payments' silences 'post /payments/carts'
   * as well as the payment lines.
   */
  silent = new Set<string>();
  private n = 0;
  /**
   * Null until a cart is posted, then what that cart still owes; posting another cart starts it
   * again at the full price.
   */
  private cartRest: number | null = null;

  constructor(opts: { pending?: boolean } = {}) {
    super({ pending: opts.pending });
    this.answer = (call) => this.route(call);
  }

  /**
   * Matches by prefix: sent('post', '/payments') also returns the calls to /payments/carts.
   */
  sent(method: string, path: string): HttpCall[] {
    return this.calls.filter((c) => c.method === method && c.path.startsWith(path));
  }

  /** The payment lines posted: provider, amount and capture method. */
  lines(): [string, number | undefined, string | null][] {
    // The prefix search lets cart calls through, so the exact path is checked again to keep just
    // the payment lines.
    return this.sent('post', '/payments')
      .filter((c) => c.path === '/payments')
      .map((c) => {
        const body = c.body as Payment;
        // A null amount becomes undefined while an absent capture method becomes null, so a wallet
        // line of 1500 reads ['wallet', 1500, null] in an expectation.
        return [String(body.provider), body.amount ?? undefined, (body.captureMethod as string | undefined) ?? null];
      });
  }

  /**
   * Answers one call, the first matching test winning. The silent prefixes come first so that they
   * override every other answer, and a call no test matches gets null.
   */
  private route(call: HttpCall): unknown {
    const key = `${call.method} ${call.path}`;
    if ([...this.silent].some((f) => key.startsWith(f))) return EMPTY_RESULT;
    const body = (call.body ?? {}) as Record<string, unknown>;
    if (key.endsWith('/variations')) return { 'hydra:member': [] };
    if (key === 'post /clubs/bookings') return this.booking(body);
    if (key.startsWith('get /clubs/bookings/participants')) return { 'hydra:member': [{ '@id': '/clubs/bookings/participants/p-1', user: { '@id': USER }, client: { '@id': CLIENT } }] };
    // The booking is rebuilt from this request's body, not remembered: a put without paymentMethod
    // falls back to 'complete', and canceled or confirmed is true just when the body says exactly
    // true.
    if (key.startsWith('put /clubs/bookings/')) return { ...this.booking(body), canceled: body['canceled'] === true, confirmed: body['confirmed'] === true };
    if (key === 'post /payments/carts') {
      this.cartRest = this.price;
      return { '@id': CART, restToPay: this.price };
    }
    if (key === 'post /payments') return this.payment(body);
    if (key === 'post /stripe/payment-methods') return { id: 'pm_1' };
    return null;
  }

  /**
   * Both price and restToPay are the full price here even after wallet lines were accepted; the
   * running remainder is kept on the cart alone.
   */
  private booking(body: Record<string, unknown>): Record<string, unknown> {
    return {
      '@id': BOOKING,
      id: 'b-1',
      price: this.price,
      restToPay: this.price,
      participantsCount: 2,
      userClient: { '@id': USER },
      paymentMethod: body['paymentMethod'] ?? 'complete',
      participants: [],
      playgroundOptions: [],
      payments: [],
    };
  }

  private payment(body: Record<string, unknown>): unknown {
    const provider = String(body['provider']);
    // The refusal comes before the id is drawn and the rest is lowered, so a refused line uses no
    // number and leaves the cart owing what it owed.
    if (this.refuse.has(provider)) return failed(422, { '@type': 'hydra:Error', 'hydra:description': 'Refused.' } as never);
    const id = `p-${++this.n}`;
    // The body is spread first so that the back end's own fields win: the cart, posted as an
    // address, comes back as an object with its rest.
    const line = { ...body, '@id': `/payments/${id}`, id, provider, cart: { '@id': CART, restToPay: this.cartRest } };
    // These two providers settle at once and lower the rest: 4000 with a line of 1500 leaves 2500,
    // and a line of 5000 leaves 0, never a negative rest.
    if (provider === 'wallet' || provider === 'payment_token') {
      // What the cart still owes once the line is in, as the back end reports it.
      this.cartRest = Math.max(0, (this.cartRest ?? 0) - Number(body['amount'] ?? 0));
      return { ...line, cart: { '@id': CART, restToPay: this.cartRest }, status: 'succeeded' };
    }
    // A Stripe line still awaits its card, so the cart's rest is not lowered. The client secret
    // carries the line's id, and a '_manual' mark when the capture is manual, so a test can tell
    // the two kinds apart.
    if (provider === 'stripe') return { ...line, status: 'requires_payment_method', metadata: { clientSecret: `pi_${id}${body['captureMethod'] === 'manual' ? '_manual' : ''}_secret_x` } };
    // Any other provider gets its line back with an id but no status of the back end's own.
    return line;
  }
}

/** The step's state with every outside piece faked. `client` false: the player is no customer of the club. */
export function setupGroupStep(opts: { pending?: boolean; client?: boolean; user?: unknown; host?: string; row?: Partial<EditionSettings>; keptCards?: string | null } = {}) {
  const http = new GroupBackEnd({ pending: opts.pending });
  const provider = new FakeCardProvider();
  const toasts = { presentError: vi.fn(), presentSuccess: vi.fn(), presentInfo: vi.fn() };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const page = { assign: vi.fn() };
  // Tested against undefined rather than for truth, so that a test can pass user: null and have
  // the sign-in give nobody.
  const user =
    opts.user !== undefined
      ? opts.user
      : { '@id': USER, id: 'u-1', firstName: 'Alex', lastName: 'Martin', clients: opts.client === false ? [] : [{ '@id': CLIENT, id: 'c-1', club: CLUB['@id'], subscriptionCardsAvailable: [] }] };
  // Clears what an earlier call configured, so one test may build the kit more than once.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideEdition({ host: opts.host ?? 'calmora.localhost', form: 'desktop', table: { rows: {}, defaultRow: { ...row, ...opts.row } } }),
      ...provideFakeHttp(http),
      ...provideFixedClock('2025-07-10T08:00:00Z'),
      provideTestStore(),
      provideTranslateService({ lang: 'en' }),
      { provide: AuthService, useValue: { getConnectedUser: () => of(user) } },
      { provide: PaymentCardService, useValue: { getDefaultPaymentCard: async () => ({ value: opts.keptCards ?? null }) } },
      { provide: CardProvider, useValue: provider },
      { provide: InAppBrowser, useValue: new FakeInAppBrowser() },
      { provide: ToastService, useValue: toasts },
      { provide: LoaderService, useValue: loader },
      { provide: PageLocation, useValue: page },
      { provide: IonModalToken, useValue: modal },
      { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn(async () => true), getTop: vi.fn(async () => undefined) } },
      DialogClose,
      StripeService,
      BookingGroupPaymentState,
    ],
  });
  const step = TestBed.inject(BookingGroupPaymentState);
  // Reads the mock when called, not when the kit is built, and gives one entry per dismissal; an
  // empty list means the step never closed itself.
  const closedWith = () => modal.dismiss.mock.calls.map((c) => c[0]);
  // The Stripe service comes from the same injector as the step, which is what lets typedCard hand
  // it a field that the step's payment will use.
  return { http, provider, toasts, loader, modal, page, step, stripe: TestBed.inject(StripeService), closedWith };
}

export type GroupStepKit = ReturnType<typeof setupGroupStep>;

/** Opens the step and lets its booking and cart be made. */
export async function openGroupStep(kit: GroupStepKit, fields: Partial<GroupPaymentStart> = {}): Promise<void> {
  // The promise is held while waiting for one of three ends: the payment part shown, the step
  // closed, or a problem set. If none comes, waitFor fails with a timeout instead of the test
  // hanging on the await.
  const opening = kit.step.start(groupStart(fields));
  await vi.waitFor(() => expect(kit.step.showPaymentManage() || kit.closedWith().length > 0 || kit.step.problem() !== null).toBe(true));
  await opening;
}

/** Adds a line as the chooser does: into the booking's payments, then its report. */
export function chooseLine(kit: GroupStepKit, line: Payment): Payment {
  // Needs a booking already made, so call it after openGroupStep. The booking object is changed in
  // place, with a new payments array, before the step is told.
  const booking = kit.step.booking()!;
  booking.payments = [...(booking.payments ?? []), line];
  kit.step.linesChanged(booking);
  return line;
}

export const walletLine = (amount: number): Payment => ({ amount, cart: CART, client: CLIENT, currency: 'EUR', method: 'card', provider: 'wallet', userClient: USER });

/** A card typed into the provider's field stand-in. */
export function typedCard(kit: GroupStepKit, number = '4242424242424242'): void {
  // Two parties have to know about the card: the Stripe service gets the filled field, and the
  // step gets the ready flag.
  const field = new FakeCardField();
  field.fill(number);
  kit.stripe.setCard(field);
  kit.step.paymentDataReady(true);
}
