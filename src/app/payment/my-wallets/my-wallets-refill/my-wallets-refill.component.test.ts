/*
 * Drives the top-up page through its rendered DOM, with the wallet kit standing in for HTTP, the
 * card provider, the loader, the toasts and the dialog. The cases go from typing an amount,
 * through focus and card choice, to payment, refusal and closing. Balances and sent amounts are in
 * hundredths, while the field and the closing result use currency units, so many expectations
 * check that conversion. A payment is followed by waiting on a spy, since `paymentCB` carries on
 * after the click has returned.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { cardSheetDialog } from '../../card/card.dialog';
import { byTestId, keptCard, render, settle, textOf, typeCard } from '../../payment.testing';
import { PARIS, setupWalletTest, walletAt } from '../my-wallets.testing';
import { AMOUNT_FOCUS_DELAY_MS, MyWalletsRefillComponent } from './my-wallets-refill.component';

const CARTS = '/payments/carts';
const PAYMENTS = '/payments';
/**
 * The balance is 500 hundredths, so the previews below start from 5.00 €.
 */
const wallet = walletAt(PARIS, 500, { name: 'Calmora Sports Paris', clientId: 'c-paris' });
const routes = { [CARTS]: { '@id': '/payments/carts/k1' }, [PAYMENTS]: { '@id': '/payments/p1', status: 'requires_payment_method', metadata: { clientSecret: 'pi_1_secret_a' } } };

/**
 * Builds the kit before rendering, because the component injects its services as it is created.
 * `options` is spread last: a test that passes `routes` replaces the whole default map, not single
 * entries. The helpers query the DOM again at each call, so they see elements rendered later.
 */
async function open(options: Parameters<typeof setupWalletTest>[0] = {}) {
  const kit = setupWalletTest({ routes, ...options });
  const fixture = await render(MyWalletsRefillComponent, { wallet });
  const root = fixture.nativeElement as HTMLElement;
  const q = (id: string) => byTestId(root, id);
  const field = () => q('refill-amount')[0] as HTMLInputElement;
  const payButton = () => q('refill-pay')[0] as HTMLIonButtonElement;
  const posts = () => kit.http.calls.filter((c) => c.method === 'post').map((c) => [c.path, c.body]);
  return { kit, fixture, root, q, field, payButton, posts };
}

/** Types the amount as the field ends up holding it. */
async function typeAmount(fixture: ComponentFixture<unknown>, text: string): Promise<void> {
  // Assigning `value` raises no `beforeinput`, so this skips the key filter and exercises the
  // check made on the field's final content.
  const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('[data-testid="refill-amount"]')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle(fixture);
}

/** A key as the browser announces it before inserting it; true when the field let it through. */
function press(input: HTMLInputElement, key: string): boolean {
  // The caret goes to the end so that the key is judged as appended to the current text, not
  // inserted at its start.
  input.setSelectionRange(input.value.length, input.value.length);
  // `dispatchEvent` returns false once a handler calls `preventDefault`, which works only on a
  // cancelable event. Without `cancelable`, refused keys would look accepted.
  return input.dispatchEvent(new InputEvent('beforeinput', { data: key, inputType: 'insertText', cancelable: true }));
}

