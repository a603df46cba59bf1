/*
 * Runs `PaymentCardService` with the real `StripeService` over in-memory doubles for the card
 * provider, both device stores and HTTP. `setup` signs a player in by writing a token record,
 * seeds the stored text, builds a fresh injector and returns the doubles beside the service. The
 * tests then call operations and compare two things: the list each one resolves with, and the raw
 * text left under `PAYMENT_CARD_KEY`. The player is looked up anew for each operation, so a test
 * can change player halfway by rewriting the token record.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeHttp, provideFakeHttp } from '../../testing/fake-http';
import { provideTestStore } from '../../testing/store';
import { provideEditionRow } from '../../testing/edition';
import { testToken } from '../../testing/tokens';
import { CardProvider } from '../core/device/card-provider';
import { FakeCardField, FakeCardProvider } from '../core/device/card-provider.fake';
import { PreferencesStore } from '../core/device/preferences';
import { FakePreferencesStore } from '../core/device/preferences.fake';
import { SecureStore } from '../core/device/secure-store';
import { FakeSecureStore } from '../core/device/secure-store.fake';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { ToastService } from '../core/feedback/toast.service';
import { EMPTY_RESULT } from '../core/http/http.types';
import { TOKENS_KEY } from '../core/storage/user-token.service';
import { PaymentCard } from './models/payment';
import { brandOf, PAYMENT_CARD_KEY, PaymentCardError, PaymentCardService } from './payment-card.service';
import { StripeService } from './stripe.service';

const VISA = '4242 4242 4242 4242';
/**
 * Its fields stand in the order `keptCard` builds them, so `JSON.stringify` of such a list equals
 * what the service serialises. The checks that stored text is unchanged with `toBe` depend on that
 * order. The expiry 8 and 27 matches the `08 / 27` that `add` types by default.
 */
const kept = (reference: string, isDefault: boolean, last4 = '4242'): PaymentCard => ({ reference, type: 'visa', last4, expMonth: 8, expYear: 27, default: isDefault });

const A = 'de5e0000-0000-4000-8000-00000000000a';
const B = 'de5e0000-0000-4000-8000-00000000000b';
/** A token record as the sign-in stores it, for `userId`. */
const tokensOf = (userId: string) => JSON.stringify({ token: testToken({ userId }), refresh_token: 'r' });

/** Signs `player` in on the device (its token record), or out (null). */
function signIn(secure: FakeSecureStore, player: string | null): void {
  // Writes straight to the store's map, so it works before the injector exists and also between
  // two operations of a running test.
  if (player) secure.data.set(TOKENS_KEY, tokensOf(player));
  else secure.data.delete(TOKENS_KEY);
}

/** The stored form: each player's list under the player's id. */
const keyed = (lists: Record<string, PaymentCard[]>) => JSON.stringify(lists);

function setup(opts: { secure?: Record<string, string>; plain?: Record<string, string>; player?: string | null } = {}) {
  const http = new FakeHttp();
  // Counts registrations, so references are predictable: the first card added after a `setup` is
  // `pm_1`, the next `pm_2`, whichever player adds it.
  let n = 0;
  // The back end turns each card token into a reusable payment method.
  http.answer = (call) => (call.path === '/stripe/payment-methods' ? { id: `pm_${++n}` } : null);
  const provider = new FakeCardProvider();
  const secure = new FakeSecureStore(opts.secure);
  // Null has to stay distinct from undefined: undefined signs A in, null signs nobody in. A `??`
  // here would turn the signed-out case into A.
  signIn(secure, opts.player === undefined ? A : opts.player);
  const plain = new FakePreferencesStore(opts.plain);
  // Drops the previous injector, so the root-provided service is created again with an empty queue
  // and its migration still to run against the text seeded here.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideEditionRow({ ...EDITION_TABLE.defaultRow, stripePK: 'pk_test_unit' }),
      ...provideFakeHttp(http),
      provideTestStore(),
      provideTranslateService(),
      { provide: CardProvider, useValue: provider },
      { provide: SecureStore, useValue: secure },
      { provide: PreferencesStore, useValue: plain },
      { provide: ToastService, useValue: { presentError: vi.fn() } },
    ],
  });
  const stripe = TestBed.inject(StripeService);
  // Comes before any test uses `getStripe()!`, where the assertion counts on a provider object
  // being there.
  stripe.reloadStripeAccount();
  const service = TestBed.inject(PaymentCardService);
  /** The player types a card into the provider's field, then adds it. */
  const add = async (number = VISA, expiry = '08 / 27', cvc = '123') => {
    const field = (await stripe.getStripe()!.createCardField()) as FakeCardField;
    field.fill(number, expiry, cvc);
    // `addCardFromField` is given no card; it registers the field `StripeService` holds, so the
    // field must be handed over first.
    stripe.setCard(field);
    return service.addCardFromField();
  };
  return { http, provider, secure, plain, stripe, service, add };
}

