/*
 * Exercises the payment chooser's `ManageMethodComponent` through its rendered template, its
 * outputs and the booking it is given. `setup` builds the component with faked reads, faked sheets
 * and stubs for the two card forms, then returns a kit with the elements, the recorded events and
 * helpers to click and render. A typical test clicks an entry, lets the faked sheet answer, and
 * reads the payment line back from the very booking object it passed in. The credit price rules
 * are the real ones, so amounts and credits are computed and not canned. Amounts are in
 * hundredths: 3000 is 30 euros.
 */
import { Component, ComponentRef, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { provideEdition } from '../../../testing/edition';
import { EditionTable } from '../../core/edition/edition-settings';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { PlatformForm } from '../../core/platform/platform-info';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { Payment, PaymentCard } from '../../services/models/payment';
import { PaymentTokenPrice, TimetableBlockPrice } from '../../services/models/planning';
import { ClientPaymentToken, ClubClient, Wallet } from '../../services/models/user';
import { EPayComponent } from '../e-pay/e-pay.component';
import { PaymentSheets } from '../public';
import { StripePaymentComponent } from '../stripe-payment/stripe-payment.embed';
import { BackPayments, ManageMethodComponent } from './manage-method.component';
import { creditPricesFor } from './manage-method.rules';
import { ChooserPrice, ManageMethodData } from './manage-method.service';
import { flushPromises } from '../../../testing/flush';

/**
 * Shares the selector of the real card field, so the chooser's template renders this one once the
 * imports are swapped in `setup`.
 */
@Component({ selector: 'app-stripe-payment', template: '<div data-testid="card-field"></div>' })
class StubCardField {
  /**
   * Nothing emits this in the tests, so a recorded ready event comes from the chooser itself and
   * not from the card field.
   */
  readonly paymentData = output<boolean>();
}

/**
 * Stands where the hosted form would be, without asking for an intent or loading a script. The
 * inputs are signals, so a test can read what the chooser bound to them.
 */
@Component({ selector: 'app-e-pay', template: '<div data-testid="hosted-form"></div>' })
class StubHostedForm {
  readonly cart = input<unknown>();
  readonly client = input<unknown>();
  readonly restToPay = input<number | null>();
  readonly isFormValid = output<true>();
  /**
   * A spy per instance: it records the callbacks it is handed and calls neither of them.
   */
  readonly submit = vi.fn();
  /**
   * Fixed at false, which lets a test see that the chooser's `hostedFormReady` follows the form's
   * own answer.
   */
  readonly ready = () => false;
}

const PLAYER = '/user-clients/u-1';
const CLUB = { '@id': '/clubs/c-1', currency: 'EUR', timezone: 'Europe/Paris' };
/**
 * Shared by the price variation and by `COVERING`; this common plan is what makes the subscription
 * apply to the variation.
 */
const PLAN = { '@id': '/clubs/subscription-plans/p-1', id: 'p-1' };
/**
 * Each entry costs `credits` of the same token `tok-a`, the one `PACK` holds, so the pack can pay
 * at either price.
 */
const entry = (id: string, credits: number): PaymentTokenPrice => ({ id, paymentToken: { '@id': '/clubs/payment-tokens/tok-a', id: 'tok-a' }, pricePerParticipant: credits });
const OWN = entry('own-1', 1);
const SUBSCRIBER = entry('var-1', 2);
/**
 * Two prices in one record: 1000 or 1 credit for a player without a subscription, 600 or 2 credits
 * under `PLAN`. The four numbers differ so that an assertion shows which branch was taken.
 */
const BLOCK_PRICE = {
  '@id': '/clubs/playgrounds/timetables/blocks/prices/bp-1',
  id: 'bp-1',
  pricePerParticipant: 1000,
  paymentTokenPrices: [OWN],
  variations: [{ subscriptionPlan: PLAN, pricePerParticipant: 600, paymentTokenPrices: [SUBSCRIBER] }],
} as unknown as TimetableBlockPrice;
const PACK: ClientPaymentToken = { '@id': '/clubs/clients/payment-tokens/pk-1', name: 'Carnet padel', balance: 5, paymentToken: { '@id': '/clubs/payment-tokens/tok-a', id: 'tok-a' } };
const card = (reference: string, isDefault: boolean): PaymentCard => ({ reference, type: 'visa', last4: '4242', expMonth: 8, expYear: 27, default: isDefault });
/**
 * Spans all of 2025, so it covers the default booking of 10 April 2025. Moving the booking's dates
 * out of that year would change what the subscription cases test.
 */
const COVERING = { '@id': '/clubs/subscription-cards/s-1', startDate: '2025-01-01T00:00:00Z', endDate: '2025-12-31T00:00:00Z', subscriptionPlan: PLAN };

/**
 * Builds a new object with its own `payments` array on each call. The tests expect the chooser's
 * lines to appear on the booking passed in, so a shared constant would carry lines from one test
 * into the next. `fields` is spread last and wins over the defaults.
 */
function booking(fields: Partial<Booking> = {}): Booking {
  return {
    '@id': '/clubs/bookings/b-1',
    id: 'b-1',
    club: { '@id': CLUB['@id'], currency: 'EUR' },
    userClient: { '@id': PLAYER },
    startAt: '2025-04-10T18:00:00+00:00',
    endAt: '2025-04-10T19:30:00+00:00',
    paymentMethod: 'complete',
    price: 3000,
    restToPay: 3000,
    payments: [],
    ...fields,
  };
}

/** The reads of the chooser, as the test sets them. */
class FakeData {
  /**
   * Keeps each price asked for, in order, so a test can check both what was read and how many
   * times.
   */
  blockPriceAsked: ChooserPrice[] = [];
  walletAnswer: Wallet | null = null;
  cardsAnswer: PaymentCard[] | null = null;
  creditsAnswer: ClientPaymentToken[] = [PACK];
  records: Record<string, TimetableBlockPrice> = { [BLOCK_PRICE['@id']!]: BLOCK_PRICE };
  /**
   * An IRI is looked up in `records` and gives null when unknown; a price object comes back as it
   * is; a bare number such as 1000 gives null, since it names no record that could hold credit
   * prices.
   */
  async blockPrice(price: ChooserPrice) {
    this.blockPriceAsked.push(price);
    if (typeof price === 'string') return this.records[price] ?? null;
    return typeof price === 'object' && price ? price : null;
  }
  /**
   * Runs the real rule function, so a change in the credit price rules shows up in these tests.
   */
  async creditPrices(price: TimetableBlockPrice | null, client: ClubClient, b: Booking) {
    return creditPricesFor(price, client, b);
  }
  /**
   * The client's own wallet goes first; `walletAnswer` counts only when the client record has
   * none.
   */
  async wallet(client: ClubClient) {
    return client.wallet ?? this.walletAnswer;
  }
  async credits() {
    return this.creditsAnswer;
  }
  async keptCards() {
    return this.cardsAnswer;
  }
  async playerIri() {
    return PLAYER;
  }
}

interface SetupOptions {
  booking?: Booking;
  /**
   * Left out, the default participant is used; an explicit null means no participant at all. The
   * same holds for `client`.
   */
  participant?: BookingParticipant | null;
  client?: ClubClient | null;
  methods?: string[];
  price?: ChooserPrice;
  from?: string;
  provider?: 'stripe' | 'epay' | 'orange_money';
  form?: PlatformForm;
  data?: Partial<FakeData>;
  /**
   * What each sheet resolves with. A sheet left out resolves with undefined, which stands for
   * being swiped away without a choice.
   */
  sheets?: { card?: unknown; wallet?: unknown; credit?: unknown };
}

/**
 * Order matters here: the testing module and both overrides must be in place before the component
 * is created, and the inputs and subscriptions before the first change detection. A second call
 * within one test needs `TestBed.resetTestingModule()` first, because a module already in use
 * can't be configured again.
 */
async function setup(options: SetupOptions = {}) {
  const data = Object.assign(new FakeData(), options.data ?? {});
  const sheets = {
    openCardSheet: vi.fn(async () => options.sheets?.card),
    openWalletSheet: vi.fn(async () => options.sheets?.wallet),
    openCreditSheet: vi.fn(async () => options.sheets?.credit),
  };
  const row = { ...EDITION_TABLE.defaultRow, paymentsProvider: [options.provider ?? 'stripe'] };
  const table: EditionTable = { rows: {}, defaultRow: row } as EditionTable;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ initialState: { user: { '@id': PLAYER } } }),
      ...provideEdition({ form: options.form ?? 'phone-browser', table }),
      { provide: PaymentSheets, useValue: sheets },
    ],
  });
  // The fake has to replace the component's own providers: those are found before the testing
  // module's, so providing it in the module would leave the real reads in use.
  TestBed.overrideComponent(ManageMethodComponent, { set: { providers: [{ provide: ManageMethodData, useValue: data }] } });
  TestBed.overrideComponent(ManageMethodComponent, {
    remove: { imports: [StripePaymentComponent, EPayComponent] },
    add: { imports: [StubCardField, StubHostedForm] },
  });
  // Loads the app's real English texts, so assertions can compare the page with entries of `en`
  // and not with copied strings.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture: ComponentFixture<ManageMethodComponent> = TestBed.createComponent(ManageMethodComponent);
  const ref: ComponentRef<ManageMethodComponent> = fixture.componentRef;
  const theBooking = options.booking ?? booking();
  ref.setInput('booking', theBooking);
  ref.setInput('participant', options.participant === undefined ? { price: 3000, restToPay: 3000, client: { '@id': '/clubs/clients/k-1' } } : options.participant);
  ref.setInput('client', options.client === undefined ? ({ '@id': '/clubs/clients/k-1', id: 'k-1', club: CLUB['@id'], wallet: { balance: 1000, overdraftAuthorized: 500 } } as ClubClient) : options.client);
  ref.setInput('club', CLUB);
  ref.setInput('methods', options.methods ?? ['complete', 'on_the_spot']);
  ref.setInput('price', options.price ?? BLOCK_PRICE['@id']);
  ref.setInput('restToPay', theBooking.restToPay ?? null);
  ref.setInput('cart', { '@id': '/payments/carts/c-1' });
  // Set only when given, so that the component's own default stands in the other tests.
  if (options.from) ref.setInput('from', options.from);
  // The subscriptions are made before the first `detectChanges`, so events sent while the chooser
  // starts up are recorded too, such as the ready event of the kept cards.
  const events = { back: [] as BackPayments[], methods: [] as string[], cards: [] as (PaymentCard | null)[], ready: [] as boolean[] };
  const chooser = fixture.componentInstance;
  // Copies `restToPay` at the moment of the event, so the list keeps the sequence of rests, for
  // example 1500 then 3000. The booking itself is kept by reference and shows later changes.
  chooser.backPayments.subscribe((e) => events.back.push({ booking: e.booking, restToPay: e.restToPay }));
  chooser.changeMethod.subscribe((m) => events.methods.push(m));
  chooser.creditCardSelected.subscribe((c) => events.cards.push(c));
  chooser.triggerPaymentData.subscribe((r) => events.ready.push(r));
  // Lets the faked reads and sheets settle first, then draws their results, then waits for work
  // the drawing started. Drawing before the flush would show the state from before the answers.
  const render = async () => {
    await flushPromises();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The first pass hands the inputs to the component; the `render` after it shows what the reads
  // started there have answered.
  fixture.detectChanges();
  await render();
  const el = fixture.nativeElement as HTMLElement;
  // Gives null for an element that is not drawn, which is how the tests check that an entry is
  // hidden. `click` asserts the element exists, so clicking a hidden entry fails the test.
  const testId = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const click = async (id: string) => {
    testId(id)!.click();
    await render();
  };
  return { fixture, chooser, el, data, sheets, events, render, testId, click, booking: theBooking };
}

