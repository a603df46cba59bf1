import { signal } from '@angular/core';
import { allowedFormServer, HostedFormAnswer, HostedFormError, HostedFormLibrary, HostedFormLoader, HostedFormLoadError } from '../../core/device/hosted-form';
import { EPayIntentRequest, EPayPaymentIntent, intentKey } from './epay-intent';

/**
 * Where the hosted form stands: `idle` until there is a cart, a client and something to pay;
 * `loading` until the form is shown; `ready`; `unavailable` when the back end names a server
 * the build does not allow; `failed` when the intent or the library could not be had.
 */
export type HostedPaymentStatus = 'idle' | 'loading' | 'ready' | 'unavailable' | 'failed';

/** The outside pieces a hosted payment works with. */
export interface HostedPaymentDeps {
  intent: (request: EPayIntentRequest) => Promise<EPayPaymentIntent | null>;
  loader: HostedFormLoader;
  /** Origins the form's script may come from. */
  servers: readonly string[];
  /** The page block the form goes into. */
  selector: string;
  language: () => string;
  /** The form reports a valid card. */
  valid: () => void;
  /** A submitted order is paid. */
  paid: (answer: HostedFormAnswer) => void;
  /** The form reports an error after a submit. */
  error: (error: HostedFormError) => void;
}

/** The failure callback gets the form's error; nothing when the form could not even take the order. */
type Callbacks = { success?: (answer: HostedFormAnswer) => void; failure?: (error?: HostedFormError) => void };

/**
 * One hosted payment: asks the back end for an intent of the rest, loads the form library once,
 * puts the token in the form, and a new token whenever the rest changes. Only the latest
 * request's token ever enters the form: an answer for an older rest is dropped. The form's answer
 * handlers are registered once, and each submit's callbacks are called at most once.
 */
export class HostedPayment {
  readonly status = signal<HostedPaymentStatus>('idle');
  private seq = 0;
  private lastKey: string | null = null;
  private lastRequest: EPayIntentRequest | null = null;
  private library: Promise<HostedFormLibrary> | null = null;
  private setUp: Promise<void> | null = null;
  /** Set once the form is shown. */
  private form: HostedFormLibrary | null = null;
  /** The latest request's way into the form: true once its token is there. */
  private current: Promise<boolean> = Promise.resolve(false);
  private callbacks: Callbacks | null = null;
  private ended = false;

  constructor(private readonly deps: HostedPaymentDeps) {}

  /** The rest, the cart or the client changed; null while one is missing. A request already made is not made again. */
  update(request: EPayIntentRequest | null): void {
    if (this.ended || !request) return;
    const key = intentKey(request);
    if (key === this.lastKey) return;
    this.lastKey = key;
    this.lastRequest = request;
    this.current = this.request(request);
  }

  /** After a failure: asks again for the last request. */
  retry(): void {
    const request = this.lastRequest;
    if (this.ended || !request) return;
    this.current = this.request(request);
  }

  /**
   * Pays with the form. Before the form was ever shown nothing happens and neither callback is
   * called; while a new token is on its way the submit waits for it, so the order is always the
   * latest rest's; when that token could not be had, the failure callback is called.
   */
  submit(success?: (answer: HostedFormAnswer) => void, failure?: (error?: HostedFormError) => void): void {
    const form = this.form;
    if (this.ended || !form) return;
    void this.current.then(async (ready) => {
      if (this.ended) return;
      if (!ready) {
        failure?.();
        return;
      }
      this.callbacks = { success, failure };
      try {
        await form.submit();
      } catch (error) {
        this.reportError(isErrorRecord(error) ? error : {});
      }
    });
  }

  /** The screen is gone: no answer is acted on any more and the form leaves the page. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.seq++;
    this.callbacks = null;
    void this.form?.removeForms().catch(() => undefined);
  }

  private async request(request: EPayIntentRequest): Promise<boolean> {
    const seq = ++this.seq;
    const stale = () => this.ended || seq !== this.seq;
    if (!this.form) this.status.set('loading');
    const intent = await this.deps.intent(request).catch(() => null);
    if (stale()) return false;
    if (!intent) return this.fail('failed', 'hosted payment intent not answered');
    try {
      const library = await this.libraryFor(intent);
      if (stale()) return false;
      if (!this.setUp) this.setUp = this.show(library, intent.formToken);
      else {
        await this.setUp;
        if (stale()) return false;
        await library.setFormToken(intent.formToken);
      }
      await this.setUp;
      if (stale()) return false;
      this.form = library;
      this.status.set('ready');
      return true;
    } catch (error) {
      if (stale()) return false;
      // The next try loads and sets up the form again.
      if (!this.form) {
        this.library = null;
        this.setUp = null;
      }
      const notAllowed = error instanceof HostedFormLoadError && error.reason === 'not-allowed';
      return this.fail(notAllowed ? 'unavailable' : 'failed', notAllowed ? 'hosted form server not allowed' : 'hosted form could not be loaded');
    }
  }

  private libraryFor(intent: EPayPaymentIntent): Promise<HostedFormLibrary> {
    if (this.library) return this.library;
    const server = allowedFormServer(intent.serverUrl, this.deps.servers);
    if (!server) return Promise.reject(new HostedFormLoadError('not-allowed'));
    this.library = this.deps.loader.load(server, intent.publicKey);
    return this.library;
  }

  private async show(library: HostedFormLibrary, formToken: string): Promise<void> {
    await library.setFormConfig({ formToken, 'kr-language': this.deps.language(), 'kr-hide-debug-toolbar': true });
    const { result } = await library.addForm(this.deps.selector);
    await library.showForm(result.formId);
    await library.setHelpVisibility(result.formId, false);
    await library.onFormValid(() => !this.ended && this.deps.valid());
    await library.onSubmit((answer) => {
      if (!this.ended && answer?.clientAnswer?.orderStatus === 'PAID') {
        const callbacks = this.callbacks;
        this.callbacks = null;
        this.deps.paid(answer);
        callbacks?.success?.(answer);
      }
      // The form goes on in every case.
      return true;
    });
    await library.onError((error) => this.reportError(error));
  }

  /** An error after a submit goes to that submit's failure callback, once; other errors the form shows itself. */
  private reportError(error: HostedFormError): void {
    const callbacks = this.callbacks;
    if (this.ended || !callbacks) return;
    this.callbacks = null;
    this.deps.error(error);
    callbacks.failure?.(error);
  }

  private fail(status: 'unavailable' | 'failed', message: string): false {
    // Never the intent itself: its token opens a payment.
    console.warn(message);
    this.status.set(status);
    return false;
  }
}

function isErrorRecord(value: unknown): value is HostedFormError {
  return !!value && typeof value === 'object';
}
