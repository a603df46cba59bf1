/*
 * Drives the kept-cards page through its rendered DOM and checks three things against each other:
 * the rows shown, the cards left in the fake device store, and the toasts, dialog and navigation
 * calls. Each test builds a kit with its starting cards, renders the component, whose first read
 * runs on init, then clicks elements found by test id. After a change the tests wait for the
 * stored cards first and settle the fixture second, because the view follows once the write has
 * answered.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStore } from '../../core/device/secure-store';
import { FakeSecureStore } from '../../core/device/secure-store.fake';
import { PaymentCard } from '../../services/models/payment';
import { FixedClock } from '../../../testing/clock';
import { byTestId, keptCard, render, settle, setupPaymentTest, textOf, typeCard } from '../payment.testing';
import { MyPaymentTypeComponent } from './my-payment-type.component';

/**
 * A function, so each call builds new card objects. The second card starts as the default, which
 * lets tests tell a moved default from an untouched one.
 */
const three = () => [keptCard('pm_a', false, '1111'), keptCard('pm_b', true, '2222'), keptCard('pm_c', false, '3333')];

/**
 * Null stands for no kept cards: an omitted argument, or undefined, would bring in the three
 * default cards, so null is passed and turned into undefined for the kit.
 */
async function open(cards: PaymentCard[] | null = three(), asPage = false) {
  const kit = setupPaymentTest({ cards: cards ?? undefined, asPage });
  const fixture = await render(MyPaymentTypeComponent);
  const root = fixture.nativeElement as HTMLElement;
  // Reads the rows anew at each call, as card number plus a mark for the `default` class, so one
  // comparison covers order, content and framing.
  const listed = () => byTestId(root, 'payment-card').map((row) => `${textOf(row.querySelector('[data-testid="card-number"]'))}${row.classList.contains('default') ? ' (default)' : ''}`);
  return { kit, fixture, root, listed };
}

