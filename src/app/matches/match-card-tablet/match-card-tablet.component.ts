import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize } from '../../shared/enums/display.enum';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { organiserPicture } from '../match-card/card-view';
import { MatchCardBase } from '../match-card/match-card-base';
import { MatchCardHeaderComponent } from '../match-card/match-card-header.component';
import { MatchCardPriceComponent } from '../match-card/match-card-price.component';
import { MatchCardTimesComponent } from '../match-card/match-card-times.component';
import { AvatarNameTabletComponent } from './avatar-name-tablet.component';

/**
 * The match card laid out for wide screens, the phone card's twin: the same inputs, layouts and
 * tap. Its header also names the activity, a match longer than a day counts in days, and the
 * internship mode shows dates where the phone card shows times.
 */
@Component({
  selector: 'app-match-card-tablet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, AvatarNameComponent, MatchCardHeaderComponent, MatchCardTimesComponent, MatchCardPriceComponent, AvatarNameTabletComponent],
  templateUrl: './match-card-tablet.component.html',
  styleUrl: '../match-card/match-card.component.scss',
})
export class MatchCardTabletComponent extends MatchCardBase {
  protected readonly small = FontSize.SMALL;
  protected readonly dark = ColorStyle.DARK;
  /** The organiser's photo, else the initials; a match without organiser shows the club's logo. */
  protected readonly organiserPicture = computed(() => organiserPicture(this.match(), MatchCardConfig.FULL));
}
