import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize } from '../../shared/enums/display.enum';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { organiserPicture } from './card-view';
import { MatchCardBase } from './match-card-base';
import { MatchCardHeaderComponent } from './match-card-header.component';
import { MatchCardPriceComponent } from './match-card-price.component';
import { MatchCardTimesComponent } from './match-card-times.component';

/**
 * One open match as a card, in three layouts: FULL (picture header, times, organiser and price),
 * CLUB (organiser and price, times) and SHORT (times). A tap opens the match's detail for a
 * signed-in player, else the sign portal.
 */
@Component({
  selector: 'app-match-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, AvatarNameComponent, MatchCardHeaderComponent, MatchCardTimesComponent, MatchCardPriceComponent],
  templateUrl: './match-card.component.html',
  styleUrl: './match-card.component.scss',
})
export class MatchCardComponent extends MatchCardBase {
  protected readonly fontSize = FontSize;
  protected readonly dark = ColorStyle.DARK;
  protected readonly organiserPicture = computed(() => organiserPicture(this.match(), this.config() as MatchCardConfig));
}
