import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { EDITION_TABLE } from './app/core/edition/edition-table';
import { fetchFirstPage } from './app/core/routing/first-page';
import { contentSecurityPolicy, installContentSecurityPolicy } from './app/core/security/content-security-policy';
import { buildSettings } from './environments/build-settings';

// Before anything is loaded: the web page reaches only the origins its build names, whatever the
// back end's records say. The installed app is served by its own shell and has no such policy.
if (!Capacitor.isNativePlatform()) {
  installContentSecurityPolicy(document, contentSecurityPolicy({ settings: buildSettings, table: EDITION_TABLE, hostName: location.hostname }));
}

fetchFirstPage(routes, location.pathname);
bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
