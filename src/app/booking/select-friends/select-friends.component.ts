import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { filter, map, Subject, switchMap, timer } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { AppState } from '../../core/store/app.state';
import { selectCurrentClubId } from '../../core/store/club/club.selectors';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { indicatorOf, SearchFieldComponent } from '../../shared/components/search-field/search-field.component';
import { ColorStyle, FontSize } from '../../shared/enums';
import { illustrationFolder } from '../../shared/illustrations';
import { LevelEntry } from '../../shared/utils/levels';
import { ParticipantSearchService } from './participant-search.service';
import { addPick, markPicked, pickedIds, promoteFirstFound, removePick, SEARCH_DEBOUNCE_MS, searchTerm, withLevelFields } from './select-friends.rules';
import { PickablePlayer, PickerAction, PickerAttender, PickerEntry, PickerUserKind, SelectFriendsConfig } from './select-friends.types';

/** The picker's own back-button handler runs before the dialog framework's, which would close it without data. */
const BACK_BUTTON_PRIORITY = 101;
/** In customer mode the keyboard opens this long after the dialog has opened. */
const FOCUS_DELAY_MS = 200;


/**
 * Lists the player's friends, or searches the club's customers, and lets the player pick or
 * unpick them. Closes with the list of entries: the one handed in (back arrow) or the working
 * list ("Done", the phone's back button). With "invite" outside creation, "Done" sends the
 * invitations and closes once one of them succeeded.
 */
@Component({
  selector: 'app-select-friends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonContent, IonButton, IonIcon, IonSkeletonText, TranslatePipe, AvatarNameComponent, DefaultHeaderComponent, SearchFieldComponent],
  templateUrl: './select-friends.component.html',
  styleUrl: './select-friends.component.scss',
  providers: [DialogClose],
})
export class SelectFriendsComponent implements OnInit {
  private readonly search = inject(ParticipantSearchService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ownDialog = inject(IonModalToken, { optional: true });
  readonly dialog: DialogClose<PickerEntry[]> = inject(DialogClose);

  readonly action = input<PickerAction>('add');
  readonly config = input<SelectFriendsConfig>(SelectFriendsConfig.BOOKING_CREATE);
  readonly maxAttenders = input<number | null | undefined>(undefined);
  readonly selectedFriends = input<readonly PickerEntry[] | null | undefined>([]);
  readonly isCreationMode = input(false);
  readonly matchIRI = input<string | null | undefined>(undefined);
  readonly attenders = input<readonly PickerAttender[] | null | undefined>(undefined);
  readonly activityId = input<string | null | undefined>(undefined);
  readonly activityLevels = input<readonly LevelEntry[] | null | undefined>(undefined);
  readonly matchLevels = input<readonly LevelEntry[] | null | undefined>(undefined);
  readonly levelRequired = input<boolean | null | undefined>(undefined);
  readonly typeOfUser = input<PickerUserKind | null | undefined>(undefined);

  /** The working list: the entries handed in, less removals, then one entry per pick. */
  readonly selectedFriendsCopy = signal<PickerEntry[]>([]);
  readonly preSearchUsersToShow = signal<PickablePlayer[]>([]);
  readonly searchResults = signal<PickablePlayer[]>([]);
  readonly guestList = signal<unknown[]>([]);
  readonly clubId = inject<Store<AppState>>(Store).selectSignal(selectCurrentClubId);
  readonly hasLoaded = signal(false);
  readonly displaySkeleton = signal(false);
  readonly showSearchSpinner = signal(false);
  readonly searchComplete = signal(false);
  readonly displaySearchErrorMessage = signal(false);
  /** The first list could not be loaded; a retry is offered. */
  readonly loadFailed = signal(false);
  /** Invitations are on their way; "Done" waits for them. */
  readonly inviting = signal(false);

  readonly picked = computed(() => pickedIds(this.selectedFriendsCopy()));
  readonly showDone = computed(() => this.selectedFriendsCopy().length !== (this.selectedFriends() ?? []).length);
  readonly indicator = computed(() =>
    indicatorOf({ busy: this.showSearchSpinner(), done: this.searchComplete(), failed: this.displaySearchErrorMessage() }),
  );
  protected readonly isCustomer = computed(() => this.typeOfUser() === 'customer');
  protected readonly isFriend = computed(() => this.typeOfUser() === 'friend');
  protected readonly illustration = `${illustrationFolder(inject(EnvironmentService).getEnvFile())}/no_friend.svg`;
  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;

  private readonly field = viewChild(SearchFieldComponent);
  private readonly keys = new Subject<string>();
  /** The term of the last search; `undefined` before the first. */
  private lastTerm: string | null | undefined = undefined;

  constructor() {
    addIcons({ checkmark, close });
    this.keys
      .pipe(
        // A plain timer per key, not debounceTime: that one reads the clock, which may stand still or jump.
        switchMap((text) => timer(SEARCH_DEBOUNCE_MS).pipe(map(() => text))),
        filter((text) => this.startsSearch(searchTerm(text))),
        switchMap(() => this.search.find(this.lastTerm ?? null, { customers: this.isCustomer(), clubId: this.clubId(), activityId: this.activityId() })),
        takeUntilDestroyed(),
      )
      .subscribe((found) => this.showFound(found));

    const back = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void this.dialog.close(this.selectedFriendsCopy()));
    this.destroyRef.onDestroy(() => back.unsubscribe());

    this.focusForCustomers();
  }

