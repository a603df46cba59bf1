/*
 * Runs the shop page with the real checkout against a fake back end, and checks what a payment
 * sends, in which order, for how much, and what the page keeps after a refusal. Each test opens
 * the confirmation through `atConfirmation`, picks a way to pay, taps "pay", then reads the
 * recorded requests, toasts and navigation. `backEnd` decides the answers, so a test changes an
 * outcome through its options or through `provider.outcome`. The cart has to be filled before the
 * page is made, and the card field or the wallet handled before "pay", since the button stays off
 * while a rest has no way to be paid.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttp, failed, HttpCall } from '../../../testing/fake-http';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { PlatformForm } from '../../core/platform/platform-info';
import { keptCard, typeCard } from '../../payment/payment.testing';
import { PAYMENT_LINE_PAUSE_MS } from '../../services/manage-payment.service';
import { Payment } from '../../services/models/payment';
import { Wallet } from '../../services/models/user';
import { CartState } from '../cart/cart.state';
import { Product } from '../catalogue/product';
import { byTestId, catalogueAnswers, category, CLUB_ID, collection, PLAYER, product, renderShop, settle, textOf } from '../shop.testing';

/**
 * Named by the customer record and also by the cart's answer, so a payment line can carry it even
 * when the player has no record.
 */
const CLIENT = '/clubs/clients/cl-1';
const CART = '/payments/carts/k-1';
/**
 * Prices are in hundredths of the currency: two rackets at 2500 make 5000, shown as 50.00 €.
 */
const racket = product('racket', { name: 'Racket', unitaryPrice: 2500, giftable: true });
const balls = product('balls', { name: 'Balls', unitaryPrice: 750 });
const anna = { firstName: 'Anna', lastName: 'Roy', phoneNumber: '+33612345678', email: 'anna@example.com' };

interface BackEnd {
  /** The player's wallet at the club; no customer record at all with null. */
  wallet?: Wallet | null;
  /** What a wallet line is accepted for (refused with null); all it asks by default. */
  walletTakes?: (asked: number) => number | null;
  /** The paid lines the back end holds on the cart, as read back. */
  held?: () => Payment[];
}

/** The back end of a checkout: the customer record, the cart, wallet lines and card lines. */
function backEnd(options: BackEnd = {}) {
  // Counts every line posted, wallet or card, accepted or refused, and numbers the ids. After one
  // wallet line the first card line is therefore `s-2`, with the secret `pi_2_secret_x`.
  let lines = 0;
  return (call: HttpCall): unknown => {
    const body = (call.body ?? {}) as Payment;
    if (call.path === '/me') return PLAYER;
    // Null and undefined differ here: null gives an empty collection, thus no customer record,
    // while leaving the option out gives a record with a balance of 10000.
    if (call.path.startsWith('/clubs/clients')) return collection(options.wallet === null ? [] : [{ '@id': CLIENT, id: 'cl-1', club: `/clubs/${CLUB_ID}`, wallet: options.wallet ?? { balance: 10000 } }]);
    // The answer names the client even with `wallet: null`; the checkout falls back on it when the
    // shop knows no customer.
    if (call.method === 'post' && call.path === '/payments/carts') return { '@id': CART, '@type': 'Cart', client: CLIENT };
    // The fake does not remember what was posted to it. Without `held` the read-back is empty,
    // even after an accepted wallet line.
    if (call.method === 'get' && call.path.startsWith('/payments?cart.id=')) return collection(options.held?.() ?? []);
    if (call.method === 'post' && call.path === '/payments') {
      lines += 1;
      if (body.provider === 'wallet') {
        // A refusal still counts as a posted line, because `lines` has already gone up. An
        // accepted line answers with the amount taken, which may be below the amount asked.
        const taken = (options.walletTakes ?? ((asked) => asked))(body.amount ?? 0);
        if (taken === null) return failed(422, { errors: { message: 'Insufficient wallet balance.' } });
        return { '@id': `/payments/w-${lines}`, '@type': 'Payment', amount: taken, provider: 'wallet', status: 'succeeded' };
      }
      // A card line is only created here, not paid: its status keeps it out of the accepted lines
      // until the provider's confirmation says "succeeded".
      return { '@id': `/payments/s-${lines}`, '@type': 'Payment', amount: body.amount, provider: 'stripe', status: 'requires_payment_method', metadata: { clientSecret: `pi_${lines}_secret_x` } };
    }
    return null;
  };
}

