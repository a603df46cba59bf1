import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, linkedSignal, OnInit, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, cartOutline, chevronDown, imageOutline, informationCircleOutline, peopleOutline, shirtOutline } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { ModalService } from '../../core/modal/modal.service';
import { AppState } from '../../core/store/app.state';
import { selectCurrentClub } from '../../core/store/club/club.selectors';
import { clubDetailDialog } from '../../club/public';
import { ClubService } from '../../services/club.service';
import { Club } from '../../services/models/club';
import { BookingCategory } from '../../services/models/club-search';
import { mediaUrl } from '../../shared/components/media-url';
import { LazyImgDirective } from '../../shared/directives/lazy-img.directive';
import { TruncatePipe } from '../../shared/pipes/truncate.pipe';
import type { RefreshClubsEvent } from '../home.state';
import { bookingRoute } from './actions.rules';
import { HomeClubChooser } from './club-chooser';

/** The longest club name shown whole. */
export const CLUB_NAME_LIMIT = 19;

interface Tile {
  category: BookingCategory;
  picture: string | null;
}

/**
 * The white-label club block: the club's logo and name (the switcher of multi-club editions) with
 * its information button, then a tile per booking category, or shortcut blocks when the club has
 * fewer than two.
 */
@Component({
  selector: 'app-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonButton, TranslatePipe, TruncatePipe, LazyImgDirective],
  templateUrl: './actions.component.html',
  styleUrl: './actions.component.scss',
})
export class ActionsComponent implements OnInit {
  private readonly clubService = inject(ClubService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalService);
  private readonly chooser = inject(HomeClubChooser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly env = inject(EnvironmentService).getEnvFile();

  readonly clubSelected = input<Club | null | undefined>(null);
  readonly userId = input<string | null | undefined>(null);
  readonly clubs = input<Club[] | null | undefined>([]);
  readonly refreshClubs = output<RefreshClubsEvent>();

  /** The club shown: the host's, until the chooser hands back another. */
  protected readonly club = linkedSignal<Club | null>(() => this.clubSelected() ?? null);
  protected readonly categories = signal<BookingCategory[]>([]);
  protected readonly hasLoaded = signal(false);
  /** The last category request failed: the header shows with a retry. */
  protected readonly failed = signal(false);

  protected readonly multiClub = (this.env.marqueBlanche?.countclub ?? 0) > 1;
  protected readonly useMatch = !!this.env.marqueBlanche?.useMatch;
  protected readonly nameLimit = CLUB_NAME_LIMIT;
  protected readonly logoUrl = computed(() => mediaUrl(this.env.domainAPI, this.club()?.logo?.contentUrl));
  /** The logo could not be shown: a neutral picture takes its place until the club changes. */
  protected readonly logoFailed = linkedSignal({ source: this.logoUrl, computation: () => false });
  protected readonly tiles = computed<Tile[]>(() => this.categories().map((category) => ({ category, picture: mediaUrl(this.env.pathFiles, category.photo?.contentUrl) })));

  private request = new Subscription();
  private choosing = false;

  constructor() {
    addIcons({ chevronDown, informationCircleOutline, calendarOutline, shirtOutline, cartOutline, peopleOutline, imageOutline });
    this.destroyRef.onDestroy(() => this.request.unsubscribe());
  }

  ngOnInit(): void {
    if (this.club()?.id) {
      this.loadCategories();
      return;
    }
    this.store
      .select(selectCurrentClub)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((club) => {
        if (!club?.id) return;
        this.club.set(club);
        this.loadCategories();
      });
  }

  /** The club's booking categories; the block shows its placeholder until they are known. */
  loadCategories(): void {
    const id = this.club()?.id;
    this.request.unsubscribe();
    this.hasLoaded.set(false);
    this.failed.set(false);
    if (!id) return;
    this.request = this.clubService
      .getClubCategories(id)
      .pipe(take(1))
      .subscribe({
        // A failed request (the HTTP service has told the player) leaves the block usable.
        next: (list) => {
          if (Array.isArray(list)) this.categories.set(list);
          else this.failed.set(true);
          this.hasLoaded.set(true);
        },
        error: () => {
          this.failed.set(true);
          this.hasLoaded.set(true);
        },
      });
  }

  /** Opens the booking page of a category (none: the court booking). */
  bookIn(category?: BookingCategory | null): void {
    const route = bookingRoute(category, this.club()?.id, this.env.marqueBlanche?.nameMb);
    void this.nav.navigateForward(route.path, { queryParams: route.queryParams });
  }

  /** The club switcher, in editions of several clubs only. */
  showClubsModal(): void {
    if (this.multiClub) void this.choiceClubModal(this.clubs() ?? []);
  }

  async choiceClubModal(clubs: readonly Club[]): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const club = await this.chooser.choose(clubs);
      if (!club) return;
      this.club.set(club);
      this.loadCategories();
      this.refreshClubs.emit({ reload: true, clubSelected: club });
    } catch (error: unknown) {
      console.error('club chooser', error);
    } finally {
      this.choosing = false;
    }
  }

  async showClub(): Promise<void> {
    const id = this.club()?.id;
    if (!id) return;
    try {
      await this.modals.showClub(clubDetailDialog, id);
    } catch (error: unknown) {
      console.error('club detail', error);
    }
  }

  showMatchs(): void {
    void this.nav.navigateForward('/matches');
  }

  goToShop(): void {
    void this.nav.navigateRoot('/shop');
  }

  showFriends(): void {
    void this.nav.navigateRoot('/account/my-friends');
  }
}
