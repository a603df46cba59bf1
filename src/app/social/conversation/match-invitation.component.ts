import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, EMPTY, take } from 'rxjs';
import { isSafeId } from '../../core/http/path';
import { Notification } from '../../core/notifications/notification';
import { MatchCardComponent } from '../../matches/public';
import { MatchService } from '../../services/match.service';
import { Club } from '../../core/models/club';
import { Match } from '../../services/models/match';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { conversationDate } from '../inbox/inbox-dates';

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
export class MatchInvitationComponent implements OnInit {
  private readonly matches = inject(MatchService);

  readonly notification = input.required<Notification>();
  readonly club = input<Club | null | undefined>(undefined);

  readonly match = signal<Match | null>(null);
  protected readonly config = MatchCardConfig.SHORT;

  protected date(): string {
    return conversationDate(this.notification().createdAt, this.club()?.timezone);
  }

  protected content(): string {
    const content = this.notification().content;
    return typeof content === 'string' ? content : '';
  }

  ngOnInit(): void {
    const id = this.notification().targetId;
    if (!isSafeId(id)) return;
    this.matches
      .getMatch(String(id))
      .pipe(
        take(1),
        catchError(() => EMPTY),
      )
      .subscribe((match) => this.match.set(match));
  }
}
