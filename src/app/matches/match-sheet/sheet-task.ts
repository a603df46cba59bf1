import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { AlertService, ConfirmQuestion } from '../../core/feedback/alert.service';
import { ToastService } from '../../core/feedback/toast.service';

/**
 * The one step a sheet runs at a time (a question, then a request): provided by the sheet, read by
 * its frame, which neither closes nor gives way to the back button while a step runs. A step that
 * ends after the sheet has gone reports nothing.
 */
@Injectable()
export class SheetTask {
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private alive = true;

  /** A question is asked or a request is under way. */
  readonly busy = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  /** Runs `step` unless one runs already; true once it succeeded while the sheet is still shown. */
  async run(step: () => Promise<boolean>): Promise<boolean> {
    if (this.busy()) return false;
    this.busy.set(true);
    try {
      return (await step()) && this.alive;
    } catch (error: unknown) {
      console.error('match sheet', error);
      this.toast.presentError('an_error_has_occured');
      return false;
    } finally {
      this.busy.set(false);
    }
  }

  /** Asks `question`, and runs `step` only on a yes. */
  confirmThen(question: ConfirmQuestion, step: () => Promise<boolean>): Promise<boolean> {
    return this.run(async () => (await this.alerts.confirm(question)) && (await step()));
  }

  /** The device's back button closes a question on screen first; true when it did. */
  dismissQuestion(): Promise<boolean> {
    return this.alerts.dismissShown();
  }
}
