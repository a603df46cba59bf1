import { EnvironmentProviders, inject, InjectionToken, Provider, provideEnvironmentInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackButton, IonicBackButton, WebBackButton } from './back-button';
import { CameraService, CapacitorCameraService } from './camera';
import { CapacitorCardProvider, CardProvider, StripeJsCardProvider } from './card-provider';
import { CapacitorClipboardService, ClipboardService } from './clipboard';
import { HostedFormLoader, ScriptHostedFormLoader } from './hosted-form';
import { CapacitorInAppBrowser, InAppBrowser, WebInAppBrowser } from './in-app-browser';
import { buildSettings } from '../../../environments/build-settings';
import { CapacitorNativeMap, NativeMap, NoNativeMap } from './native-map';
import { OverlayPhotoViewer, PhotoViewer } from './photo-viewer';
import { CapacitorPositionService, PositionService } from './position';
import { CapacitorPreferencesStore, PreferencesStore } from './preferences';
import { CapacitorScreenBrightness, NoScreenBrightness, ScreenBrightnessService } from './screen-brightness';
import { NoPushService, OneSignalPushService, PushService } from './push';
import { CapacitorSecureStore, SecureStore } from './secure-store';
import { CapacitorShareService, ShareService } from './share';
import { CapacitorSplashScreen, NoSplashScreen, SplashScreenService } from './splash';
import { CapacitorStatusBar, NoStatusBar, StatusBarService } from './status-bar';

/**
 * Runs inside the installed app's native shell. The real device decides, not a form forced for a
 * demo: the plug-ins exist only there.
 */
export const NATIVE_SHELL = new InjectionToken<boolean>('NATIVE_SHELL', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

type Abstract<T> = abstract new (...args: never[]) => T;

/** `seam` by platform: `native` in the installed app, `web` in a browser. */
function byPlatform<T>(seam: Abstract<T>, native: () => T, web: () => T): Provider {
  return { provide: seam, useFactory: () => (inject(NATIVE_SHELL) ? native() : web()) };
}

function single<T>(seam: Abstract<T>, make: () => T): Provider {
  return { provide: seam, useFactory: make };
}

/**
 * The one place that chooses each device service: by platform, then the build's own choice
 * (`overrides`, the fakes of sandbox builds, from src/environments/build-devices.ts), which wins.
 * Used in the app config; tests provide their fakes themselves (src/testing/test-providers.ts).
 */
export function provideDevices(overrides: readonly Provider[] = []): (Provider | EnvironmentProviders)[] {
  return [
    single(PreferencesStore, () => new CapacitorPreferencesStore()),
    single(SecureStore, () => new CapacitorSecureStore()),
    single(PositionService, () => new CapacitorPositionService()),
    single(CameraService, () => new CapacitorCameraService()),
    single(ShareService, () => new CapacitorShareService()),
    single(ClipboardService, () => new CapacitorClipboardService()),
    byPlatform(SplashScreenService, () => new CapacitorSplashScreen(), () => new NoSplashScreen()),
    byPlatform(StatusBarService, () => new CapacitorStatusBar(), () => new NoStatusBar()),
    byPlatform(PushService, () => new OneSignalPushService(), () => new NoPushService()),
    byPlatform(CardProvider, () => new CapacitorCardProvider(), () => new StripeJsCardProvider()),
    single(HostedFormLoader, () => new ScriptHostedFormLoader()),
    byPlatform(BackButton, () => new IonicBackButton(), () => new WebBackButton()),
    byPlatform(InAppBrowser, () => new CapacitorInAppBrowser(), () => new WebInAppBrowser()),
    single(PhotoViewer, () => new OverlayPhotoViewer(document, inject(BackButton))),
    byPlatform(NativeMap, () => new CapacitorNativeMap(buildSettings.nativeMap.key), () => new NoNativeMap()),
    byPlatform(ScreenBrightnessService, () => new CapacitorScreenBrightness(), () => new NoScreenBrightness()),
    ...overrides,
    // From the start: on the web the back button listens to the keyboard and the history.
    provideEnvironmentInitializer(() => void inject(BackButton)),
  ];
}
