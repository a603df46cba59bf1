import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom, fromEvent, lastValueFrom, Subscription } from 'rxjs';
import { CardConfirmation } from '../../core/device/card-provider';
import { InAppBrowser, securePageAddress, webAddress } from '../../core/device/in-app-browser';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { firstRecord, isRecord } from '../../core/http/answer';
import { PageLocation } from '../../core/platform/page-location';
import { Clock } from '../../core/time/clock';
import { isPaidLine, ManagePaymentService, PaymentLineError } from '../../services/manage-payment.service';
import { Booking } from '../../services/models/booking';
import { Cart, Payment, WebPaymentStatus } from '../../services/models/payment';
import { hostedFormErrorKey } from '../../services/payment/card-errors';
import { restToPay } from '../../services/payment/rest-to-pay';
import type { PaymentStep } from './payment-step';
import { paymentsOf } from './confirm-figures';
import { MobileMoneyEnd, MobileMoneyWatch } from './mobile-money';

/** The edition whose web app sends the player to the club's own thank-you page. */
export const THANK_YOU_EDITION = 'mirendal';

/**
 * "Pay and book": the lines chosen in the chooser are posted first, one at a time, and the first
 * refusal ends the road; then the provider takes what the accepted lines leave: the hosted form,
 * a card (its field in a browser, a kept card on the phone), a card imprint, or mobile money. A
 * provider payment never confirms the booking from the app: the back end does once it is paid.
 */
