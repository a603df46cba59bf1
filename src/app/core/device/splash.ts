import { SplashScreen } from '@capacitor/splash-screen';

/** The splash screen of the installed app. */
export abstract class SplashScreenService {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreen extends SplashScreenService {
  async show(): Promise<void> {
    await SplashScreen.show();
  }

  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

/** A browser shows no splash screen; asking the plug-in there would only load its empty web part. */
export class NoSplashScreen extends SplashScreenService {
  async show(): Promise<void> {
    return undefined;
  }

  async hide(): Promise<void> {
    return undefined;
  }
}
