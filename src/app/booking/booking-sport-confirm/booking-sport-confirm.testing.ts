// Test kit of the confirm-and-pay step: a recording back end that creates bookings, carts and
// payment lines, the fake card provider and in-app browser, the store's club, and the step's
// service on its own or its screen.
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, HttpCall, provideFakeHttp } from '../../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { CardProvider } from '../../core/device/card-provider';
import { FakeCardProvider } from '../../core/device/card-provider.fake';
import { InAppBrowser } from '../../core/device/in-app-browser';
import { FakeInAppBrowser } from '../../core/device/in-app-browser.fake';
import { SecureStore } from '../../core/device/secure-store';
import { FakeSecureStore } from '../../core/device/secure-store.fake';
import { EditionSettings, EditionTable } from '../../core/edition/edition-settings';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { HttpService } from '../../core/http/http.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { DialogClose } from '../../core/modal/dialog-close';
import { PageLocation } from '../../core/platform/page-location';
import { PlatformForm } from '../../core/platform/platform-info';
import { TOKENS_KEY } from '../../core/storage/user-token.service';
import { UnsavedBooking } from '../../services/models/booking';
import { Payment, PaymentCard } from '../../services/models/payment';
import { PAYMENT_CARD_KEY } from '../../services/payment-card.service';
import { StripeService } from '../../services/stripe.service';
import { BookingSportConfirmState, ChooserHandle, ConfirmStart } from './booking-sport-confirm.state';

/**
 * The same id runs through the token made in setupStep, the stored cards and BOOKER, and the back
 * end's booking names BOOKER as its user. Change it only here, or the step may no longer recognise
 * the signed-in player as the booker.
 */
export const PLAYER = 'de5e0000-0000-4000-8000-00000000000a';
export const BOOKER = `/user-clients/${PLAYER}`;
export const CLIENT = '/clubs/clients/c-1';
export const BOOKING = '/clubs/bookings/b-1';
export const CLUB = { '@id': '/clubs/club-1', id: 'club-1', name: 'Calmora Sports Paris', timezone: 'Europe/Paris', currency: 'EUR', stripeAccountReference: 'acct_club' };

/**
 * With "stripe" as the sole provider, it is also the one selected at the start, and the opening
 * reloads the Stripe account.
 */
export const stripeRow: EditionSettings = { ...EDITION_TABLE.defaultRow, stripePK: 'pk_test_unit', paymentsProvider: ['stripe'] };
/**
 * Read from the application's own edition table, so a change to that row there also changes what
 * tests using it run against.
 */
export const orangeRow: EditionSettings = EDITION_TABLE.rows['orangeville'];
export const epayRow: EditionSettings = EDITION_TABLE.rows['lagon'];

/** The booking the modal hands over: an hour for four at 1000 a share. */
export function unsaved(fields: Partial<UnsavedBooking> = {}): UnsavedBooking {
  return {
    timetableBlockPrice: '/clubs/playgrounds/timetables/blocks/prices/bp-1',
    activity: '/activities/a-1',
    canceled: false,
    club: '/clubs/club-1',
    startAt: '2025-06-14 08:00:00',
    payments: [],
    endAt: '2025-06-14 09:30:00',
    name: 'Martin Alex',
    playgroundOptions: [],
    playgrounds: [{ '@id': '/clubs/playgrounds/pg-1', id: 'pg-1', name: 'Padel 1' }],
    maxParticipantsCountLimit: 4,
    userClient: BOOKER,
    participants: [{ user: BOOKER, subscriptionCard: null, restToPay: 1000 }],
    pricePerParticipant: 1000,
    paymentMethod: '',
    creationOrigin: 'white_label_app',
    ...fields,
  };
}

export const walletLine = (amount: number): Payment => ({ amount, cart: '/payments/carts/k-1', client: CLIENT, currency: 'EUR', method: 'card', provider: 'wallet', userClient: BOOKER });
export const creditLine = (amount: number): Payment => ({
  amount,
  name: 'Carnet padel',
  cart: '/payments/carts/k-1',
  client: CLIENT,
  currency: 'EUR',
  method: 'card',
  provider: 'payment_token',
  userClient: BOOKER,
  metadata: { paymentTokenId: 'tok-1', paymentTokenValue: 1 },
});

/**
 * The back end as the step sees it. `refuse` names providers whose lines are refused (422);
 * `statuses` the mobile-money answers in turn (null: no answer); `silent` requests ("post /clubs/bookings") that give nothing.
 */
export class StepBackEnd extends FakeHttp {
  /**
   * Matched exactly against the `provider` of a posted line. Fill or clear it between two attempts
   * to have the first refused and the next accepted.
   */
  refuse = new Set<string>();
  statuses: (string | null)[] = [];
  silent = new Set<string>();
  /**
   * Read at each booking answer, so a test sets it before opening the step. The default is four
   * shares of 1000.
   */
  price = 4000;
  /**
   * One counter for carts and payment lines together, so ids never repeat within a kit. Opening
   * the step takes 1 for its cart (`k-1`); a line accepted next becomes `p-2`, not `p-1`.
   */
  private n = 0;

