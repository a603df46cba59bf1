import { ScreenBrightnessService } from './screen-brightness';

/** Where sandbox builds keep the brightness last set (session storage). */
export const SANDBOX_BRIGHTNESS_KEY = 'sandbox.brightness';

/**
 * Screen brightness of the tests and sandbox builds: keeps the value and every value set. With
 * `holdReads`, a read answers only when the test calls `answerReads` (a device that is slow to
 * tell). `mirror` (sandbox builds) also receives each value set, for the end-to-end tests.
 */
export class FakeScreenBrightnessService extends ScreenBrightnessService {
  readonly sets: number[] = [];
  holdReads = false;
  private readonly held: ((value: number) => void)[] = [];

  constructor(
    public brightness = 0.5,
    private readonly mirror?: (brightness: number) => void,
  ) {
    super();
  }

  getBrightness(): Promise<number | null> {
    if (!this.holdReads) return Promise.resolve(this.brightness);
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Answers the reads held so far with the current brightness. */
  answerReads(): void {
    for (const answer of this.held.splice(0)) answer(this.brightness);
  }

  async setBrightness(brightness: number): Promise<void> {
    this.brightness = brightness;
    this.sets.push(brightness);
    try {
      this.mirror?.(brightness);
    } catch {
      // A full or forbidden storage doesn't undo the change.
    }
  }
}
