import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/edition/environment.service';
import { Match } from '../../services/models/match';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize } from '../../shared/enums/display.enum';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { MatchDialogsService } from '../match-dialogs.service';
import { matchClockTime, matchDuration } from '../rules/match-record';
import { defaultClubPicture, headerPicture, mediumDate, organiserPicture, organiserTitle, shownPrice } from './card-view';

/**
 * One open match as a card, in three layouts: FULL (picture header, times, organiser and price),
 * CLUB (organiser and price, times) and SHORT (times). A tap opens the match's detail for a
 * signed-in player, else the sign portal.
 */
@Component({
  selector: 'app-match-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, UpperCasePipe, IonIcon, TranslatePipe, PriceFormatPipe, AvatarNameComponent, ActivityLevelsComponent],
  templateUrl: './match-card.component.html',
  styleUrl: './match-card.component.scss',
})
export class MatchCardComponent {
  private readonly auth = inject(AuthService);
  private readonly dialogs = inject(MatchDialogsService);
  private readonly translate = inject(TranslateService);
  private readonly env = inject(EnvironmentService).getEnvFile();

  readonly match = input.required<Match>();
  readonly config = input<MatchCardConfig | `${MatchCardConfig}`>(MatchCardConfig.FULL);
  readonly isEditable = input(true);
  /** The signed-in player, bound by the screens that list cards; the card asks for the player itself on a tap. */
  readonly userId = input<string | null | undefined>(undefined);
  /** The detail opened from this card closed asking for a fresh search. */
  readonly reloadMatches = output<boolean>();

  protected readonly layouts = MatchCardConfig;
  protected readonly fontSize = FontSize;
  protected readonly dark = ColorStyle.DARK;

  protected readonly start = computed(() => matchClockTime(this.match(), this.match().startAt));
  protected readonly end = computed(() => matchClockTime(this.match(), this.match().endAt));
  protected readonly duration = computed(() => matchDuration(this.match()));
  protected readonly date = computed(() => mediumDate(this.match(), this.translate.getCurrentLang()));
  protected readonly picture = signal<string | null>(null);
  protected readonly headerPicture = computed(() => this.picture() ?? headerPicture(this.match(), this.env.domainAPI, this.env.marqueBlanche?.pathName));
  protected readonly organiser = computed(() => organiserTitle(this.match()));
  protected readonly organiserPicture = computed(() => organiserPicture(this.match(), this.config() as MatchCardConfig));
  protected readonly price = computed(() => shownPrice(this.match()));
  protected readonly currency = computed(() => this.match().club?.currency ?? null);

  /** A tap while the last one is still being handled is one tap. */
  private busy = false;

  constructor() {
    addIcons({ personOutline });
  }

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
