import type { Provider } from '@angular/core';
import { CardProvider } from '../app/core/device/card-provider';
import { FakeCardProvider } from '../app/core/device/card-provider.fake';
import { ClipboardService } from '../app/core/device/clipboard';
import { FakeClipboardService, SANDBOX_CLIPBOARD_KEY } from '../app/core/device/clipboard.fake';
import { InAppBrowser } from '../app/core/device/in-app-browser';
import { FakeInAppBrowser } from '../app/core/device/in-app-browser.fake';
import { PushService } from '../app/core/device/push';
import { ScreenBrightnessService } from '../app/core/device/screen-brightness';
import { FakeScreenBrightnessService, SANDBOX_BRIGHTNESS_KEY } from '../app/core/device/screen-brightness.fake';
import { FakePushService } from '../app/core/device/push.fake';
import { buildSettings } from './build-settings';

// The device services this build puts in place of the platform's (see provideDevices). Builds that
// talk to the sandbox pay with the local card fake, so no card goes anywhere (its confirmations
// reach the sandbox through the provider's stand-in there), and get a push service that hands out
// a player id in a browser, a clipboard that keeps what was copied in the page's session storage
// (a headless browser has no clipboard to read back), a screen brightness kept there too, and web pages open on a plain sheet naming
// them instead of leaving for the outside sites; the sandbox's own provider pages open in a real
// window, to be acted on. Production builds replace this file.
export const buildDevices: Provider[] = [
  { provide: CardProvider, useFactory: () => new FakeCardProvider({ noticeUrl: `${buildSettings.domainAPI}/__card-provider` }) },
  { provide: PushService, useFactory: () => new FakePushService() },
  { provide: ClipboardService, useFactory: () => new FakeClipboardService((text) => sessionStorage.setItem(SANDBOX_CLIPBOARD_KEY, text)) },
  { provide: InAppBrowser, useFactory: () => new FakeInAppBrowser({ visible: true, realPagesOf: new URL(buildSettings.domainAPI).origin }) },
  {
    provide: ScreenBrightnessService,
    useFactory: () => new FakeScreenBrightnessService(Number(sessionStorage.getItem(SANDBOX_BRIGHTNESS_KEY) ?? 0.5), (value) => sessionStorage.setItem(SANDBOX_BRIGHTNESS_KEY, String(value))),
  },
];
