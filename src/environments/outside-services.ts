// Outside services shared by the build settings. Kept apart because the production build swaps
// build-settings.ts for build-settings.production.ts, which can't import values from the file it replaces.
import type { OutsideService } from './build-settings.types';

/** The card provider's library, its card and confirmation frames, and its API. */
export const CARD_PROVIDER_SERVICE: OutsideService = {
  script: ['https://js.stripe.com', 'https://*.js.stripe.com'],
  frame: ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
  connect: ['https://api.stripe.com'],
};

/** The push-notification service's API. */
export const PUSH_SERVICE: OutsideService = { connect: ['https://api.onesignal.com'] };

/**
 * The hosted payment form's service: its script, the requests and frames of its form, its card
 * pictures. The form's script is loaded only from these origins, whatever address the back end names.
 */
export const HOSTED_PAYMENT_FORM_SERVICE: OutsideService = {
  script: ['https://epaync.clubplayer.invalid'],
  connect: ['https://epaync.clubplayer.invalid'],
  frame: ['https://epaync.clubplayer.invalid'],
  img: ['https://epaync.clubplayer.invalid'],
};
