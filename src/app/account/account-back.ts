import { inject, Injectable } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogClose } from '../core/modal/dialog-close';
import { AccountDialogResult } from './account-dialogs';

/** Where an account page leads back to when nothing is behind it. */
export const ACCOUNT_HOME = '/account/me';

/**
 * The one way back of an account screen. Shown as a dialog it closes with `{ refresh: true }`, so
 * the account page reads the statistics again (or with the result its screen names); shown as a
 * route page it goes back, or to the account page when no page is behind it. Listed in the
 * screen's `providers` beside `DialogClose`.
 */
@Injectable()
export class AccountBack {
  private readonly dialog = inject(DialogClose);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** True once the dialog closed or the page was left. */
  async close(result: unknown = { refresh: true } satisfies AccountDialogResult): Promise<boolean> {
    if (this.dialog.inDialog) return this.dialog.close(result);
    try {
      if (this.outlet?.canGoBack()) await this.nav.back();
      else await this.nav.navigateBack(ACCOUNT_HOME);
      return true;
    } catch {
      return false;
    }
  }
}
