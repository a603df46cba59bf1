import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, importProvidersFrom, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { buildDevices } from '../environments/build-devices';
import { provideBookingDialogs } from './booking/booking.dialogs';
import { provideClubDialogs } from './club/club.dialogs';
import { provideClubSearchDialogs } from './club-search/club-search.dialogs';
import { provideDevices } from './core/device/devices';
import { provideIonic } from './core/startup/ionic';
import { AppRoutingModule } from './core/routing/app-routing.module';
import { pageTransition } from './core/routing/page-transition';
import { provideEditionTranslateLoader } from './core/storage/translation-loader';
import { provideAppStore } from './core/store';
import { provideMatchDialogs } from './matches/matches.dialogs';
import { provideMatchState } from './matches/state';
import { providePaymentDialogs } from './payment/payment.dialogs';
import { provideSignDialogs } from './sign/sign.dialogs';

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
    // The dialogs each feature offers to the others.
    provideSignDialogs(),
    provideClubSearchDialogs(),
    provideBookingDialogs(),
    providePaymentDialogs(),
    provideMatchDialogs(),
    provideClubDialogs(),
    provideTranslateService({
      loader: provideEditionTranslateLoader(),
      fallbackLang: 'fr',
    }),
  ],
};
