import { Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isPlatform } from '@ionic/core/components';
import { buildSettings } from '../../../environments/build-settings';

/** The forms the app can run in; the installed app is the native shell. */
export type PlatformForm = 'desktop' | 'phone-browser' | 'native-ios' | 'native-android';

export const PLATFORM_FORMS: readonly PlatformForm[] = ['desktop', 'phone-browser', 'native-ios', 'native-android'];

/** Where the app runs. Asked afresh at each call; tests and demos swap in a fixed form. */
@Injectable({ providedIn: 'root', useFactory: defaultPlatformInfo })
export abstract class PlatformInfo {
  abstract isDesktop(): boolean;
  /** In a browser on a phone or tablet, not inside the installed app. */
  abstract isPhoneBrowser(): boolean;
  /** On a phone or tablet, installed app or browser. */
  abstract isPhone(): boolean;
  /** Inside the installed app. */
  abstract isNativeShell(): boolean;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
}

/** Reads the real device through Capacitor and Ionic's platform detection. */
export class DevicePlatformInfo extends PlatformInfo {
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }
  isPhone(): boolean {
    return this.isNativeShell() || isPlatform('mobile') || isPlatform('tablet');
  }
  isPhoneBrowser(): boolean {
    return !this.isNativeShell() && this.isPhone();
  }
  isDesktop(): boolean {
    return !this.isNativeShell() && !this.isPhone();
  }
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios' || isPlatform('ios');
  }
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android' || isPlatform('android');
  }
}

/** A fixed form, for tests and for the sandbox demo. */
export class FixedPlatformInfo extends PlatformInfo {
  constructor(readonly form: PlatformForm) {
    super();
  }
  isDesktop(): boolean {
    return this.form === 'desktop';
  }
  isPhoneBrowser(): boolean {
    return this.form === 'phone-browser';
  }
  isPhone(): boolean {
    return this.form !== 'desktop';
  }
  isNativeShell(): boolean {
    return this.form === 'native-ios' || this.form === 'native-android';
  }
  isIos(): boolean {
    return this.form === 'native-ios';
  }
  isAndroid(): boolean {
    return this.form === 'native-android';
  }
}

/** Host name of the page, read once; editions of the web app are chosen by its first label. */
export const HOST_NAME = new InjectionToken<string>('HOST_NAME', {
  providedIn: 'root',
  factory: () => (typeof location !== 'undefined' ? location.hostname : ''),
});

const OVERRIDE_KEY = 'platform-override';

/**
 * A form forced with `?platform=native-ios` (and kept for the tab's session), allowed only in
 * builds whose settings say so: the demo and end-to-end tests run the native-shell paths in a browser.
 */
export function forcedPlatformForm(search = location.search, store: Storage | undefined = globalThis.sessionStorage): PlatformForm | null {
  if (!buildSettings.allowPlatformOverride) return null;
  const asked = new URLSearchParams(search).get('platform');
  if (asked && (PLATFORM_FORMS as readonly string[]).includes(asked)) {
    store?.setItem(OVERRIDE_KEY, asked);
    return asked as PlatformForm;
  }
  const kept = store?.getItem(OVERRIDE_KEY);
  return kept && (PLATFORM_FORMS as readonly string[]).includes(kept) ? (kept as PlatformForm) : null;
}

function defaultPlatformInfo(): PlatformInfo {
  const forced = typeof location !== 'undefined' ? forcedPlatformForm() : null;
  return forced ? new FixedPlatformInfo(forced) : new DevicePlatformInfo();
}
