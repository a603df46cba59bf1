import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { onFirstUse } from '../startup/on-first-use';
import { AlertService, OverlayButton } from './alert.service';

/**
 * A sheet of choices at the bottom of the screen. The action sheet controller (and the sheet
 * element's code) is loaded with the first sheet, not at start-up.
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetService {
  private readonly alerts = inject(AlertService);
  private readonly sheets = onFirstUse(inject(EnvironmentInjector), () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));

  /** Shows the choices; resolves once shown. A choice's handler runs when it is tapped. Fails when it can't be shown. */
  async present(buttons: readonly OverlayButton[]): Promise<void> {
    const sheets = await this.sheets();
    const sheet = await sheets.create({ buttons: this.alerts.buttons(buttons) });
    await sheet.present();
  }
}
