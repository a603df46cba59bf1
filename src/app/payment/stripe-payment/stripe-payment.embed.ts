// The web card element, for the checkouts that embed it (`<app-stripe-payment (paymentData)="…" />`).
export { StripePaymentComponent } from './stripe-payment.component';
