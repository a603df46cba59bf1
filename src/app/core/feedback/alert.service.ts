import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { onFirstUse } from '../startup/on-first-use';

/** A yes-or-no question; every text is a translation key. */
export interface ConfirmQuestion {
  header: string;
  message: string;
  /** The alert's style class. */
  cssClass?: string;
  /** The button that only closes the alert ("cancel"). */
  cancel?: string;
  /** The button that says yes ("alert_confirm"). */
  confirm?: string;
}

const CONFIRMED = 'confirm';

/** A button of an alert or an action sheet; `text` is a translation key (or a text already written out). */
export interface OverlayButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** Runs when the button is tapped; the overlay then closes. */
  handler?: () => void;
}

/** An alert with its own buttons. */
export interface AlertMessage {
  header: string;
  message: string;
  buttons: OverlayButton[];
}

/**
 * Questions asked in an alert before a step that can't be undone. The alert controller (and the
 * alert element's code) is loaded with the first question, not at start-up.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly translate = inject(TranslateService);
  private readonly alerts = onFirstUse(inject(EnvironmentInjector), () => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private shown: HTMLIonAlertElement | null = null;

  /**
   * Resolves true when the player chose the confirm button, false when the alert was closed any
   * other way. Fails when the alert can't be shown.
   */
  async confirm(question: ConfirmQuestion): Promise<boolean> {
    const alerts = await this.alerts();
    const alert = await alerts.create({
      cssClass: question.cssClass ?? 'alert_cancellation',
      header: this.text(question.header),
      message: this.text(question.message),
      buttons: [
        { text: this.text(question.cancel ?? 'cancel'), role: 'cancel', cssClass: 'secondary' },
        { text: this.text(question.confirm ?? 'alert_confirm'), role: CONFIRMED },
      ],
    });
    this.shown = alert;
    try {
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === CONFIRMED;
    } finally {
      if (this.shown === alert) this.shown = null;
    }
  }

  /** Shows an alert with its buttons; resolves once it is shown. Fails when it can't be. */
  async show(alert: AlertMessage): Promise<void> {
    const alerts = await this.alerts();
    const shown = await alerts.create({ header: this.text(alert.header), message: this.text(alert.message), buttons: this.buttons(alert.buttons) });
    await shown.present();
  }

  /** The buttons with their texts written out, and only the fields each one has. */
  buttons(buttons: readonly OverlayButton[]): OverlayButton[] {
    return buttons.map(({ text, role, handler }) => ({ text: this.text(text), ...(role ? { role } : {}), ...(handler ? { handler } : {}) }));
  }

  /** Closes the question on screen as if cancelled; true when there was one. */
  async dismissShown(): Promise<boolean> {
    const alert = this.shown;
    if (!alert) return false;
    this.shown = null;
    await alert.dismiss(undefined, 'cancel').catch(() => false);
    return true;
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text ? text : key;
  }
}
