import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StatsActivity } from '../../services/models/user';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { counter, levelText, setGradient, SLANTED_OUTLINE } from './level-card.rules';

/**
 * One sport of a player's statistics: its icon and name, the player's bookings and matches in it,
 * and a bar showing where the player's level stands on the sport's scale. Sends nothing.
 */
@Component({
  selector: 'app-level-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SvgContainerComponent],
  templateUrl: './level-card.component.html',
  styleUrl: './level-card.component.scss',
})
export class LevelCardComponent {
  readonly activity = input.required<StatsActivity>();

  protected readonly bar = computed(() => setGradient(this.activity()));
  protected readonly outline = computed(() => (this.bar().square ? 'none' : SLANTED_OUTLINE));
  protected readonly text = computed(() => levelText(this.activity()));
  protected readonly name = computed(() => (typeof this.activity()?.name === 'string' ? this.activity().name : ''));
  protected readonly icon = computed(() => (typeof this.activity()?.icon === 'string' ? this.activity().icon : null));
  protected readonly bookings = computed(() => counter(this.activity()?.userBookingsCount));
  protected readonly matches = computed(() => counter(this.activity()?.userMatchesCount));
}