  constructor() {
    super();
    this.answer = (call) => this.route(call);
  }

  override extractUserIdFromToken(token: string): string | null {
    // Borrows the real service's decoding with the fake as `this`, so the player's id really comes
    // out of the stored token instead of being fixed here.
    return HttpService.prototype.extractUserIdFromToken.call(this, token);
  }

  /** The calls of one method to paths starting with `path`. */
  sent(method: string, path: string): HttpCall[] {
    // A prefix match: `sent('post', '/payments')` also returns the cart calls to
    // `/payments/carts`. Use `lines()` for payment lines alone. Methods are written in lower case.
    return this.calls.filter((c) => c.method === method && c.path.startsWith(path));
  }

  /** The payment lines posted ("POST /payments"), in order. */
  lines(): HttpCall[] {
    return this.calls.filter((c) => c.method === 'post' && c.path === '/payments');
  }

  private route(call: HttpCall): unknown {
    const key = `${call.method} ${call.path}`;
    // Comes before every route, so a silenced call leaves no trace: no id is used up and no queued
    // status is consumed. It is a prefix test too: silencing "post /payments" silences "post
    // /payments/carts" with it.
    if ([...this.silent].some((f) => key.startsWith(f))) return EMPTY_RESULT;
    const body = (call.body ?? {}) as Record<string, unknown>;
    if (key === 'post /clubs/bookings') return this.booking(body);
    // The update answers with the same fixed booking, and `canceled` and `confirmed` turn true
    // only when the body sends exactly `true`.
    if (key.startsWith('put /clubs/bookings/')) return { ...this.booking(body), canceled: body['canceled'] === true };
    if (key === 'post /payments/carts') return { '@id': `/payments/carts/k-${++this.n}`, items: body['items'] };
    if (key === 'post /payments') return this.payment(body);
    if (key.startsWith('get /orange-money/')) {
      // The length is tested rather than the shifted value, because a queued null has its own
      // meaning (no answer). With `['PENDING', null]` the first call gets a status, the second
      // nothing, and later calls "PENDING" again, so a test must queue the final status for
      // polling to end.
      const status = this.statuses.length ? this.statuses.shift() : 'PENDING';
      return status === null ? EMPTY_RESULT : { status };
    }
    // The refund answers with the payment's own path: `/payments/p-2/refund` gives back
    // `/payments/p-2`.
    if (key.startsWith('get /payments/') && key.endsWith('/refund')) return { '@id': call.path.replace(/\/refund$/, ''), status: 'refunded' };
    if (key.startsWith('get /activities/')) return { '@id': call.path, name: 'Padel' };
    if (key === 'post /stripe/payment-methods') return { id: 'pm_1' };
    // A call with no route here answers null instead of throwing, so a mistyped path shows up as a
    // missing answer in the step.
    return null;
  }

  private booking(body: Record<string, unknown>): Record<string, unknown> {
    // Mostly fixed whatever was posted: only `paymentMethod` and `confirmed` follow the body.
    // `payments` is empty even after lines were posted, so the lines a test sees on the held
    // booking are those the step carried over itself.
    return {
      '@id': BOOKING,
      id: 'b-1',
      price: this.price,
      pricePerParticipant: 1000,
      maxParticipantsCountLimit: 4,
      startAt: '2025-06-14T08:00:00+00:00',
      endAt: '2025-06-14T09:30:00+00:00',
      userClient: { '@id': BOOKER },
      club: { '@id': CLUB['@id'], currency: 'EUR', timezone: 'Europe/Paris' },
      paymentMethod: body['paymentMethod'],
      participants: [{ '@id': '/clubs/bookings/participants/p-1', user: { '@id': BOOKER }, client: { '@id': CLIENT, id: 'c-1' }, addedBy: null, price: 1000, restToPay: 1000, canceled: false }],
      playgroundOptions: [],
      payments: [],
      confirmed: body['confirmed'] === true,
    };
  }

  private payment(body: Record<string, unknown>): unknown {
    const provider = String(body['provider']);
    // Refused before the counter moves, so a refused line uses no id.
    if (this.refuse.has(provider)) return EMPTY_RESULT;
    const id = `p-${++this.n}`;
    const line = { ...body, '@id': `/payments/${id}`, id, provider };
    // Wallet and credit lines are settled at once. Card and mobile-money lines below come back
    // unfinished, with the data needed to go on, and any other provider gets its line back with no
    // status added.
    if (provider === 'wallet' || provider === 'payment_token') return { ...line, status: 'succeeded' };
    // A manual capture is visible in the value: line `p-2` gives `pi_p-2_manual_secret_x`,
    // otherwise `pi_p-2_secret_x`, so a test can tell which kind was asked for.
    if (provider === 'stripe') return { ...line, status: 'requires_payment_method', metadata: { clientSecret: `pi_${id}${body['captureMethod'] === 'manual' ? '_manual' : ''}_secret_x` } };
    if (provider === 'orange_money') return { ...line, status: 'pending', metadata: { orderId: `OM-${id}`, paymentUrl: `https://pay.example/om/${id}` } };
    return line;
  }
}

