/*
 * Lists the providers of the app's root injector: change detection, navigation, HTTP, devices,
 * stores, translations, dialogs and push targets. The dialogs and push targets are registered
 * under a key with a function that imports the owning feature, so this list holds no static
 * reference to those features' screens. Importing one of those public faces at the top instead
 * would pull it into the first download. The match state is different: it is imported statically
 * and registered at start.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, importProvidersFrom, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { buildDevices } from '../environments/build-devices';
import { provideAppDialog } from './core/modal/app-dialogs';
import { providePushTarget } from './core/notifications/push-targets';
import { provideDevices } from './core/device/devices';
import { provideIonic } from './core/startup/ionic';
import { AppRoutingModule } from './core/routing/app-routing.module';
import { pageTransition } from './core/routing/page-transition';
import { provideEditionTranslateLoader } from './core/storage/translation-loader';
import { provideAppStore } from './core/store';
import { provideMatchState } from './matches/state';

/**
 * Without zones, a change is drawn when a signal, a template event or the async pipe announces it;
 * a plain field set in a timer is not. With `useSetInputAPI`, Ionic passes properties through
 * `setInput`, which signal inputs need. Texts missing in the current language are taken from
 * French.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Not provideIonicAngular: see provideIonic.
    provideIonic({ mode: 'md', navAnimation: pageTransition, useSetInputAPI: true }),
    provideHttpClient(withFetch()),
    provideDevices(buildDevices),
    importProvidersFrom(AppRoutingModule),
    provideAppStore(),
    provideMatchState(),
    // The dialogs core opens, and the screens a tapped inbox entry opens, from the features that
    // own them; each is read from the feature's public face when first used.
    provideAppDialog('signPortal', () => import('./sign/public').then((m) => m.signPortalDialog)),
    provideAppDialog('clubChooser', () => import('./club-search/public').then((m) => m.clubChooserDialog)),
    provideAppDialog('myBookings', () => import('./account/public').then((m) => m.myBookingsDialog)),
    provideAppDialog('bookingDetail', () => import('./booking/public').then((m) => m.bookingDetailDialog)),
    providePushTarget('match', () => import('./matches/public').then((m) => m.matchPushTarget)),
    providePushTarget('booking', () => import('./booking/public').then((m) => m.bookingPushTarget)),
    providePushTarget('club', () => import('./club/public').then((m) => m.clubPushTarget)),
    provideTranslateService({
      loader: provideEditionTranslateLoader(),
      fallbackLang: 'fr',
    }),
  ],
};
