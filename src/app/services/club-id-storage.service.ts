import { inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { PreferencesStore } from '../core/device/preferences';
import { EnvironmentService } from '../core/edition/environment.service';
import { ModalService } from '../core/modal/modal.service';
import { SHARED_SCREENS } from '../core/modal/shared-screens';

export const CLUB_ID_KEY = 'clubId';

/** The current club id of a white-label edition, kept under "clubId", and the edition's club ids. */
@Injectable({ providedIn: 'root' })
export class ClubIdStorageService {
  private readonly preferences = inject(PreferencesStore);
  private readonly environment = inject(EnvironmentService);
  private readonly modals = inject(ModalService);
  private readonly screens = inject(SHARED_SCREENS);
  /** The first-club seed of "clubId" has been written in this run. */
  private seeded = false;

  /** The club chooser's dismiss result. */
  readonly userDetailsObs = new Subject<unknown>();

  /**
   * Multi-club white-label edition: the stored "clubId" (seeded once with the first edition club when
   * empty). Any other edition: its first club, without touching the preferences.
   */
  async getClubId(): Promise<string | null> {
    const env = this.environment.getEnvFile();
    const first = env.marqueBlanche?.clubIds?.[0] ?? null;
    if (!this.isMultiClub()) return first;
    const stored = await this.read();
    if (stored) return stored;
    if (this.seeded || !first) return null;
    this.seeded = true;
    await this.preferences.set(CLUB_ID_KEY, first).catch(() => undefined);
    return first;
  }

  async getClubIds(): Promise<string[]> {
    if (!this.isMultiClub()) return [...(this.environment.getEnvFile().marqueBlanche?.clubIds ?? [])];
    const id = await this.getClubId();
    return [id ?? ''];
  }

  /** Opens the club chooser; its dismiss result is published on `userDetailsObs`. */
  async choiceClubModal(): Promise<void> {
    const component = await this.screens.clubChooser();
    this.userDetailsObs.next(await this.modals.open(component, { presentation: 'modal-choice', inputs: { clubs: [] }, label: 'title_choice_club' }));
  }

  private isMultiClub(): boolean {
    const env = this.environment.getEnvFile();
    return !!env.useMb && (env.marqueBlanche?.countclub ?? 0) > 1;
  }

  private async read(): Promise<string | null> {
    try {
      return await this.preferences.get(CLUB_ID_KEY);
    } catch {
      return null;
    }
  }
}
