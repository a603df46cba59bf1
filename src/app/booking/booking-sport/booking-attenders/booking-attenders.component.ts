/*
 * Draws the attenders it is given and never changes them itself: each change leaves as a new list
 * through an output, and the host passes it back in as input. One effect watches the add request,
 * the list and the count; it either opens the picker or reports a list cut to the count. Rows and
 * free places are derived from the inputs, so they follow as soon as the host answers. A request
 * ends with a reset output, on which the host must lower its flag.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { selectUser } from '../../../core/store/app.selectors';
import { AppState } from '../../../core/store/app.state';
import { Attender } from '../../../services/models/booking';
import { initialsAvatarUrl, randomAvatarColor } from '../../../shared/components/avatar-name/random-avatar-color';
import { mediaUrl } from '../../../shared/components/media-url';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { ParticipantPicker } from '../../select-friends/participant-picker';
import { PickerUserKind, SelectFriendsConfig } from '../../select-friends/select-friends.types';
import { fitAttenders, freePlaces } from '../booking-sport.rules';

/**
 * The booking's participants with their prices, one "add" row per free place, and removal. It
 * opens the participant picker when its host asks (`boolAddPart`) and reports every new list.
 */
@Component({
  selector: 'app-booking-attenders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSkeletonText, TranslatePipe, PriceFormatPipe],
  templateUrl: './booking-attenders.component.html',
  styleUrl: './booking-attenders.component.scss',
})
export class BookingAttendersComponent {
  private readonly picker = inject(ParticipantPicker);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  /**
   * A signal of the store's user, so the player's own row is recognised again when that user
   * changes.
   */
  private readonly player = inject<Store<AppState>>(Store).selectSignal(selectUser);

  readonly attenders = input<readonly Attender[] | null | undefined>([]);
  readonly maxAttenders = input<number | null | undefined>(null);
  readonly currency = input<string | null | undefined>(null);
  readonly pricePerParticipant = input<number | null | undefined>(null);
  readonly allDataLoaded = input(false);
  readonly boolAddPart = input(false);
  readonly typeOfUserToAdd = input<PickerUserKind | '' | null | undefined>('');

  readonly changeAttenders = output<Attender[]>();
  readonly showFriendOrUserModal = output<void>();
  readonly resetAddBool = output<void>();

  /** One background colour for the initials of the whole list. */
  private readonly background = randomAvatarColor();
  /** The picker is open: further input changes don't open another. */
  private serving = false;

  /**
   * A null or undefined input counts as an empty list, so the code below never has to test for it.
   */
  protected readonly list = computed(() => this.attenders() ?? []);
  /**
   * Only the length matters, the numbers merely give the rows something to iterate: a count of 4
   * with 2 attenders yields [0, 1], two add rows.
   */
  protected readonly free = computed(() => Array.from({ length: freePlaces(this.maxAttenders(), this.list().length) }, (_, i) => i));

  constructor() {
    addIcons({ person });
    effect(() => {
      // All three inputs are read here, before the untracked part, so that a change of any of them
      // runs the effect again.
      const asked = this.boolAddPart();
      const attenders = this.list();
      const max = this.maxAttenders();
      // Opening the picker and emitting run code that reads other signals, such as the kind of
      // user to add. Untracked, those reads don't become reasons to run the effect again.
      untracked(() => {
        if (asked && !this.serving) void this.serveAddRequest();
        else if (max && attenders.length > max) this.changeAttenders.emit(fitAttenders(attenders, max));
      });
    });
  }

  remove(attender: Attender): void {
    // Compared by reference: the row must hand back the very object from the list, as an equal
    // copy would remove nobody.
    this.changeAttenders.emit(this.list().filter((a) => a !== attender));
  }

  addPlace(): void {
    this.showFriendOrUserModal.emit();
  }

  protected isPlayer(attender: Attender): boolean {
    const id = this.player()?.id;
    // Ids are compared as text, so 7 and "7" match. Without a known player no row counts as the
    // player's.
    return id !== undefined && id !== null && String(attender.user?.id) === String(id);
  }

  protected fullName(attender: Attender): string {
    const user = attender.user as { firstName?: unknown; lastName?: unknown } | null;
    // Missing, empty or non-text parts are dropped before joining: a first name "Lucas" without a
    // last name gives "Lucas" with no trailing space, and no user gives an empty string.
    return [user?.firstName, user?.lastName].filter((p): p is string => typeof p === 'string' && !!p).join(' ');
  }

  protected picture(attender: Attender): string {
    const avatar = (attender.user as { avatar?: { contentUrl?: string | null } | null } | null)?.avatar;
    // The initials are used only when no photo address can be built; the colour is fixed per
    // component, so a new render doesn't change it.
    return mediaUrl(this.pathFiles, avatar?.contentUrl) ?? initialsAvatarUrl(this.fullName(attender), this.background);
  }

  /** Opens the picker for the kind asked; its list replaces the attenders (cut to the count). */
  private async serveAddRequest(): Promise<void> {
    // Set before the first await, so an effect run that follows at once already sees it.
    this.serving = true;
    try {
      // Read once, before the picker opens: the answer is cut to the count as it was then.
      const count = this.maxAttenders() ?? 0;
      const kind = this.typeOfUserToAdd();
      const list = await this.picker.open({
        isCreationMode: true,
        selectedFriends: this.list(),
        maxAttenders: Math.max(count - 1, 0),
        action: 'add',
        config: SelectFriendsConfig.BOOKING_CREATE,
        typeOfUser: kind === 'friend' || kind === 'customer' ? kind : undefined,
      });
      // Entries without a user are dropped before the cut, so they don't take up a place. An
      // undefined answer leaves the attenders alone, while an empty list is reported as such.
      if (list) this.changeAttenders.emit(fitAttenders(list.filter((e): e is Attender => !!e?.user), count || undefined));
    } finally {
      // Runs on a rejected picker too, so a failure can't block later requests. The flag is
      // cleared before the host hears of the reset, which leaves it free to ask again.
      this.serving = false;
      this.resetAddBool.emit();
    }
  }
}