/** The shop with `lines` in the club's cart, its confirmation open. */
async function atConfirmation(lines: [Product, number][], options: BackEnd & { form?: PlatformForm; row?: typeof EDITION_TABLE.defaultRow } = {}) {
  // The catalogue answers the "/products" paths first; every other request falls through to
  // `backEnd`.
  const http = new FakeHttp({ answer: catalogueAnswers({ categories: [category('k1', 'All')], products: { k1: [racket, balls] } }, backEnd(options)) });
  const form = options.form ?? 'phone-browser';
  const shopPage = await renderShop({
    http,
    user: PLAYER,
    form,
    cards: [keptCard('pm_kept', true, '4242')],
    ...(options.row ? { row: options.row } : {}),
    // The test bed is already configured at this point, so this `CartState` is the one the page
    // will read when it is made.
    before: () => {
      for (const [item, count] of lines) TestBed.inject(CartState).updateItem(CLUB_ID, item, count);
    },
  });
  const { el, fixture, checkout, tap, dialogs } = shopPage;
  const carts = TestBed.inject(CartState);
  await tap('cart-header-cart');
  // Filters the recorded calls anew each time, so the helpers below show what has been sent up to
  // the moment they are called.
  const posted = (path: string) => http.calls.filter((c) => c.method === 'post' && c.path === path);
  const page = {
    ...shopPage,
    carts,
    /** Each row's parts, one blank between them. */
    texts: (id: string) => byTestId(el, id).map((row) => (row.children.length ? Array.from(row.children).map(textOf).join(' ') : textOf(row))),
    // Reads the property of the Ionic button, true when "pay" is off.
    payOff: () => (byTestId(el, 'shop-pay')[0] as HTMLIonButtonElement).disabled,
    /** The lines posted, as [provider, amount]. */
    lines: () => posted('/payments').map((c) => [(c.body as Payment).provider, (c.body as Payment).amount]),
    // The posted cart requests, whereas `carts` above is the `CartState` held on the device.
    carts_: () => posted('/payments/carts'),
    /** Chooses the wallet in its sheet. */
    async useWallet() {
      // The sheet opens asynchronously, hence the wait before closing it. The balance of 1 handed
      // back does not set the line's amount: the tests expect amounts worked out from the customer
      // record's wallet.
      await tap('shop-confirm-wallet');
      await vi.waitFor(() => expect(dialogs.opened.length).toBeGreaterThan(0));
      await dialogs.opened.at(-1)!.close({ wallet: { balance: 1 } });
      await settle(fixture);
    },
    /** Taps "pay" and waits for the road's end. */
    async pay() {
      await tap('shop-pay');
      // The tap settles the page only briefly, while a road with two lines includes the 500 ms
      // pause, so the end is read from `busy`. A road that never starts leaves `busy` false and
      // passes at once.
      await vi.waitFor(() => expect(checkout.busy()).toBe(false), { timeout: 8000 });
      await settle(fixture);
    },
  };
  return page;
}