/** What the secure store keeps under "PAYMENT_CARD" for `player` (A unless told). */
const storedList = (secure: FakeSecureStore, player = A) => (JSON.parse(secure.data.get(PAYMENT_CARD_KEY) ?? '{}') as Record<string, unknown>)[player] ?? null;

describe('PaymentCardService keeps only safe fields', () => {
  it('registers the card typed into the provider field and stores no number and no code', async () => {
    const { http, provider, secure, service, stripe } = setup();
    const field = (await stripe.getStripe()!.createCardField()) as FakeCardField;
    field.fill(VISA, '08 / 27', '123');
    stripe.setCard(field);
    // The IRI ends up as `client_id` in the request metadata, cut to its last segment:
    // `/clubs/clients/cl-1` gives `cl-1`.
    const list = await service.addCardFromField('/clubs/clients/cl-1');
    expect(list).toEqual([kept('pm_1', true)]);
    expect(storedList(secure)).toEqual([{ reference: 'pm_1', type: 'visa', last4: '4242', expMonth: 8, expYear: 27, default: true }]);
    const text = secure.data.get(PAYMENT_CARD_KEY)!;
    // These searches cover the whole stored text, player id and reference included. Test constants
    // must therefore not contain `123` themselves, or the check fails for the wrong reason.
    expect(text).not.toContain('4242424242424242');
    expect(text).not.toContain('123');
    // The token request carries the year as 2027 while the device keeps two digits:
    // `keptFromProvider` takes the year modulo 100, and 2027 % 100 is 27.
    expect(provider.tokenRequests).toEqual([{ publishableKey: 'pk_test_unit', last4: '4242', expMonth: 8, expYear: 2027 }]);
    expect(http.calls.map((c) => [c.path, c.body])).toEqual([['/stripe/payment-methods', { type: 'card', card: { token: 'tok_fake_1' }, metadata: { client_id: 'cl-1' } }]]);
  });

  // Each row makes registration fail at another point: the token request, the unfinished field,
  // the back end's answer. The service catches whatever `registerFieldCard` throws, so one message
  // key is expected for the three. The optional third element replaces the typed number.
  it.each<[string, (s: ReturnType<typeof setup>) => void, string?]>([
    ['the provider refuses the card', (s) => (s.provider.tokenError = 'Your card number is incorrect.')],
    ['the field is not complete', () => undefined, '4242 4242'],
    ['the back end gives no reference', (s) => (s.http.answer = () => EMPTY_RESULT)],
  ])('stores nothing when %s', async (_name, refuse, number = VISA) => {
    const s = setup({ secure: { [PAYMENT_CARD_KEY]: keyed({ [A]: [kept('pm_old', true)] }) } });
    refuse(s);
    await expect(s.add(number)).rejects.toEqual(new PaymentCardError('payment_card_not_saved'));
    // The old card must still be the default as well as present: `append`, which clears the other
    // defaults, is reached after registration has succeeded and not before.
    expect(storedList(s.secure)).toEqual([kept('pm_old', true)]);
  });

  it('a stored entry holding more than the safe fields is read and written back without them', async () => {
    const polluted = [{ ...kept('pm_a', true), number: '4242424242424242', cvc: '123', name: 'Alex' }];
    const { secure, service } = setup({ secure: { [PAYMENT_CARD_KEY]: keyed({ [A]: polluted as PaymentCard[] }) } });
    // A plain read is enough to clean the store. The first operation runs `migrate`, which
    // serialises the reduced list, finds it differs from the stored text and writes it back.
    expect(await service.getAllPaymentCards()).toEqual([kept('pm_a', true)]);
    expect(secure.data.get(PAYMENT_CARD_KEY)).not.toContain('4242424242424242');
  });
});

