/*
 * Presents one club as a dialog and turns the user's actions into navigation, closing or favourite
 * changes. The data comes from `ClubDetailState`, whose signals are exposed unchanged to the
 * template, while this class keeps the chosen tab and a few display values. `ngOnInit` must start
 * the state before any club can appear. Heart and sign-in actions are handed to the state, whereas
 * booking navigates from here and closes the dialog afterwards.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { ScreenLayout } from '../../core/platform/screen-layout';
import { UserClient } from '../../services/models/user';
import { isPreferred } from '../../services/preferred-clubs';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ClubDistanceComponent } from '../../shared/components/club-distance/club-distance.component';
import { ColorStyle, FontSize } from '../../shared/enums/display.enum';
import { HeaderClubComponent } from '../header-club/header-club.component';
import { InformationClubComponent } from '../information-club/information-club.component';
import { MatchClubComponent } from '../match-club/match-club.component';
import { ClubDetailView, NavBarClubComponent } from '../nav-bar-club/nav-bar-club.component';
import { ClubDetailState } from './club-detail.state';

/**
 * Any club, as a dialog: its photo, activities, name, address and distance, an information tab and
 * an open-match tab (no tab bar in a white-label edition), the favourite heart and "book now".
 * Closes with no data, however it closes.
 */
@Component({
  selector: 'app-club-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    AvatarNameComponent,
    ClubDistanceComponent,
    HeaderClubComponent,
    NavBarClubComponent,
    InformationClubComponent,
    MatchClubComponent,
  ],
  providers: [DialogClose, ClubDetailState],
  templateUrl: './club-detail.component.html',
  styleUrl: './club-detail.component.scss',
})
export class ClubDetailComponent implements OnInit {
  /**
   * Provided by this component, so each dialog has its own club and activities, and destroying the
   * dialog cancels reads still under way.
   */
  private readonly state = inject(ClubDetailState);
  private readonly nav = inject(NavController);
  private readonly layout = inject(ScreenLayout);
  readonly dialog: DialogClose<void> = inject(DialogClose);
  readonly env = inject(EnvironmentService).getEnvFile();

  /** The club's bare id; none: the store's current club. */
  readonly id = input<string | null | undefined>(undefined);
  /**
   * Only the exact value `matchs` opens the match tab; anything else, null included, gives the
   * information tab.
   */
  readonly selectedView = input<string | null | undefined>('informations');

  /** The tab shown: the one opened with, then the tab bar's choice. */
  readonly view = linkedSignal(() => (this.selectedView() === 'matchs' ? 'matchs' : 'informations'));

  readonly club = this.state.club;
  readonly activities = this.state.activities;
  readonly user = this.state.user;
  readonly isAPreferredClub = this.state.isAPreferredClub;
  readonly clubPosition$ = this.state.clubPosition$;
  readonly devicePosition$ = this.state.devicePosition$;

  protected readonly subtitle = computed(() => {
    const club = this.club();
    // Missing and blank parts are dropped before joining, so no stray comma appears: no address,
    // 69006 and Lyon give "69006, Lyon". Without a club the result is an empty string.
    return [club?.address?.[0], club?.zipCode, club?.city].filter((part) => typeof part === 'string' && part.trim()).join(', ');
  });
  /**
   * `||` turns an empty address into undefined as well, not just a missing one.
   */
  protected readonly logo = computed(() => this.club()?.logo?.contentUrl || undefined);
  protected readonly logoSize = computed(() => (this.layout.tablet() ? '6vw' : '14vw'));
  protected readonly large = FontSize.LARGE;
  protected readonly dark = ColorStyle.DARK;

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the id is read here. It is read once: a later
    // change of `id` does not switch the club.
    this.state.start(this.id());
  }

  close(): void {
    void this.dialog.close();
  }

  changeView(view: ClubDetailView): void {
    // The choice holds until `selectedView` changes, which makes the linked signal compute its
    // value afresh.
    this.view.set(view);
  }

  /** To the court booking page of the club shown; the dialog closes once there. */
  async bookNow(): Promise<void> {
    // Taken once, so name and guid belong to the same club even if the store's current club
    // changes meanwhile.
    const club = this.club();
    if (!club?.id) return;
    try {
      const arrived = await this.nav.navigateForward(['/select-booking'], { queryParams: { name: club.name, guid: club.id } });
      // Only an explicit false keeps the dialog open; a rejected navigation skips this line and is
      // logged below.
      if (arrived !== false) await this.dialog.close();
    } catch (error: unknown) {
      console.error('book now', error);
    }
  }

  changePref(): void {
    this.state.changePref();
  }

  isPreferred(user: UserClient | null | undefined, clubIri: string | null | undefined): boolean {
    return isPreferred(user, clubIri);
  }

  presentSignInModal(): void {
    this.state.presentSignInModal();
  }
}
