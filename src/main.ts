import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { EDITION_TABLE } from './app/core/edition/edition-table';
import { fetchFirstPage } from './app/core/routing/first-page';
import { contentSecurityPolicy, installContentSecurityPolicy } from './app/core/security/content-security-policy';
import { buildSettings } from './environments/build-settings';

// Before anything is loaded: the page reaches only the origins its build names, whatever the back
// end's records say. The installed app's shell serves it under its own scheme and origin.
installContentSecurityPolicy(
  document,
  contentSecurityPolicy({
    settings: buildSettings,
    table: EDITION_TABLE,
    hostName: location.hostname,
    ...(Capacitor.isNativePlatform() ? { shellOrigin: location.origin } : {}),
  }),
);

fetchFirstPage(routes, location.pathname);
bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