describe('PaymentCardService list operations', () => {
  // A function, so each test gets its own objects. The default sits in the middle, which makes a
  // change at either end visible.
  const three = () => [kept('pm_a', false, '1111'), kept('pm_b', true, '2222'), kept('pm_c', false, '3333')];

  it('adding leaves the new, last card as the only default', async () => {
    const { add } = setup({ secure: { [PAYMENT_CARD_KEY]: keyed({ [A]: three() }) } });
    // A card from the field arrives with `default` true, so `append` clears the flag of `pm_b`
    // before putting `pm_1` last.
    const list = await add('5555 5555 5555 4444');
    expect(list.map((c) => [c.reference, c.default, c.type, c.last4])).toEqual([
      ['pm_a', false, 'visa', '1111'],
      ['pm_b', false, 'visa', '2222'],
      ['pm_c', false, 'visa', '3333'],
      ['pm_1', true, 'mastercard', '4444'],
    ]);
  });

  it('removing the default leaves no default; the others move up in order', async () => {
    const { service } = setup({ secure: { [PAYMENT_CARD_KEY]: keyed({ [A]: three() }) } });
    // Position 1 is `pm_b`, the default. The list is filtered and the remaining flags are left as
    // they were, so both stay false.
    expect((await service.deletePaymentCard(1)).map((c) => [c.reference, c.default])).toEqual([
      ['pm_a', false],
      ['pm_c', false],
    ]);
    expect(await service.getDefaultCard()).toBeNull();
  });

  it('choosing a default, reading it back as text, clearing all defaults', async () => {
    const { service } = setup({ secure: { [PAYMENT_CARD_KEY]: keyed({ [A]: three() }) } });
    expect((await service.updateDefined(2)).map((c) => c.default)).toEqual([false, false, true]);
    const { value } = await service.getDefaultPaymentCard();
    expect((JSON.parse(value!) as PaymentCard[]).find((c) => c.default)?.reference).toBe('pm_c');
    expect((await service.updateAllUndefault()).some((c) => c.default)).toBe(false);
  });

  it('without a stored list: null, a null text, and empty lists', async () => {
    const { service, secure } = setup();
    expect(await service.getAllPaymentCards()).toBeNull();
    expect(await service.getDefaultPaymentCard()).toEqual({ value: null });
    expect(await service.updateAllUndefault()).toEqual([]);
    // None of these calls may create the entry: `migrate` finds no text to move, and
    // `updateAllUndefault` returns its empty list before reaching `write`.
    expect(secure.data.has(PAYMENT_CARD_KEY)).toBe(false);
  });

  it('runs operations one at a time: two quick deletes of the first card remove the first two', async () => {
    const { service } = setup({ secure: { [PAYMENT_CARD_KEY]: keyed({ [A]: three() }) } });
    // Without a reference the position applies to the list as the previous operation left it: the
    // first call removes `pm_a`, the second `pm_b`. Run side by side, both would read three cards
    // and both would leave `pm_b` and `pm_c`.
    const [, second] = await Promise.all([service.deletePaymentCard(0), service.deletePaymentCard(0)]);
    expect(second.map((c) => c.reference)).toEqual(['pm_c']);
  });

  it('two quick taps on the bin of one card remove that card only', async () => {
    const { service } = setup({ secure: { [PAYMENT_CARD_KEY]: keyed({ [A]: three() }) } });
    // When the second call runs, position 0 holds `pm_b`. The reference does not match and `pm_a`
    // is found nowhere, so `positionOf` gives -1 and the list comes back unchanged.
    const [first, second] = await Promise.all([service.deletePaymentCard(0, 'pm_a'), service.deletePaymentCard(0, 'pm_a')]);
    expect(first.map((c) => c.reference)).toEqual(['pm_b', 'pm_c']);
    expect(second.map((c) => c.reference)).toEqual(['pm_b', 'pm_c']);
  });

  it('a tap acts on the card tapped even when the list moved meanwhile', async () => {
    const { service } = setup({ secure: { [PAYMENT_CARD_KEY]: keyed({ [A]: three() }) } });
    await service.deletePaymentCard(0, 'pm_a');
    // The screen still showed pm_c at position 2.
    expect((await service.updateDefined(2, 'pm_c')).map((c) => [c.reference, c.default])).toEqual([
      ['pm_b', false],
      ['pm_c', true],
    ]);
    // Position 1 exists, yet nothing is removed: once a reference is given, the position alone
    // never selects a card.
    expect((await service.deletePaymentCard(1, 'pm_gone')).map((c) => c.reference)).toEqual(['pm_b', 'pm_c']);
  });

  it('after add, choose, remove and a double tap the stored text holds no number, code or name', async () => {
    const { service, secure, add } = setup();
    await add('4242 4242 4242 4242', '08 / 27', '123');
    await add('5555 5555 5555 4444', '11 / 29', '987');
    // This card covers the edge cases of the kept fields: a four-digit code, a month typed with a
    // leading zero (`01` gives 1), and last digits `0005`, which keep their zeros because `last4`
    // is text.
    await add('3782 822463 10005', '01 / 30', '4321');
    const chosen = await service.updateDefined(0, 'pm_1');
    expect(chosen.map((c) => [c.reference, c.type, c.last4, c.expMonth, c.expYear, c.default])).toEqual([
      ['pm_1', 'visa', '4242', 8, 27, true],
      ['pm_2', 'mastercard', '4444', 11, 29, false],
      ['pm_3', 'american', '0005', 1, 30, false],
    ]);
    // After the first call `pm_3` has moved to position 1, so a second call going by position
    // would remove it too.
    await Promise.all([service.deletePaymentCard(1, 'pm_2'), service.deletePaymentCard(1, 'pm_2')]);
    expect(storedList(secure)).toEqual([
      { reference: 'pm_1', type: 'visa', last4: '4242', expMonth: 8, expYear: 27, default: true },
      { reference: 'pm_3', type: 'american', last4: '0005', expMonth: 1, expYear: 30, default: false },
    ]);
    const text = secure.data.get(PAYMENT_CARD_KEY)!;
    // The bare group `4242` can't be in this list, since it is rightly stored as `last4`; the
    // longer forms are searched instead. Field names are included to catch an extra property
    // whatever its value.
    for (const secret of ['4242424242424242', '4242 4242', '378282246310005', '123', '4321', 'number', 'cvc', 'name']) expect(text).not.toContain(secret);
  });

  it('a registered card given whole keeps only its safe fields', async () => {
    const { service, secure } = setup();
    // Unlike a typed card, this one goes through `keptCard`, which copies named fields; the cast
    // lets the extra properties past the type check.
    const polluted = { ...kept('pm_x', true), number: '4242424242424242', cvc: '123' } as PaymentCard;
    expect(await service.addPaymentCard(polluted)).toEqual([kept('pm_x', true)]);
    expect(secure.data.get(PAYMENT_CARD_KEY)).not.toContain('4242424242424242');
  });

  it('a failing secure store fails the operation, and the next one still runs', async () => {
    const { service, secure } = setup({ secure: { [PAYMENT_CARD_KEY]: keyed({ [A]: three() }) } });
    // The caller gets the rejection, while `run` continues the queue from a copy with the error
    // caught. Without that catch, one failure would reject all later operations.
    secure.failing = true;
    await expect(service.getAllPaymentCards()).rejects.toThrow();
    secure.failing = false;
    expect(await service.getAllPaymentCards()).toHaveLength(3);
  });
});

