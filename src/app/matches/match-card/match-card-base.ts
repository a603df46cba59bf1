import { computed, Directive, inject, input, output, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/edition/environment.service';
import { Match } from '../../services/models/match';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { MatchDialogsService } from '../match-dialogs.service';
import { defaultClubPicture, headerPicture, mediumDate, organiserTitle, shownPrice } from './card-view';

/**
 * What the phone card and the tablet card share: their inputs, the values both show (header
 * picture, date, organiser, price) and the tap, which opens the match's detail for a signed-in
 * player, else the sign portal. Nothing here writes into the match it is given.
 */
@Directive()
export abstract class MatchCardBase {
  private readonly auth = inject(AuthService);
  private readonly dialogs = inject(MatchDialogsService);
  private readonly translate = inject(TranslateService);
  protected readonly env = inject(EnvironmentService).getEnvFile();

  readonly match = input.required<Match>();
  readonly config = input<MatchCardConfig | `${MatchCardConfig}`>(MatchCardConfig.FULL);
  readonly isEditable = input(true);
  /** The signed-in player, bound by the screens that list cards; the card asks for the player itself on a tap. */
  readonly userId = input<string | null | undefined>(undefined);
  /** The detail opened from this card closed asking for a fresh search. */
  readonly reloadMatches = output<boolean>();

  protected readonly layouts = MatchCardConfig;
  protected readonly date = computed(() => mediumDate(this.match(), this.translate.getCurrentLang()));
  private readonly picture = signal<string | null>(null);
  protected readonly headerPicture = computed(() => this.picture() ?? headerPicture(this.match(), this.env.domainAPI, this.env.marqueBlanche?.pathName));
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

  /** A club photo that can't be shown gives way to the edition's picture, once. */
  protected pictureFailed(): void {
    const fallback = defaultClubPicture(this.env.marqueBlanche?.pathName);
    if (this.headerPicture() !== fallback) this.picture.set(fallback);
  }
}
