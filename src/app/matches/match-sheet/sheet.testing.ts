// Stand-ins for what the match sheets show over the screen (the question, the overlay, the
// toasts), for the sheets' unit tests.
import { Provider } from '@angular/core';
import { AlertService, ConfirmQuestion } from '../../core/feedback/alert.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';

/** The alert: each question waits for the test to answer it. */
export class FakeAlerts {
  readonly asked: ConfirmQuestion[] = [];
  private answer: ((yes: boolean) => void) | null = null;

  confirm(question: ConfirmQuestion): Promise<boolean> {
    this.asked.push(question);
    return new Promise((resolve) => (this.answer = resolve));
  }

  async dismissShown(): Promise<boolean> {
    if (!this.answer) return false;
    this.reply(false);
    return true;
  }

  /** The player's choice in the question on screen. */
  reply(yes: boolean): void {
    const answer = this.answer;
    if (!answer) throw new Error('no question on screen');
    this.answer = null;
    answer(yes);
  }

  get open(): boolean {
    return this.answer !== null;
  }
}

export interface SheetFakes {
  alerts: FakeAlerts;
  loader: { presentLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; shown: () => boolean };
  toast: { presentSuccess: ReturnType<typeof vi.fn>; presentError: ReturnType<typeof vi.fn>; presentInfo: ReturnType<typeof vi.fn> };
  providers: Provider[];
}

/** The alert, the loading overlay (shown or not) and the toasts, with their providers. */
export function sheetFakes(): SheetFakes {
  const alerts = new FakeAlerts();
  let shown = false;
  const loader = {
    presentLoading: vi.fn(async () => void (shown = true)),
    dismiss: vi.fn(async () => void (shown = false)),
    shown: () => shown,
  };
  const toast = { presentSuccess: vi.fn(), presentError: vi.fn(), presentInfo: vi.fn() };
  return {
    alerts,
    loader,
    toast,
    providers: [
      { provide: AlertService, useValue: alerts },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toast },
    ],
  };
}
