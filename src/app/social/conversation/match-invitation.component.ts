/*
 * Shows a match invitation within a conversation. On init the base class calls read with the
 * notification's target id and keeps the answer in target, which decides whether the template
 * draws the card below the message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { MatchCardComponent } from '../../matches/public';
import { MatchService } from '../../services/match.service';
import { Match } from '../../services/models/match';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { LinkedEntry } from './conversation-entry';

/** A match another player invites the player to: the message and, once read, the match's card. */
@Component({
  selector: 'app-match-invitation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MatchCardComponent],
  template: `
    <p class="date" data-testid="entry-date">{{ 'le' | translate: { date: date() } }}</p>
    <div class="message">
      <p class="heading" data-testid="entry-content">{{ content() }}</p>
      @if (match(); as m) {
        <app-match-card data-testid="match-invitation-card" [match]="m" [config]="config" />
      }
    </div>
  `,
  styleUrl: './entry-card.scss',
})
export class MatchInvitationComponent extends LinkedEntry<Match> {
  private readonly matches = inject(MatchService);

  /**
   * Another name for the inherited signal, so the base class's write shows up here directly.
   */
  readonly match = this.target;
  protected readonly config = MatchCardConfig.SHORT;

  /**
   * Called only with an id that passed isSafeId. A null answer leaves the card out, and an error
   * is caught by the base class.
   */
  protected read(id: string): Observable<Match | null> {
    return this.matches.getMatch(id);
  }
}
