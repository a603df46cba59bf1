import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { CardField, CardFieldChange } from '../../core/device/card-provider';
import { cardFieldErrorKey } from '../../services/payment/card-errors';
import { StripeService } from '../../services/stripe.service';

/** The look of the provider's field: the app's text size and colours. */
const CARD_FIELD_STYLE = {
  base: { fontSize: '16px', color: '#32325d', fontFamily: 'system-ui, sans-serif', '::placeholder': { color: '#aab7c4' } },
  invalid: { color: '#fa755a', iconColor: '#fa755a' },
};

type FieldState = 'loading' | 'ready' | 'unavailable';

/**
 * The card provider's own card field, mounted in the page. The player types the card there, never
 * into the app: the component only hears whether the field is complete and its error message, and
 * hands a complete field to `StripeService` for the next confirmation or registration.
 */
@Component({
  selector: 'app-stripe-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner, TranslatePipe],
  templateUrl: './stripe-payment.component.html',
  styleUrl: './stripe-payment.component.scss',
})
export class StripePaymentComponent {
  private readonly stripe = inject(StripeService);

  /** True when the provider reports the card field complete, false otherwise. */
  readonly paymentData = output<boolean>();

  protected readonly error = signal('');
  protected readonly state = signal<FieldState>('loading');
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('cardElement');
  private field: CardField | null = null;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.stripe.reloadStripeAccount();
    afterNextRender(() => void this.mountField());
    this.destroyRef.onDestroy(() => this.release());
  }

  /** Empties the provider's field, after its card was used. */
  clear(): void {
    this.field?.clear();
  }

  /** Tries the provider's field again after it could not be loaded. */
  protected retry(): void {
    this.release();
    void this.mountField();
  }

  private async mountField(): Promise<void> {
    this.state.set('loading');
    this.error.set('');
    const client = this.stripe.getStripe();
    let field: CardField;
    try {
      if (!client) throw new Error('no card provider');
      field = await client.createCardField({ hidePostalCode: true, style: CARD_FIELD_STYLE });
    } catch {
      if (!this.destroyRef.destroyed) this.state.set('unavailable');
      return;
    }
    if (this.destroyRef.destroyed) {
      field.destroy();
      return;
    }
    this.field = field;
    field.on('ready', () => this.state.set('ready'));
    field.on('change', (event) => this.changed(field, event as CardFieldChange | null));
    field.mount(this.host().nativeElement);
  }

  private changed(field: CardField, event: CardFieldChange | null): void {
    // The field's own complaint in the app's own words.
    this.error.set(cardFieldErrorKey(event?.error) ?? '');
    const complete = event?.complete === true;
    this.paymentData.emit(complete);
    if (complete && !event?.error) this.stripe.setCard(field);
    // An incomplete field without an error (a digit deleted) keeps the card until it reports one.
    else if (!complete && event?.error) this.stripe.setCard(null);
  }

  private release(): void {
    const field = this.field;
    this.field = null;
    if (!field) return;
    if (this.stripe.getCard() === field) this.stripe.setCard(null);
    try {
      field.destroy();
    } catch {
      // Already gone with the page.
    }
  }
}
