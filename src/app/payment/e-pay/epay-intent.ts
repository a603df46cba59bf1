import { isRecord } from '../../core/http/answer';

/** The path of the hosted payment's intent, under the API root. */
export const EPAY_INTENT_PATH = '/epaync/payment-intent';

/** The hosted form always pays in CFP francs. */
export const EPAY_CURRENCY = 'XPF';

/** What the app sends to open a hosted payment. */
export interface EPayIntentRequest {
  paymentCart: string;
  /** The rest to pay in currency units (hundredths / 100). */
  amount: number;
  currency: typeof EPAY_CURRENCY;
  clubClient: string;
}

/** What the back end answers: the form's token, and where and with which key to load the form. */
export interface EPayPaymentIntent {
  formToken: string;
  serverUrl: string;
  publicKey: string;
}

/** The intent of a cart's rest for a club client, or null while one of them is missing or nothing is left to pay. */
export function intentRequest(cartIri: string | null | undefined, clientIri: string | null | undefined, restToPay: number | null | undefined): EPayIntentRequest | null {
  if (!cartIri || !clientIri || typeof restToPay !== 'number' || !Number.isFinite(restToPay) || restToPay <= 0) return null;
  return { paymentCart: cartIri, amount: Math.round(restToPay) / 100, currency: EPAY_CURRENCY, clubClient: clientIri };
}

/** The intent as answered, or null when a field is missing. */
export function readIntent(answer: unknown): EPayPaymentIntent | null {
  if (!isRecord(answer)) return null;
  const { formToken, serverUrl, publicKey } = answer as Record<string, unknown>;
  if (typeof formToken !== 'string' || !formToken || typeof serverUrl !== 'string' || !serverUrl || typeof publicKey !== 'string' || !publicKey) return null;
  return { formToken, serverUrl, publicKey };
}

/** The request's identity: a new one of these asks for a new intent. */
export function intentKey(request: EPayIntentRequest): string {
  return `${request.paymentCart}|${request.clubClient}|${request.amount}`;
}
