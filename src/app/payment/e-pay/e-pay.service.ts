import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { EPAY_INTENT_PATH, EPayIntentRequest, EPayPaymentIntent, readIntent } from './epay-intent';

/** The hosted payment's intent at the back end. */
@Injectable({ providedIn: 'root' })
export class EPayService {
  private readonly http = inject(HttpService);

  /**
   * Asks for an intent with the player's sign-in. A failure shows no toast (the form shows its
   * own error line) and gives null; the answer's token is never written anywhere.
   */
  async paymentIntent(request: EPayIntentRequest): Promise<EPayPaymentIntent | null> {
    const outcome = await firstValueFrom(this.http.authenticatedOutcome<unknown>('post', EPAY_INTENT_PATH, request, { quiet: true }));
    return outcome.ok ? readIntent(outcome.body) : null;
  }
}