describe('MyWalletsRefillComponent', () => {
  // The preview is the balance plus the typed hundredths: "2.5" gives 250, and 500 + 250 = 750
  // reads 7.50 €. An empty field counts as 0, which leaves the balance unchanged and the button
  // disabled.
  it.each([
    ['', '5.00 €', 'Top up 0.00 €', true],
    ['0', '5.00 €', 'Top up 0.00 €', true],
    ['2.5', '7.50 €', 'Top up 2.50 €', false],
    ['1.15', '6.15 €', 'Top up 1.15 €', false],
    ['12,5', '17.50 €', 'Top up 12.50 €', false],
  ])('typed "%s": the preview reads %s and the button %s', async (text, preview, label, disabled) => {
    const { fixture, q, payButton } = await open();
    await typeAmount(fixture, text);
    expect([textOf(q('refill-preview')[0]), textOf(payButton()), payButton().disabled]).toEqual([preview, label, disabled]);
  });

  // The store says EUR and the wallet USD: the wallet's own currency must win, both for the sign
  // beside the field and for 500 + 200 = 700, shown as 7.00 $.
  it('writes the sign and the amounts in the wallet currency', async () => {
    const kit = setupWalletTest({ routes, currency: 'EUR' });
    const fixture = await render(MyWalletsRefillComponent, { wallet: walletAt(PARIS, 500, { currency: 'USD' }) });
    await typeAmount(fixture, '2');
    const root = fixture.nativeElement as HTMLElement;
    expect([textOf(byTestId(root, 'refill-currency')[0]), textOf(byTestId(root, 'refill-preview')[0])]).toEqual(['$', '7.00 $']);
    expect(kit.http.calls).toEqual([]);
  });

  // The refused digits would each make five characters (12.53 and 99990), while 1.25, with four,
  // goes through. A separator may come first in an empty field.
  it.each([
    ['12.5', '3', false],
    ['9999', '0', false],
    ['', ',', true],
    ['12', ',', true],
    ['12,5', ',', false],
    ['12.5', ',', false],
    ['1', 'a', false],
    ['1', '-', false],
    ['12', '.', true],
    ['1.2', '5', true],
  ])('after "%s", the key "%s" goes through: %s', async (current, key, allowed) => {
    const { fixture, field } = await open();
    await typeAmount(fixture, current);
    expect(press(field(), key)).toBe(allowed);
  });

  // "12.5,0" reaches the field whole, as text that got past the key filter would. The stored
  // amount is left alone and written back, so the preview stays at 500 + 1250 = 1750.
  it('puts back the last amount when the field gets something the rules refuse', async () => {
    const { fixture, field, q } = await open();
    await typeAmount(fixture, '12.5');
    await typeAmount(fixture, '12.5,0');
    expect([field().value, textOf(q('refill-preview')[0])]).toEqual(['12.5', '17.50 €']);
  });

  it('gives the amount field the focus shortly after it appears, unless the player is in another field', async () => {
    const { field } = await open();
    await vi.waitFor(() => expect(document.activeElement).toBe(field()));

    // The page's timer on a fake clock; the frames of the dialog framework stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const kit = setupWalletTest({ routes, form: 'desktop' });
      const fixture = TestBed.createComponent(MyWalletsRefillComponent);
      fixture.componentRef.setInput('wallet', wallet);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      // The other field has to sit inside the component's host: the timer gives way only to a
      // focused element the host contains, and would take the focus from one elsewhere in the
      // page.
      const other = document.createElement('input');
      (fixture.nativeElement as HTMLElement).appendChild(other);
      other.focus();
      await vi.advanceTimersByTimeAsync(AMOUNT_FOCUS_DELAY_MS);
      expect(document.activeElement).toBe(other);
      expect(kit.http.calls).toEqual([]);
      fixture.destroy();
    } finally {
      // The framework queues its rendering on the same timer: it runs before the real clock is back.
      await vi.runOnlyPendingTimersAsync();
      vi.useRealTimers();
    }
  });

  // Closing the dialog is the last step of `paymentCB`, so once `dismiss` has been called the
  // posts, the toast, the loader calls and `amountAdded` are all settled.
  it('a browser pays 1.15 with the card field: 115 in the cart and the line, answered as 1.15', async () => {
    const { kit, fixture, payButton, posts } = await open({ form: 'desktop' });
    await typeCard(fixture, '4242 4242 4242 4242');
    await typeAmount(fixture, '1.15');
    payButton().click();
    await vi.waitFor(() => expect(kit.modal.dismiss).toHaveBeenCalled());
    expect(posts()).toEqual([
      [CARTS, { items: [{ product: '/clubs/clients/wallets/w-01', quantity: 115 }] }],
      [PAYMENTS, { client: '/clubs/clients/c-paris', provider: 'stripe', currency: 'EUR', cart: '/payments/carts/k1', method: 'card', amount: 115 }],
    ]);
    // `field` tells the provider to charge the card typed into its own field; a kept card sends
    // its id here instead.
    expect(kit.provider.confirmations).toEqual([{ clientSecret: 'pi_1_secret_a', method: 'field', accountReference: 'acct_current' }]);
    expect(kit.toasts.presentSuccess).toHaveBeenCalledWith('shop_pay_success', 'top');
    expect(kit.modal.dismiss).toHaveBeenCalledWith({ amountRefresh: true, amountAdded: 1.15 });
    expect([kit.loader.presentLoading.mock.calls.length, kit.loader.dismiss.mock.calls.length]).toEqual([1, 1]);
    expect(fixture.componentInstance.amountAdded()).toBe(1.15);
  });

  // The result carries 1250 / 100 = 12.5 as a number, not the typed text, so the opener never
  // meets the comma.
  it('a decimal comma pays the same: 12,5 is 1250, answered as 12.5', async () => {
    const { kit, fixture, payButton, posts } = await open({ form: 'desktop' });
    await typeCard(fixture, '4242 4242 4242 4242');
    await typeAmount(fixture, '12,5');
    payButton().click();
    await vi.waitFor(() => expect(kit.modal.dismiss).toHaveBeenCalled());
    expect(posts()[0]).toEqual([CARTS, { items: [{ product: '/clubs/clients/wallets/w-01', quantity: 1250 }] }]);
    expect(kit.modal.dismiss).toHaveBeenCalledWith({ amountRefresh: true, amountAdded: 12.5 });
  });

  // The default card is second in the list, which shows that it is picked by its `default` mark
  // and not by its position.
  it('the phone pays with the default kept card on the club account', async () => {
    const { kit, fixture, q, payButton } = await open({ cards: [keptCard('pm_a'), keptCard('pm_b', true, '4444', 'mastercard')] });
    expect(textOf(q('refill-card')[0].querySelector('[data-testid="card-number"]'))).toBe('****4444');
    await typeAmount(fixture, '20');
    payButton().click();
    await vi.waitFor(() => expect(kit.modal.dismiss).toHaveBeenCalledWith({ amountRefresh: true, amountAdded: 20 }));
    expect(kit.provider.confirmations).toEqual([{ clientSecret: 'pi_1_secret_a', method: 'pm_b', accountReference: 'acct_current' }]);
  });

  // Three ways to have no card to pay with: the provider's field yields none, a browser ignores
  // kept cards even when one is the default, and a phone without a default preselects nothing.
  it.each<[string, Parameters<typeof setupWalletTest>[0] & object, string | null]>([
    ['a browser with an incomplete card field', { form: 'desktop' }, '4242 4242'],
    ['a browser, a kept card marked default', { form: 'desktop', cards: [keptCard('pm_a', true)] }, null],
    ['the phone without a default kept card', { cards: [keptCard('pm_a')] }, null],
  ])('%s: "no-card", and nothing is sent', async (_case, options, typed) => {
    const { kit, fixture, q, payButton } = await open(options);
    if (typed) await typeCard(fixture, typed);
    if (!options.form) expect(textOf(q('refill-add-card')[0])).toBe('Add a payment card');
    // A valid amount is needed here: with 0, `paymentCB` returns before it looks for a card and no
    // toast appears.
    await typeAmount(fixture, '10');
    payButton().click();
    await settle(fixture);
    expect(kit.toasts.presentError).toHaveBeenCalledWith('no-card', 'top');
    expect([kit.http.calls.length, kit.loader.presentLoading.mock.calls.length, kit.modal.dismiss.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('the phone pays with the card chosen in the sheet', async () => {
    // Neither card is the default, so `pm_b` can be paid with only if the sheet's answer was kept.
    // The list is read again after the sheet closes, and that reading must not reset the choice.
    const cards = [keptCard('pm_a'), keptCard('pm_b', false, '4444')];
    const { kit, fixture, q, payButton } = await open({ cards });
    // The stubbed `open` answers once, with a promise that also carries a `modal` property.
    kit.modals.open.mockImplementationOnce(() => Object.assign(Promise.resolve<unknown>({ selectedCard: { ...cards[1], default: true } }), { modal: Promise.resolve(null) }));
    q('refill-card')[0].click();
    await vi.waitFor(() => expect(kit.modals.open).toHaveBeenCalledWith(cardSheetDialog, { inputs: { cards, clientIri: '/clubs/clients/c-paris' } }));
    await settle(fixture);
    expect(textOf(q('refill-card')[0].querySelector('[data-testid="card-number"]'))).toBe('****4444');
    await typeAmount(fixture, '5');
    payButton().click();
    await vi.waitFor(() => expect(kit.modal.dismiss).toHaveBeenCalled());
    expect(kit.provider.confirmations.map((c) => c.method)).toEqual(['pm_b']);
  });

  // The dialog stays open after a refusal, so the wait is on the loader's dismissal. `paying` is
  // reset after it, hence the `settle` before the button is read.
  it('a declined card keeps the page open with its amount; a new tap makes a new cart and line', async () => {
    const { kit, fixture, field, payButton, posts } = await open({ form: 'desktop' });
    await typeCard(fixture, '4000 0000 0000 0341');
    await typeAmount(fixture, '12.5');
    payButton().click();
    await vi.waitFor(() => expect(kit.loader.dismiss).toHaveBeenCalled());
    await settle(fixture);
    expect(kit.toasts.presentError).toHaveBeenCalledWith('payment_errors.card_declined');
    expect([kit.modal.dismiss.mock.calls.length, field().value, payButton().disabled]).toEqual([0, '12.5', false]);
    expect(fixture.componentInstance.amountAdded()).toBeNull();
    payButton().click();
    // Two posts for each attempt: the second tap starts from a new cart instead of paying the
    // first one again.
    await vi.waitFor(() => expect(posts()).toHaveLength(4));
    expect(posts().map(([path]) => path)).toEqual([CARTS, PAYMENTS, CARTS, PAYMENTS]);
  });

  it('a cart that cannot be made sends no line, and the page stays as it was', async () => {
    const { kit, fixture, payButton, posts } = await open({ form: 'desktop', routes: { [CARTS]: null } });
    await typeCard(fixture, '4242 4242 4242 4242');
    await typeAmount(fixture, '3');
    payButton().click();
    await vi.waitFor(() => expect(kit.loader.dismiss).toHaveBeenCalled());
    await settle(fixture);
    expect([posts().map(([path]) => path), kit.modal.dismiss.mock.calls.length, payButton().disabled]).toEqual([[CARTS], 0, false]);
  });

  it('the button stays disabled while the payment runs, however long the provider takes', async () => {
    const { kit, fixture, payButton, posts } = await open({ form: 'desktop' });
    // This promise never settles, which holds the page in its paying state for the rest of the
    // test.
    kit.provider.answer = () => new Promise(() => undefined) as never;
    await typeCard(fixture, '4242 4242 4242 4242');
    await typeAmount(fixture, '3');
    payButton().click();
    await vi.waitFor(() => expect(kit.provider.confirmations).toHaveLength(1));
    await settle(fixture);
    expect(payButton().disabled).toBe(true);
    // Calling the method directly goes round the disabled button and reaches its own `paying`
    // guard. It returns at once, so the posts stay at two: one cart and one payment.
    await fixture.componentInstance.paymentCB();
    expect(posts()).toHaveLength(2);
  });

  // This result has no `amountRefresh`, the key the wallet details look for before they raise
  // their balance.
  it('the back arrow closes with refresh', async () => {
    const { kit, q } = await open();
    q('header-back')[0].click();
    expect(kit.modal.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
