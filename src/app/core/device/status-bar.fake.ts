/*
 * Keeps the status bar's state in memory: each call first passes the shared failure check, then is
 * logged as text and stored as the latest value, so a rejected call leaves no trace.
 */
import { StatusBarService, StatusBarStyle } from './status-bar';

/** Records what was asked of the status bar; `failing` makes every call reject. */
export class FakeStatusBarService extends StatusBarService {
  readonly calls: string[] = [];
  overlay: boolean | null = null;
  style: StatusBarStyle | null = null;
  failing = false;

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.check();
    this.calls.push(`overlay:${overlay}`);
    this.overlay = overlay;
  }

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.check();
    this.calls.push(`style:${style}`);
    this.style = style;
  }

  private check(): void {
    if (this.failing) throw new Error('status bar unavailable');
  }
}
