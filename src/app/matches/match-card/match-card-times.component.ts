import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { Match } from '../../services/models/match';
import { cardTimes } from './card-view';

/**
 * The times row of a match card: the start, the duration and the end on the club's clock. The
 * club layout leaves out a time the match doesn't have; the tablet card gives long matches in
 * days and, in the internship mode, dates instead of times.
 */
@Component({
  selector: 'app-match-card-times',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let t = times();
    <div class="times" data-testid="match-card-times" [class.tablet]="tablet()">
      <div class="time">
        @if (t.start !== null) {
          <span class="time-label">{{ 'event_start' | translate }}</span>
          <span class="time-value" data-testid="match-card-start">{{ t.start }}</span>
        }
      </div>
      <div class="duration" data-testid="match-card-duration">
        @if (t.duration; as d) {
          <span aria-hidden="true">•</span>
          <span data-testid="match-card-minutes">{{ d.value }} {{ d.unit | translate }}</span>
          <span aria-hidden="true">•</span>
        }
      </div>
      <div class="time end">
        @if (t.end !== null) {
          <span class="time-label">{{ 'event_end' | translate }}</span>
          <span class="time-value" data-testid="match-card-end">{{ t.end }}</span>
        }
      </div>
    </div>
  `,
  styleUrl: './match-card-times.component.scss',
})
export class MatchCardTimesComponent {
  private readonly environment = inject(EnvironmentService);
  private readonly translate = inject(TranslateService);

  readonly match = input.required<Match>();
  /** The club layout: a time the match lacks is left out, the duration always shown. */
  readonly club = input(false);
  /** The tablet card's rules: days above one day, dates in the internship mode. */
  readonly tablet = input(false);

  protected readonly times = computed(() =>
    cardTimes(this.match(), {
      club: this.club(),
      tablet: this.tablet(),
      internship: this.tablet() && this.environment.overwriteMatchEvent(),
      locale: this.translate.getCurrentLang(),
    }),
  );
}
