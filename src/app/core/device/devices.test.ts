/*
 * Checks which class stands behind each device service by resolving it from a freshly configured
 * injector and comparing the instance's constructor. The platform is set through `NATIVE_SHELL`,
 * and the build's own list is passed as overrides, which come later in the provider list and
 * therefore win. The last two tests leave injection aside and call the brightness and browser push
 * classes directly, to pin down what they answer when there is no working plug-in.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { buildDevices as sandboxDevices } from '../../../environments/build-devices';
import { buildDevices as productionDevices } from '../../../environments/build-devices.production';
import { BackButton, IonicBackButton, WebBackButton } from './back-button';
import { CameraService, CapacitorCameraService } from './camera';
import { CapacitorCardProvider, CardProvider, StripeJsCardProvider } from './card-provider';
import { CapacitorClipboardService, ClipboardService } from './clipboard';
import { FakeClipboardService } from './clipboard.fake';
import { FakeCardProvider } from './card-provider.fake';
import { NATIVE_SHELL, provideDevices } from './devices';
import { HostedFormLoader, ScriptHostedFormLoader } from './hosted-form';
import { CapacitorInAppBrowser, InAppBrowser, WebInAppBrowser } from './in-app-browser';
import { FakeInAppBrowser } from './in-app-browser.fake';
import { CapacitorNativeMap, NativeMap, NoNativeMap } from './native-map';
import { OverlayPhotoViewer, PhotoViewer } from './photo-viewer';
import { CapacitorPositionService, PositionService } from './position';
import { CapacitorPreferencesStore, PreferencesStore } from './preferences';
import { NoPushService, OneSignalPushService, PushService } from './push';
import { FakePushService } from './push.fake';
import { CapacitorScreenBrightness, NoScreenBrightness, ScreenBrightnessService } from './screen-brightness';
import { FakeScreenBrightnessService } from './screen-brightness.fake';
import { CapacitorSecureStore, SecureStore } from './secure-store';
import { CapacitorShareService, ShareService } from './share';
import { CapacitorSplashScreen, NoSplashScreen, SplashScreenService } from './splash';
import { CapacitorStatusBar, NoStatusBar, StatusBarService } from './status-bar';

/**
 * `abstract new` admits the abstract service classes used as tokens as well as the concrete ones
 * expected behind them, and `never[]` accepts constructors whatever their parameters, so one type
 * serves all columns of the table.
 */
type Seam = abstract new (...args: never[]) => unknown;

/**
 * Returns a lookup bound to TestBed's current state, not to the injector of this call. Finish with
 * one lookup before calling `chosen` again, or the earlier one will answer from the newer
 * configuration.
 */
function chosen(native: boolean, overrides: readonly Provider[] = []) {
  TestBed.resetTestingModule();
  // The value given here replaces the token's own factory, so `Capacitor.isNativePlatform()` isn't
  // consulted. Its place after `provideDevices` doesn't matter, because the device factories
  // inject it only when they run.
  TestBed.configureTestingModule({ providers: [provideDevices(overrides), { provide: NATIVE_SHELL, useValue: native }] });
  // Comparing the constructor demands the exact class, where `instanceof` would also accept a
  // subclass.
  return (seam: Seam) => (TestBed.inject(seam) as object).constructor;
}

// seam, in the installed app, in a browser
const SEAMS: [string, Seam, Seam, Seam][] = [
  ['preferences', PreferencesStore, CapacitorPreferencesStore, CapacitorPreferencesStore],
  ['secure store', SecureStore, CapacitorSecureStore, CapacitorSecureStore],
  ['position', PositionService, CapacitorPositionService, CapacitorPositionService],
  ['camera', CameraService, CapacitorCameraService, CapacitorCameraService],
  ['share sheet', ShareService, CapacitorShareService, CapacitorShareService],
  ['clipboard', ClipboardService, CapacitorClipboardService, CapacitorClipboardService],
  ['splash screen', SplashScreenService, CapacitorSplashScreen, NoSplashScreen],
  ['status bar', StatusBarService, CapacitorStatusBar, NoStatusBar],
  ['push', PushService, OneSignalPushService, NoPushService],
  ['card provider', CardProvider, CapacitorCardProvider, StripeJsCardProvider],
  ['hosted payment form', HostedFormLoader, ScriptHostedFormLoader, ScriptHostedFormLoader],
  ['back button', BackButton, IonicBackButton, WebBackButton],
  ['in-app browser', InAppBrowser, CapacitorInAppBrowser, WebInAppBrowser],
  ['photo viewer', PhotoViewer, OverlayPhotoViewer, OverlayPhotoViewer],
  ['native map', NativeMap, CapacitorNativeMap, NoNativeMap],
  ['screen brightness', ScreenBrightnessService, CapacitorScreenBrightness, NoScreenBrightness],
];

