import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, of } from 'rxjs';
import { failed, FakeHttp, HttpCall, provideFakeHttp } from '../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../testing/store';
import { provideEditionRow } from '../../testing/edition';
import { CardProvider } from '../core/device/card-provider';
import { FakeCardField, FakeCardProvider } from '../core/device/card-provider.fake';
import { EditionSettings } from '../core/edition/edition-settings';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { ToastService } from '../core/feedback/toast.service';
import { EMPTY_RESULT } from '../core/http/http.types';
import { ManagePaymentService, PaymentLineError } from './manage-payment.service';
import { Payment } from './models/payment';
import { StripeService } from './stripe.service';

/**
 * The key comes back as `publishableKey` in the binding test, so the two strings have to change
 * together.
 */
const stripeEdition: EditionSettings = { ...EDITION_TABLE.defaultRow, stripePK: 'pk_test_unit' };
const orangeEdition: EditionSettings = EDITION_TABLE.rows['orangeville'];

/**
 * The default fake is built anew for each call and answers after 100 ms; the times expected in the
 * sending tests (600, 1200, 1800) include that delay. Resetting the module first lets one test
 * call `setup` twice with different editions.
 */
function setup(row: EditionSettings = stripeEdition, http: FakeHttp = new FakeHttp({ latency: 100 })) {
  const provider = new FakeCardProvider();
  const toasts = { presentError: vi.fn() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...provideEditionRow(row), ...provideFakeHttp(http), provideTestStore(), provideTranslateService(), { provide: CardProvider, useValue: provider }, { provide: ToastService, useValue: toasts }],
  });
  // The club has to be in the store before the service is injected below: the constructor of
  // `ManagePaymentService` may ask for the card provider to be bound, and the binding test expects
  // this club's `acct_1`.
  TestBed.inject(Store).dispatch(clubLoaded({ '@id': '/clubs/c-1', id: 'c-1', stripeAccountReference: 'acct_1' }));
  return { http, provider, toasts, service: TestBed.inject(ManagePaymentService), stripe: TestBed.inject(StripeService) };
}

/**
 * The amount also tells lines apart in the recorded calls, so lines sent together get different
 * ones. The client is a value that a given `clientIri` must replace, and the cart's last segment,
 * `k`, is what the read-back asks for as `cart.id`.
 */
const wallet = (amount: number): Payment => ({ amount, cart: '/payments/carts/k', client: '/clubs/clients/old', currency: 'EUR', method: 'card', provider: 'wallet', userClient: '/user-clients/u-1' });
/**
 * `paymentTokenId` in the metadata is what makes the service treat a line as a credit line. The
 * amount and the null `captureMethod` are there to be left out of the posted body, and the user is
 * an object so that its reduction to an IRI can be seen. Each call gives a new object, which
 * matters because the service tracks postings by object, not by content.
 */
const credit = (): Payment => ({
  amount: 1000,
  captureMethod: null,
  cart: '/payments/carts/k',
  client: null,
  currency: 'EUR',
  method: 'card',
  provider: 'payment_token',
  name: 'Carnet padel',
  userClient: { '@id': '/user-clients/u-1', firstName: 'Alex' },
  metadata: { paymentTokenId: 'pt-1', paymentTokenValue: 1 },
});
const saved = (n: number, status = 'succeeded') => ({ '@id': `/payments/p-${n}`, id: `p-${n}`, status });

/** Runs the stream with fake timers and reports what it gave, when, and how it ended. */
async function drive(stream: Observable<unknown>) {
  // Each value is kept with the fake milliseconds since subscription. `start` is returned too, so
  // that `http.sentAt` can be put on the same scale.
  const values: [number, unknown][] = [];
  let error: unknown = null;
  let done = false;
  const start = Date.now();
  stream.subscribe({
    next: (v) => values.push([Date.now() - start, v]),
    error: (e) => ((error = e), (done = true)),
    complete: () => (done = true),
  });
  // At most 100 steps of 50 ms, so a stream that doesn't end within 5000 ms comes back with `done`
  // false instead of hanging the test. The async form is needed because the service posts through
  // promises, which must run between timers. Fake timers must already be on.
  for (let i = 0; i < 100 && !done; i++) await vi.advanceTimersByTimeAsync(50);
  return { values, error, done, start };
}

