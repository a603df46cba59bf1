/*
 * Draws the player's favourite clubs as a column of cards under a header with a back arrow.
 * MyClubsState starts reading as soon as it is injected, so no start call is needed here. Until
 * its first usable answer the template shows skeleton rows, then it switches to the list for good.
 * Closing goes through AccountBack with a refresh flag.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { CardClubModule } from '../../club-search/card-club/card-club.module';
import { DialogClose } from '../../core/modal/dialog-close';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { AccountBack } from '../account-back';
import { AccountDialogResult } from '../account-dialogs';
import { MyClubsState } from './my-clubs.state';

/** The player's favourite clubs: the menu's dialog and the page "account/my-clubs". */
@Component({
  selector: 'app-my-clubs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSkeletonText, CardClubModule, DefaultHeaderComponent],
  providers: [DialogClose, AccountBack, MyClubsState],
  template: `
    <app-default-header [title]="'my_clubs'" (back)="close()" />
    <ion-content class="ion-padding">
      @if (page.placeholder()) {
        @for (row of placeholders; track row) {
          <ion-skeleton-text class="placeholder" data-testid="my-clubs-loading" [animated]="true" />
        }
      } @else {
        <div class="clubs" data-testid="my-clubs-list">
          @for (club of page.clubs(); track club['@id'] ?? $index) {
            <app-card-club class="club" data-testid="my-club" [club]="club" />
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .placeholder { width: 100%; height: 56vw; margin: 0 0 16px; border-radius: 14px; }
    .clubs { display: flex; flex-direction: column; align-items: center; gap: 16px; }
    .club { display: block; width: 100%; }
    @media (min-width: 768px) {
      .club { max-width: 500px; }
    }
  `,
})
export class MyClubsComponent {
  /**
   * Provided by this component, so its subscription to the player ends when the screen is
   * destroyed.
   */
  protected readonly page = inject(MyClubsState);
  private readonly back = inject(AccountBack);
  readonly dialog: DialogClose<AccountDialogResult> = inject(DialogClose);

  /** Given by the account menu; the favourites are the signed-in player's. */
  readonly userId = input<string | null | undefined>(undefined);
  /**
   * Only the length matters: one skeleton row per entry, with the value as its track key.
   */
  protected readonly placeholders = [0, 1, 2];

  close(): void {
    // The flag is sent at every close, without checking whether a heart was changed meanwhile.
    void this.back.close({ refresh: true });
  }
}
