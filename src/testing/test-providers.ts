import type { Provider } from '@angular/core';
import { BackButton } from '../app/core/device/back-button';
import { FakeBackButton } from '../app/core/device/back-button.fake';
import { CameraService } from '../app/core/device/camera';
import { FakeCameraService } from '../app/core/device/camera.fake';
import { CardProvider } from '../app/core/device/card-provider';
import { ClipboardService } from '../app/core/device/clipboard';
import { FakeClipboardService } from '../app/core/device/clipboard.fake';
import { FakeCardProvider } from '../app/core/device/card-provider.fake';
import { HostedFormLoader } from '../app/core/device/hosted-form';
import { FakeHostedFormLoader } from '../app/core/device/hosted-form.fake';
import { InAppBrowser } from '../app/core/device/in-app-browser';
import { FakeInAppBrowser } from '../app/core/device/in-app-browser.fake';
import { NativeMap } from '../app/core/device/native-map';
import { FakeNativeMap } from '../app/core/device/native-map.fake';
import { PhotoViewer } from '../app/core/device/photo-viewer';
import { FakePhotoViewer } from '../app/core/device/photo-viewer.fake';
import { PositionService } from '../app/core/device/position';
import { FakePositionService } from '../app/core/device/position.fake';
import { PreferencesStore } from '../app/core/device/preferences';
import { FakePreferencesStore } from '../app/core/device/preferences.fake';
import { PushService } from '../app/core/device/push';
import { FakePushService } from '../app/core/device/push.fake';
import { ScreenBrightnessService } from '../app/core/device/screen-brightness';
import { FakeScreenBrightnessService } from '../app/core/device/screen-brightness.fake';
import { SecureStore } from '../app/core/device/secure-store';
import { FakeSecureStore } from '../app/core/device/secure-store.fake';
import { ShareService } from '../app/core/device/share';
import { FakeShareService } from '../app/core/device/share.fake';
import { SplashScreenService } from '../app/core/device/splash';
import { FakeSplashScreenService } from '../app/core/device/splash.fake';
import { StatusBarService } from '../app/core/device/status-bar';
import { FakeStatusBarService } from '../app/core/device/status-bar.fake';

/**
 * Every unit test runs with a fresh fake of each device service (the test runner's environment
 * providers). A test that looks at one provides its own instance, which takes precedence.
 */
export const fakeDevices: Provider[] = [
  { provide: PreferencesStore, useFactory: () => new FakePreferencesStore() },
  { provide: SecureStore, useFactory: () => new FakeSecureStore() },
  { provide: PositionService, useFactory: () => new FakePositionService() },
  { provide: CameraService, useFactory: () => new FakeCameraService() },
  { provide: ShareService, useFactory: () => new FakeShareService() },
  { provide: ClipboardService, useFactory: () => new FakeClipboardService() },
  { provide: SplashScreenService, useFactory: () => new FakeSplashScreenService() },
  { provide: StatusBarService, useFactory: () => new FakeStatusBarService() },
  { provide: PushService, useFactory: () => new FakePushService() },
  { provide: CardProvider, useFactory: () => new FakeCardProvider() },
  { provide: HostedFormLoader, useFactory: () => new FakeHostedFormLoader() },
  { provide: BackButton, useFactory: () => new FakeBackButton() },
  { provide: InAppBrowser, useFactory: () => new FakeInAppBrowser() },
  { provide: PhotoViewer, useFactory: () => new FakePhotoViewer() },
  { provide: NativeMap, useFactory: () => new FakeNativeMap() },
  { provide: ScreenBrightnessService, useFactory: () => new FakeScreenBrightnessService() },
];

/**
 * The Angular unit-test builder takes the providers of its `providersFile` from the default
 * export, so this line must stay even if no module imports it; the named export is the same array,
 * not a copy, and a change made through one name shows through the other. To cover another device
 * service, add an entry to the array and both exports carry it. The compiler doesn't check a
 * `useFactory` result against its `provide` token, so a fake that lacks a method of its service
 * fails only when a test calls it.
 */
export default fakeDevices;