describe('ManagePaymentService.sendPayments', () => {
  beforeEach(() => vi.useFakeTimers());
  // The groups further down await real promises without moving a clock, so the real timers have to
  // be back by then.
  afterEach(() => vi.useRealTimers());

  it('posts the unsaved lines one at a time, 500 ms after each answer, and hands each on 500 ms later', async () => {
    const { http, service } = setup();
    const answers = [saved(1), saved(2), saved(3)];
    let n = 0;
    http.answer = () => answers[n++];
    const { values, error, start } = await drive(service.sendPayments([wallet(100), wallet(200), wallet(300)]));
    expect(error).toBeNull();
    // The first post leaves at 0, is answered at 100 and handed on after the 500 ms pause, at 600.
    // `concatMap` starts the next line only when the previous one has completed, so the second
    // post also leaves at 600 and the third at 1200.
    expect(http.sentAt.map((t) => t - start)).toEqual([0, 600, 1200]);
    expect(values).toEqual([
      [600, answers[0]],
      [1200, answers[1]],
      [1800, answers[2]],
    ]);
  });

  it('stops at the first failing line, reports it, and never sends the lines after it', async () => {
    const { http, service } = setup();
    const replies = [saved(1), EMPTY_RESULT, saved(3)];
    let n = 0;
    http.answer = () => replies[n++];
    const lines = [wallet(100), wallet(200), wallet(300)];
    const { values, error } = await drive(service.sendPayments(lines));
    expect(http.calls).toHaveLength(2);
    expect(values.map(([, v]) => v)).toEqual([saved(1)]);
    expect(error).toBeInstanceOf(PaymentLineError);
    expect((error as PaymentLineError).position).toBe(1);
    // Identity, not equality: the error must carry the caller's own object, which is the one that
    // gets marked and sent again. `position` counts from 0 in the caller's list, so the second
    // line gives 1.
    expect((error as PaymentLineError).line).toBe(lines[1]);
    expect((error as PaymentLineError).saved).toEqual([saved(1)]);
  });

  it.each<[string, unknown]>([
    ['a reply without @id', { status: 'succeeded' }],
    ['a refused status', saved(1, 'failed')],
    ['a success without a body', null],
  ])('%s is a failure, not a paid line', async (_name, reply) => {
    const { http, service } = setup();
    http.answer = () => reply;
    const { values, error } = await drive(service.sendPayments([wallet(100)]));
    expect(values).toEqual([]);
    expect(error).toBeInstanceOf(PaymentLineError);
  });

  it('marks the saved lines in the caller’s list, so sending it again posts only what is left', async () => {
    const { http, service } = setup();
    const replies = [saved(1), EMPTY_RESULT];
    let n = 0;
    // The two scripted replies serve the first send; the third request finds the list used up and
    // gets `saved(9)`, which lets the retry succeed.
    http.answer = () => replies[n++] ?? saved(9);
    const lines = [wallet(100), wallet(200)];
    await drive(service.sendPayments(lines));
    expect(lines[0]['@id']).toBe('/payments/p-1');
    expect(lines[1]['@id']).toBeUndefined();

    http.calls.length = 0;
    const retry = await drive(service.sendPayments(lines));
    expect(http.calls.map((c) => (c.body as Payment).amount)).toEqual([200]);
    expect(retry.error).toBeNull();
  });

  it('a refused line that was saved anyway is not posted again either', async () => {
    const { http, service } = setup();
    http.answer = () => saved(4, 'failed');
    const lines = [wallet(100)];
    await drive(service.sendPayments(lines));
    http.calls.length = 0;
    const again = await drive(service.sendPayments(lines));
    expect(http.calls).toEqual([]);
    expect(again.values.map(([, v]) => v)).toEqual([EMPTY_RESULT]);
  });

  describe('a line is posted once, whoever listens', () => {
    // With the answer due at 100 ms and the pause ending at 600, leaving at 50 falls inside the
    // request and leaving at 300 inside the pause. The posting runs on its own promise and not on
    // the subscription, so the line is marked in both cases.
    it.each<[string, number]>([
      ['while its request is under way', 50],
      ['during the pause after its answer', 300],
    ])('unsubscribed %s, then sent again: the line is posted once and marked', async (_name, leaveAt) => {
      const { http, service } = setup();
      http.answer = () => saved(1);
      const lines = [wallet(100)];
      const first = service.sendPayments(lines).subscribe();
      await vi.advanceTimersByTimeAsync(leaveAt);
      first.unsubscribe();
      await vi.advanceTimersByTimeAsync(1000);
      expect(lines[0]['@id']).toBe('/payments/p-1');

      const again = await drive(service.sendPayments(lines));
      expect(http.calls).toHaveLength(1);
      expect(again.values.map(([, v]) => v)).toEqual([EMPTY_RESULT]);
    });

    it('two sends started together post each line once, and both hand on every line', async () => {
      const { http, service } = setup();
      let n = 0;
      http.answer = () => saved(++n);
      const lines = [wallet(100), wallet(200)];
      const [a, b] = await Promise.all([drive(service.sendPayments(lines)), drive(service.sendPayments(lines))]);
      expect(http.calls.map((c) => (c.body as Payment).amount)).toEqual([100, 200]);
      expect(a.values.map(([, v]) => v)).toEqual([saved(1), saved(2)]);
      expect(b.values.map(([, v]) => v)).toEqual([saved(1), saved(2)]);
      expect(lines.map((l) => l['@id'])).toEqual(['/payments/p-1', '/payments/p-2']);
    });

    // The second send starts at 50 ms, before the answer at 100, and receives the same empty
    // result as the first. A failed posting is forgotten once it settles, so the third send starts
    // a new request.
    it('a send started while another runs joins its line in flight and fails with it', async () => {
      const { http, service } = setup();
      http.answer = () => EMPTY_RESULT;
      const lines = [wallet(100)];
      let firstError: unknown = null;
      service.sendPayments(lines).subscribe({ error: (e) => (firstError = e) });
      await vi.advanceTimersByTimeAsync(50);
      const second = await drive(service.sendPayments(lines));
      expect(firstError).toBeInstanceOf(PaymentLineError);
      expect(second.error).toBeInstanceOf(PaymentLineError);
      expect(http.calls).toHaveLength(1);

      // Failed, so never marked: a later send posts it again.
      http.answer = () => saved(7);
      const retry = await drive(service.sendPayments(lines));
      expect(http.calls).toHaveLength(2);
      expect(retry.values.map(([, v]) => v)).toEqual([saved(7)]);
    });
  });

  describe('a line whose answer was lost', () => {
    /** The first POST of each line is applied, then its answer lost; the cart's lines are listed as the back end holds them. */
    function lossy(http: FakeHttp, held: Payment[], readBack: 'ok' | 'lost' = 'ok') {
      // Remembers amounts, not line objects, because what reaches the fake is a copy of the line.
      // Lines under this helper therefore need different amounts.
      const posted = new Set<number>();
      http.answer = (call: HttpCall) => {
        if (call.method === 'get') return readBack === 'lost' ? failed(0) : { 'hydra:member': held };
        const amount = (call.body as Payment).amount ?? 0;
        if (!posted.has(amount)) {
          posted.add(amount);
          return failed(0);
        }
        // A second post of the same amount succeeds with an id made from it: 100 gives 90 + 1, so
        // `p-91`. That id shows that the line was posted again and not taken from `held`.
        return saved(90 + amount / 100);
      };
    }
    const sent = (http: FakeHttp) => http.calls.map((c) => `${c.method} ${c.path}`);

    // Each row gives what the back end lists, the requests expected over both sends, and the mark
    // left on the line. In the last row 200 is not the line's 100, and the other held line has the
    // right amount but a `failed` status, so neither stands for it.
    it.each<[string, Payment[], string[], Partial<Payment>]>([
      [
        'the back end holds it: it is taken, not posted again',
        [{ ...saved(5), provider: 'wallet', amount: 100, userClient: '/user-clients/u-1' }],
        ['post /payments', 'get /payments?cart.id=k&itemsPerPage=50'],
        { '@id': '/payments/p-5' },
      ],
      [
        'the back end does not hold it: it is posted again',
        [],
        ['post /payments', 'get /payments?cart.id=k&itemsPerPage=50', 'post /payments'],
        { '@id': '/payments/p-91' },
      ],
      [
        'a held line of another amount, or one not paid, is not it',
        [
          { ...saved(6), provider: 'wallet', amount: 200 },
          { ...saved(7, 'failed'), provider: 'wallet', amount: 100 },
        ],
        ['post /payments', 'get /payments?cart.id=k&itemsPerPage=50', 'post /payments'],
        { '@id': '/payments/p-91' },
      ],
    ])('%s', async (_name, held, requests, marked) => {
      const { http, service } = setup();
      lossy(http, held);
      const lines = [wallet(100)];
      const first = await drive(service.sendPayments(lines));
      // `lost` tells the caller that nothing answered, so the line may have been taken. The first
      // send only records this; the cart is read when the line is sent again.
      expect(first.error).toMatchObject({ lost: true, position: 0 });
      const second = await drive(service.sendPayments(lines));
      expect(second.error).toBeNull();
      expect(sent(http)).toEqual(requests);
      expect(lines[0]).toMatchObject(marked);
    });

    it('a credit line is known by its pack, and a held line stands for one line only', async () => {
      const { http, service } = setup();
      // The amount, 1200, differs from the credit line's 1000 on purpose: a credit line is matched
      // by its `paymentTokenId`, and the amount is not compared.
      const pack = { ...saved(8), provider: 'payment_token', amount: 1200, metadata: { paymentTokenId: 'pt-1' } };
      http.answer = (call) => (call.method === 'get' ? { 'hydra:member': [pack] } : failed(0));
      const lines = [credit(), credit()];
      // Each line's answer lost once (the first failure ends a send, so one at a time).
      await drive(service.sendPayments([lines[1]]));
      await drive(service.sendPayments([lines[0]]));
      http.answer = (call) => (call.method === 'get' ? { 'hydra:member': [pack] } : saved(9));
      // The first line reads the cart, takes `p-8` and is marked with it. The claimed ids are
      // gathered again at each read, so the second line finds `p-8` in use, matches nothing and is
      // posted as `p-9`.
      const again = await drive(service.sendPayments(lines));
      expect(again.error).toBeNull();
      // The pack's one saved line is the first line's; the second was not taken, and is posted.
      expect(lines.map((l) => l['@id'])).toEqual(['/payments/p-8', '/payments/p-9']);
      // Two posts whose answers were lost, plus the one for the second line.
      expect(http.calls.filter((c) => c.method === 'post')).toHaveLength(3);
    });

    // An unreadable cart is not an empty one: posting here could pay twice. The line stays in the
    // lost set, so the error still says `lost` and a further send would begin by reading the cart
    // again.
    it('when the cart can\'t be read, nothing is posted', async () => {
      const { http, service } = setup();
      lossy(http, [], 'lost');
      const lines = [wallet(100)];
      await drive(service.sendPayments(lines));
      const again = await drive(service.sendPayments(lines));
      expect(again.error).toMatchObject({ lost: true });
      expect(sent(http)).toEqual(['post /payments', 'get /payments?cart.id=k&itemsPerPage=50']);
    });

    // Status 422 is an answer, so the line does not enter the lost set and no cart read comes
    // between the two posts.
    it('a refusal is no lost answer: the line is posted again at once', async () => {
      const { http, service } = setup();
      let n = 0;
      http.answer = () => (n++ === 0 ? failed(422, { errors: { message: 'no' } }) : saved(3));
      const lines = [wallet(100)];
      const first = await drive(service.sendPayments(lines));
      expect(first.error).toMatchObject({ lost: false });
      await drive(service.sendPayments(lines));
      expect(sent(http)).toEqual(['post /payments', 'post /payments']);
    });
  });

  // Two ways to the same early return: a value that is not an array, and a list in which no line
  // is pending. Neither waits for the 500 ms pause.
  it.each<[string, Payment[] | null]>([
    ['no list', null],
    ['only saved lines', [{ ...wallet(100), '@id': '/payments/p-1' }]],
  ])('%s: nothing sent, one empty value', async (_name, lines) => {
    const { http, service } = setup();
    const { values } = await drive(service.sendPayments(lines));
    expect(values.map(([, v]) => v)).toEqual([EMPTY_RESULT]);
    expect(http.calls).toEqual([]);
  });

  it('sends a credit line without amount, every line with the given client, users as IRIs', async () => {
    const { http, service } = setup();
    http.answer = () => saved(1);
    await drive(service.sendPayments([wallet(100), credit()], '/clubs/clients/cl-1'));
    expect(http.calls.map((c) => [c.method, c.path, c.auth])).toEqual([
      ['post', '/payments', true],
      ['post', '/payments', true],
    ]);
    expect(http.calls[0].body).toEqual({ ...wallet(100), client: '/clubs/clients/cl-1' });
    expect(http.calls[1].body).toEqual({
      cart: '/payments/carts/k',
      client: '/clubs/clients/cl-1',
      currency: 'EUR',
      metadata: { paymentTokenId: 'pt-1', paymentTokenValue: 1 },
      method: 'card',
      name: 'Carnet padel',
      provider: 'payment_token',
      userClient: '/user-clients/u-1',
    });
  });
});

