import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';

/** The phone's screen brightness, from 0 (dim) to 1 (full). */
export abstract class ScreenBrightnessService {
  /** The current brightness; null when the device can't tell. Never rejects. */
  abstract getBrightness(): Promise<number | null>;
  /** Sets the brightness; nothing when the device can't. Never rejects. */
  abstract setBrightness(brightness: number): Promise<void>;
}

/** The Capacitor plug-in of the installed app; it loads with the first use, not at start-up. */
export class CapacitorScreenBrightness extends ScreenBrightnessService {
  constructor(
    private readonly plugin: () => Promise<Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>> = () =>
      import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness),
  ) {
    super();
  }

  async getBrightness(): Promise<number | null> {
    try {
      const { brightness } = await (await this.plugin()).getBrightness();
      return typeof brightness === 'number' && Number.isFinite(brightness) ? brightness : null;
    } catch {
      return null;
    }
  }

  async setBrightness(brightness: number): Promise<void> {
    try {
      await (await this.plugin()).setBrightness({ brightness });
    } catch {
      // A device that refuses keeps its brightness; the code still shows.
    }
  }
}

/** A browser has no say over the screen's brightness. */
export class NoScreenBrightness extends ScreenBrightnessService {
  async getBrightness(): Promise<number | null> {
    return null;
  }

  async setBrightness(): Promise<void> {
    // Nothing to set.
  }
}
