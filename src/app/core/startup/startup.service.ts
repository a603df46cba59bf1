import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { inject, Injectable, Injector, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { GeolocationService } from '../device/geolocation.service';
import { PreferencesStore } from '../device/preferences';
import { SplashScreenService } from '../device/splash';
import { StatusBarService } from '../device/status-bar';
import { EditionSettings } from '../edition/edition-settings';
import { EnvironmentService } from '../edition/environment.service';
import { MenuEntry, MENU_FILE, readMenuFile } from '../menu/menu-entry';
import { NotifService } from '../notifications/notif.service';
import { SessionService } from '../session/session.service';
import { loadOneSignal } from '../notifications/one-signal.loader';
import { PlatformInfo } from '../platform/platform-info';
import { LOCALE_KEY, LocaleService } from '../storage/locale.service';
import { AddSelectedDate } from '../store/app.actions';
import { AppState } from '../store/app.state';
import { CurrentClub } from '../store/club/current-club';
import { UpdateCheckService } from '../update/update-check.service';
import { addTagManager, TAG_MANAGER_EDITION, TAG_MANAGER_SETTINGS } from './tag-manager';
import { todayAtMidnightUtc } from './today';

/** Delay before the inbox's first page is read for the unread counter. */
export const NOTIFICATIONS_DELAY_MS = 1000;

/**
 * The app's start-up, run once by the root screen: the white-label club, the device, the player's
 * sign-in, the update check, the day shown, the unread counter, the side menu and the language.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly environment = inject(EnvironmentService);
  private readonly platform = inject(PlatformInfo);
  private readonly ionicPlatform = inject(Platform);
  private readonly preferences = inject(PreferencesStore);
  private readonly currentClub = inject(CurrentClub);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly document = inject(DOCUMENT);
  private readonly http = inject(HttpClient);
  private readonly splash = inject(SplashScreenService);
  private readonly statusBar = inject(StatusBarService);
  private readonly injector = inject(Injector);
  private readonly geolocation = inject(GeolocationService);
  private readonly session = inject(SessionService);
  private readonly updates = inject(UpdateCheckService);
  private readonly notifications = inject(NotifService);
  private readonly locale = inject(LocaleService);
  private readonly tagManager = inject(TAG_MANAGER_SETTINGS);

  private readonly env: EditionSettings = this.environment.getEnvFile();

  /** The side menu's entries; empty until the menu file has arrived. */
  readonly appPages = signal<MenuEntry[]>([]);

  /**
   * A white-label edition first fixes its club, then starts the device and data; the generic
   * edition starts them at once. Resolves when the device and data start has run.
   */
  start(): Promise<void> {
    if (!this.env.useMb) {
      this.initializeApp();
      return Promise.resolve();
    }
    return this.preselectClub().then(() => this.initializeApp());
  }

  /**
   * The stored "clubId" when it is one of the edition's clubs, else the edition's first club:
   * dispatched as "[Club] LoadClub" and written back. Waits for neither the club nor the write.
   */
  preselectClub(): Promise<string | null> {
    return this.currentClub.restore();
  }

  /** Each item at once after the previous; only the platform-ready part waits. */
  initializeApp(): void {
    if (this.environment.isPasserelle() && this.environment.isThisMB(TAG_MANAGER_EDITION)) {
      addTagManager(this.document, this.tagManager);
    }
    this.splash.show().catch((error: unknown) => console.warn('splash screen', error));
    void this.ionicPlatform.ready().then(() => this.onPlatformReady());
    this.updates.checkForUpdate().catch(() => false);
    this.store.dispatch(new AddSelectedDate(todayAtMidnightUtc()));
    setTimeout(() => {
      // Without a stored sign-in the request is not sent.
      this.notifications.getAllNotifications().pipe(take(1)).subscribe();
    }, NOTIFICATIONS_DELAY_MS);
  }

  onPlatformReady(): void {
    if (this.platform.isNativeShell() && (this.platform.isIos() || this.platform.isAndroid())) this.startPush();

    if (!this.platform.isDesktop()) {
      const ios = this.platform.isIos();
      this.statusBar.setOverlaysWebView(ios).catch((error: unknown) => console.warn('status bar', error));
      this.statusBar.setStyle('LIGHT').catch((error: unknown) => console.warn('status bar', error));
      if (this.platform.isNativeShell()) this.splash.hide().catch((error: unknown) => console.warn('splash screen', error));
    }

    this.geolocation.getCurrentPosition('APP_COMPONENT').catch((error: unknown) => console.warn('position unavailable', error));

    // Cleared only when the back end refuses it; offline, the player is loaded once it answers.
    void this.session.restore();
  }

  /** Run when the root screen's view is first set up: the menu file and the stored language. */
  loadMenuAndLanguage(): void {
    this.http.get<unknown>(MENU_FILE).subscribe({
      next: (file) => this.appPages.set(readMenuFile(file)),
      // The menu then shows its header and footer only.
      error: () => undefined,
    });
    this.preferences
      .get(LOCALE_KEY)
      .catch(() => null)
      .then((stored) => this.locale.setLanguage(stored || this.env.defaultLang));
  }

  private startPush(): void {
    const report = (error: unknown) => {
      const { stack, message } = (error ?? {}) as { stack?: unknown; message?: unknown };
      console.error('error init OneSignal : ' + String(stack ?? '') + ' ' + String(message ?? error));
    };
    loadOneSignal()
      .then((service) => this.injector.get(service).initOneSignal())
      .catch(report);
  }
}
