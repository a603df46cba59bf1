import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, output, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { HOSTED_FORM_SERVERS, HostedFormAnswer, HostedFormError, HostedFormLoader } from '../../core/device/hosted-form';
import { LocaleService } from '../../core/storage/locale.service';
import { Cart } from '../../services/models/payment';
import { ClubClient } from '../../services/models/user';
import { intentRequest } from './epay-intent';
import { EPayService } from './e-pay.service';
import { HostedPayment } from './hosted-payment';

/** The page block the hosted form is put into. */
export const EPAY_FORM_BLOCK = 'myPaymentForm';

/**
 * The hosted card form of the "epay" provider: the card is typed into the payment service's own
 * form, never into the app. The form is opened for the cart's rest and renewed whenever it changes;
 * the checkout pays through `submit`.
 */
@Component({
  selector: 'app-e-pay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, IonButton, TranslatePipe],
  templateUrl: './e-pay.component.html',
  styleUrl: './e-pay.component.scss',
})
export class EPayComponent {
  readonly cart = input<Pick<Cart, '@id'> | null | undefined>();
  readonly client = input<Pick<ClubClient, '@id'> | null | undefined>();
  /** Hundredths. */
  readonly restToPay = input<number | null | undefined>();

  /** The typed card is valid. */
  readonly isFormValid = output<true>();
  // The embedders bind these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPaid = output<HostedFormAnswer>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onError = output<HostedFormError>();

  private readonly locale = inject(LocaleService);
  private readonly epay = inject(EPayService);
  private readonly payment = new HostedPayment({
    intent: (request) => this.epay.paymentIntent(request),
    loader: inject(HostedFormLoader),
    servers: inject(HOSTED_FORM_SERVERS),
    selector: `#${EPAY_FORM_BLOCK}`,
    language: () => this.locale.getLocale(),
    valid: () => this.isFormValid.emit(true),
    paid: (answer) => this.onPaid.emit(answer),
    error: (error) => this.onError.emit(error),
  });

  protected readonly block = EPAY_FORM_BLOCK;
  protected readonly status = this.payment.status;
  protected readonly waiting = computed(() => this.status() === 'loading' || this.status() === 'idle');

  constructor() {
    effect(() => {
      const request = intentRequest(this.cart()?.['@id'], this.client()?.['@id'], this.restToPay());
      untracked(() => this.payment.update(request));
    });
    inject(DestroyRef).onDestroy(() => this.payment.end());
  }

  /** The form is shown and can take a submit. */
  ready(): boolean {
    return this.status() === 'ready';
  }

  /** Pays the rest with the form; see `HostedPayment.submit`. */
  submit(success?: (answer: HostedFormAnswer) => void, failure?: (error?: HostedFormError) => void): void {
    this.payment.submit(success, failure);
  }

  protected retry(): void {
    this.payment.retry();
  }
}