describe('ManagePaymentService other requests', () => {
  it('createPaymentBooking takes the booker when no user is given, and a deposit holds the card', () => {
    const http = new FakeHttp();
    const { service } = setup(stripeEdition, http);
    // A null user falls back to the booking's `userClient`, given here as an object and in the
    // next call as a plain IRI. There `/user-clients/u-2` wins over the booker, and the omitted
    // capture method is sent as null.
    service.createPaymentBooking({ userClient: { '@id': '/user-clients/u-1' } }, { '@id': '/payments/carts/k' }, 'stripe', 'card', 'EUR', 2400, '/clubs/clients/cl-1', null, 'manual').subscribe();
    service.createPaymentBooking({ userClient: '/user-clients/u-1' }, { '@id': '/payments/carts/k' }, 'stripe', 'card', 'EUR', 2400, null, '/user-clients/u-2').subscribe();
    expect(http.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['post', '/payments', { amount: 2400, cart: '/payments/carts/k', client: '/clubs/clients/cl-1', currency: 'EUR', method: 'card', provider: 'stripe', userClient: '/user-clients/u-1', captureMethod: 'manual' }],
      ['post', '/payments', { amount: 2400, cart: '/payments/carts/k', client: null, currency: 'EUR', method: 'card', provider: 'stripe', userClient: '/user-clients/u-2', captureMethod: null }],
    ]);
  });

  it.each<[string, (s: ManagePaymentService) => Observable<unknown>, string, string]>([
    ['createCart', (s) => s.createCart({ items: [{ product: '/clubs/bookings/b-1', price: 2400 }] }), 'post', '/payments/carts'],
    ['updateCart', (s) => s.updateCart('/payments/carts/k', {}), 'put', '/payments/carts/k'],
    ['checkOrangeMoney', (s) => s.checkOrangeMoney('OM/1?x'), 'get', '/orange-money/web-payments/OM%2F1%3Fx/status'],
    ['refundPayment by id', (s) => s.refundPayment({ id: 'p-1', '@id': '/payments/p-1' }), 'get', '/payments/p-1/refund'],
    ['refundPayment by IRI', (s) => s.refundPayment({ '@id': '/payments/p-2' }), 'get', '/payments/p-2/refund'],
  ])('%s', async (_name, call, method, path) => {
    const http = new FakeHttp();
    const { service } = setup(stripeEdition, http);
    await firstValueFrom(call(service));
    expect(http.calls.map((c) => [c.method, c.path, c.auth])).toEqual([[method, path, true]]);
  });

  it('binds the card provider once, to the current club, only in editions that take cards', () => {
    const stripe = setup(stripeEdition, new FakeHttp());
    // The constructor has already asked for the binding, so this second request for the same club
    // must not add another entry.
    stripe.stripe.reloadStripeAccount();
    expect(stripe.provider.bindings).toEqual([{ publishableKey: 'pk_test_unit', accountReference: 'acct_1' }]);
    // Goes to the module of the first `setup`, so it has to come before the second one, which
    // resets the module.
    TestBed.inject(Store).dispatch(clubLoaded({ id: 'c-2', stripeAccountReference: 'acct_2' }));
    expect(stripe.provider.bindings.map((b) => b.accountReference)).toEqual(['acct_1', 'acct_2']);

    const orange = setup(orangeEdition, new FakeHttp());
    // Asks directly, past the constructor's own check of the edition's providers, and still
    // expects no binding.
    orange.stripe.reloadStripeAccount();
    expect(orange.provider.bindings).toEqual([]);
  });
});