describe('PaymentCardService keeps each player’s cards apart', () => {
  it('a player finds their cards again after signing back in; another player never sees them', async () => {
    const { service, secure, add } = setup({ player: A });
    await add();
    expect((await service.getAllPaymentCards())?.map((c) => c.reference)).toEqual(['pm_1']);

    signIn(secure, B);
    expect(await service.getAllPaymentCards()).toBeNull();
    expect(await service.getDefaultCard()).toBeNull();
    expect(await service.getDefaultPaymentCard()).toEqual({ value: null });
    await add('5555 5555 5555 4444');
    await service.deletePaymentCardAll();
    await add('4000 0000 0000 0002');
    // B's first card took `pm_2` and went with the whole list, so the next is `pm_3`, alone and
    // default. A's entry in the same record must survive that removal.
    expect((await service.getAllPaymentCards())?.map((c) => [c.reference, c.default])).toEqual([['pm_3', true]]);

    signIn(secure, A);
    expect(await service.getAllPaymentCards()).toEqual([kept('pm_1', true)]);
    expect((await service.getDefaultCard())?.reference).toBe('pm_1');
  });

  it('signed out: no cards, none added (the provider is not asked), nothing written', async () => {
    const before = keyed({ [A]: [kept('pm_a', true)] });
    const { service, secure, provider, add } = setup({ player: null, secure: { [PAYMENT_CARD_KEY]: before } });
    expect(await service.getAllPaymentCards()).toBeNull();
    expect(await service.getDefaultCard()).toBeNull();
    // Adding rejects when signed out, whereas choosing and deleting below resolve with an empty
    // list. The rejection comes before `registerFieldCard`, hence no token request.
    await expect(add()).rejects.toBeInstanceOf(PaymentCardError);
    await expect(service.addPaymentCard(kept('pm_z', true))).rejects.toBeInstanceOf(PaymentCardError);
    expect(await service.updateDefined(0)).toEqual([]);
    expect(await service.deletePaymentCard(0)).toEqual([]);
    await service.deletePaymentCardAll();
    expect(provider.tokenRequests).toEqual([]);
    // Compares the exact text: `migrate` does run here, but it writes only when the serialised
    // record differs.
    expect(secure.data.get(PAYMENT_CARD_KEY)).toBe(before);
  });

  it('a token whose player can’t be read counts as signed out', async () => {
    const { service, secure } = setup({ secure: { [PAYMENT_CARD_KEY]: keyed({ [A]: [kept('pm_a', true)] }) } });
    // Replaces the valid token `setup` wrote for A, whose cards are still stored, so null here
    // comes from the unreadable player and not from an empty store.
    secure.data.set(TOKENS_KEY, JSON.stringify({ token: 'not-a-token' }));
    expect(await service.getAllPaymentCards()).toBeNull();
  });
});