describe('paying the cart', () => {
  it('the rows of the cart, a gift marked, the subtotal; customData goes on the gift line only', async () => {
    const page = await atConfirmation([
      [{ ...racket, customData: anna }, 2],
      [balls, 1],
    ]);
    expect(page.texts('shop-confirm-line')).toEqual(['2 x Racket (Gift) 50.00 €', '1 x Balls 7.50 €']);
    expect(page.texts('shop-confirm-subtotal')).toEqual(['Subtotal 57.50 €']);
    await page.useWallet();
    await page.pay();
    // Items carry the unit price and the quantity, not the line total: 2 x 2500 + 750 gives the
    // 57.50 € shown above. Comparing the whole list also proves that a single cart was posted.
    expect(page.carts_().map((c) => c.body)).toEqual([
      {
        items: [
          { quantity: 2, price: 2500, product: '/products/racket', customData: anna },
          { quantity: 1, price: 750, product: '/products/balls' },
        ],
        club: `/clubs/${CLUB_ID}`,
      },
    ]);
  });

  it('the wallet pays it all: no card; every cart emptied, thanks, home as the new root', async () => {
    const page = await atConfirmation([[racket, 2]], { row: EDITION_TABLE.rows['duoclub'] });
    const other = EDITION_TABLE.rows['duoclub'].marqueBlanche.clubIds[1];
    // Fills the cart of the edition's second club, which is not being paid, to show that success
    // empties it too.
    page.carts.updateItem(other, balls, 3);
    // Nothing is chosen yet: the rest is 5000 and the card field is empty, so "pay" is off. The
    // wallet then brings the rest to 0, which turns it on without a card.
    expect(page.payOff()).toBe(true);
    await page.useWallet();
    expect(page.texts('shop-confirm-footer-rest')).toEqual(['Total to pay 0.00 €']);
    expect(page.payOff()).toBe(false);
    await page.pay();
    expect(page.lines()).toEqual([['wallet', 5000]]);
    expect(page.provider.confirmations).toEqual([]);
    expect(page.carts.arrayCartState.map((c) => c.state.totalItems)).toEqual([0, 0]);
    expect(page.toasts.presentSuccess).toHaveBeenCalledWith('shop_pay_success', 'top');
    expect(page.nav.navigateRoot).toHaveBeenCalledWith('/home');
    // Call order is counted across all mocks, so this proves the overlay stays up until the
    // navigation to the home page has been asked for.
    expect(page.loader.dismiss.mock.invocationCallOrder[0]).toBeGreaterThan(page.nav.navigateRoot.mock.invocationCallOrder[0]);
  });

  it('the wallet, then 500 ms later the card for the rest, confirmed in the card field on the club\'s account', async () => {
    const page = await atConfirmation([[racket, 2]], { wallet: { balance: 1500 } });
    await typeCard(page.fixture, '4242424242424242');
    await page.useWallet();
    // The wallet claims what it can pay, not the whole total.
    expect(page.texts('shop-confirm-chosen-line')).toEqual(['Cancel payment using wallet 15.00 €']);
    expect(page.texts('shop-confirm-footer-rest')).toEqual(['Total to pay 35.00 €']);
    await page.pay();
    expect(page.lines()).toEqual([
      ['wallet', 1500],
      ['stripe', 3500],
    ]);
    // `sentAt` runs parallel to `calls`, so the index must come from the unfiltered list. The
    // exact path leaves out the cart requests.
    const [wallet, card] = page.http.calls.flatMap((c, i) => (c.path === '/payments' ? [page.http.sentAt[i]] : []));
    expect(card - wallet).toBeGreaterThanOrEqual(PAYMENT_LINE_PAUSE_MS);
    // The secret ends in 2 since the wallet line was posted first. The method is "field" because
    // the default form is a phone's browser, which pays with the web card field.
    expect(page.provider.confirmations.map((c) => [c.clientSecret, c.method, c.accountReference])).toEqual([['pi_2_secret_x', 'field', 'acct_club']]);
    expect(page.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('the wallet line asks at most what the wallet can pay, its overdraft included', async () => {
    const page = await atConfirmation([[racket, 2]], { wallet: { balance: 1000, overdraftAuthorized: 500 } });
    await page.useWallet();
    // 1000 of balance plus 500 of overdraft gives 1500, below the total of 5000. The line is read
    // before anything is sent.
    expect(page.checkout.lines().map((l) => [l.provider, l.amount, l.client])).toEqual([['wallet', 1500, CLIENT]]);
  });

  it('the wallet accepted for less: the road stops before the card and shows the new rest; the next tap pays it by card', async () => {
    const page = await atConfirmation([[racket, 2]], { wallet: { balance: 5000 }, walletTakes: () => 3000 });
    await typeCard(page.fixture, '4242424242424242');
    await page.useWallet();
    expect(page.texts('shop-confirm-footer-rest')).toEqual(['Total to pay 0.00 €']);
    await page.pay();
    // The wallet was asked for 5000 and took 3000, so the road ends as "short" with 2000 left and
    // no card line posted.
    expect(page.lines()).toEqual([['wallet', 5000]]);
    expect(page.toasts.presentInfo).toHaveBeenCalledWith('shop.paid_less', 'top');
    expect(page.texts('shop-confirm-footer-rest')).toEqual(['Total to pay 20.00 €']);
    expect(page.texts('shop-confirm-paid-line')).toEqual(['Paid with my wallet 30.00 €']);
    expect(page.nav.navigateRoot).not.toHaveBeenCalled();
    await page.pay();
    // The wallet line now has its back-end id and counts as accepted, so the second tap posts only
    // the card line, 5000 - 3000 = 2000.
    expect(page.lines()).toEqual([
      ['wallet', 5000],
      ['stripe', 2000],
    ]);
    expect(page.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('a refused card, then a good one: no second cart, the wallet line not sent again, the card asked for what is left', async () => {
    const page = await atConfirmation([[racket, 2]], { wallet: { balance: 1000 }, form: 'native-ios' });
    // The wallet's 1000 is accepted before the card is refused, so the retry must still ask 4000
    // of the card, not 5000.
    page.provider.outcome = { error: 'Your card was declined.' };
    await page.useWallet();
    expect(page.texts('shop-confirm-card-text')).toEqual(['****4242 - 8/27']);
    await page.pay();
    expect(page.toasts.presentError).toHaveBeenCalledWith('payment_errors.card_declined');
    expect(page.loader.dismiss).toHaveBeenCalled();
    expect(page.texts('shop-confirm-paid-line')).toEqual(['Paid with my wallet 10.00 €']);
    page.provider.outcome = 'auto';
    await page.pay();
    expect(page.carts_()).toHaveLength(1);
    expect(page.lines()).toEqual([
      ['wallet', 1000],
      ['stripe', 4000],
      ['stripe', 4000],
    ]);
    // Before the second card payment, what the back end holds is read back.
    expect(page.http.calls.filter((c) => c.method === 'get' && c.path.startsWith('/payments?cart.id=k-1'))).toHaveLength(1);
    expect(page.provider.confirmations.map((c) => c.method)).toEqual(['pm_kept', 'pm_kept']);
    expect(page.nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('a card payment that went through although its answer got lost is not charged again', async () => {
    const held: Payment[] = [];
    // `held` is read at each request, so a line pushed between two taps appears in the next
    // read-back.
    const page = await atConfirmation([[racket, 1]], { form: 'native-ios', held: () => held });
    page.provider.outcome = { error: 'Network error' };
    await page.pay();
    // Stands for the charge that succeeded behind the error. The second tap reads it back and
    // adopts it, the rest falls to 0, and the road ends in success without another post.
    held.push({ '@id': '/payments/s-1', amount: 2500, provider: 'stripe', status: 'succeeded' });
    await page.pay();
    expect(page.lines()).toEqual([['stripe', 2500]]);
    expect(page.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('a refused wallet line stops the road: the overlay goes, nothing else is sent, a retry reuses the cart', async () => {
    const page = await atConfirmation([[racket, 2]], { walletTakes: () => null });
    await typeCard(page.fixture, '4242424242424242');
    await page.useWallet();
    await page.pay();
    expect(page.lines()).toEqual([['wallet', 5000]]);
    expect(page.loader.dismiss).toHaveBeenCalled();
    expect(page.provider.confirmations).toEqual([]);
    // Still chosen, and sent again once what the back end holds is known.
    expect(page.texts('shop-confirm-chosen-line')).toEqual(['Cancel payment using wallet 50.00 €']);
    // Tapping the chosen line takes the wallet off, which leaves the whole 5000 to the card
    // already typed.
    await page.tap('shop-confirm-chosen-line');
    await page.pay();
    expect(page.carts_()).toHaveLength(1);
    expect(page.lines()).toEqual([
      ['wallet', 5000],
      ['stripe', 5000],
    ]);
  });

  it('a player without a customer record sees no wallet row and pays by card, the cart naming the customer', async () => {
    const page = await atConfirmation([[balls, 2]], { wallet: null, form: 'native-ios' });
    expect(byTestId(page.el, 'shop-confirm-wallet')).toEqual([]);
    await page.pay();
    // With no customer record, the client on the card line can only come from the cart's answer.
    expect(page.http.calls.filter((c) => c.path === '/payments').map((c) => (c.body as Payment).client)).toEqual([CLIENT]);
  });

  it('a wallet top-up in the cart never offers the wallet', async () => {
    // The default wallet holds 10000, enough for this cart, so the missing row comes from the
    // top-up and not from a low balance.
    const page = await atConfirmation([[product('refill', { unitaryPrice: 5000, walletRefill: { amount: 5000 } }), 1]]);
    expect(byTestId(page.el, 'shop-confirm-wallet')).toEqual([]);
  });

  it('a cart at 0: nothing sent, no overlay, a word why', async () => {
    const page = await atConfirmation([[product('water', { unitaryPrice: 0 }), 2]]);
    // A rest of 0 leaves "pay" on; `pay()` itself stops on the empty total, before the overlay and
    // before any request.
    expect(page.payOff()).toBe(false);
    await page.pay();
    expect(page.http.calls.filter((c) => c.method === 'post')).toEqual([]);
    expect(page.loader.presentLoading).not.toHaveBeenCalled();
    expect(page.toasts.presentInfo).toHaveBeenCalledWith('shop.nothing_to_pay', 'top');
  });

  it('a second tap while paying starts nothing', async () => {
    const page = await atConfirmation([[racket, 1]]);
    await page.useWallet();
    // Not awaited on purpose: `pay()` sets `busy` before its first wait, so the second call finds
    // the road taken and returns at once.
    const first = page.checkout.pay();
    expect(page.checkout.busy()).toBe(true);
    await page.checkout.pay();
    await first;
    expect(page.carts_()).toHaveLength(1);
    expect(page.lines()).toEqual([['wallet', 2500]]);
  });

  it('the wallet line taken off with the card field incomplete: "pay" goes off', async () => {
    const page = await atConfirmation([[racket, 2]]);
    // Only eight digits, so the field is incomplete; "pay" is on below solely because the wallet
    // covers the total.
    await typeCard(page.fixture, '4242 4242');
    await page.useWallet();
    expect(page.payOff()).toBe(false);
    await page.tap('shop-confirm-chosen-line');
    expect(page.checkout.lines()).toEqual([]);
    expect(page.payOff()).toBe(true);
    await typeCard(page.fixture, '4242424242424242');
    expect(page.payOff()).toBe(false);
  });

  it('opening the confirmation again drops what was chosen and not sent', async () => {
    const page = await atConfirmation([[racket, 2]]);
    await page.useWallet();
    // The confirmation over the categories keeps the side-menu button: the device's button leaves it.
    await page.back.press();
    await settle(page.fixture);
    await page.tap('cart-header-cart');
    // The wallet line had no back-end id yet, and reopening keeps accepted lines only. The wallet
    // is then on offer again.
    expect(page.checkout.lines()).toEqual([]);
    expect(page.texts('shop-confirm-footer-line')).toEqual([]);
    expect(byTestId(page.el, 'shop-confirm-wallet')).toHaveLength(1);
  });
});
