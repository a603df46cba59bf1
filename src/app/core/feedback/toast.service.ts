import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { onFirstUse } from '../startup/on-first-use';

export type ToastColor = 'success' | 'danger' | 'primary' | (string & {});
export type ToastPosition = 'top' | 'bottom';

const DEFAULT_DURATION = 3000;

/**
 * Short messages whose text is a translation key; a text that is no key shows unchanged. The toast
 * controller (and the toast element's code) is loaded with the first message, not at start-up.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly translate = inject(TranslateService);
  private readonly toasts = onFirstUse(inject(EnvironmentInjector), () => import('@ionic/angular/toast-controller').then((m) => m.ToastController));

  presentSuccess(key: string, position: ToastPosition = 'bottom'): void {
    void this.presentToast('success', key, position);
  }

  presentError(key: string, position: ToastPosition = 'bottom'): void {
    void this.presentToast('danger', key, position);
  }

  presentInfo(key: string, position: ToastPosition = 'bottom'): void {
    void this.presentToast('primary', key, position);
  }

  presentErrorWithName(key: string, firstName: string, lastName: string, position: ToastPosition = 'bottom'): void {
    void this.presentToastWithName('danger', key, firstName, lastName, position);
  }

  async presentToast(color: ToastColor, key: string, position: ToastPosition = 'top', duration = DEFAULT_DURATION): Promise<void> {
    if (!key) return;
    await this.show(color, this.lookup(key), position, duration);
  }

  async presentToastWithName(
    color: ToastColor,
    key: string,
    firstName: string,
    lastName: string,
    position: ToastPosition = 'top',
    duration = DEFAULT_DURATION,
  ): Promise<void> {
    if (!key) return;
    // A function replacer keeps "$" in names literal.
    const message = this.lookup(key)
      .replace('%firstName%', () => firstName ?? '')
      .replace('%lastName%', () => lastName ?? '');
    await this.show(color, message, position, duration);
  }

  /** A text already written out (a translation joined with a name, say), shown as it stands. */
  async presentText(color: ToastColor, text: string, position: ToastPosition = 'top', duration = DEFAULT_DURATION): Promise<void> {
    if (!text) return;
    await this.show(color, text, position, duration);
  }

  private lookup(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' && text ? text : key;
  }

  private async show(color: ToastColor, message: string, position: ToastPosition, duration: number): Promise<void> {
    const toasts = await this.toasts();
    const toast = await toasts.create({ color, message, position, duration: duration || DEFAULT_DURATION });
    await toast.present();
  }
}
