import { DestroyRef, effect, inject, Injector, Signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { BackButton, BackButtonHandler } from '../device/back-button';

/**
 * The priority of the back-button handler of a dialog or of a sheet shown in one: above the screen
 * framework's own closing of the top dialog (100), so the most recently shown of them acts.
 */
export const DIALOG_BACK_PRIORITY = 101;

/**
 * In a screen's or sheet's injection context: the device's back button calls `handler` from now
 * until the screen goes; with `active`, only while it reads true (a page with a step of its own to
 * take back, which otherwise leaves the button, and the browser's history, to the app).
 */
export function handleBackButton(handler: BackButtonHandler, active?: Signal<boolean>): void {
  const button = inject(BackButton);
  if (!active) {
    const unregister = button.register(DIALOG_BACK_PRIORITY, handler);
    inject(DestroyRef).onDestroy(unregister);
    return;
  }
  effect((onCleanup) => {
    if (active()) onCleanup(button.register(DIALOG_BACK_PRIORITY, handler));
  });
}

/**
 * In a dialog screen's injection context: the device's back button first closes a dialog opened
 * above this one that doesn't take the button itself (a placeholder, a plain page), else calls
 * `handler`.
 */
export function handleDialogBackButton(handler: BackButtonHandler): void {
  const own = inject(IonModalToken, { optional: true });
  const injector = inject(Injector);
  handleBackButton(async (next) => {
    const above = await dialogAbove(injector, own);
    if (above) await above.dismiss().catch(() => false);
    else await handler(next);
  });
}

async function dialogAbove(injector: Injector, own: HTMLIonModalElement | null): Promise<HTMLIonModalElement | null> {
  if (!own) return null;
  try {
    const top = await injector.get(ModalController, null)?.getTop();
    return top && top !== own ? top : null;
  } catch {
    return null;
  }
}
