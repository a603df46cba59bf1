import { inject, Injectable } from '@angular/core';
import type { WhiteLabel } from '../models/club';
import { EnvironmentService } from '../edition/environment.service';
import { firstRecord } from '../http/answer';
import { ModalService } from '../modal/modal.service';
import { PlatformInfo } from '../platform/platform-info';
import { ClubStateService } from '../store/club/club-state.service';
import { isNewerVersion } from './version';

/** The update dialog; loaded only when an update is due. */
export const loadUpdateModal = () => import('./update-app-modal.component').then((m) => m.UpdateAppModalComponent);

/**
 * Once per start: compares the version the back end declares for the edition's app with the
 * installed one, and in the installed app on a phone asks an out-of-date player to update.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCheckService {
  private readonly clubs = inject(ClubStateService);
  private readonly environment = inject(EnvironmentService);
  private readonly platform = inject(PlatformInfo);
  private readonly modals = inject(ModalService);

  /** Resolves true when the update dialog was opened; a failed record request opens nothing. */
  async checkForUpdate(): Promise<boolean> {
    const env = this.environment.getEnvFile();
    const firstClubId = env.marqueBlanche?.clubIds?.[0] ?? '';
    const wl = await firstRecord<WhiteLabel>(this.clubs.appNeedUpdate(firstClubId));
    if (!wl) return false;
    const current = typeof wl.appVersion === 'string' && wl.appVersion.trim() ? wl.appVersion : '0';
    if (!isNewerVersion(current, env.versionApp)) return false;
    // The store pages serve the installed app only; a browser has nothing to update.
    if (!this.platform.isNativeShell()) return false;
    const component = await loadUpdateModal();
    await this.modals.open(component, {
      presentation: 'sign-class',
      inputs: { androidUrl: wl.googleAppLink ?? '', appleUrl: wl.appleAppLink ?? '' },
      animated: true,
      backdropDismiss: false,
    }).modal;
    return true;
  }
}
