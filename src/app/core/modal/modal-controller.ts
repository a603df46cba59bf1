import { EnvironmentInjector, inject, InjectionToken } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { onFirstUse } from '../startup/on-first-use';

/**
 * Ionic's modal controller, downloaded with the first dialog: it brings the dialog element's code,
 * which the first page does not need. Open dialogs through `ModalService`, never by injecting
 * Ionic's controller (the app does not provide it at its root).
 */
export const MODAL_CONTROLLER = new InjectionToken<() => Promise<ModalController>>('MODAL_CONTROLLER', {
  providedIn: 'root',
  factory: () => onFirstUse(inject(EnvironmentInjector), () => import('@ionic/angular/modal-controller').then((m) => m.ModalController)),
});