/**
 * A booking without a `payments` field reads as one without lines.
 */
const lines = (b: Booking): Payment[] => b.payments ?? [];

describe('ManageMethodComponent', () => {
  describe('the wallet line', () => {
    // The line takes the smaller of the rest and what the wallet can give. First row: 1000 + 500 =
    // 1500 against 3000, so 1500 is paid and 1500 is left. Second row: 1000 against 800, so 800 is
    // paid and 0 is left; a missing overdraft counts as none.
    it.each([
      ['a rest of 3000 against 1000 plus an overdraft of 500', 3000, { balance: 1000, overdraftAuthorized: 500 }, 1500, 1500],
      ['a rest of 800 against 1000', 800, { balance: 1000 }, 800, 0],
    ])('%s', async (_name, rest, wallet, amount, left) => {
      const kit = await setup({ booking: booking({ price: rest, restToPay: rest }), client: { '@id': '/clubs/clients/k-1', id: 'k-1', club: CLUB['@id'], wallet } as ClubClient, sheets: { wallet: { wallet } } });
      await kit.click('use-wallet');
      expect(kit.sheets.openWalletSheet).toHaveBeenCalledWith({ wallet, currency: 'EUR' });
      expect(lines(kit.booking)).toEqual([{ amount, client: '/clubs/clients/k-1', cart: '/payments/carts/c-1', currency: 'EUR', method: 'card', provider: 'wallet', userClient: PLAYER }]);
      expect(kit.events.back.map((e) => e.restToPay)).toEqual([left]);
      expect(kit.events.ready).toEqual([true]);
      // Once a line is added, both entries hide until it is taken back.
      expect(kit.testId('use-wallet')).toBeNull();
      expect(kit.testId('use-credits')).toBeNull();
      expect(kit.testId('payment-lines')?.textContent).toContain(en.cancel_use_wallet);
    });

    // Of the share of 2000 the participant still owes 1000. The wallet holds 5000, so the amount
    // is limited by the debt and not by the balance.
    it('a share takes what the participant still owes, not the whole share', async () => {
      const kit = await setup({
        booking: booking({ paymentMethod: 'per_participant', price: 8000, restToPay: 1000 }),
        participant: { price: 2000, restToPay: 1000, client: { '@id': '/clubs/clients/k-1' } },
        sheets: { wallet: { wallet: { balance: 5000 } } },
      });
      await kit.click('use-wallet');
      expect(lines(kit.booking)[0].amount).toBe(1000);
    });

    // The default client carries a wallet, so this test passes one without; `FakeData.wallet` then
    // falls back to `walletAnswer`.
    it('the wallet is read from the player\'s wallets when the client record carries none', async () => {
      const kit = await setup({ client: { '@id': '/clubs/clients/k-1', id: 'k-1', club: CLUB['@id'] } as ClubClient, data: { walletAnswer: { balance: 200 } } });
      expect(kit.chooser.wallet()).toEqual({ balance: 200 });
      expect(kit.testId('use-wallet')).not.toBeNull();
    });

    it('swiped away, the sheet changes nothing', async () => {
      const kit = await setup({ sheets: { wallet: undefined } });
      await kit.click('use-wallet');
      expect(lines(kit.booking)).toEqual([]);
      expect(kit.events.back).toEqual([]);
    });
  });

  describe('the credit line', () => {
    // The sheet answers with `OWN`, 1 credit, in all three rows, yet a covering subscription makes
    // the line cost the variation's 2. The amount is the block's 1000, the variation's 600, or,
    // for a participant with a category, that participant's own 1750, which goes before the
    // variation's amount while the credits stay at 2.
    it.each([
      ['the block price\'s own credit price: its share', {}, null, OWN, 1000, 1],
      ['a covering subscription: the variation\'s share and credits', { subscriptionCardsAvailable: [COVERING] }, null, OWN, 600, 2],
      ['a participant of a category: the participant\'s price', { subscriptionCardsAvailable: [COVERING] }, { price: 1750, restToPay: 1750, category: { id: 'junior' }, client: { '@id': '/clubs/clients/k-1' } }, OWN, 1750, 2],
    ])('%s', async (_name, clientFields, participant, chosen, amount, credits) => {
      const kit = await setup({
        client: { '@id': '/clubs/clients/k-1', id: 'k-1', club: CLUB['@id'], ...clientFields } as ClubClient,
        participant: participant ?? undefined,
        sheets: { credit: { clientPaymentToken: PACK, paymentTokenPrice: chosen } },
      });
      await kit.click('use-credits');
      expect(kit.sheets.openCreditSheet).toHaveBeenCalledWith({ club: CLUB, paymentTokensOpen: kit.chooser.paymentTokensOpen(), credits: [PACK] });
      expect(lines(kit.booking)).toEqual([
        {
          amount,
          name: 'Carnet padel',
          cart: '/payments/carts/c-1',
          client: '/clubs/clients/k-1',
          currency: 'EUR',
          method: 'card',
          provider: 'payment_token',
          userClient: PLAYER,
          metadata: { paymentTokenId: 'tok-a', paymentTokenValue: credits },
        },
      ]);
      expect(kit.testId('payment-lines')?.textContent).toContain(`${credits} x Carnet padel`);
    });

    it('the block price is fetched from its IRI; a number gives no credit price', async () => {
      const byIri = await setup();
      expect(byIri.data.blockPriceAsked).toEqual([BLOCK_PRICE['@id']]);
      expect(byIri.chooser.paymentTokensOpen()).toEqual([OWN]);
      TestBed.resetTestingModule();
      const byNumber = await setup({ price: 1000 });
      expect(byNumber.chooser.paymentTokensOpen()).toEqual([]);
    });
  });

  // The wallet line lowers the rest from 3000 to 1500, and taking it back must restore exactly
  // 3000. Both events are checked in order, so a missing or doubled one fails as well.
  it('taking a line back: not ready, the rest as it was, the line gone, the entries back', async () => {
    const kit = await setup({ sheets: { wallet: { wallet: { balance: 1000, overdraftAuthorized: 500 } } } });
    await kit.click('use-wallet');
    await kit.click('payment-line');
    expect(lines(kit.booking)).toEqual([]);
    expect(kit.booking.restToPay).toBe(3000);
    expect(kit.events.ready).toEqual([true, false]);
    expect(kit.events.back.map((e) => e.restToPay)).toEqual([1500, 3000]);
    expect(kit.testId('use-wallet')).not.toBeNull();
    expect(kit.testId('use-credits')).not.toBeNull();
  });

  it('a booking handed back without a line the checkout gave back: the line goes and the entries return', async () => {
    const kit = await setup({ sheets: { wallet: { wallet: { balance: 1000, overdraftAuthorized: 500 } } } });
    await kit.click('use-wallet');
    expect(kit.testId('use-wallet')).toBeNull();
    // A new object is needed: the input is a signal compared by identity, so passing the same
    // booking again would not count as a change.
    kit.fixture.componentRef.setInput('booking', { ...kit.booking, payments: [] });
    await kit.render();
    expect(kit.testId('payment-lines')).toBeNull();
    expect(kit.testId('use-wallet')).not.toBeNull();
    expect(kit.chooser.rest()).toBe(3000);
  });

  // The share of 1500 and the options of 1000 make 2500, and the hosted form must be opened for
  // that sum. Passing the share alone would ask for 1500.
  it('a share paid per participant owes the options too: the hosted form asks for both', async () => {
    const kit = await setup({
      provider: 'epay',
      booking: booking({ paymentMethod: 'per_participant', price: 8000, restToPay: 2500 }),
      participant: { price: 1500, restToPay: 1500, client: { '@id': '/clubs/clients/k-1' } },
    });
    kit.fixture.componentRef.setInput('totalOption', 1000);
    kit.fixture.componentRef.setInput('restToPay', 2500);
    await kit.render();
    const form = kit.fixture.debugElement.query((d) => d.componentInstance instanceof StubHostedForm).componentInstance as StubHostedForm;
    expect(form.restToPay()).toBe(2500);
    expect(kit.chooser.hostedFormReady()).toBe(false);
  });

  it('a line saved before is listed as paid and cannot be taken back', async () => {
    const saved = { '@id': '/payments/p-1', provider: 'wallet', amount: 500 };
    const kit = await setup({ booking: booking({ payments: [saved] }) });
    expect(kit.testId('payment-line')?.textContent).toContain(en.wallet_line_paid);
    kit.chooser.removePayment(0);
    expect(lines(kit.booking)).toEqual([saved]);
  });

  describe('the view', () => {
    // The booking's own `paymentMethod` is "complete" here, yet "on_the_spot", first in the list,
    // decides the view. The line already on the booking shows that the list of lines is hidden and
    // not merely empty.
    it('"on_the_spot" hides the card part, the entries and the lines', async () => {
      const kit = await setup({ methods: ['on_the_spot', 'complete'], booking: booking({ payments: [{ provider: 'wallet', amount: 100 }] }) });
      for (const id of ['card-field', 'use-wallet', 'use-credits', 'payment-lines']) expect(kit.testId(id)).toBeNull();
    });

    // The last two values say whether the label and the choice are shown. With "booking_attender"
    // the choice gives way to the label even with two methods, and the label names the first one.
    it.each([
      ['one method: its label', ['per_participant'], undefined, true, false],
      ['no method: nothing, and "complete" is selected', [], undefined, false, false],
      ['several methods: the choice', ['complete', 'on_the_spot'], undefined, false, true],
      ['several methods in the share payment: the label, no choice', ['per_participant', 'complete'], 'booking_attender', true, false],
    ])('%s', async (_name, methods, from, label, select) => {
      const kit = await setup({ methods, from });
      expect(!!kit.testId('payment-method-label')).toBe(label);
      expect(!!kit.testId('payment-method-select')).toBe(select);
      if (label) expect(kit.testId('payment-method-label')!.textContent).toContain(en.methods_payment[methods[0] as 'per_participant']);
      if (!methods.length) expect(kit.chooser.selectedMethod()).toBe('complete');
    });

    it('picking another method tells the embedder', async () => {
      const kit = await setup();
      // The event is sent by hand with the value in `detail`, the shape Ionic's select uses, so no
      // option list has to be opened.
      kit.testId('payment-method-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'on_the_spot' } }));
      await kit.render();
      expect(kit.events.methods).toEqual(['on_the_spot']);
      expect(kit.testId('use-wallet')).toBeNull();
    });

    // For stripe the platform decides between the field and the card entry, while epay shows its
    // form in the app too. Each row checks all three parts, so a second one showing by mistake
    // fails.
    it.each([
      ['stripe in a browser: the card field', 'stripe', 'phone-browser', 'card-field'],
      ['epay: the hosted form', 'epay', 'native-ios', 'hosted-form'],
      ['stripe in the app: the card entry', 'stripe', 'native-android', 'payment-card-entry'],
    ] as const)('%s', async (_name, provider, form, shown) => {
      const kit = await setup({ provider, form });
      for (const id of ['card-field', 'hosted-form', 'payment-card-entry']) expect(!!kit.testId(id)).toBe(id === shown);
    });

    it('mobile money shows no card part', async () => {
      const kit = await setup({ provider: 'orange_money' });
      for (const id of ['card-field', 'hosted-form', 'payment-card-entry']) expect(kit.testId(id)).toBeNull();
    });

    // The wallet's 1000 covers the rest of 800, so nothing is left for a card, and the line reads
    // 800 hundredths as 8.
    it('a wallet line covering the whole rest hides the card part and both entries', async () => {
      const kit = await setup({ booking: booking({ price: 800, restToPay: 800 }), sheets: { wallet: { wallet: { balance: 1000 } } } });
      await kit.click('use-wallet');
      for (const id of ['card-field', 'use-wallet', 'use-credits']) expect(kit.testId(id)).toBeNull();
      expect(kit.testId('payment-lines')?.textContent).toContain('8');
    });
  });

  describe('kept cards in the app', () => {
    // A card is kept but none is the default: the chooser reports null and not the first card, and
    // still counts as ready, since a card can be picked or added later.
    it('without a default card: ready, no card chosen, and the entry offers to add one', async () => {
      const kit = await setup({ form: 'native-ios', data: { cardsAnswer: [card('pm_1', false)] } });
      expect(kit.events.ready).toEqual([true]);
      expect(kit.events.cards).toEqual([null]);
      expect(kit.testId('payment-card-entry')?.textContent).toContain(en.add_payment_card);
    });

    // Two events are expected for each output: one for the default card on opening, one for the
    // card from the sheet. `toBe` checks that the picked object itself is held, not a copy.
    it('the default card is chosen, and a card picked in the sheet replaces it', async () => {
      const picked = card('pm_2', true);
      const kit = await setup({ form: 'native-android', data: { cardsAnswer: [card('pm_1', true), card('pm_2', false)] }, sheets: { card: { selectedCard: picked } } });
      expect(kit.events.cards).toEqual([card('pm_1', true)]);
      await kit.click('payment-card-entry');
      expect(kit.sheets.openCardSheet).toHaveBeenCalledWith({ cards: [card('pm_1', true), card('pm_2', false)], clientIri: '/clubs/clients/k-1' });
      expect(kit.events.cards).toEqual([card('pm_1', true), picked]);
      expect(kit.events.ready).toEqual([true, true]);
      expect(kit.chooser.selectedCreditCard()).toBe(picked);
    });

    // A default card is kept here, so the empty lists come from the platform and not from a lack
    // of cards.
    it('in a browser the kept cards tell nothing to the embedder', async () => {
      const kit = await setup({ form: 'desktop', data: { cardsAnswer: [card('pm_1', true)] } });
      expect(kit.events.cards).toEqual([]);
      expect(kit.events.ready).toEqual([]);
    });
  });

  // The stub's `ready` is false and the callbacks are still handed over, so it is up to the form
  // to decide what a submit does. Under stripe there is no hosted form to call, and the call must
  // pass without throwing.
  it('submitEpay hands the callbacks to the hosted form when it is shown, and does nothing otherwise', async () => {
    const kit = await setup({ provider: 'epay' });
    const success = vi.fn();
    const failure = vi.fn();
    kit.chooser.submitEpay(success, failure);
    const form = kit.fixture.debugElement.query((d) => d.componentInstance instanceof StubHostedForm).componentInstance as StubHostedForm;
    expect(form.submit).toHaveBeenCalledWith(success, failure);
    expect(form.restToPay()).toBe(3000);
    TestBed.resetTestingModule();
    const stripe = await setup({ provider: 'stripe' });
    expect(() => stripe.chooser.submitEpay(success, failure)).not.toThrow();
  });
});