describe('MyPaymentTypeComponent', () => {
  it('shows the kept cards, the default one framed', async () => {
    const { listed, root } = await open();
    expect(listed()).toEqual(['****1111', '****2222 (default)', '****3333']);
    expect(textOf(byTestId(root, 'header-title')[0])).toBe('My payment methods');
    expect(byTestId(root, 'add-card-form')).toHaveLength(0);
  });

  it('without cards, says so', async () => {
    const { listed, root } = await open(null);
    expect(listed()).toEqual([]);
    expect(textOf(byTestId(root, 'payment-cards-empty')[0])).toBe('No card saved on this phone yet. Add one to pay faster.');
  });

  it('when the cards can’t be read, says so and reads them again on request', async () => {
    const kit = setupPaymentTest({ cards: three() });
    const secure = TestBed.inject(SecureStore) as FakeSecureStore;
    // Set before the render, since the component reads its cards in ngOnInit.
    secure.failing = true;
    const fixture = await render(MyPaymentTypeComponent);
    const root = fixture.nativeElement as HTMLElement;
    expect(textOf(byTestId(root, 'payment-cards-error')[0])).toContain('Your saved cards could not be read.');
    secure.failing = false;
    byTestId(root, 'payment-cards-retry')[0].click();
    await settle(fixture);
    expect(byTestId(root, 'payment-card')).toHaveLength(3);
    // A failed read shows in the page's own error state; the toast belongs to failed changes.
    expect(kit.toasts.presentError).not.toHaveBeenCalled();
  });

  it('the check mark makes a card the only default', async () => {
    const { kit, fixture, root, listed } = await open();
    byTestId(root, 'payment-card-default')[2].click();
    await vi.waitFor(() => expect(kit.cards().map((c) => c.default)).toEqual([false, false, true]));
    await settle(fixture);
    expect(listed()).toEqual(['****1111', '****2222', '****3333 (default)']);
  });

  // The clock stands still between the two clicks, so the second comes 0 ms after the first, and
  // the first removal is still running as well.
  it('a double tap on a bin removes that one card', async () => {
    const { kit, fixture, root, listed } = await open();
    const bin = byTestId(root, 'payment-card-remove')[0];
    bin.click();
    bin.click();
    await vi.waitFor(() => expect(kit.cards().map((c) => c.reference)).toEqual(['pm_b', 'pm_c']));
    await settle(fixture);
    expect(listed()).toEqual(['****2222 (default)', '****3333']);
    // Checked again after settling, so that a late second removal would be noticed.
    expect(kit.cards().map((c) => c.reference)).toEqual(['pm_b', 'pm_c']);
  });

  // The first removal has finished here, so the busy flag no longer blocks anything and the 500 ms
  // window alone decides whether a tap counts.
  it('a second tap after the list moved up does not remove the card now under the finger, a later one does', async () => {
    const { kit, fixture, root } = await open();
    const clock = TestBed.inject(FixedClock);
    byTestId(root, 'payment-card-remove')[0].click();
    await vi.waitFor(() => expect(kit.cards()).toHaveLength(2));
    await settle(fixture);
    clock.set('2025-06-10T09:00:00.400Z');
    byTestId(root, 'payment-card-remove')[0].click();
    await settle(fixture);
    expect(kit.cards().map((c) => c.reference)).toEqual(['pm_b', 'pm_c']);
    // An ignored tap leaves the recorded time alone, and this one is also 600 ms after it, so the
    // removal goes through.
    clock.set('2025-06-10T09:00:01Z');
    byTestId(root, 'payment-card-remove')[0].click();
    await vi.waitFor(() => expect(kit.cards().map((c) => c.reference)).toEqual(['pm_c']));
  });

  it('a failed change says so and keeps the list shown', async () => {
    const { kit, fixture, root, listed } = await open();
    const secure = TestBed.inject(SecureStore) as FakeSecureStore;
    // Replaced after the first load, so reading works and just the write is refused. The list is
    // set from a successful answer alone, which is why all three rows stay.
    secure.set = () => Promise.reject(new Error('keychain locked'));
    byTestId(root, 'payment-card-remove')[0].click();
    await vi.waitFor(() => expect(kit.toasts.presentError).toHaveBeenCalledWith('payment_cards_update_error', 'top'));
    await settle(fixture);
    expect(listed()).toHaveLength(3);
  });

  it('the footer button opens the form; an added card closes it and is listed as the default', async () => {
    const { kit, fixture, root, listed } = await open();
    const footer = () => byTestId(root, 'payment-cards-add')[0];
    expect(textOf(footer())).toBe('Add payment method');
    footer().click();
    await settle(fixture);
    expect(textOf(footer())).toBe('Cancel');
    await typeCard(fixture, '4242 4242 4242 4242', '03 / 27');
    byTestId(root, 'add-card-confirm')[0].click();
    await vi.waitFor(() => expect(kit.cards()).toHaveLength(4));
    await settle(fixture);
    // The new card comes last and takes the default from the second one.
    expect(listed()).toEqual(['****1111', '****2222', '****3333', '****4242 (default)']);
    expect(textOf(byTestId(root, 'payment-card').at(-1)!.querySelector('[data-testid="card-expiry"]'))).toBe('3/27');
    expect(byTestId(root, 'add-card-form')).toHaveLength(0);
  });

  it('as a dialog, its back control closes it with refresh; as a page it goes back', async () => {
    const dialog = await open();
    byTestId(dialog.root, 'header-back')[0].click();
    expect(dialog.kit.modal.dismiss).toHaveBeenCalledWith({ refresh: true });

    // Opened as a page with its own kit, so the dialog's dismiss above is not counted in the last
    // check.
    const page = await open(three(), true);
    byTestId(page.root, 'header-back')[0].click();
    expect(page.kit.nav.navigateBack).toHaveBeenCalledWith('/account/me');
    expect(page.kit.modal.dismiss).not.toHaveBeenCalled();
  });
});