describe('provideDevices', () => {
  // Rows with the same class twice belong to services registered without regard to the platform;
  // the others follow `NATIVE_SHELL`. For 'push', `true` gives `OneSignalPushService` and `false`
  // gives `NoPushService`.
  it.each(SEAMS)('%s: the native implementation in the installed app, the web one in a browser', (_name, seam, native, web) => {
    expect(chosen(true)(seam)).toBe(native);
    expect(chosen(false)(seam)).toBe(web);
  });

  it("the build's own list wins over the platform's choice, seam by seam", () => {
    // `PushService` is now provided twice, and Angular uses the last provider of a token, so the
    // platform's factory for it doesn't run. `CardProvider` has no second entry and keeps its
    // native choice.
    const pick = chosen(true, [{ provide: PushService, useFactory: () => new FakePushService() }]);
    expect(pick(PushService)).toBe(FakePushService);
    expect(pick(CardProvider)).toBe(CapacitorCardProvider);
  });

  it('sandbox builds pay with the card fake and get the push, clipboard and browser fakes; production builds replace nothing', () => {
    // Both platforms are tried because the fakes have to replace the native and the web choice
    // alike.
    for (const native of [true, false]) {
      const sandbox = chosen(native, sandboxDevices);
      expect([sandbox(CardProvider), sandbox(PushService), sandbox(ClipboardService), sandbox(InAppBrowser), sandbox(ScreenBrightnessService)]).toEqual([
        FakeCardProvider,
        FakePushService,
        FakeClipboardService,
        FakeInAppBrowser,
        FakeScreenBrightnessService,
      ]);
    }
    // With an empty list, `provideDevices` adds nothing after its own choices, so the browser
    // lookup below has to give the same classes as the table.
    expect(productionDevices).toEqual([]);
    const production = chosen(false, productionDevices);
    expect([production(CardProvider), production(PushService), production(ClipboardService)]).toEqual([StripeJsCardProvider, NoPushService, CapacitorClipboardService]);
  });

  it('the plug-in brightness reads and sets through the plug-in, and a failing plug-in neither throws nor answers a value', async () => {
    const set = vi.fn(async () => undefined);
    // The plug-in wraps the number in an object both ways: `{ brightness: 0.3 }` is read as 0.3,
    // and setting 1 has to reach the plug-in as `{ brightness: 1 }`.
    const working = new CapacitorScreenBrightness(async () => ({ getBrightness: async () => ({ brightness: 0.3 }), setBrightness: set }));
    expect(await working.getBrightness()).toBe(0.3);
    await working.setBrightness(1);
    expect(set).toHaveBeenCalledWith({ brightness: 1 });
    // The loader itself rejects here, so both calls fail before there is a plug-in to talk to.
    // Reading then gives `null`, the same answer as `NoScreenBrightness`, and setting still
    // resolves.
    const broken = new CapacitorScreenBrightness(async () => {
      throw new Error('not implemented on web');
    });
    expect(await broken.getBrightness()).toBeNull();
    await expect(broken.setBrightness(1)).resolves.toBeUndefined();
    expect(await new NoScreenBrightness().getBrightness()).toBeNull();
  });

  it('a browser push service never hands out a player id nor gets permission', async () => {
    const push: PushService = new NoPushService();
    const ids: unknown[] = [];
    await push.start('app-id');
    // The list is compared only after the permission request, so an id handed out during
    // registration or by that request would be noticed too.
    await push.onPlayerIdChange((id) => ids.push(id));
    expect(await push.requestPermission()).toBe(false);
    expect(ids).toEqual([]);
  });
});
