// What the checkouts embed: the payment-method chooser (`<app-manage-method>`), the payload of its
// `backPayments`, and the hosted form's answer its `submitEpay` success callback gets.
export { ManageMethodComponent, type BackPayments } from './manage-method.component';
export type { HostedFormAnswer } from '../../core/device/hosted-form';
