import { inject, Injectable } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { MODAL_CONTROLLER } from './modal-controller';

/**
 * How a screen closes the dialog it is shown in, handing its opener `data` (what `ModalService.open`
 * resolves with). Each screen that closes lists it in its own `providers` and keeps it in a public
 * `dialog` field, which types the result for the opener:
 *
 *     @Component({ …, providers: [DialogClose] })
 *     export class PlaceSearchComponent {
 *       readonly dialog: DialogClose<PlaceSearchResult> = inject(DialogClose);
 *       pick(clubId: string) { void this.dialog.close({ clubId }); }
 *     }
 *
 * Screens embedded in that screen may inject the same instance.
 */
@Injectable()
export class DialogClose<R = unknown> {
  /** The screen's own dialog, given by the dialog framework; absent when shown as a page. */
  private readonly element = inject(IonModalToken, { optional: true });
  // Asked only without an own dialog.
  private readonly modals = inject(MODAL_CONTROLLER);

  /** False for the page form of a screen that is also a route. */
  readonly inDialog = !!this.element;

  /**
   * Closes the screen's dialog (the top one when the screen can't tell its own) with `data` and
   * `role`, passed on as given. Resolves true once a dialog closed, false when none could; never rejects.
   */
  close(...args: [data?: R, role?: string]): Promise<boolean> {
    try {
      const closing = this.element ? this.element.dismiss(...args) : this.modals().then((modals) => modals.dismiss(...args));
      return settle(closing);
    } catch {
      return Promise.resolve(false);
    }
  }

  /** Shown as a dialog: its own, or, when it can't tell, whether any dialog is open. */
  async shownAsDialog(): Promise<boolean> {
    if (this.element) return true;
    try {
      return !!(await (await this.modals()).getTop());
    } catch {
      return false;
    }
  }
}

function settle(closing: Promise<boolean> | boolean): Promise<boolean> {
  return Promise.resolve(closing).then(
    (closed) => closed !== false,
    () => false,
  );
}
