// The watch over one mobile-money payment while its page is open: the status of the order is asked
// for again and again until it is paid, refused or abandoned. An unanswered check is tried again a
// few times, each after a longer wait, before the payment counts as failed.

/**
 * How the payment ended: paid; refused (and its page closed); abandoned; no status could be had;
 * nothing came of it in the time a payment may take (a page left open, or closed where the app
 * can't see it: a browser window).
 */
export type MobileMoneyEnd = 'paid' | 'failed' | 'aborted' | 'unanswered' | 'expired';

/** The longest wait for a payment to go through, from the first check on. */
export const MAX_WAIT_MS = 5 * 60_000;

/** The waits before an unanswered status check is tried again. */
export const STATUS_RETRY_WAITS_MS: readonly number[] = [1000, 2000, 4000];
/** The first check in the phone app, after the page was opened. */
export const FIRST_CHECK_MS = 1000;
/** While the page is open and nothing is paid yet. */
export const INITIATED_WAIT_MS = 1000;
/** While the payment is in progress. */
export const PENDING_WAIT_MS = 500;
/** Between a paid answer and the end, so the player sees the provider's own confirmation. */
export const PAID_CLOSE_MS = 1500;
/** Between the last unanswered check and the end. */
export const UNANSWERED_CLOSE_MS = 500;

export interface MobileMoneyDeps {
  /** The order's status ("SUCCESS", "INITIATED", "PENDING", "FAILED", …), or null without an answer. */
  status(orderId: string): Promise<string | null>;
  /** The page was opened in the phone's in-app browser, which tells when the player closes it. */
  inAppBrowser: boolean;
  closeBrowser(): Promise<void>;
  /** The refusal arrived; in a browser the step stays open, in the phone app it waits for the page to close. */
  refused(): void;
  end(outcome: MobileMoneyEnd): void;
  /** The current instant, in ms (the app's clock). */
  now(): number;
}

/** At most one check is scheduled or running at a time; nothing runs once disposed. */
export class MobileMoneyWatch {
  windowClosed = false;
  hasFailed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private checking = false;
  private polling = true;
  private disposed = false;
  private retries = 0;
  private startedAt: number | null = null;

  constructor(
    private readonly orderId: string,
    private readonly deps: MobileMoneyDeps,
  ) {}

  /** Still asking for the status (a check scheduled or running). */
  get polls(): boolean {
    return !this.disposed && this.polling;
  }

  start(): void {
    this.startedAt = this.deps.now();
    if (this.deps.inAppBrowser) this.schedule(FIRST_CHECK_MS);
    else void this.check();
  }

  /** The player closed the in-app browser. */
  browserClosed(): void {
    if (this.disposed) return;
    this.windowClosed = true;
    if (this.hasFailed) this.finish('failed');
  }

  /** The player is back on the step: the status is asked for now, instead of at the next turn. */
  checkNow(): void {
    if (!this.polls || this.checking) return;
    this.clear();
    void this.check();
  }

  /** The step is gone: nothing is scheduled or acted on any more. */
  dispose(): void {
    this.disposed = true;
    this.stopPolling();
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  private schedule(ms: number): void {
    this.clear();
    if (!this.polls) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.check();
    }, ms);
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private stopPolling(): void {
    this.polling = false;
    this.clear();
  }

  private async check(): Promise<void> {
    if (!this.polls || this.checking) return;
    this.checking = true;
    let status: string | null;
    try {
      status = await this.deps.status(this.orderId);
    } catch {
      status = null;
    } finally {
      this.checking = false;
    }
    if (!this.polls) return;
    if (status === null) return this.unanswered();
    this.retries = 0;
    if (status !== 'SUCCESS' && status !== 'FAILED' && this.waitedTooLong()) {
      this.stopPolling();
      this.endLater('expired', 0);
      return;
    }
    switch (status) {
      case 'SUCCESS':
        this.stopPolling();
        this.endLater('paid', PAID_CLOSE_MS);
        return;
      case 'INITIATED':
        if (this.windowClosed) this.finish('aborted');
        else this.schedule(INITIATED_WAIT_MS);
        return;
      case 'FAILED':
        this.stopPolling();
        this.hasFailed = true;
        this.deps.refused();
        if (this.deps.inAppBrowser && this.windowClosed) this.finish('failed');
        return;
      default:
        this.schedule(PENDING_WAIT_MS);
    }
  }

  private waitedTooLong(): boolean {
    return this.startedAt !== null && this.deps.now() - this.startedAt >= MAX_WAIT_MS;
  }

  private unanswered(): void {
    if (this.retries < STATUS_RETRY_WAITS_MS.length) {
      this.schedule(STATUS_RETRY_WAITS_MS[this.retries++]);
      return;
    }
    this.stopPolling();
    this.endLater('unanswered', UNANSWERED_CLOSE_MS);
  }

  /** Ends after `ms`, closing the in-app browser first when one was opened. */
  private endLater(outcome: MobileMoneyEnd, ms: number): void {
    this.endTimer = setTimeout(async () => {
      this.endTimer = null;
      if (this.deps.inAppBrowser) await this.deps.closeBrowser().catch(() => undefined);
      if (!this.disposed) this.finish(outcome);
    }, ms);
  }

  private finish(outcome: MobileMoneyEnd): void {
    this.stopPolling();
    this.hasFailed = false;
    this.disposed = true;
    this.deps.end(outcome);
  }
}
