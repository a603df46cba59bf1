/*
 * Connects the friends template to `MyFriendsState`, which does the loading and searching, and to
 * the modals opened from the page. On init it settles whose page this is and starts the first
 * load; keys in the search field go straight to the state. After a profile or the player search
 * has closed, both lists are loaded again, as friendships may have changed there. The computed
 * signals turn the state's nullable lists into what the template draws.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close, person, personAdd, timeOutline } from 'ionicons/icons';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { ModalService } from '../../core/modal/modal.service';
import { AppState } from '../../core/store/app.state';
import { selectUser } from '../../core/store/app.selectors';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { SearchFieldComponent } from '../../shared/components/search-field/search-field.component';
import { ColorStyle, FontSize } from '../../shared/enums/display.enum';
import { illustrationFolder } from '../../shared/illustrations';
import { progressiveList } from '../../shared/utils/progressive-list';
import { PlayerComponent } from '../player/player.component';
import { avatarPath, levelOf, playerTitle } from '../player-rows';
import { SearchUserComponent } from '../search-user/search-user.component';
import { MyFriendsState } from './my-friends.state';

/**
 * The player's friends and, in white-label editions, the players of his requests still waiting;
 * a search moves a friend to the top, a row opens his profile, the round button the player search.
 * A page of "account/my-friends", or a dialog of the account menu (then with a back arrow).
 */
@Component({
  selector: 'app-my-friends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFab, IonFabButton, IonIcon, IonSkeletonText, TranslatePipe, AvatarNameComponent, DefaultHeaderComponent, SearchFieldComponent],
  providers: [DialogClose, MyFriendsState],
  templateUrl: './my-friends.component.html',
  styleUrl: './my-friends.component.scss',
})
export class MyFriendsComponent implements OnInit {
  readonly dialog: DialogClose<void> = inject(DialogClose);
  protected readonly page = inject(MyFriendsState);
  private readonly modals = inject(ModalService);
  private readonly me = inject<Store<AppState>>(Store).selectSignal(selectUser);
  protected readonly illustrations = illustrationFolder(inject(EnvironmentService).getEnvFile());

  /** The signed-in player's user id; the store's user when not given. */
  readonly userId = input<string | null | undefined>(undefined);

  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;
  protected readonly title = playerTitle;
  protected readonly photo = avatarPath;
  protected readonly level = levelOf;
  protected readonly inDialog = this.dialog.inDialog;

  /**
   * Null (no answer yet) and an empty list look the same here, so the two computed signals below
   * that must tell them apart read the state itself.
   */
  protected readonly allFriends = computed(() => this.page.friends() ?? []);
  /** Long lists drawn a screenful at a time. */
  protected readonly shownFriends = progressiveList(this.allFriends, { first: 10, step: 3 });
  protected readonly pending = computed(() => this.page.pendingFriendsToDisplay() ?? []);
  /**
   * A list that is still null gives `undefined === 0`, hence false: "no friends" cannot show
   * before both lists have been set.
   */
  protected readonly bothEmpty = computed(() => this.page.friends()?.length === 0 && this.page.pendingFriendsToDisplay()?.length === 0);
  /**
   * True only during the first load, until both lists are set. A reload keeps the old lists, so
   * the rows stay instead of giving way to placeholders, even while `isLoaded` is false during the
   * lookups.
   */
  protected readonly showPlaceholder = computed(() => !this.page.isLoaded() && !(this.page.friends() !== null && this.page.pendingFriendsToDisplay() !== null));

  /**
   * Settled once in `ngOnInit`; the player search receives the same id as the state.
   */
  private settledUserId: string | null = null;

  constructor() {
    addIcons({ checkmark, close, person, personAdd, timeOutline });
  }

  /**
   * Inputs are not yet set in the constructor, so the id is chosen here. A given id wins and is
   * made a string, so 12 becomes "12"; an empty one falls back to the store's, which counts only
   * if it is a string. The id must be known before `start`, as the state uses it to tell the other
   * player of a request from the player himself.
   */
  ngOnInit(): void {
    const given = this.userId();
    const stored = this.me()?.id;
    this.settledUserId = given ? String(given) : typeof stored === 'string' ? stored : null;
    this.page.start(this.settledUserId);
  }

  onKey(text: string): void {
    this.page.keyup(text);
  }

  /**
   * Ids that are neither string nor number open nothing. The reload waits for the dismissal and is
   * skipped if the modal could not be shown.
   */
  async presentPlayerModal(id: unknown): Promise<void> {
    if (typeof id !== 'string' && typeof id !== 'number') return;
    try {
      const modal = await this.modals.playerModal(PlayerComponent, String(id));
      await modal.onDidDismiss();
    } catch {
      // Not shown: nothing changed.
      return;
    }
    this.page.reload();
  }

  async presentSearchUserModal(): Promise<void> {
    // The search gets the lists as they stand at this moment, with empty ones in place of those
    // not loaded yet.
    const closed = this.modals.open(SearchUserComponent, {
      presentation: 'player-class',
      inputs: { userId: this.settledUserId, myFriends: this.page.friends() ?? [], pendingFriends: this.page.pendingFriendsToDisplay() ?? [] },
    });
    // Unlike the profile, a rejected opening is swallowed and the reload still follows.
    await closed.catch(() => undefined);
    this.page.reload();
  }

  back(): void {
    void this.dialog.close();
  }
}
