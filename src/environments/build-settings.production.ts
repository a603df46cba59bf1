import type { BuildSettings } from './build-settings.types';
import { CARD_PROVIDER_SERVICE, HOSTED_PAYMENT_FORM_SERVICE, PUSH_SERVICE } from './outside-services';
export type { BuildSettings, OutsideService } from './build-settings.types';

// Release values are written here by the release pipeline; nothing secret lives in the repository.
export const buildSettings: BuildSettings = {
  domainAPI: 'https://api.clubplayer.invalid',
  pathFiles: 'https://api.clubplayer.invalid',
  stripePK: '',
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  avatarServiceUrl: 'https://ui-avatars.invalid/api/',
  tagManagerUrl: '',
  tagManagerContainerId: '',
  tagManagerFrameUrl: '',
  // Written by the release pipeline, with the service's origin under `outsideServices.staticMap`.
  staticMap: { url: '', key: '' },
  // Written by the release pipeline: the maps plug-in's key of the installed app.
  nativeMap: { key: '' },
  allowPlatformOverride: false,
  outsideServices: {
    cardProvider: CARD_PROVIDER_SERVICE,
    pushService: PUSH_SERVICE,
    // The hosted payment form's service (https only): the form's script is loaded from no other address.
    hostedPaymentForm: HOSTED_PAYMENT_FORM_SERVICE,
  },
};