export interface StepOptions {
  row?: EditionSettings;
  form?: PlatformForm;
  host?: string;
  table?: EditionTable;
  cards?: PaymentCard[];
}

/** The step's service with every outside piece faked; the club is in the store. */
export function setupStep(options: StepOptions = {}) {
  const http = new StepBackEnd();
  const provider = new FakeCardProvider();
  const browser = new FakeInAppBrowser();
  // Three dot-separated parts like a JWT, with the base64 padding stripped from the middle one.
  // `exp` lies far in the future so the session does not count as expired.
  const token = `e30.${btoa(JSON.stringify({ userId: PLAYER, exp: 4102444800 })).replace(/=+$/, '')}.sig`;
  const secure = new FakeSecureStore({ [TOKENS_KEY]: JSON.stringify({ token, refresh_token: 'r' }) });
  if (options.cards) secure.data.set(PAYMENT_CARD_KEY, JSON.stringify({ [PLAYER]: options.cards }));
  const toasts = { presentError: vi.fn(), presentSuccess: vi.fn(), presentInfo: vi.fn() };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const page = { assign: vi.fn() };
  // A full `table` wins over `row`; with `row` alone there are no host rows, so that row applies
  // whatever the host.
  const table = options.table ?? { rows: {}, defaultRow: options.row ?? stripeRow };
  // Drops any earlier setup first, so a test can build a second kit; configuring after something
  // was injected would throw.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideEdition({ host: options.host ?? 'localhost', form: options.form ?? 'desktop', table }),
      ...provideFakeHttp(http),
      provideTestStore(),
      provideTranslateService({ lang: 'en' }),
      { provide: CardProvider, useValue: provider },
      { provide: InAppBrowser, useValue: browser },
      { provide: SecureStore, useValue: secure },
      { provide: ToastService, useValue: toasts },
      { provide: LoaderService, useValue: loader },
      { provide: PageLocation, useValue: page },
      { provide: IonModalToken, useValue: modal },
      { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn(async () => true), getTop: vi.fn(async () => undefined) } },
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn(async () => true) } },
      DialogClose,
      StripeService,
      BookingSportConfirmState,
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  // Dispatched before the step exists, since its opening waits for the store's club.
  TestBed.inject(Store).dispatch(clubLoaded(CLUB));
  const step = TestBed.inject(BookingSportConfirmState);
  // The result given to each dismissal, in order; an empty array means the step has not closed.
  const closedWith = () => modal.dismiss.mock.calls.map((c) => c[0]);
  return { http, provider, browser, toasts, loader, modal, page, step, stripe: TestBed.inject(StripeService), closedWith };
}

export type StepKit = ReturnType<typeof setupStep>;

/** Opens the step and lets its booking and cart be made. */
export async function openStep(kit: StepKit, inputs: Partial<ConfirmStart> = {}): Promise<void> {
  // `inputs` is spread last, so an explicit null replaces a default: `{ booking: null }` opens the
  // empty page form.
  await kit.step.start({ booking: unsaved(), playground: { '@id': '/clubs/playgrounds/pg-1', id: 'pg-1', name: 'Padel 1' }, activityId: 'a-1', methods: ['complete'], slot: null, client: null, ...inputs });
  // Loading ends also when the cart fails, but not when no booking comes back: the step then
  // closes while still loading and this wait times out. Tests of that case call `start` directly.
  await vi.waitFor(() => expect(kit.step.loading()).toBe(false));
}

/** Adds a line as the chooser does: into the held booking's payments, then its report. */
export function chooseLine(kit: StepKit, line: Payment): Payment {
  // Needs a held booking, so call it after `openStep`.
  const booking = kit.step.booking()!;
  booking.payments = [...(booking.payments ?? []), line];
  kit.step.linesChanged(booking);
  // The very object that was added, not a copy.
  return line;
}

/** A hosted form stand-in: `answer` decides how each submit ends, `error` is what a failure reports. */
export function hostedForm(kit: StepKit, answer: 'paid' | 'failed' = 'paid', error?: { errorCode?: string }): ChooserHandle & { submits: number } {
  const handle = {
    submits: 0,
    hostedFormReady: () => true,
    submitEpay: (success?: () => void, failure?: (error?: { errorCode?: string }) => void) => {
      handle.submits++;
      // Answers after `submitEpay` has returned, as a real form would, while `submits` is already
      // counted. The outcome is fixed per handle; call `hostedForm` again to install one that ends
      // differently.
      queueMicrotask(() => (answer === 'paid' ? success?.() : failure?.(error)));
    },
  };
  kit.step.chooser = () => handle;
  return handle;
}
