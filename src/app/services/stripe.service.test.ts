/*
 * Checks which connected account card payments run on, using a fake card provider that records
 * bindings and confirmations. Each test builds a fresh injector through the shared set-up, binds
 * the service, then compares what the provider recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../testing/store';
import { CardProvider } from '../core/device/card-provider';
import { FakeCardProvider } from '../core/device/card-provider.fake';
import { StripeService } from './stripe.service';

function setup() {
  const provider = new FakeCardProvider();
  TestBed.configureTestingModule({
    providers: [provideTestStore(), provideTranslateService(), ...provideEdition({ host: 'calmora.localhost' }), ...provideFakeHttp(new FakeHttp()), { provide: CardProvider, useValue: provider }],
  });
  const store = TestBed.inject(Store);
  // Dispatched before any binding: the service binds with whatever reference the store holds when
  // it subscribes, so the first recorded account is acct_paris, not null.
  store.dispatch(clubLoaded({ id: 'paris', stripeAccountReference: 'acct_paris' }));
  return { provider, store, stripe: TestBed.inject(StripeService) };
}

describe('StripeService account binding', () => {
  it('follows the current club until bound to a given club, which then holds', () => {
    const { provider, store, stripe } = setup();
    stripe.reloadStripeAccount();
    expect(stripe.getStripe()?.accountReference).toBe('acct_paris');

    stripe.bindAccount('acct_reunion');
    // bindAccount has already dropped the store subscription, so this club change reaches no
    // listener; the reload below returns early because the account is fixed.
    store.dispatch(clubLoaded({ id: 'lyon', stripeAccountReference: 'acct_lyon' }));
    stripe.reloadStripeAccount();
    expect(stripe.getStripe()?.accountReference).toBe('acct_reunion');
    // Exactly two entries show that neither the switch to acct_lyon nor the second reload bound
    // again.
    expect(provider.bindings.map((b) => b.accountReference)).toEqual(['acct_paris', 'acct_reunion']);
  });

  it('a web confirmation runs on the bound account', async () => {
    const { provider, stripe } = setup();
    stripe.bindAccount('acct_reunion');
    const field = await stripe.getStripe()!.createCardField();
    (field as unknown as { fill(n: string): void }).fill('4242424242424242');
    // Card and secret must both be set first, or confirmWebPayment rejects before reaching the
    // provider.
    stripe.setCard(field);
    stripe.clientSecret = 'pi_1_secret_x';
    await expect(stripe.confirmWebPayment()).resolves.toMatchObject({ paymentIntent: { status: 'succeeded' } });
    expect(provider.confirmations).toEqual([{ clientSecret: 'pi_1_secret_x', method: 'field', accountReference: 'acct_reunion' }]);
  });
});
