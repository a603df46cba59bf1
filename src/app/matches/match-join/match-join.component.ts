import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { ToastService } from '../../core/feedback/toast.service';
import { MatchParticipant } from '../../services/models/match';
import { UserClient } from '../../services/models/user';
import { MatchParticipation } from '../match-sheet/match-participation.service';
import { MatchSheetComponent } from '../match-sheet/match-sheet.component';
import { SheetTask } from '../match-sheet/sheet-task';
import {
  changeBody,
  decrement,
  increment,
  joinBody,
  joinToasts,
  LEAVE_QUESTION,
  MATCH_CANCEL_QUESTION,
  matchIdOf,
  openingCounter,
  ownParticipation,
  TicketCounter,
} from './join-sheet';

/**
 * The bottom sheet of the match detail through which a signed-in player joins a match with
 * companions, changes the places held, leaves it, or, as its organiser, cancels it. The inputs are
 * read once, when the sheet is shown. `closeJoinMatchModal` reports true once the back end has
 * confirmed a join, change, leave or cancellation, false when the player closes the sheet.
 */
@Component({
  selector: 'app-match-join',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, MatchSheetComponent],
  providers: [SheetTask],
  templateUrl: './match-join.component.html',
  styleUrl: './match-join.component.scss',
})
export class MatchJoinComponent implements OnInit {
  private readonly participation = inject(MatchParticipation);
  private readonly toast = inject(ToastService);
  protected readonly task = inject(SheetTask);

  /** The signed-in player: `id` finds the own participation, `@id` is sent. */
  readonly user = input<UserClient | null | undefined>(undefined);
  readonly matchIRI = input<string | null | undefined>(undefined);
  readonly userIsOrganizer = input(false);
  /** Places the player holds now: 0, else 1 plus the companions. */
  readonly nbOfTickets = input<number | null | undefined>(0);
  readonly maxTickets = input<number | null | undefined>(0);
  readonly bookedTickets = input<number | null | undefined>(0);
  readonly availableTickets = input<number | null | undefined>(0);
  readonly participantsList = input<readonly MatchParticipant[] | null | undefined>([]);

  readonly closeJoinMatchModal = output<boolean>();

  protected readonly counter = signal<TicketCounter>({ nbOfTickets: 0, availableTickets: 0 });
  /** Decided when the sheet is shown: change mode when true, join mode when false. */
  readonly userIsAlreadyAParticipant = signal(false);
  /** An over-full match leaves no place, rather than a negative count. */
  protected readonly placesLeft = computed(() => Math.max(0, this.counter().availableTickets));

  constructor() {
    addIcons({ add, remove });
  }

  ngOnInit(): void {
    const opening = openingCounter({
      nbOfTickets: this.nbOfTickets(),
      maxTickets: this.maxTickets(),
      bookedTickets: this.bookedTickets(),
      availableTickets: this.availableTickets(),
    });
    this.counter.set({ nbOfTickets: opening.nbOfTickets, availableTickets: opening.availableTickets });
    this.userIsAlreadyAParticipant.set(opening.userIsAlreadyAParticipant);
  }

  increment(): void {
    this.counter.update(increment);
  }

  decrement(): void {
    this.counter.update(decrement);
  }

  /** "confirm" joins; "modify" changes the places held. */
  async onValidationBtnClicked(): Promise<void> {
    const places = this.counter().nbOfTickets;
    const player = this.player();
    if (!player || places < 1) return;
    let done: boolean;
    if (this.userIsAlreadyAParticipant()) {
      const own = this.ownParticipation();
      if (!own) return;
      done = await this.task.run(() => this.participation.change(own, changeBody(player.match, own, player.iri, places)));
    } else {
      done = await this.task.run(() => this.participation.join(joinBody(player.match, player.iri, places), joinToasts(places)));
    }
    if (done) this.closeJoinMatchModal.emit(true);
  }

  /** The organiser cancels the match, a participant leaves it, each after a yes in the alert. */
  async onCancelParticipationClicked(): Promise<void> {
    if (!this.player()) return;
    const organiser = this.userIsOrganizer();
    if (!organiser && !this.ownParticipation()) return;
    const done = await this.task.confirmThen(organiser ? MATCH_CANCEL_QUESTION : LEAVE_QUESTION, () => this.cancelParticipation());
    if (done) this.closeJoinMatchModal.emit(true);
  }

  /** The confirmed leave or cancellation; true once the back end has confirmed it. */
  async cancelParticipation(): Promise<boolean> {
    if (this.userIsOrganizer()) {
      const id = matchIdOf(this.matchIRI());
      return id ? this.participation.cancelMatch(id) : false;
    }
    const own = this.ownParticipation();
    return own ? this.participation.leave(own) : false;
  }

  protected close(): void {
    this.closeJoinMatchModal.emit(false);
  }

  /** The player and the match to send, or why there are none (a toast). */
  private player(): { iri: string; match: string } | null {
    const user = this.user();
    const iri = user?.['@id'];
    if (!user?.id || typeof iri !== 'string' || !iri) {
      this.toast.presentError('match_sign_in_required');
      return null;
    }
    const match = this.matchIRI();
    if (!match) {
      this.toast.presentError('an_error_has_occured');
      return null;
    }
    return { iri, match };
  }

  /** The IRI of the player's own participation, or null with a toast saying it is missing. */
  private ownParticipation(): string | null {
    const own = ownParticipation(this.participantsList(), this.user()?.id);
    if (!own) this.toast.presentError('match_participation_not_found');
    return own?.['@id'] ?? null;
  }
}
