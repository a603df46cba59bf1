import { CARD_PROVIDER_SERVICE, PUSH_SERVICE } from './outside-services';
import type { BuildSettings } from './build-settings.types';
export type { BuildSettings, OutsideService } from './build-settings.types';

// Development, test and demo builds point at the local sandbox; production builds replace this file.
export const buildSettings: BuildSettings = {
  domainAPI: 'http://localhost:3100',
  pathFiles: 'http://localhost:3100',
  stripePK: 'pk_test_sandbox0000000000000000000000000',
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  avatarServiceUrl: 'http://localhost:3100/__avatar',
  tagManagerUrl: 'http://localhost:3100/__tag-manager.js',
  tagManagerContainerId: 'GTM-SANDBOX',
  tagManagerFrameUrl: 'http://localhost:3100/__tag-manager-frame.html',
  // The sandbox plays the map service, with a key of its own that it checks.
  staticMap: { url: 'http://localhost:3100/__static-map', key: 'sandbox-static-map-key' },
  // No key for the maps plug-in: an installed sandbox build shows the map picture.
  nativeMap: { key: '' },
  allowPlatformOverride: true,
  outsideServices: {
    cardProvider: CARD_PROVIDER_SERVICE,
    pushService: PUSH_SERVICE,
    // The sandbox plays the hosted payment form's service: its form script and its payment answers.
    hostedPaymentForm: { script: ['http://localhost:3100'], connect: ['http://localhost:3100'] },
    staticMap: { img: ['http://localhost:3100'] },
  },
};
