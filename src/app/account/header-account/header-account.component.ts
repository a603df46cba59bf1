import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, output, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personAddOutline, personRemoveOutline } from 'ionicons/icons';
import { EMPTY, Observable, switchMap, take } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { AppState } from '../../core/store/app.state';
import { selectClubFirstPhoto } from '../../core/store/club/club.selectors';
import { UserClientStats } from '../../services/models/user';
import { initialsAvatarUrl, randomAvatarColor } from '../../shared/components/avatar-name/random-avatar-color';
import { mediaUrl } from '../../shared/components/media-url';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { ProfileConfig } from '../../shared/enums/account.enum';
import { cityLine, FriendshipAction, friendshipControl, textOf } from './header-account.rules';
import { HeaderAccountState } from './header-account.state';

export const DEFAULT_BANNER = 'assets/images/banner_default.png';

/** The map-pin frame around the avatar, drawn in the theme's colour. */
const MAP_PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 124"><path fill="currentColor" d="M50 0C22.4 0 0 22.4 0 50c0 35 50 74 50 74s50-39 50-74C100 22.4 77.6 0 50 0zm0 92a42 42 0 1 1 0-84 42 42 0 0 1 0 84z"/></svg>';

/**
 * The top block of the player's own account page (`USER`) and of another player's profile
 * (`PLAYER`): banner and title, counters, avatar in its pin, names and city. For another player it
 * adds the back arrow and the friendship controls; it accepts or refuses that player's request
 * itself and hands the other actions to its screen. It reads its records from `userData$`.
 */
@Component({
  selector: 'app-header-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, SvgContainerComponent],
  providers: [HeaderAccountState],
  templateUrl: './header-account.component.html',
  styleUrl: './header-account.component.scss',
})
export class HeaderAccountComponent implements OnInit {
  protected readonly header = inject(HeaderAccountState);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly env = inject(EnvironmentService).getEnvFile();
  private readonly destroyRef = inject(DestroyRef);

  /** The records to show; each one replaces the last. */
  readonly userData$ = input<Observable<UserClientStats> | null | undefined>(undefined);
  readonly config = input<ProfileConfig | `${ProfileConfig}` | null | undefined>(ProfileConfig.USER);

  readonly manageFriendship = output<FriendshipAction>();
  readonly goBack = output<void>();

  private readonly records = toObservable(this.userData$).pipe(switchMap((records) => records ?? EMPTY));

  protected readonly pin = MAP_PIN;
  protected readonly title = signal('my_account');
  protected readonly banner = signal(DEFAULT_BANNER);
  /** One colour for the initials picture while the header lives. */
  private readonly background = randomAvatarColor();

  protected readonly isPlayer = computed(() => this.config() === ProfileConfig.PLAYER);
  protected readonly record = this.header.userData;
  protected readonly control = computed(() => friendshipControl(this.config(), this.header.status()));
  protected readonly firstName = computed(() => textOf(this.record().firstName));
  protected readonly lastName = computed(() => textOf(this.record().lastName));
  protected readonly city = computed(() => cityLine(this.record()));
  protected readonly bookings = computed(() => textOf(this.record().totalBookings));
  protected readonly matches = computed(() => textOf(this.record().totalMatches));
  protected readonly avatar = computed(() => {
    const record = this.record();
    const photo = record.avatar && typeof record.avatar === 'object' ? mediaUrl(this.env.pathFiles, record.avatar.contentUrl) : null;
    return photo ?? initialsAvatarUrl(`${this.firstName()} ${this.lastName()}`.trim(), this.background);
  });

  constructor() {
    addIcons({ personAddOutline, personRemoveOutline });
  }

  ngOnInit(): void {
    this.store
      .select(selectClubFirstPhoto)
      .pipe(take(1))
      .subscribe((photo) => {
        const url = this.env.useMb ? mediaUrl(this.env.pathFiles, photo?.contentUrl) : null;
        this.banner.set(url ?? DEFAULT_BANNER);
      });
    if (this.isPlayer()) this.header.readRequests(() => this.follow());
    else this.follow();
  }

  /** The banner could not be drawn: the default one takes its place. */
  updateUrlBg(): void {
    if (this.banner() !== DEFAULT_BANNER) this.banner.set(DEFAULT_BANNER);
  }

  backAction(): void {
    this.goBack.emit();
  }

  updateFriendshipStatus(action: FriendshipAction): void {
    this.manageFriendship.emit(action);
  }

  accept(): void {
    this.header.accept();
  }

  refuse(): void {
    this.header.refuse();
  }

  private follow(): void {
    this.title.set(this.isPlayer() ? 'player_profile' : 'my_account');
    this.records.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => this.header.show(record));
  }
}