  ngOnInit(): void {
    this.selectedFriendsCopy.set([...(this.selectedFriends() ?? [])]);
    this.loadFirstList();
  }

  /** Each key release: the list waits for the pause in typing. */
  onKey(text: string): void {
    this.displaySkeleton.set(true);
    this.showSearchSpinner.set(false);
    this.searchComplete.set(false);
    this.displaySearchErrorMessage.set(false);
    this.keys.next(text);
  }

  add(player: PickablePlayer): void {
    this.setWorking(addPick(this.selectedFriendsCopy(), player));
  }

  remove(player: PickablePlayer): void {
    this.setWorking(removePick(this.selectedFriendsCopy(), player));
  }

  /** Back arrow: the list as handed in. */
  back(): void {
    void this.dialog.close([...(this.selectedFriends() ?? [])]);
  }

  done(): void {
    const working = this.selectedFriendsCopy();
    if (this.isCreationMode() || this.action() !== 'invite') {
      void this.dialog.close(working);
      return;
    }
    if (!working.length || this.inviting()) return;
    this.inviting.set(true);
    void this.search.invite(this.matchIRI(), working).then((sent) => {
      if (sent) void this.dialog.close(working);
      else this.inviting.set(false);
    });
  }

  retry(): void {
    this.loadFirstList();
  }

  protected isPicked(player: PickablePlayer): boolean {
    const id = player.id;
    return id !== null && id !== undefined && this.picked().has(String(id));
  }

  protected showsButton(player: PickablePlayer): boolean {
    return this.levelRequired() !== true || player.hasRequiredLevel === true;
  }

  protected fullName(player: PickablePlayer): string {
    return [player.firstName, player.lastName].filter((part) => typeof part === 'string' && part).join(' ');
  }

  /** A listed player's photo path; none draws the initials. */
  protected photo(player: PickablePlayer): string | undefined {
    const path = player.avatar?.contentUrl;
    return typeof path === 'string' && path ? path : undefined;
  }

  private loadFirstList(): void {
    this.loadFailed.set(false);
    if (this.isCustomer()) return;
    const withLevels = !!this.activityId();
    this.search
      .firstList({ config: this.config(), action: this.action(), activityId: this.activityId(), matchIRI: this.matchIRI(), attenders: this.attenders() })
      .then((loaded) => {
        if (!loaded) {
          this.loadFailed.set(true);
          return;
        }
        const players = withLevels ? loaded.players.map((p) => this.levelled(p)) : loaded.players;
        markPicked(players, this.selectedFriendsCopy());
        this.guestList.set(loaded.guests);
        this.preSearchUsersToShow.set(players);
        this.hasLoaded.set(true);
      });
  }

  /** Whether a pause in typing starts a search: not when the term is the last search's. */
  private startsSearch(term: string | null): boolean {
    if (this.lastTerm !== undefined && term === this.lastTerm) {
      this.displaySkeleton.set(false);
      return false;
    }
    this.lastTerm = term;
    this.showSearchSpinner.set(true);
    this.searchComplete.set(false);
    return true;
  }

  private showFound(found: PickablePlayer[]): void {
    const players = found.map((p) => this.levelled(p));
    markPicked(players, this.selectedFriendsCopy());
    this.searchResults.set(players);
    this.hasLoaded.set(true);
    this.preSearchUsersToShow.update((list) => promoteFirstFound(list, players));
    this.displaySearchErrorMessage.set(players.length === 0);
    this.searchComplete.set(true);
    this.displaySkeleton.set(false);
  }

  private levelled(player: PickablePlayer): PickablePlayer {
    const context = { activityLevels: this.activityLevels(), matchLevels: this.matchLevels(), levelRequired: this.levelRequired() };
    return withLevelFields(player, context, (key) => this.translate.instant(key));
  }

  private setWorking(working: PickerEntry[]): void {
    this.selectedFriendsCopy.set(working);
    markPicked(this.preSearchUsersToShow(), working);
    markPicked(this.searchResults(), working);
  }

  /** Customers are searched at once: the keyboard opens once the dialog is shown. */
  private focusForCustomers(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focusSoon = () => {
      if (this.isCustomer()) timer = setTimeout(() => this.field()?.focus(), FOCUS_DELAY_MS);
    };
    // Shown as a page (or in a test without the dialog framework), it counts as opened at once.
    if (this.ownDialog) this.ownDialog.addEventListener('ionModalDidPresent', focusSoon, { once: true });
    else queueMicrotask(focusSoon);
    this.destroyRef.onDestroy(() => {
      clearTimeout(timer);
      this.ownDialog?.removeEventListener('ionModalDidPresent', focusSoon);
    });
  }
}
