import { inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { EnvironmentService } from '../core/edition/environment.service';
import { AppDialogs } from '../core/modal/app-dialogs';
import { ModalService } from '../core/modal/modal.service';
import { CurrentClub } from '../core/store/club/current-club';

export { CLUB_ID_KEY } from '../core/store/club/current-club';

/** The current club id of a white-label edition, the edition's club ids, and the club chooser. */
@Injectable({ providedIn: 'root' })
export class ClubIdStorageService {
  private readonly environment = inject(EnvironmentService);
  private readonly currentClub = inject(CurrentClub);
  private readonly modals = inject(ModalService);
  private readonly dialogs = inject(AppDialogs);

  /** The club chooser's dismiss result. */
  readonly userDetailsObs = new Subject<unknown>();

  /**
   * Multi-club white-label edition: the current club, as the store holds it (null while none has
   * loaded). Any other edition: its first club.
   */
  async getClubId(): Promise<string | null> {
    const first = this.environment.getEnvFile().marqueBlanche?.clubIds?.[0] ?? null;
    return this.isMultiClub() ? this.currentClub.id() : first;
  }

  async getClubIds(): Promise<string[]> {
    if (!this.isMultiClub()) return [...(this.environment.getEnvFile().marqueBlanche?.clubIds ?? [])];
    const id = await this.getClubId();
    return [id ?? ''];
  }

  /** Opens the club chooser; its dismiss result is published on `userDetailsObs`. */
  async choiceClubModal(): Promise<void> {
    this.userDetailsObs.next(await this.modals.open(await this.dialogs.key('clubChooser'), { presentation: 'modal-choice', inputs: { clubs: [] }, label: 'title_choice_club' }));
  }

  private isMultiClub(): boolean {
    const env = this.environment.getEnvFile();
    return !!env.useMb && (env.marqueBlanche?.countclub ?? 0) > 1;
  }
}
