import { StatusBar, Style } from '@capacitor/status-bar';

/** Text styles of the status bar, as the device's status-bar service names them. */
export type StatusBarStyle = 'DARK' | 'LIGHT' | 'DEFAULT';

const STYLES: Record<StatusBarStyle, Style> = { DARK: Style.Dark, LIGHT: Style.Light, DEFAULT: Style.Default };

/** The phone's status bar. */
export abstract class StatusBarService {
  /** Whether the page reaches under the status bar. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  abstract setStyle(style: StatusBarStyle): Promise<void>;
}

export class CapacitorStatusBar extends StatusBarService {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay });
  }

  async setStyle(style: StatusBarStyle): Promise<void> {
    await StatusBar.setStyle({ style: STYLES[style] });
  }
}

/** In a browser (also when a demo forces a phone form) there is nothing to set. */
export class NoStatusBar extends StatusBarService {
  async setOverlaysWebView(): Promise<void> {
    return undefined;
  }

  async setStyle(): Promise<void> {
    return undefined;
  }
}
