/*
 * Connects the search dialog's template to SearchUserState, which does the debouncing, requests,
 * marking and paging. On init the inputs are handed to the state, and from then on key releases
 * and scroll events are passed through to it. The component itself looks after the delayed focus,
 * the icons, opening a profile and closing the dialog. DialogClose and the state are provided on
 * the component, so each open dialog has its own.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close, person, timeOutline } from 'ionicons/icons';
import { DialogClose } from '../../core/modal/dialog-close';
import { ModalService } from '../../core/modal/modal.service';
import { FoundPlayer, Friend } from '../../services/models/friend';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { SearchFieldComponent } from '../../shared/components/search-field/search-field.component';
import { ColorStyle, FontSize } from '../../shared/enums/display.enum';
import { PlayerComponent } from '../player/player.component';
import { avatarPath, levelOf, playerTitle } from '../player-rows';
import { SearchUserState } from './search-user.state';

/** The field takes the focus this long after the dialog starts to open. */
export const SEARCH_FOCUS_DELAY_MS = 300;

/** Players searched by name, within the white label or the current club; a row opens his profile. */
@Component({
  selector: 'app-search-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonSkeletonText, TranslatePipe, AvatarNameComponent, DefaultHeaderComponent, SearchFieldComponent],
  providers: [DialogClose, SearchUserState],
  templateUrl: './search-user.component.html',
  styleUrl: './search-user.component.scss',
})
export class SearchUserComponent implements OnInit, AfterViewInit {
  readonly dialog: DialogClose<void> = inject(DialogClose);
  protected readonly search = inject(SearchUserState);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * These three inputs are read once, in ngOnInit; changing them later does not alter the marks.
   */
  readonly userId = input<string | null | undefined>(undefined);
  readonly myFriends = input<readonly Friend[] | null | undefined>([]);
  readonly pendingFriends = input<readonly FoundPlayer[] | null | undefined>([]);

  private readonly field = viewChild(SearchFieldComponent);

  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;
  protected readonly title = playerTitle;
  protected readonly photo = avatarPath;
  protected readonly level = levelOf;

  constructor() {
    // Registers the icons by name, so that ion-icon finds them without fetching a file.
    addIcons({ checkmark, close, person, timeOutline });
  }

  ngOnInit(): void {
    // Must come before the first search: without it no row is marked and the player himself stays
    // in the results.
    this.search.start(this.userId(), this.myFriends(), this.pendingFriends());
  }

  ngAfterViewInit(): void {
    const timer = setTimeout(() => this.field()?.focus(), SEARCH_FOCUS_DELAY_MS);
    // If the dialog goes within 300 ms, the pending focus is dropped with it.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  onKey(text: string): void {
    this.search.keyup(text);
  }

  loadMoreData(event: Event): void {
    // The event goes along so that the state can complete it when nothing is left to load;
    // otherwise the scroll control would stay in its loading state.
    this.search.loadMore(event);
  }

  presentPlayerModal(id: unknown): void {
    // A row without an id opens nothing. A number is passed on as text: 42 becomes "42".
    if (typeof id !== 'string' && typeof id !== 'number') return;
    void this.modals.open(PlayerComponent, { presentation: 'player-class', inputs: { id: String(id) } });
  }

  back(): void {
    void this.dialog.close();
  }
}
