import { computed, Directive, inject, input, output } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { Match } from '../../services/models/match';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { MatchDialogsService } from '../match-dialogs.service';
import { organiserTitle, shownPrice } from './card-view';

/**
 * What the phone card and the tablet card share besides their header and times row: the inputs,
 * the organiser and price they show, and the tap, which opens the match's detail for a signed-in
 * player, else the sign portal. Nothing here writes into the match it is given.
 */
@Directive()
export abstract class MatchCardBase {
  private readonly auth = inject(AuthService);
  private readonly dialogs = inject(MatchDialogsService);

  readonly match = input.required<Match>();
  readonly config = input<MatchCardConfig | `${MatchCardConfig}`>(MatchCardConfig.FULL);
  readonly isEditable = input(true);
  /** The signed-in player, bound by the screens that list cards; the card asks for the player itself on a tap. */
  readonly userId = input<string | null | undefined>(undefined);
  /** The detail opened from this card closed asking for a fresh search. */
  readonly reloadMatches = output<boolean>();

  protected readonly layouts = MatchCardConfig;
  protected readonly organiser = computed(() => organiserTitle(this.match()));
  protected readonly price = computed(() => shownPrice(this.match()));
  protected readonly currency = computed(() => this.match().club?.currency ?? null);

  /** A tap while the last one is still being handled is one tap. */
  private busy = false;

  async tap(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const player = await firstValueFrom(this.auth.getConnectedUser(), { defaultValue: null });
      if (!player) {
        await this.dialogs.openSignPortal();
        return;
      }
      const match = this.match();
      const reload = await this.dialogs.openDetail(match.id, match.activity?.id, this.isEditable());
      if (reload) this.reloadMatches.emit(true);
    } catch (error: unknown) {
      console.error('match card', error);
    } finally {
      this.busy = false;
    }
  }
}
