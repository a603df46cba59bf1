import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { InformationsAccountComponent } from '../account-menu/informations-account.component';
import { HeaderAccountComponent } from '../header-account/header-account.component';
import { ProfilAccountComponent } from '../profil-account/profil-account.component';
import { INFORMATIONS_TAB, PROFILE_TAB } from './account-page.rules';
import { AccountState } from './account.state';
import { TabsAccountComponent } from './tabs-account.component';

/**
 * The signed-in player's own page: the profile header over two tabs, the profile (levels,
 * bookings, matches) and the account menu. Its data is read again each time it becomes the
 * visible page; a screen opened from a tab that changed something makes it read the statistics again.
 */
@Component({
  selector: 'app-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSkeletonText, TranslatePipe, DefaultHeaderComponent, HeaderAccountComponent, TabsAccountComponent, ProfilAccountComponent, InformationsAccountComponent],
  providers: [AccountState],
  templateUrl: './account.component.html',
  styleUrl: './account.component.scss',
})
export class AccountComponent {
  protected readonly page = inject(AccountState);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);

  protected readonly profileTab = PROFILE_TAB;
  protected readonly informationsTab = INFORMATIONS_TAB;

  ionViewWillEnter(): void {
    this.page.enter(this.route.snapshot.queryParamMap.get('view'));
  }

  ionViewWillLeave(): void {
    this.page.leave();
  }

  protected retry(): void {
    this.page.enter(this.page.selectedTab());
  }

  changeTab(tab: string): void {
    this.page.changeTab(tab);
  }

  refreshLevels(): void {
    this.page.refreshLevels();
  }

  /** Home becomes the root page first; the sign-in is cleared once it is shown. */
  async logout(): Promise<void> {
    await this.nav.navigateRoot('/home');
    this.auth.logout();
  }
}
