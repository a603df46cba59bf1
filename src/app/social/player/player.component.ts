/*
 * Connects the profile dialog to `PlayerState`. The id goes in once at start, the statistics come
 * back through the state's signals, and the header's friendship actions are passed on to it. The
 * component itself only derives what the template needs to choose between level cards and the "no
 * preferences" message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderAccountModule, LevelCardModule } from '../../account/public';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { ScreenLayout } from '../../core/platform/screen-layout';
import { ProfileConfig } from '../../shared/enums/account.enum';
import { illustrationFolder } from '../../shared/illustrations';
import { playerIdOf } from './player.rules';
import { FriendshipRequestAction, PlayerState } from './player.state';

/**
 * Another player's profile: the profile header in its player form, his level cards, and the
 * friendship with the signed-in player, changed from the header. Opened with his user id.
 */
@Component({
  selector: 'app-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonSkeletonText, TranslatePipe, HeaderAccountModule, LevelCardModule],
  providers: [DialogClose, PlayerState],
  templateUrl: './player.component.html',
  styleUrl: './player.component.scss',
})
export class PlayerComponent implements OnInit {
  readonly dialog: DialogClose<void> = inject(DialogClose);
  protected readonly profile = inject(PlayerState);
  protected readonly layout = inject(ScreenLayout);
  protected readonly illustrations = illustrationFolder(inject(EnvironmentService).getEnvFile());

  /** The other player's user id (bare, or his "/user-clients/" IRI). */
  readonly id = input<string | null | undefined>(undefined);

  protected readonly config = ProfileConfig.PLAYER;
  /**
   * Falls back to an empty list when there is no record or the field is not an array, so its
   * length can be read at any time.
   */
  protected readonly activities = computed(() => (Array.isArray(this.profile.player()?.activities) ? (this.profile.player()?.activities ?? []) : []));
  protected readonly noPreferences = computed(() => {
    const player = this.profile.player();
    const clubs = Array.isArray(player?.visitedClubs) ? player.visitedClubs : [];
    // Stays false until a record is read, so the message cannot flash while loading or cover an
    // error. With no club and no sport it is true on a phone, false on a tablet.
    return !!player && clubs.length === 0 && this.activities().length === 0 && !this.layout.tablet();
  });

  ngOnInit(): void {
    // A malformed id becomes null, which the state turns into the error display without sending a
    // request.
    this.profile.load(playerIdOf(this.id()));
  }

  manageFriendship(action: FriendshipRequestAction): void {
    // Not awaited: the state ignores an action that arrives while another is being sent.
    void this.profile.manageFriendship(action);
  }

  close(): void {
    void this.dialog.close();
  }
}