export class ConfirmPayment {
  private readonly payments = inject(ManagePaymentService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly env = inject(EnvironmentService);
  private readonly browser = inject(InAppBrowser);
  private readonly page = inject(PageLocation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(Clock);
  private watch: MobileMoneyWatch | null = null;
  private watchEvents: Subscription | null = null;

  constructor(private readonly step: PaymentStep) {}

  /** The last posting of the lines ended on a refused line (not on a lost answer). */
  private refused = false;

  /** Mobile money's `metadata` (`paymentUrl`, `orderId`) while its page is open. */
  paymentMetadata: Payment['metadata'] = null;

  async pay(): Promise<void> {
    const step = this.step;
    // Nothing is paid without the checkout's cart.
    if (!step.footer().pay.enabled || !step.cart() || !step.begin()) return;
    await this.loader.presentLoading();
    try {
      if (step.selectedProvider() === 'epay') return await this.payWithHostedForm();
      if (!(await this.postLines())) return await this.linesFailed();
      const booking = step.booking() as Booking;
      const rest = restToPay(step.amountDue(), paymentsOf(booking), { acceptedOnly: true });
      // The lines took it all: nothing is left for a provider.
      if (rest <= 0) return await step.confirmBooking();
      const deposit = step.selectedMethod() === 'deposit';
      const outcome = await firstValueFrom(
        this.payments.createPaymentBookingOutcome(
          booking,
          step.cart() as Cart,
          step.selectedProvider() ?? '',
          'card',
          step.currency(),
          rest,
          iriText(step.client()),
          null,
          deposit ? 'manual' : null,
        ),
        { defaultValue: null },
      );
      if (step.settled) return;
      const line = outcome?.ok && isRecord(outcome.body) ? (outcome.body as Payment) : null;
      // Nothing answered: nothing was charged yet (a provider line only opens a payment), so a new try is safe.
      if (outcome && !outcome.ok && outcome.status === 0 && outcome.signIn === 'kept') this.toast.presentError('court_booking.payment_network_lost', 'top');
      if (line?.provider === 'stripe') return await this.payByCard(line);
      if (line?.provider === 'orange_money') return await this.payByMobileMoney(line);
      await step.end();
    } catch (error) {
      console.error('payment road failed', error);
      await step.end();
    }
  }

  /**
   * Posts the held booking's chosen lines, once each. The first refused line stops: it is shown
   * as refused and nothing after it is sent. Answers whether every line is accepted.
   */
  async postLines(): Promise<boolean> {
    const step = this.step;
    const lines = paymentsOf(step.booking());
    const chosen = lines.filter((line) => !line['@id']);
    if (!chosen.length) {
      step.recompute();
      return true;
    }
    // A line never goes without the checkout's cart.
    const cart = step.cart()?.['@id'];
    if (!cart) return false;
    for (const line of chosen) line.cart ??= cart;
    for (const line of chosen) step.failed.delete(line);
    this.refused = false;
    try {
      const last = await lastValueFrom(this.payments.sendPayments(lines), { defaultValue: null });
      step.linesPosted?.(last);
      return true;
    } catch (error) {
      if (error instanceof PaymentLineError && error.lost) {
        // It may have been taken: it stays chosen, and the next try reads it back before posting it.
        this.toast.presentError('court_booking.payment_network_lost', 'top');
      } else if (error instanceof PaymentLineError) {
        step.failed.add(error.line);
        this.refused = true;
        // A failed request was already reported by the HTTP service; an answer that isn't paid was not.
        if (isRecord(error.reply) && !step.linesRefused) this.toast.presentError('booking_payment_line_refused', 'top');
      } else {
        console.error('payment lines failed', error);
      }
      return false;
    } finally {
      if (!step.settled) step.recompute();
    }
  }

  /** The lines did not all go through: a refusal ends the road where the step says so. */
  private async linesFailed(): Promise<void> {
    const step = this.step;
    if (this.refused && step.linesRefused && !step.settled) return step.linesRefused();
    return step.end();
  }

  private async payWithHostedForm(): Promise<void> {
    const step = this.step;
    const chooser = step.chooser();
    if (!chooser?.hostedFormReady()) {
      this.toast.presentError('booking_payment_form_not_ready', 'top');
      return step.end();
    }
    if (!(await this.postLines())) return this.linesFailed();
    chooser.submitEpay(
      () => void this.succeed(false),
      (error) => void this.hostedFormFailed(error),
    );
  }

  private async hostedFormFailed(error?: { errorCode?: string }): Promise<void> {
    await this.refundAccepted();
    if (this.step.settled) return;
    await this.step.end();
    // Told as the form tells it: a refused card is not a cancelled payment.
    this.toast.presentError(hostedFormErrorKey(error), 'top');
  }

  private async payByCard(line: Payment): Promise<void> {
    const step = this.step;
    step.stripe.clientSecret = line.metadata?.clientSecret ?? null;
    let refusal: unknown;
    try {
      const answer = decoded(step.inBrowser ? await step.stripe.confirmWebPayment() : await step.stripe.confirmPayment(step.defaultCard(), step.club()?.stripeAccountReference, iriText(step.client())));
      if (answer?.paymentIntent?.status === 'succeeded') return await this.succeed(step.inBrowser);
      refusal = answer;
    } catch (error) {
      refusal = decoded(error);
    }
    if (step.settled) return;
    const intent = isRecord(refusal) ? (refusal as CardConfirmation).paymentIntent : undefined;
    // A held imprint is what a deposit asks for.
    if (step.selectedMethod() === 'deposit' && intent?.status === 'requires_capture') return this.succeed(step.inBrowser);
    // The card service told the provider's own refusals; a payment left in another state it did not.
    if (intent) this.toast.presentError('booking_payment_not_completed', 'top');
    await step.end();
  }

  private async payByMobileMoney(line: Payment): Promise<void> {
    const step = this.step;
    // The player types his mobile-money code there: an https page only (or the device's own stand-in).
    const url = securePageAddress(line.metadata?.paymentUrl);
    const orderId = line.metadata?.orderId;
    if (!url || typeof orderId !== 'string' || !orderId) {
      this.toast.presentError('booking_payment_page_unavailable', 'top');
      return step.end();
    }
    this.paymentMetadata = line.metadata;
    const inApp = !step.inBrowser;
    const watch = new MobileMoneyWatch(orderId, {
      status: (order) => firstRecord<WebPaymentStatus>(this.payments.checkOrangeMoney(order)).then((answer) => (answer && typeof answer.status === 'string' ? answer.status : null)),
      inAppBrowser: inApp,
      closeBrowser: () => this.browser.close(),
      refused: () => void this.mobileMoneyRefused(inApp),
      end: (outcome) => void this.mobileMoneyEnded(outcome),
      now: () => this.clock.now().toMillis(),
    });
    this.watch = watch;
    this.watchEvents = new Subscription();
    if (inApp) this.watchEvents.add(this.browser.onClosed.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => watch.browserClosed()));
    if (typeof document !== 'undefined') {
      this.watchEvents.add(
        fromEvent(document, 'visibilitychange')
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => document.visibilityState === 'visible' && watch.checkNow()),
      );
    }
    try {
      await this.browser.open(url, inApp ? {} : { windowName: 'blank' });
    } catch (error: unknown) {
      console.error('mobile-money page', error);
      this.stopWatching();
      this.toast.presentError('booking_payment_page_unavailable', 'top');
      return step.end();
    }
    if (step.settled) return;
    watch.start();
  }

