import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

export type ToastColor = 'success' | 'danger' | 'primary' | (string & {});
export type ToastPosition = 'top' | 'bottom';

const DEFAULT_DURATION = 3000;

/** Short messages whose text is a translation key; a text that is no key shows unchanged. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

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

  private lookup(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' && text ? text : key;
  }

  private async show(color: ToastColor, message: string, position: ToastPosition, duration: number): Promise<void> {
    const toast = await this.toasts.create({ color, message, position, duration: duration || DEFAULT_DURATION });
    await toast.present();
  }
}
