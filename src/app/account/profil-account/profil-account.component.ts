/*
 * Shows the signed-in player's profile tab from two sources: the sports and bookings arrive as
 * inputs from the page, while the matches are held by the state service, which the tab starts on
 * init. Changes made in the sports dialog go back up through an output, as the tab doesn't alter
 * its inputs itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { BookingCardShortComponent, BookingDialogs } from '../../booking/public';
import { ModalService } from '../../core/modal/modal.service';
import { ScreenLayout } from '../../core/platform/screen-layout';
import { MatchCardComponent, MatchCardTabletComponent } from '../../matches/public';
import { Booking } from '../../services/models/booking';
import { Match } from '../../services/models/match';
import { UserClientStats } from '../../services/models/user';
import { MatchCardConfig } from '../../shared/enums/match-card-config.enum';
import { activitiesDialog } from '../account-dialogs';
import { LevelCardComponent } from '../level-card/level-card.component';
import { ProfilAccountState } from './profil-account.state';

/**
 * The account page's profile tab: a level card per sport (or the invitation to fill them in),
 * the player's recent bookings and next matches. The bookings come from the page; the matches
 * are fetched here, again whenever a match's detail closes asking for it.
 */
@Component({
  selector: 'app-profil-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSkeletonText, TranslatePipe, LevelCardComponent, MatchCardComponent, MatchCardTabletComponent, BookingCardShortComponent],
  providers: [ProfilAccountState],
  templateUrl: './profil-account.component.html',
  styleUrl: './profil-account.component.scss',
})
export class ProfilAccountComponent implements OnInit {
  /**
   * Provided by this component, so each tab has its own matches, and a fetch under way ends when
   * the tab is destroyed.
   */
  protected readonly profile = inject(ProfilAccountState);
  private readonly modals = inject(ModalService);
  private readonly bookingDialogs = inject(BookingDialogs);
  protected readonly layout = inject(ScreenLayout);

  readonly userData = input<UserClientStats | null | undefined>(null);
  readonly bookings = input<readonly Booking[]>([]);
  readonly nextBookings = input<readonly Booking[]>([]);
  readonly pastBookings = input<readonly Booking[]>([]);

  /** A screen opened from the tab changed something: the page reads the statistics again. */
  readonly refreshData = output<boolean>();

  protected readonly full = MatchCardConfig.FULL;
  /**
   * Tolerates incomplete user data: a missing or non-array list gives an empty one, and null or
   * non-object entries are dropped, so the level cards get objects only.
   */
  protected readonly activities = computed(() => {
    const list = this.userData()?.activities;
    return Array.isArray(list) ? list.filter((a) => !!a && typeof a === 'object') : [];
  });
  /**
   * Coming bookings win over past ones when there are both. With neither, null means there is no
   * title to show.
   */
  protected readonly bookingsTitle = computed(() => {
    if (this.nextBookings().length) return 'account.profile.my_next_bookings';
    if (this.pastBookings().length) return 'account.profile.my_last_bookings';
    return null;
  });

  ngOnInit(): void {
    this.profile.getMatches();
  }

  async goToUserActivities(): Promise<void> {
    const result = await this.modals.open(activitiesDialog);
    // The dialog may close without a result; only an explicit true makes the page reload.
    if (result?.refresh === true) this.refreshData.emit(true);
  }

  protected openBooking(booking: Booking): void {
    if (typeof booking['@id'] === 'string') void this.bookingDialogs.openDetail(booking['@id']);
  }

  protected reloadMatches(): void {
    this.profile.getMatches();
  }

  protected trackMatch(match: Match, index: number): unknown {
    return match['@id'] ?? index;
  }
}
