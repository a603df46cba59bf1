/*
 * Runs the card component inside a small host page with the fake card provider, from mounting the
 * field to letting it go. Typing goes into the field's shadow root, the field's change events
 * reach the component, and the tests then compare three effects: the last report to the host, the
 * card held by `StripeService` and the error text. The last two tests cover a field that can't be
 * shown, and the retry.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { StripeService } from '../../services/stripe.service';
import { byTestId, cardFieldIn, render, settle, setupPaymentTest, textOf, typeCard } from '../payment.testing';
import { StripePaymentComponent } from './stripe-payment.component';

@Component({
  selector: 'app-host',
  imports: [StripePaymentComponent],
  template: `@if (shown()) {
    <app-stripe-payment (paymentData)="reports.push($event)" />
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly reports: boolean[] = [];
}

describe('StripePaymentComponent', () => {
  it('mounts the provider field in "card-element" of "payment-form"; its inputs are not the app’s', async () => {
    const kit = setupPaymentTest();
    const fixture = await render(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    const form = root.querySelector('form#payment-form')!;
    expect(form.querySelector('#card-element .fake-card-field')).not.toBeNull();
    expect(form.querySelector('#card-error')?.getAttribute('role')).toBe('alert');
    expect(byTestId(root, 'card-field-loading')).toHaveLength(0);
    // Typed only into the provider's own field: the app's document holds no input for the card.
    expect(root.querySelectorAll('input')).toHaveLength(0);
    // `querySelectorAll` does not look into shadow roots, so 0 inputs in the page and 3 in here
    // hold together: number, expiry and cvc.
    expect(cardFieldIn(root).shadowRoot!.querySelectorAll('input')).toHaveLength(3);
    expect(kit.provider.bindings).toEqual([{ publishableKey: 'pk_test_unit', accountReference: null }]);
  });

  it('reports each change: complete, a digit deleted, an impossible number', async () => {
    setupPaymentTest();
    const fixture = await render(HostComponent);
    const stripe = TestBed.inject(StripeService);
    const errorText = () => textOf((fixture.nativeElement as HTMLElement).querySelector('#card-error'));

    // `typeCard` sends an input event for each of the three inputs, so several reports may arrive;
    // only the last one counts here.
    await typeCard(fixture, '4242 4242 4242 4242');
    const field = stripe.getCard();
    expect([fixture.componentInstance.reports.at(-1), !!field, errorText()]).toEqual([true, true, '']);

    await typeCard(fixture, '4242 4242 4242 424');
    // With 15 digits the field is incomplete but has no error, so `changed` touches neither branch
    // and the same field object stays held.
    expect([fixture.componentInstance.reports.at(-1), stripe.getCard() === field, errorText()]).toEqual([false, true, '']);

    await typeCard(fixture, '4242 4242 4242 4241');
    // The last digit breaks the card checksum (79 instead of 80), and an incomplete field with an
    // error does clear the card.
    expect([fixture.componentInstance.reports.at(-1), stripe.getCard(), errorText()]).toEqual([false, null, 'The card number is not valid.']);
  });

  it('lets go of its card field when it leaves the page', async () => {
    setupPaymentTest();
    const fixture = await render(HostComponent);
    await typeCard(fixture, '4242 4242 4242 4242');
    const stripe = TestBed.inject(StripeService);
    expect(stripe.getCard()).not.toBeNull();
    // Destroying the component runs `release`, which clears the card only if the service still
    // holds this very field.
    fixture.componentInstance.shown.set(false);
    await settle(fixture);
    expect(stripe.getCard()).toBeNull();
  });

  const unavailable = (root: HTMLElement) => textOf(byTestId(root, 'card-field-unavailable')[0]);

  it('says the field can’t be shown in an edition that pays without the card provider', async () => {
    // `mountField` treats a missing client like a failed load, hence the same message as in the
    // next test.
    setupPaymentTest({ row: EDITION_TABLE.rows['orangeville'] });
    const fixture = await render(HostComponent);
    expect(unavailable(fixture.nativeElement)).toContain('The secure card field could not be loaded');
  });

  it('when the provider library does not load, says so and tries again on request', async () => {
    const { provider } = setupPaymentTest();
    // Set before `render`, which already mounts the field while it settles.
    provider.fieldError = 'network';
    const fixture = await render(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    expect(unavailable(root)).toContain('The secure card field could not be loaded');
    // Cleared before the click, because `retry` starts mounting at once.
    provider.fieldError = null;
    byTestId(root, 'card-field-retry')[0].click();
    await settle(fixture);
    expect(byTestId(root, 'card-field-unavailable')).toHaveLength(0);
    expect(root.querySelector('#card-element .fake-card-field')).not.toBeNull();
  });
});
