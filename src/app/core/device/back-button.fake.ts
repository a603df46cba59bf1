import { BackButton, BackButtonHandler } from './back-button';

/** A back button a test presses: the handler the device would choose runs. */
export class FakeBackButton extends BackButton {
  private readonly handlers: { priority: number; handler: BackButtonHandler }[] = [];

  register(priority: number, handler: BackButtonHandler): () => void {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return () => {
      const at = this.handlers.indexOf(entry);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** The priorities registered now, in registration order. */
  registered(): number[] {
    return this.handlers.map((h) => h.priority);
  }

  /**
   * One press; resolves once the chosen handler has settled. False when no handler took it. A
   * handler's `next` runs the handler below it, as the device does.
   */
  async press(): Promise<boolean> {
    // Highest priority first; among equals the one registered last.
    const queue = this.handlers.map((entry, at) => ({ ...entry, at })).sort((a, b) => b.priority - a.priority || b.at - a.at);
    const run = async (): Promise<void> => {
      const entry = queue.shift();
      if (entry) await entry.handler(() => void run());
    };
    if (!queue.length) return false;
    await run();
    return true;
  }
}
