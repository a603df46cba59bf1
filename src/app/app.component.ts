import { AfterViewInit, ChangeDetectionStrategy, Component, inject, Injector, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { EditionSettings } from './core/edition/edition-settings';
import { EnvironmentService } from './core/edition/environment.service';
import { SideMenuComponent } from './core/menu/side-menu.component';
import { buildSettings } from '../environments/build-settings';
import { PageIdle } from './core/routing/page-idle';
import { StartupService } from './core/startup/startup.service';
import { AppState } from './core/store/app.state';
import type { UserClient } from './services/models/user';
import { selectUser } from './core/store/app.selectors';

/** The root screen: runs the start-up, then frames every page beside the side menu. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent],
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content">
        @if (showMenu) {
          <ion-menu contentId="main-content" type="overlay" data-testid="side-menu" (ionWillOpen)="menuOpening.set(true)">
            <!-- Not seen before it opens: its content and what it alone needs come once the first page has settled. -->
            @defer (when pageIdle() || menuOpening()) {
              <app-side-menu [pages]="appPages()" [user]="accountMe()" />
            }
          </ion-menu>
        }
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
  styles: `
    ion-menu { --max-width: 30rem; --side-max-width: 30rem; }
  `,
})
export class AppComponent implements AfterViewInit {
  private readonly startup = inject(StartupService);

  readonly env: EditionSettings = inject(EnvironmentService).getEnvFile();
  private readonly store = inject<Store<AppState>>(Store);
  /** The signed-in player, or nothing; ends with the screen. */
  readonly accountMe$: Observable<UserClient | null> = this.store.select(selectUser);
  protected readonly accountMe = this.store.selectSignal(selectUser);
  readonly appPages = this.startup.appPages;
  /** The app has no tab bar: the side-menu layout is always used. */
  readonly useSidemenu = true;
  /** The reduced interface of some editions has no side menu; the pages fill the screen. */
  readonly showMenu = this.useSidemenu && !this.env.marqueBlanche?.userUI;
  protected readonly pageIdle = inject(PageIdle).reached;
  /** Set when the menu starts opening before the first page settled: its content is loaded at once. */
  protected readonly menuOpening = signal(false);

  constructor() {
    const started = this.startup.start();
    // Demo and test builds may name a booking to show in the address; its opener loads only then.
    const search = typeof location === 'undefined' ? '' : location.search;
    if (!buildSettings.allowPlatformOverride || !search.includes('bookingDetail=')) return;
    const injector = inject(Injector);
    started
      .then(() => import('./core/startup/address-dialogs'))
      .then(({ AddressDialogs }) => injector.get(AddressDialogs).openFromAddress(search))
      .catch((error: unknown) => console.error('booking detail from the address', error));
  }

  ngAfterViewInit(): void {
    this.startup.loadMenuAndLanguage();
  }
}