// The first two lines give no id at all, the third a segment with a space and the last an id with
// a slash. The caller gets the shared empty result in all four cases.
it('refundPayment sends nothing for a line without a readable id', async () => {
  const http = new FakeHttp();
  const { service } = setup(stripeEdition, http);
  for (const line of [null, {}, { '@id': '/payments/a b' }, { id: 'a/b' }]) expect(await firstValueFrom(service.refundPayment(line as Payment))).toBe(EMPTY_RESULT);
  expect(http.calls).toEqual([]);
});

describe('card confirmations', () => {
  const cardLine = (secret: string): Payment => ({ '@id': '/payments/p-1', provider: 'stripe', metadata: { clientSecret: secret } });

  // The last column is the toast key expected, null for none. A held imprint rejects without a
  // toast because it is not an error to show, only a result the caller has to decide on.
  it.each<[string, FakeCardProvider['outcome'], 'resolves' | 'rejects', string | null]>([
    ['succeeded', 'succeeded', 'resolves', null],
    ['a held imprint is for the caller to accept', 'requires_capture', 'rejects', null],
    ['a provider error is shown in our words and fails', { error: 'Your card was declined.' }, 'rejects', 'payment_errors.card_declined'],
  ])('web: %s', async (_name, outcome, settles, toast) => {
    const { service, stripe, provider, toasts } = setup(stripeEdition, new FakeHttp());
    provider.outcome = outcome;
    stripe.setCard(new FakeCardField());
    const result = service.manageWebPaymentResponse(cardLine('pi_1_secret_x'));
    if (settles === 'resolves') await expect(result).resolves.toEqual({ paymentIntent: { id: 'pi_1', status: 'succeeded' } });
    else await expect(result).rejects.toBeTruthy();
    // The rejection carries the confirmation itself, not an error, so the caller can read
    // `requires_capture` from it and accept the held amount.
    if (outcome === 'requires_capture') await expect(result).rejects.toEqual({ paymentIntent: { id: 'pi_1', status: 'requires_capture' } });
    expect(toasts.presentError.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
    expect(provider.confirmations.map((c) => [c.clientSecret, c.method, c.accountReference])).toEqual([['pi_1_secret_x', 'field', 'acct_1']]);
  });

  it('phone: a kept card pays with its reference on the given account, no card data involved', async () => {
    const { service, provider } = setup(stripeEdition, new FakeHttp());
    const card = { reference: 'pm_ref_1', type: 'visa' as const, last4: '4242', expMonth: 8, expYear: 27, default: true };
    await expect(service.managePaymentResponse(cardLine('pi_2_secret_y'), '/clubs/clients/cl-1', card, 'acct_club')).resolves.toEqual({ paymentIntent: { id: 'pi_2', status: 'succeeded' } });
    // The account is the one passed in, `acct_club`, although the store's club has `acct_1`.
    expect(provider.confirmations).toEqual([{ clientSecret: 'pi_2_secret_y', method: 'pm_ref_1', accountReference: 'acct_club' }]);
    expect(provider.tokenRequests).toEqual([]);
  });

  it('without a card, a reference or a secret nothing is confirmed', async () => {
    const { service, stripe, provider, toasts } = setup(stripeEdition, new FakeHttp());
    await expect(service.managePaymentResponse(cardLine('pi_3_secret'), null, null, 'acct')).rejects.toBeTruthy();
    // The service writes the client secret on each call, so a line without metadata replaces the
    // previous call's secret with null instead of confirming that earlier payment.
    await expect(service.managePaymentResponse({ provider: 'stripe' }, null, { reference: 'pm_1' } as never, 'acct')).rejects.toBeTruthy();
    // Here the secret is present and the card field is missing. Each of the three refusals shows
    // one toast, which gives the count below.
    stripe.setCard(null);
    await expect(service.manageWebPaymentResponse(cardLine('pi_4_secret'))).rejects.toBeTruthy();
    expect(provider.confirmations).toEqual([]);
    expect(toasts.presentError).toHaveBeenCalledTimes(3);
  });

  it('registers a card token with the club client id alone', async () => {
    const http = new FakeHttp();
    const { stripe } = setup(stripeEdition, http);
    http.answer = () => ({ id: 'pm_1' });
    expect(await firstValueFrom(stripe.getPaymentMethod('card', 'tok_1', '/clubs/clients/cl-9'))).toBe('pm_1');
    // The client IRI is cut down to its last segment, `cl-9`, for the metadata.
    expect(http.calls.map((c) => [c.method, c.path, c.body])).toEqual([['post', '/stripe/payment-methods', { type: 'card', card: { token: 'tok_1' }, metadata: { client_id: 'cl-9' } }]]);
    http.answer = () => EMPTY_RESULT;
    expect(await firstValueFrom(stripe.getPaymentMethod('card', 'tok_1'))).toBeNull();
  });

  // The ids are plain strings, so swapping them would still compile: `getPaymentSource` takes the
  // user before the club, while `deleteCardFromUser` takes the source, the club, then the user.
  // The expected paths hold that order in place.
  it.each<[string, (s: StripeService) => Observable<unknown>, string, string, unknown]>([
    ['addPaymentSource', (s) => s.addPaymentSource('/user-clients/u-1', '/clubs/c-1', 'src_1'), 'post', '/stripe/customers/sources', { club: '/clubs/c-1', user: '/user-clients/u-1', stripeSourceReference: 'src_1' }],
    ['getPaymentSource', (s) => s.getPaymentSource('u-1', 'c-1'), 'get', '/stripe/customers/sources?user.id=u-1&club.id=c-1&type=card', undefined],
    ['deleteCardFromUser', (s) => s.deleteCardFromUser('src_1', 'c-1', 'u-1'), 'delete', '/stripe/customers/sources/src_1?club.id=c-1&user.id=u-1', undefined],
    ['setDefaultPaymentSource', (s) => s.setDefaultPaymentSource('u-1', 'c-1', 'src_1'), 'put', '/user-clients/u-1/clubs/c-1/default-payment-source', { source: 'src_1' }],
  ])('%s', async (_name, call, method, path, body) => {
    const http = new FakeHttp();
    const { stripe } = setup(stripeEdition, http);
    await firstValueFrom(call(stripe) ?? of(null));
    expect(http.calls.map((c) => [c.method, c.path, c.body, c.auth])).toEqual([[method, path, body, true]]);
  });
});
