import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronBack, personAddOutline, remove } from 'ionicons/icons';
import { BookingAddUserChoiceModalComponent, PickerUserKind } from '../../booking/public';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isRecord } from '../../core/http/answer';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { DialogClose } from '../../core/modal/dialog-close';
import { Booking } from '../../services/models/booking';
import { TimetableBlockPrice } from '../../services/models/planning';
import { UserClient } from '../../services/models/user';
import { initialsAvatarUrl } from '../../shared/components/avatar-name/random-avatar-color';
import { mediaUrl } from '../../shared/components/media-url';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { lessonClub } from '../lesson.rules';
import { CourseBookingState } from './course-booking.state';

const fullName = (person: { firstName?: unknown; lastName?: unknown } | null | undefined): string =>
  [person?.firstName, person?.lastName].filter((part) => typeof part === 'string' && part).join(' ');

/**
 * How many places to take in a lesson, who comes in each extra place (a friend or a club
 * customer) and what each person pays; "validate" registers them and leads to the payment, or
 * straight to the success screen when nothing is left to pay. Shown only when the lesson lets a
 * player take more than one place and more than one is left; otherwise it registers the player
 * alone at once, unseen. Closes with true once it has run to its end.
 */
@Component({
  selector: 'app-course-booking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonIcon, IonSkeletonText, TranslatePipe, PriceFormatPipe, BookingAddUserChoiceModalComponent],
  templateUrl: './course-booking.component.html',
  styleUrl: './course-booking.component.scss',
  providers: [DialogClose, CourseBookingState],
})
export class CourseBookingComponent implements OnInit {
  protected readonly state = inject(CourseBookingState);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  readonly dialog: DialogClose<boolean> = inject(DialogClose);

  readonly booking = input<Booking | null | undefined>(undefined);
  /** The opener's player; the step reads the signed-in player itself. */
  readonly user = input<UserClient | null | undefined>(undefined);
  /** The state the lesson detail decided, handed on to the payment. */
  readonly participated = input<string | null | undefined>(undefined);
  /** The lesson's course definition. */
  readonly description = input<TimetableBlockPrice | null | undefined>(undefined);

  protected readonly currency = computed(() => {
    const currency = lessonClub(this.state.lesson())?.['currency'];
    return typeof currency === 'string' ? currency : null;
  });
  protected readonly playerName = computed(() => fullName(this.state.player()));
  protected readonly playerPicture = computed(() => {
    const player = this.state.player();
    const avatar = isRecord(player?.avatar) ? player.avatar.contentUrl : null;
    return mediaUrl(this.pathFiles, avatar) ?? initialsAvatarUrl(this.playerName(), 'lightGray');
  });
  protected readonly rows = computed(() =>
    this.state.companions().map(({ companion, price }) => ({ name: fullName(companion), picture: initialsAvatarUrl(fullName(companion), 'lightGray'), price: price.price })),
  );
  protected readonly slots = computed(() => Array.from({ length: this.state.emptySlots() }, (_, i) => i));
  protected readonly basePrice = computed(() => this.state.terms()?.base ?? 0);

  constructor() {
    addIcons({ add, chevronBack, personAddOutline, remove });
    handleDialogBackButton(() => this.dismiss());
  }

  ngOnInit(): void {
    void this.state.open(this.booking(), this.description(), this.participated());
  }

  dismiss(): void {
    this.state.close();
  }

  openModalAddFriendOrUser(): void {
    if (!this.state.computing() && !this.state.registering()) this.state.showModalAddFriendOrUser.set(true);
  }

  closeModalAddFriendOrUser(): void {
    this.state.showModalAddFriendOrUser.set(false);
  }

  addParticipant(kind: PickerUserKind): void {
    void this.state.addParticipant(kind);
  }

  nextPaiement(): void {
    void this.state.register();
  }
}
