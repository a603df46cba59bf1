/*
 * Lays out a list of matches, handed in by the host, as a slider of full-size match cards. It
 * neither loads nor filters anything: list, heading and user id flow straight from the inputs into
 * the template. The slider receives the number of cards and the layout table, and each card gets
 * its match plus the same user id.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Observable } from 'rxjs';
import type { UserClient } from '../../core/models/user';
import { MatchCardComponent } from '../../matches/public';
import type { Club } from '../../services/models/club';
import type { Match } from '../../services/models/match';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { HomeSliderComponent } from '../slider/home-slider.component';
import { MATCH_LAYOUTS } from '../slider/slider.rules';

/** Matches its host has loaded, as a titled slider of match cards laid out by the screen's width. */
@Component({
  selector: 'app-matchs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeSliderComponent, MatchCardComponent],
  template: `
    @if (matchs(); as list) {
      <section class="matches" data-testid="home-matches">
        @if (list.length) {
          @if (titleMatch()) {
            <h2 class="section-title" data-testid="home-matches-title">{{ titleMatch() }}</h2>
          }
          <app-home-slider [count]="list.length" [layouts]="layouts">
            @for (match of list; track $index) {
              <app-match-card class="slide" [match]="match" [userId]="userId()" [config]="full" />
            }
          </app-home-slider>
        }
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .section-title { margin: 16px 16px 4px; font-size: 1.1rem; font-weight: 700; white-space: pre-line; }
  `,
})
export class MatchsComponent {
  /** Null hides the slider; an empty list leaves an empty section. */
  readonly matchs = input<Match[] | null | undefined>([]);
  /**
   * Ready-to-show text, not a translation key: no translate pipe is applied. Line breaks in it are
   * kept by the pre-line style. An empty or null title leaves out the heading, and so does an
   * empty list, whatever the title.
   */
  readonly titleMatch = input<string | null | undefined>('');
  /**
   * Passed unchanged to every card.
   */
  readonly userId = input<string | null | undefined>(null);
  // Accepted from the hosts, not read.
  readonly userMe = input<UserClient | null | undefined>(undefined);
  readonly section = input<string | null | undefined>(undefined);
  readonly noChange = input<boolean | null | undefined>(undefined);
  readonly clubSelected = input<Club | null | undefined>(undefined);
  readonly refreshMatches$ = input<Observable<boolean> | null | undefined>(undefined);
  readonly resetFormSubject = input<Observable<boolean> | null | undefined>(undefined);
  /** Declared for the hosts to bind; never raised. */
  readonly noMatch = output<boolean>();

  /**
   * Exposes the imported constants to the template, which can read class members alone.
   */
  protected readonly layouts = MATCH_LAYOUTS;
  /**
   * The same card configuration goes to every match in the slider.
   */
  protected readonly full = MatchCardConfig.FULL;
}
