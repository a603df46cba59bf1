// The hosted card form (`<app-e-pay>`), for a checkout that embeds it on its own.
export { EPayComponent, EPAY_FORM_BLOCK } from './e-pay.component';
