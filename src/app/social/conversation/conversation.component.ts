/*
 * Lists the notifications of one requester, each drawn by the component its targetType calls for.
 * On init a page of notifications is read and narrowed to that requester, and the conversations
 * signal passes the result to the template. Once an entry has come into view its notification goes
 * to ReadMarks, which is provided here, so each open conversation has its own instance.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import { DialogClose } from '../../core/modal/dialog-close';
import { NotifService } from '../../core/notifications/notif.service';
import { Notification } from '../../core/notifications/notification';
import { AppState } from '../../core/store/app.state';
import { selectCurrentClub } from '../../core/store/club';
import { ObserveVisibilityDirective } from '../../shared/directives/observe-visibility.directive';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { ReadMarks } from '../inbox/read-marks';
import { BookingJoinComponent } from './booking-join.component';
import { FriendRequestComponent } from './friend-request.component';
import { MatchInvitationComponent } from './match-invitation.component';

/** What one requester sent, in the back end's order: bookings, matches and friend requests. */
@Component({
  selector: 'app-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, DefaultHeaderComponent, ObserveVisibilityDirective, BookingJoinComponent, MatchInvitationComponent, FriendRequestComponent],
  providers: [DialogClose, ReadMarks],
  template: `
    <app-default-header [title]="fromName()" (back)="close()" />
    <ion-content>
      <div class="entries" data-testid="conversation">
        @for (n of conversations(); track n['@id']) {
          @switch (n.targetType) {
            @case ('booking') {
              <app-booking-join data-testid="conversation-entry" [attr.data-kind]="n.targetType" [notification]="n" [club]="club()" appObserveVisibility [debounceTime]="300" (visible)="onVisible(n)" />
            }
            @case ('match') {
              <app-match-invitation data-testid="conversation-entry" [attr.data-kind]="n.targetType" [notification]="n" [club]="club()" appObserveVisibility [debounceTime]="300" (visible)="onVisible(n)" />
            }
            @case ('friend_request') {
              <app-friend-request data-testid="conversation-entry" [attr.data-kind]="n.targetType" [notification]="n" [club]="club()" appObserveVisibility [debounceTime]="300" (visible)="onVisible(n)" />
            }
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .entries {
      padding: 8px 0 24px;
    }
  `,
})
export class ConversationComponent implements OnInit {
  readonly dialog: DialogClose<void> = inject(DialogClose);
  private readonly notifs = inject(NotifService);
  private readonly marks = inject(ReadMarks);
  /**
   * Handed to each entry, which takes the club's timezone from it for the date line; the signal
   * follows the store if the club changes.
   */
  protected readonly club = inject<Store<AppState>>(Store).selectSignal(selectCurrentClub);

  /** The requester's IRI. */
  readonly from = input<string | null | undefined>(undefined);
  /** The requester's full name, the title. */
  readonly fromName = input<string | null | undefined>('');

  /**
   * Empty until the page arrives, and it stays so when the result is empty or no requester was
   * given.
   */
  readonly conversations = signal<Notification[]>([]);

  ngOnInit(): void {
    // Taken once, at init: a later change of the input does not filter the list again.
    const from = this.from();
    this.notifs.getNotificationsPage(true).subscribe((page) => {
      if (isEmptyResult(page) || !from) return;
      // Filtering keeps the order received. Kinds the template has no case for remain in the
      // signal but draw nothing.
      this.conversations.set(membersOf<Notification>(page).filter((n) => n.userClientRequester?.['@id'] === from));
    });
  }

  /**
   * Called by the visibility directive of an entry, which is set to a debounce of 300; what is
   * already read is left to ReadMarks.
   */
  onVisible(notification: Notification): void {
    this.marks.onVisible(notification);
  }

  close(): void {
    void this.dialog.close();
  }
}
