import { inject, Injectable, Type } from '@angular/core';
import { isRecord } from '../core/http/answer';
import { isSafeId } from '../core/http/path';
import { ClubView, ModalService } from '../core/modal/modal.service';
import { MatchCreationResult } from '../services/models/match';
import { clubDetailDialog } from '../club/public';
import { signPortalDialog } from '../sign/public';
import { playerProfileDialog } from '../social/public';
import { matchDetailDialog } from './match-detail/match-detail.dialog';
import { matchWizardDialog } from './match-wizard/match-wizard.dialog';


/** A match's group chat. */
const loadComments = (): Promise<Type<unknown>> => import('./match-comments/match-comments.component').then((m) => m.MatchCommentsComponent);

/**
 * The dialogs the match screens open: a match's detail, the sign portal, the creation wizard, and
 * from the detail the club's detail, another player's profile and the match's chat.
 */
@Injectable({ providedIn: 'root' })
export class MatchDialogsService {
  private readonly modals = inject(ModalService);

  /**
   * A match's detail; resolves true when it closes asking the lists behind it to search again.
   * Ids that are no record ids open nothing.
   */
  async openDetail(matchId: unknown, activityId: unknown, isEditable: boolean): Promise<boolean> {
    if (!isSafeId(matchId) || (activityId !== undefined && activityId !== null && !isSafeId(activityId))) return false;
    const inputs = { matchId: String(matchId), matchActivityId: activityId === null || activityId === undefined ? undefined : String(activityId), isEditable };
    const result = await this.modals.open(matchDetailDialog, { animated: true, inputs, placeholder: 'match_detail' });
    return isRecord(result) && result.reload === true;
  }

  /** The sign portal; nobody waits for it to close: a player who signs in taps again. */
  async openSignPortal(): Promise<void> {
    await this.modals.signModal(signPortalDialog);
  }

  /** The creation wizard for the player `userId`; resolves with the created (or existing) match's ids. */
  async openWizard(userId: string): Promise<MatchCreationResult | null> {
    const { ModalContentComponent } = await import('./match-wizard/modal-content.component');
    const result = await this.modals.open(matchWizardDialog, { animated: true, inputs: { rootPage: ModalContentComponent, userId }, placeholder: 'match_creation' });
    return isRecord(result) && typeof result.matchCreated === 'boolean' ? result : null;
  }

  /** The club's detail (bare id), on the view asked; what it closes with is not read. */
  async openClub(clubId: unknown, view: ClubView = 'informations'): Promise<void> {
    if (!isSafeId(clubId)) return;
    await this.modals.showClub(clubDetailDialog, String(clubId), view);
  }

  /** Another player's profile (bare id); what it closes with is not read. */
  async openPlayer(userId: unknown): Promise<void> {
    if (!isSafeId(userId)) return;
    this.modals.playerModal(playerProfileDialog, String(userId));
  }

  /** The match's group chat, for the player `userId`. */
  async openComments(matchId: string, matchName: string | null | undefined, userId: string, clubName: string | null | undefined, clubLogoUrl: string | null | undefined): Promise<void> {
    await this.modals.presentMatchComments(await loadComments(), matchId, matchName, userId, clubName, clubLogoUrl);
  }
}
