import { inject, Injectable, Type } from '@angular/core';
import { ModalService } from '../core/modal/modal.service';
import { SHARED_SCREENS } from '../core/modal/shared-screens';
import { isSafeId } from '../core/http/path';
import { MatchCreationResult, MatchDetailResult } from '../services/models/match';
import { isRecord } from '../core/http/answer';

/** The match-creation wizard; the placeholder stands in until the wizard is built. */
const loadWizard = (): Promise<Type<unknown>> => import('../shared/coming-soon/coming-soon.component').then((m) => m.ComingSoonComponent);

/** The dialogs the match screens open: a match's detail, the sign portal and the creation wizard. */
@Injectable({ providedIn: 'root' })
export class MatchDialogsService {
  private readonly modals = inject(ModalService);
  private readonly screens = inject(SHARED_SCREENS);

  /**
   * A match's detail; resolves true when it closes asking the lists behind it to search again.
   * Ids that are no record ids open nothing.
   */
  async openDetail(matchId: unknown, activityId: unknown, isEditable: boolean): Promise<boolean> {
    if (!isSafeId(matchId) || (activityId !== undefined && activityId !== null && !isSafeId(activityId))) return false;
    const component = await this.screens.matchDetail();
    const inputs = { matchId: String(matchId), matchActivityId: activityId === null || activityId === undefined ? undefined : String(activityId), isEditable };
    const result = (await this.modals.open(component, { presentation: 'match-details-class', animated: true, inputs, placeholder: 'match_detail' })) as MatchDetailResult | undefined;
    return isRecord(result) && result.reload === true;
  }

  /** The sign portal; nobody waits for it to close: a player who signs in taps again. */
  async openSignPortal(): Promise<void> {
    await this.modals.signModal(await this.screens.signPortal());
  }

  /** The creation wizard for the player `userId`; resolves with the created (or existing) match's ids. */
  async openWizard(userId: string): Promise<MatchCreationResult | null> {
    const component = await loadWizard();
    const result = await this.modals.open(component, { presentation: 'base-class', animated: true, inputs: { userId }, placeholder: 'match_creation' });
    return isRecord(result) && typeof result['matchCreated'] === 'boolean' ? (result as MatchCreationResult) : null;
  }
}
