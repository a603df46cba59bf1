/*
 * Mounts the credit picker with one fixed back-end answer and checks the path it asks, the entries
 * it draws and the value it dismisses the modal with. Each test calls `setup` with its answer and,
 * where needed, an earlier choice, then works through the returned helpers. The same fake dialog
 * records the dismissal in every case.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { failed, FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { provideTestStore } from '../../../testing/store';
import { provideEdition } from '../../../testing/edition';
import { CreditModalComponent } from './credit-modal.component';

/**
 * One kind the client can pay with (price 1, balance 13) and one that falls short (price 3,
 * balance 2).
 */
const PADEL = { paymentToken: { id: 'tok-padel', name: 'Carnet padel' }, price: 1, clientBalance: 13 };
const PREMIUM = { paymentToken: { id: 'tok-premium', name: 'Carnet premium' }, price: 3, clientBalance: 2 };

async function setup(answer: unknown, selectedCredit: unknown = null) {
  const http = new FakeHttp({ answer: () => answer });
  // This one object is both the injected modal and what `getTop` returns, so a dismissal is
  // recorded whichever way the component reaches its modal.
  const dialog = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideTranslateService(),
      ...provideEdition({ host: 'calmora.localhost' }),
      ...provideFakeHttp(http),
      { provide: IonModalToken, useValue: dialog },
      { provide: ModalController, useValue: { getTop: vi.fn(async () => dialog) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only this text is translated, so that price and balance can be read in the entries. Other keys
  // show as they are, such as `credit_modal.close`.
  translate.setTranslation('en', { credit_modal: { count: '{{price}} Credits ({{balance}} left)' } }, true);
  translate.use('en');
  const fixture = TestBed.createComponent(CreditModalComponent);
  // The inputs are set before the first wait, so the component has the cart and client when it
  // first runs.
  fixture.componentRef.setInput('cart', { '@id': '/payments/carts/k-1' });
  fixture.componentRef.setInput('client', { '@id': '/clubs/clients/c-1', id: 'c-1', club: '/clubs/paris' });
  fixture.componentRef.setInput('selectedCredit', selectedCredit);
  await fixture.whenStable();
  // A timer turn lets the answered request and its follow-ups finish before the screen is awaited
  // again.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const find = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const entries = () => Array.from(el.querySelectorAll<HTMLElement>('[data-testid="credit-modal-entry"]'));
  const tap = async (node: HTMLElement) => {
    node.click();
    await fixture.whenStable();
  };
  // `validate` looks the button up on each call, so its state is read after the latest render.
  return { http, dialog, find, entries, tap, validate: () => find('credit-modal-validate') as HTMLButtonElement };
}

describe('credit picker', () => {
  it('lists the cart\'s price in each kind of credit beside the balance, even below the price; asks with the cart\'s and the record\'s ids', async () => {
    const view = await setup({ paymentTokenAmounts: [PADEL, PREMIUM] });
    expect(view.http.paths()).toEqual(['/payments/carts/k-1/amount-as-payment-token/c-1']);
    // The name and the count sit in neighbouring elements, so `textContent` joins them without a
    // space: "Carnet padel1 Credits".
    expect(view.entries().map((e) => e.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Carnet padel1 Credits (13 left)', 'Carnet premium3 Credits (2 left)']);
    expect(view.validate().disabled).toBe(true);
    await view.tap(view.entries()[1]);
    await view.tap(view.validate());
    // PREMIUM can be confirmed although its balance of 2 is below its price of 3.
    expect(view.dialog.dismiss).toHaveBeenCalledWith(PREMIUM);
  });

  it('the earlier choice is preselected; the cross keeps it whatever was tapped meanwhile', async () => {
    const view = await setup({ paymentTokenAmounts: [PADEL, PREMIUM] }, PADEL);
    expect(view.entries()[0].getAttribute('aria-checked')).toBe('true');
    await view.tap(view.entries()[1]);
    await view.tap(view.find('credit-modal-close')!);
    expect(view.dialog.dismiss).toHaveBeenCalledWith(PADEL);
  });

  it('no credit for this booking: the empty text, and the button closes keeping the choice', async () => {
    const view = await setup({ paymentTokenAmounts: [] });
    expect(view.find('credit-modal-empty')).not.toBeNull();
    expect(view.validate().textContent?.trim()).toBe('credit_modal.close');
    await view.tap(view.validate());
    // No earlier choice was passed, so the choice kept is null.
    expect(view.dialog.dismiss).toHaveBeenCalledWith(null);
  });

  it('no answer: the placeholders stay and the button too stays off', async () => {
    const view = await setup(failed(500));
    expect(view.find('credit-modal-placeholder')).not.toBeNull();
    expect(view.validate().disabled).toBe(true);
    // The blank label sets a missing answer apart from an empty list, whose button reads
    // `credit_modal.close` and works.
    expect(view.validate().textContent?.trim()).toBe('');
  });
});
