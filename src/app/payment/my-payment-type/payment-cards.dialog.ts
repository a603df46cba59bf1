import { dialogKey } from '../../core/modal/modal.service';

/** The kept-cards page as the account page's dialog; it closes with `refresh` true. */
export const paymentCardsDialog = dialogKey('paymentCards', () => import('./my-payment-type.component').then((m) => m.MyPaymentTypeComponent), {
  presentation: 'my-component-open-class',
  placeholder: 'my_payment_type',
});
