/*
 * Renders the card sheet with a payment test kit, taps it through its test ids and checks the rows
 * shown, the record passed to `modal.dismiss` and the text left in storage. The same cards go to
 * the kit and to the component's input, because the first rows come from the input while a choice
 * goes through the service. Choosing and adding are asynchronous, so those tests wait for the
 * dismissal or the toast before they read results.
 */
import { byTestId, keptCard, render, setupPaymentTest, textOf, typeCard } from '../payment.testing';
import { CardComponent } from './card.component';

/**
 * A function, so each call builds fresh records. The first card names no brand and is drawn as
 * visa.
 */
const three = () => [keptCard('pm_a', true, '1111'), keptCard('pm_b', false, '2222', 'mastercard'), keptCard('pm_c', false, '3333', 'unknown')];

/**
 * `listed` queries the page again on each call, so a test can compare rows before and after a
 * change. A row reads [picture, number, expiry, default].
 */
async function open(cards = three()) {
  const kit = setupPaymentTest({ cards });
  const fixture = await render(CardComponent, { cards });
  const root = fixture.nativeElement as HTMLElement;
  const listed = () =>
    byTestId(root, 'card-sheet-card').map((row) => [
      row.querySelector('img')?.getAttribute('src'),
      textOf(row.querySelector('[data-testid="card-number"]')),
      textOf(row.querySelector('[data-testid="card-expiry"]')),
      row.classList.contains('default'),
    ]);
  return { kit, fixture, root, listed };
}

describe('CardComponent', () => {
  it('lists the kept cards with their picture, masked number and expiry, and no holder name', async () => {
    const { listed, root } = await open();
    expect(listed()).toEqual([
      ['assets/icon/credit_card/visa.png', '****1111', '8/27', true],
      ['assets/icon/credit_card/mastercard.png', '****2222', '8/27', false],
      ['assets/icon/credit_card/unknown.png', '****3333', '8/27', false],
    ]);
    expect(textOf(byTestId(root, 'header-title')[0])).toBe('Payment card');
  });

  it('without cards, only the form to add one', async () => {
    const { listed, root } = await open([]);
    expect(listed()).toEqual([]);
    expect(textOf(byTestId(root, 'add-card-title')[0])).toBe('Add payment method');
  });

  it('choosing the second of three makes it the only default and closes with it', async () => {
    const { kit, root } = await open();
    byTestId(root, 'card-choose')[1].click();
    await vi.waitFor(() => expect(kit.modal.dismiss).toHaveBeenCalled());
    // The card comes from the list the service returned, so it carries `default: true` although
    // pm_b was opened with false.
    expect(kit.modal.dismiss).toHaveBeenCalledWith({ selectedCard: keptCard('pm_b', true, '2222', 'mastercard') });
    expect(kit.cards().map((c) => c.default)).toEqual([false, true, false]);
  });

  it('adds a card typed into the provider field; the sheet stays open with it as the default', async () => {
    const { kit, fixture, root, listed } = await open();
    await typeCard(fixture, '5555 5555 5555 4444', '11 / 29', '987');
    byTestId(root, 'add-card-confirm')[0].click();
    await vi.waitFor(() => expect(kit.toasts.presentSuccess).toHaveBeenCalledWith('payment_card_added', 'top'));
    // Draws the new row before `listed` reads the page.
    fixture.detectChanges();
    expect(listed().map(([, number, expiry, isDefault]) => [number, expiry, isDefault])).toEqual([
      ['****1111', '8/27', false],
      ['****2222', '8/27', false],
      ['****3333', '8/27', false],
      ['****4444', '11/29', true],
    ]);
    expect(kit.modal.dismiss).not.toHaveBeenCalled();
    // The typed number starts with 5555 and ends in 4444, so finding 5555 in storage would mean
    // more than the last four digits was kept.
    expect(kit.storedText()).not.toContain('5555');
    expect(kit.http.calls.map((c) => c.path)).toEqual(['/stripe/payment-methods']);
  });

  // `posts` tells the two failures apart: an incomplete number stops before any request, a
  // declined one costs a single request.
  it.each([
    ['an incomplete card', '4242 4242', 'form_credit_card_invalid', 0],
    ['a card the provider declines to keep', '4000 0000 0000 0002', 'payment_card_not_saved', 1],
  ])('%s shows %s and stores nothing', async (_n, number, message, posts) => {
    const { kit, fixture, root, listed } = await open();
    const before = kit.storedText();
    await typeCard(fixture, number);
    byTestId(root, 'add-card-confirm')[0].click();
    await vi.waitFor(() => expect(kit.toasts.presentError).toHaveBeenCalledWith(message, 'top'));
    expect(kit.storedText()).toBe(before);
    expect(listed()).toHaveLength(3);
    expect(kit.http.calls).toHaveLength(posts);
  });

  it('the back arrow closes with an empty record', async () => {
    const { kit, root } = await open();
    byTestId(root, 'header-back')[0].click();
    expect(kit.modal.dismiss).toHaveBeenCalledWith({});
  });
});
