/*
 * Drives the e-pay card form from the first intent to the payment, with fakes for the back end and
 * the hosted form. A rest to pay leads to an intent request; its answer names the server to load
 * and the token for the form, and a later rest replaces that token. Tests release answers by
 * number, so a new rest, a submit or leaving the screen can fall between request and answer.
 * `setup` stops before the first answer, `shown` goes on to the displayed form, and `render`
 * brings an answer onto the page.
 */
import { ComponentRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { HOSTED_FORM_SERVERS, HostedFormAnswer, HostedFormError, HostedFormLoader } from '../../core/device/hosted-form';
import { FakeHostedFormLoader } from '../../core/device/hosted-form.fake';
import { LocaleService } from '../../core/storage/locale.service';
import { EPayComponent } from './e-pay.component';
import { EPayService } from './e-pay.service';
import { EPayIntentRequest, EPayPaymentIntent } from './epay-intent';
import { flushPromises } from '../../../testing/flush';

const SERVER = 'https://epay.example';
const CART = { '@id': '/payments/carts/c-1' };
const CLIENT = { '@id': '/clubs/clients/k-1' };

/** The back end's intents, answered when and how the test says. */
class PendingIntents {
  /**
   * Requests in the order made; position `n` here and in `answers` belongs to the same request.
   */
  readonly asked: EPayIntentRequest[] = [];
  private readonly answers: ((intent: EPayPaymentIntent | null) => void)[] = [];
  paymentIntent(request: EPayIntentRequest): Promise<EPayPaymentIntent | null> {
    this.asked.push(request);
    // The promise stays pending until `answer` is called for its position, so requests can be
    // answered in reverse order or left open.
    return new Promise((resolve) => this.answers.push(resolve));
  }
  /** Answers request `n` (0 = the first). */
  answer(n: number, intent: Partial<EPayPaymentIntent> | null = {}): void {
    // Null passes straight through as a failed intent. Otherwise `intent` is spread last and can
    // replace a single field, and the token carries the request's number, so 'token-1' in the form
    // proves that the second request supplied it.
    this.answers[n](intent && { formToken: `token-${n}`, serverUrl: SERVER, publicKey: '123:testpublickey_abc', ...intent });
  }
}

/** Lets promise chains run. */
const flush = flushPromises;

async function setup(inputs: { rest?: number; cart?: unknown; client?: unknown } = {}) {
  const intents = new PendingIntents();
  const loader = new FakeHostedFormLoader();
  // The allowed servers hold a single entry, the one the default answer names, so the form loads
  // unless a test overrides `serverUrl`.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: EPayService, useValue: intents },
      { provide: HostedFormLoader, useValue: loader },
      { provide: HOSTED_FORM_SERVERS, useValue: [SERVER] },
      { provide: LocaleService, useValue: { getLocale: () => 'es' } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture: ComponentFixture<EPayComponent> = TestBed.createComponent(EPayComponent);
  const ref: ComponentRef<EPayComponent> = fixture.componentRef;
  // Tests with `in` rather than `??`, so a cart or client passed as null or undefined reaches the
  // component instead of the default.
  ref.setInput('cart', 'cart' in inputs ? inputs.cart : CART);
  ref.setInput('client', 'client' in inputs ? inputs.client : CLIENT);
  // `??` replaces a rest that was left out but keeps 0, which the case with nothing left to pay
  // needs.
  ref.setInput('restToPay', inputs.rest ?? 2550);
  // Filled by the subscriptions below, which are made before the first change detection so that
  // nothing emitted while the component starts is missed.
  const events = { valid: 0, paid: [] as HostedFormAnswer[], errors: [] as HostedFormError[] };
  fixture.componentInstance.isFormValid.subscribe(() => events.valid++);
  fixture.componentInstance.onPaid.subscribe((answer) => events.paid.push(answer));
  fixture.componentInstance.onError.subscribe((error) => events.errors.push(error));
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Promise callbacks run first, because an answer has to reach the component before change
  // detection can draw it.
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const rest = async (value: number) => {
    ref.setInput('restToPay', value);
    await render();
  };
  return { fixture, el, intents, loader, form: loader.form, events, render, rest, component: fixture.componentInstance };
}

/** The form is shown for the first intent. */
async function shown(inputs: Parameters<typeof setup>[0] = {}) {
  // The inputs must lead to a request: without a cart, a client or a rest there is no entry 0 to
  // answer and `answer(0)` throws.
  const kit = await setup(inputs);
  kit.intents.answer(0);
  await kit.render();
  return kit;
}

describe('EPayComponent', () => {
  describe('the intent', () => {
    // The rest is counted in hundredths and the request in whole units: 2550 / 100 = 25.5, and the
    // smallest rest, 1, becomes 0.01.
    it.each([
      [2550, 25.5],
      [3000, 30],
      [1, 0.01],
    ])('a rest of %s hundredths asks for %s "XPF" for the cart and the client', async (rest, amount) => {
      const { intents } = await setup({ rest });
      expect(intents.asked).toEqual([{ paymentCart: CART['@id'], amount, currency: 'XPF', clubClient: CLIENT['@id'] }]);
    });

    // A missing input counts as waiting, not as an error, so the spinner stays and no alert is
    // expected.
    it.each([
      ['no cart yet', { cart: undefined }],
      ['no client', { client: null }],
      ['nothing left to pay', { rest: 0 }],
    ])('%s: nothing is asked and the spinner turns', async (_name, inputs) => {
      const { intents, el } = await setup(inputs);
      expect(intents.asked).toEqual([]);
      expect(el.querySelector('ion-spinner')).not.toBeNull();
    });

    it('the cart made later opens the form then', async () => {
      const { intents, fixture, render } = await setup({ cart: null });
      // Setting the input is the whole trigger; nothing else is called to start the request.
      fixture.componentRef.setInput('cart', CART);
      await render();
      expect(intents.asked.map((r) => r.paymentCart)).toEqual([CART['@id']]);
    });
  });

  describe('the form', () => {
    it('loads from the answered server with its key, then is configured, added to its block, shown without help', async () => {
      const { loader, form, el } = await shown();
      expect(loader.loads).toEqual([{ serverUrl: SERVER, publicKey: '123:testpublickey_abc' }]);
      // The language is 'es' from the locale service although the translations are set to 'en',
      // which shows where the form takes it from.
      expect(form.configs).toEqual([{ formToken: 'token-0', 'kr-language': 'es', 'kr-hide-debug-toolbar': true }]);
      expect(form.added).toEqual(['#myPaymentForm']);
      // The id the form got when it was added is the one used to show it and to hide its help.
      expect(form.shown).toEqual(['form-1']);
      expect(form.help).toEqual([{ formId: 'form-1', visible: false }]);
      expect(el.querySelector('#myPaymentForm')).not.toBeNull();
      expect(el.querySelector('ion-spinner')).toBeNull();
    });

    // Reports aren't merged: two in a row give two events, so a listener must cope with repeats.
    it('reports each valid card', async () => {
      const { form, events } = await shown();
      form.reportValid();
      form.reportValid();
      expect(events.valid).toBe(2);
    });

    it('a new rest asks a new intent and puts its token into the form; the same rest asks nothing', async () => {
      const { intents, form, rest, render, loader } = await shown({ rest: 3000 });
      await rest(1500);
      await rest(1500);
      // Two calls set 1500 but one request for 15 follows, after the first for 30.
      expect(intents.asked.map((r) => r.amount)).toEqual([30, 15]);
      intents.answer(1);
      await render();
      expect(form.token).toBe('token-1');
      // One load and one added block in total: a new amount changes the token of the existing form
      // instead of building another.
      expect(loader.loads).toHaveLength(1);
      expect(form.added).toHaveLength(1);
    });

    // Both requests are open at once, since the first isn't answered before the rest changes.
    // 'token-0' belongs to the amount of 30; accepted after 'token-1', it would leave the form
    // paying the old rest.
    it('3000 then 1500: the first answer, arriving last, is ignored', async () => {
      const { intents, form, rest, render } = await setup({ rest: 3000 });
      await rest(1500);
      intents.answer(1);
      await render();
      intents.answer(0);
      await render();
      expect(intents.asked.map((r) => r.amount)).toEqual([30, 15]);
      expect(form.tokens).toEqual(['token-1']);
      expect(form.added).toHaveLength(1);
    });

    // These addresses differ from the allowed server in scheme or host, or add credentials to it.
    // Each must end before the loader is called, with a message of its own rather than the general
    // error line.
    it.each([
      ['a plain http address', 'http://epay.example'],
      ['another host', 'https://evil.example'],
      ['a look-alike host', 'https://epay.example.evil.example'],
      ['an address with credentials', 'https://user:pw@epay.example'],
      ['a script address', 'javascript:alert(1)'],
    ])('%s is not loaded and the form says it is unavailable', async (_name, serverUrl) => {
      const { intents, loader, el, render } = await setup();
      intents.answer(0, { serverUrl });
      await render();
      expect(loader.loads).toEqual([]);
      expect(el.querySelector('[role="alert"]')?.textContent).toContain(en.epay_form_unavailable);
      expect(el.querySelector('ion-spinner')).toBeNull();
    });

    // `fail` takes the kit because both failures need a component that has already asked. The
    // loader is set to fail before the answer arrives, as the answer is what starts the load.
    it.each([
      ['the intent fails', (k: Awaited<ReturnType<typeof setup>>) => k.intents.answer(0, null)],
      ['the library fails to load', (k: Awaited<ReturnType<typeof setup>>) => ((k.loader.failing = true), k.intents.answer(0))],
    ])('%s: the spinner ends with an error line and a retry that opens the form', async (_name, fail) => {
      const kit = await setup();
      fail(kit);
      await kit.render();
      expect(kit.el.querySelector('ion-spinner')).toBeNull();
      expect(kit.el.querySelector('[role="alert"]')?.textContent).toContain(en.epay_form_error);
      // Lets the retry succeed in the case where the library failed; the other case never set it.
      kit.loader.failing = false;
      (kit.el.querySelector('[role="alert"] ion-button') as HTMLElement).click();
      await kit.render();
      kit.intents.answer(1);
      await kit.render();
      // The retry asks for a new intent rather than reusing the first answer, so the form's first
      // token is 'token-1'.
      expect(kit.intents.asked).toHaveLength(2);
      expect(kit.form.tokens).toEqual(['token-1']);
      expect(kit.el.querySelector('[role="alert"]')).toBeNull();
    });

    it('leaving the screen removes the form and drops a late answer', async () => {
      const { intents, form, rest, fixture } = await shown();
      // Opens a second request that is still unanswered when the component is destroyed.
      await rest(1000);
      fixture.destroy();
      intents.answer(1);
      // Only promises are flushed here, since there is no longer a view to draw.
      await flush();
      expect(form.removed).toBe(1);
      expect(form.tokens).toEqual(['token-0']);
    });
  });

  describe('submit', () => {
    const callbacks = () => ({ success: vi.fn(), failure: vi.fn() });

    // The first intent is never answered, so there is no form yet. Such a submit is dropped,
    // unlike one made while a displayed form waits for a new token.
    it('before the form has loaded calls neither callback and submits nothing', async () => {
      const { component, form } = await setup();
      const cb = callbacks();
      component.submit(cb.success, cb.failure);
      await flush();
      expect(form.submits).toBe(0);
      expect(cb.success).not.toHaveBeenCalled();
      expect(cb.failure).not.toHaveBeenCalled();
    });

    it('a paid order: onPaid and the success callback with the answer', async () => {
      const { component, events } = await shown();
      const cb = callbacks();
      // No outcome is set on the fake form, which then answers with a paid order.
      component.submit(cb.success, cb.failure);
      await flush();
      const answer = { clientAnswer: { orderStatus: 'PAID' } };
      expect(events.paid).toEqual([answer]);
      expect(cb.success).toHaveBeenCalledExactlyOnceWith(answer);
      expect(cb.failure).not.toHaveBeenCalled();
    });

    it('a refused card: onError and the failure callback with the form\'s error, once', async () => {
      const { component, form, events } = await shown();
      form.outcome = { error: { errorCode: 'ACQ_001', errorMessage: 'refused' } };
      const cb = callbacks();
      component.submit(cb.success, cb.failure);
      await flush();
      // By now the submit has had its failure. A further report from the form must neither add an
      // event nor call the callback again.
      form.reportError({ errorCode: 'LATE' });
      expect(events.errors).toEqual([{ errorCode: 'ACQ_001', errorMessage: 'refused' }]);
      // The caller tells a refused card from a payment that did not go through.
      expect(cb.failure).toHaveBeenCalledExactlyOnceWith({ errorCode: 'ACQ_001', errorMessage: 'refused' });
      expect(cb.success).not.toHaveBeenCalled();
    });

    // With a status other than PAID and no error, the caller hears nothing through either
    // callback, and `onPaid` stays silent too.
    it('another order status calls neither callback', async () => {
      const { component, form, events } = await shown();
      form.outcome = { orderStatus: 'UNPAID' };
      const cb = callbacks();
      component.submit(cb.success, cb.failure);
      await flush();
      expect(events.paid).toEqual([]);
      expect(cb.success).not.toHaveBeenCalled();
      expect(cb.failure).not.toHaveBeenCalled();
    });

    // The form's handlers outlive a single submit, so they have to use the callbacks of the
    // current one. Registering them again for each submit would raise the counts to 2, and keeping
    // the first pair would report the second payment to the wrong caller.
    it('a second submit after a failure calls each of its callbacks once; the handlers are registered once', async () => {
      const { component, form } = await shown();
      form.outcome = { error: { errorCode: 'ACQ_001' } };
      const first = callbacks();
      component.submit(first.success, first.failure);
      await flush();
      form.outcome = { orderStatus: 'PAID' };
      const second = callbacks();
      component.submit(second.success, second.failure);
      await flush();
      expect(form.handlerCounts).toEqual({ submit: 1, error: 1, valid: 1 });
      expect([first.failure.mock.calls.length, first.success.mock.calls.length]).toEqual([1, 0]);
      expect([second.failure.mock.calls.length, second.success.mock.calls.length]).toEqual([0, 1]);
    });

    it('while a new token is on its way the submit waits for it, then pays the new rest', async () => {
      const { component, form, intents, rest, render } = await shown({ rest: 3000 });
      // Leaves request 1 open while the form still holds 'token-0', which was issued for 30.
      await rest(1500);
      const cb = callbacks();
      component.submit(cb.success, cb.failure);
      await flush();
      // Submitting now would pay 30 instead of 15, so the call is held until the answer has put
      // 'token-1' into the form.
      expect(form.submits).toBe(0);
      intents.answer(1);
      await render();
      expect(form.submits).toBe(1);
      expect(form.token).toBe('token-1');
      expect(cb.success).toHaveBeenCalledOnce();
    });

    it('when the new token could not be had, the submit fails instead of paying the old rest', async () => {
      const { component, form, intents, rest, render } = await shown({ rest: 3000 });
      await rest(1500);
      const cb = callbacks();
      component.submit(cb.success, cb.failure);
      // The null answer ends the wait. The form still holds the token for 30 and could be
      // submitted, so the check for no submits matters as much as the failure callback.
      intents.answer(1, null);
      await render();
      expect(form.submits).toBe(0);
      expect(cb.failure).toHaveBeenCalledOnce();
    });
  });
});
