import { inject, Injectable } from '@angular/core';
import { isRecord } from '../../core/http/answer';
import { ModalService } from '../../core/modal/modal.service';
import { clubChooserDialog, type ChoiceClubResult } from '../../club-search/public';
import { Club } from '../../services/models/club';

/** A chooser result that names a club: a pick, or "Finished" on the current club. */
export function pickedClub(result: unknown): Club | null {
  if (!isRecord(result) || result['reload'] !== true) return null;
  const club: unknown = result['club'];
  // Checked: a club record the store holds or the chooser read.
  return isRecord(club) ? (club as ChoiceClubResult['club']) : null;
}

/** Opens the edition's club chooser and tells which club it closed on, if any. */
@Injectable({ providedIn: 'root' })
export class HomeClubChooser {
  private readonly modals = inject(ModalService);

  async choose(clubs: readonly Club[]): Promise<Club | null> {
    const result = await this.modals.open(clubChooserDialog, { inputs: { clubs: [...clubs] } });
    return pickedClub(result);
  }
}