describe('PaymentCardService and lists of earlier versions', () => {
  const oldForm = [{ name: 'Alex', cvc: '123', default: true, expMonth: 8, number: '4242 4242 4242 4242', type: 'visa', expYear: 27 }];
  const safeForm = [kept('pm_a', true)];

  // A list without a player may be another player's on a shared phone: nobody gets it.
  it.each<[string, { secure?: Record<string, string>; plain?: Record<string, string> }]>([
    ['a list of references in the secure store', { secure: { [PAYMENT_CARD_KEY]: JSON.stringify(safeForm) } }],
    ['a list of references in the plain preferences', { plain: { [PAYMENT_CARD_KEY]: JSON.stringify(safeForm) } }],
    ['cards with number and code in the plain preferences', { plain: { [PAYMENT_CARD_KEY]: JSON.stringify(oldForm) } }],
    ['cards with number and code in both stores', { secure: { [PAYMENT_CARD_KEY]: JSON.stringify(oldForm) }, plain: { [PAYMENT_CARD_KEY]: JSON.stringify(oldForm) } }],
  ])('%s: shown to nobody and removed from the device, nothing sent to the provider', async (_name, stores) => {
    const { service, secure, plain, provider, http } = setup(stores);
    expect(await service.getAllPaymentCards()).toBeNull();
    // `parseKept` refuses a top-level array whatever its entries hold, so even cards with usable
    // references are dropped rather than given to the signed-in player.
    expect(secure.data.has(PAYMENT_CARD_KEY)).toBe(false);
    expect(plain.data.has(PAYMENT_CARD_KEY)).toBe(false);
    expect(provider.tokenRequests).toEqual([]);
    expect(http.calls).toEqual([]);
  });

  it('moves a per-player record from the plain preferences into the secure store', async () => {
    // With no secure text the plain text becomes the source. It is written to the secure store
    // before the plain copy is removed, so a failed write loses nothing.
    const { service, secure, plain } = setup({ plain: { [PAYMENT_CARD_KEY]: keyed({ [A]: safeForm }) } });
    expect(await service.getAllPaymentCards()).toEqual(safeForm);
    expect(plain.data.has(PAYMENT_CARD_KEY)).toBe(false);
    expect(storedList(secure)).toEqual(safeForm);
  });

  it('leaves a record already in the secure store as it is and only removes the old copy', async () => {
    const safe = keyed({ [A]: safeForm, [B]: [kept('pm_b', true)] });
    // The secure text wins whenever it is present; the plain list with `pm_z` is deleted without
    // being merged.
    const { service, secure, plain } = setup({ secure: { [PAYMENT_CARD_KEY]: safe }, plain: { [PAYMENT_CARD_KEY]: JSON.stringify([kept('pm_z', true)]) } });
    expect(await service.getAllPaymentCards()).toEqual(safeForm);
    expect(secure.data.get(PAYMENT_CARD_KEY)).toBe(safe);
    expect(plain.data.has(PAYMENT_CARD_KEY)).toBe(false);
  });
});

describe('brandOf', () => {
  // Matching is by substring on the lower-cased name, so `American Express` and `amex` meet in one
  // type. A value that is not text counts as an empty name and falls through to `unknown`.
  it.each([
    ['Visa', 'visa'],
    ['visa', 'visa'],
    ['American Express', 'american'],
    ['amex', 'american'],
    ['MasterCard', 'mastercard'],
    ['mastercard', 'mastercard'],
    ['Discover', 'unknown'],
    ['Unknown', 'unknown'],
    [undefined, 'unknown'],
  ])('the provider brand %s is kept as %s', (brand, type) => {
    expect(brandOf(brand)).toBe(type);
  });
});
