import { ChangeDetectionStrategy, Component, inject, input, OnInit, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { isRecord } from '../../core/http/answer';
import { AlertService } from '../../core/feedback/alert.service';
import { ModalService } from '../../core/modal/modal.service';
import { PaymentSheets } from '../../payment/public';
import { SelectLocaleComponent } from '../../shared/components/select-locale/select-locale.component';
import { PasswordModalComponent } from '../password-modal/password-modal.component';
import { accountScreen } from './account-screens';
import { InformationsAccountState } from './informations-account.state';

/**
 * The account page's menu: the groups of the packaged menu file, each row opening its screen as a
 * dialog; then sign-out, the account deletion and the language chooser. A screen that closes
 * with `refresh` makes the page read the statistics again.
 */
@Component({
  selector: 'app-informations-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSkeletonText, TranslatePipe, SelectLocaleComponent],
  providers: [InformationsAccountState],
  templateUrl: './informations-account.component.html',
  styleUrl: './informations-account.component.scss',
})
export class InformationsAccountComponent implements OnInit {
  protected readonly menu = inject(InformationsAccountState);
  private readonly modals = inject(ModalService);
  private readonly sheets = inject(PaymentSheets);
  private readonly alerts = inject(AlertService);

  readonly userId = input<string | null | undefined>(null);
  readonly logout = output<void>();
  readonly refreshData = output<boolean>();

  protected readonly placeholders = [1, 2, 3, 4];

  ngOnInit(): void {
    this.menu.load();
  }

  /** Opens the screen of a component key; a key the app doesn't know opens nothing. */
  async goTo(key: string): Promise<void> {
    const open = accountScreen(key);
    if (!open) return;
    try {
      const result = await open({ modals: this.modals, sheets: this.sheets }, this.userId() ?? null);
      if (isRecord(result) && result['refresh'] === true) this.refreshData.emit(true);
    } catch (error) {
      console.error('account screen', error);
    }
  }

  logoutAction(): void {
    this.logout.emit();
  }

  /** Asks first, then the password; the prompt signs the player out once the back end has deleted the account. */
  async deleteAccount(): Promise<void> {
    const sure = await this.alerts.confirm({ header: 'title_alert_booking', message: 'message_alert_delete_account', confirm: 'yes', cancel: 'no' }).catch(() => false);
    if (!sure) return;
    const result = await this.modals.open(PasswordModalComponent, { sheet: 0.3, label: 'delete_account' });
    if (result?.refresh === true) this.refreshData.emit(true);
  }
}
