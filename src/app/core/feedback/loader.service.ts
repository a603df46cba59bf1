import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { onFirstUse } from '../startup/on-first-use';

type Overlay = HTMLIonLoadingElement;

export const LOADER_MAX_DURATION = 15000;

/**
 * The one loading overlay of the app, closed after 15 s at the latest. The loading controller (and
 * the overlay's code) is loaded when it is first shown, not at start-up.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadings = onFirstUse(inject(EnvironmentInjector), () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  /** Held from the start of creation, so two quick calls make one overlay. */
  private held: Promise<Overlay | null> | null = null;

  async presentLoading(): Promise<void> {
    if (this.held) return;
    const creation = this.create();
    this.held = creation;
    const overlay = await creation;
    if (!overlay) {
      if (this.held === creation) this.held = null;
      return;
    }
    // Forget the overlay once it is gone (dismissed, or closed by itself after 15 s),
    // so the next call shows a new one instead of nothing.
    void overlay.onDidDismiss().then(() => {
      if (this.held === creation) this.held = null;
    });
  }

  async dismiss(): Promise<void> {
    const creation = this.held;
    if (!creation) return;
    this.held = null;
    const overlay = await creation;
    await overlay?.dismiss().catch(() => undefined);
  }

  private async create(): Promise<Overlay | null> {
    try {
      const loadings = await this.loadings();
      const overlay = await loadings.create({ cssClass: 'my-custom-class', duration: LOADER_MAX_DURATION });
      await overlay.present();
      return overlay;
    } catch {
      return null;
    }
  }

}