  /** The player is back on the step while the mobile-money page is open: its status is asked for now. */
  viewEntered(): void {
    if (this.step.selectedProvider() === 'orange_money') this.watch?.checkNow();
  }

  private async mobileMoneyRefused(inApp: boolean): Promise<void> {
    await this.loader.dismiss();
    // Money taken by the lines of a refused payment is given back, as for the hosted form.
    await this.refundAccepted();
    if (!inApp && !this.step.settled) {
      this.stopWatching();
      this.step.busy.set(false);
      // In a browser the step stays for another try; the phone app tells it once its page is closed.
      this.toast.presentError('orange_moment_payment_failed', 'top');
    }
  }

  private async mobileMoneyEnded(outcome: MobileMoneyEnd): Promise<void> {
    const step = this.step;
    this.stopWatching();
    if (step.settled) return;
    if (outcome === 'paid') {
      await step.close({ booking: step.booking(), success: true });
      this.toast.presentSuccess('orange_moment_payment_success', 'top');
      await step.end();
      return;
    }
    await this.refundAccepted();
    await step.giveBack();
    await step.close({ booking: null, success: false });
    this.toast.presentError(outcome === 'aborted' ? 'booking_payment_aborted' : 'orange_moment_payment_failed', 'top');
    await step.end();
  }

  /** Asks for the refund of every accepted line of the checkout; a refunded line leaves the held booking. */
  async refundAccepted(): Promise<void> {
    const step = this.step;
    const held = step.booking();
    if (!held) return;
    const refunded: Payment[] = [];
    for (const line of paymentsOf(held).filter(isPaidLine)) {
      const answer = await firstRecord(this.payments.refundPayment(line));
      if (answer) refunded.push(line);
    }
    if (!refunded.length || step.settled) return;
    step.booking.set({ ...held, payments: paymentsOf(held).filter((line) => !refunded.includes(line)) } as Booking);
    step.recompute();
  }

  private async succeed(redirect: boolean): Promise<void> {
    const step = this.step;
    await step.close({ booking: step.booking(), success: true });
    await step.end();
    if (redirect) this.redirect();
  }

  /** The thank-you page of the one edition that has it, in its web app; an https address only. */
  redirect(): void {
    if (!this.env.isThisMB(THANK_YOU_EDITION)) return;
    const url = webAddress(this.env.getEnvFile().thankYouPage);
    if (url?.startsWith('https://')) this.page.assign(url);
  }

  /** The step closes: no scheduled check runs and no answer is acted on. */
  stop(): void {
    this.stopWatching();
  }

  private stopWatching(): void {
    this.watch?.dispose();
    this.watch = null;
    this.watchEvents?.unsubscribe();
    this.watchEvents = null;
  }
}

/** A provider answer given as JSON text is read first. */
function decoded(value: unknown): CardConfirmation | null {
  if (typeof value === 'string') {
    try {
      return JSON.parse(value) as CardConfirmation;
    } catch {
      return null;
    }
  }
  return isRecord(value) ? (value as CardConfirmation) : null;
}

function iriText(value: unknown): string | null {
  const iri = value && typeof value === 'object' ? (value as { '@id'?: unknown })['@id'] : value;
  return typeof iri === 'string' && iri ? iri : null;
}
