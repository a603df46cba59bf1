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

  /** One press; resolves once the chosen handler has settled. False when no handler took it. */
  async press(): Promise<boolean> {
    let chosen: BackButtonHandler | null = null;
    let best = -Infinity;
    for (const { priority, handler } of this.handlers) {
      if (priority >= best) {
        best = priority;
        chosen = handler;
      }
    }
    if (!chosen) return false;
    await chosen();
    return true;
  }
}
