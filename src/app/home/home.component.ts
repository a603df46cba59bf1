/*
 * Gives the page's template its signals and answers its buttons. The player, the clubs and the
 * loading live in HomeState, and the signals derived here follow it, so a reload or a new club
 * reaches the page without further calls. Buttons lead to dialogs, the payment sheets, the photo
 * viewer or the club chooser; when one of these fails, the error goes to the console and the page
 * stays as it is.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Injector } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline, chevronDown, qrCodeOutline, ribbonOutline, walletOutline } from 'ionicons/icons';
import { myCreditsDialog, mySubscriptionsDialog, qrCodeDialog, type QrCodeScreen } from '../account/public';
import { PhotoViewer } from '../core/device/photo-viewer';
import { ModalService } from '../core/modal/modal.service';
import { AppState } from '../core/store/app.state';
import { selectClubLoadFailed } from '../core/store/club/club.selectors';
import { CurrentClub } from '../core/store/club/current-club';
import { mediaUrl } from '../shared/components/media-url';
import { LazyImgDirective } from '../shared/directives/lazy-img.directive';
import { ActionsComponent } from './actions/actions.component';
import { HomeActivitiesComponent } from './activities/home-activities.component';
import { DiscoversComponent } from './discovers/discovers.component';
import { LastBookingComponent } from './last-booking/last-booking.component';
import { LastNewsComponent } from './last-news/last-news.component';
import { MatchsComponent } from './matchs/matchs.component';
import { HomeMyClubsComponent } from './my-clubs/home-my-clubs.component';
import { HomeClubChooser } from './actions/club-chooser';
import { HeaderMbComponent } from './header-mb/header-mb.component';
import { HomeHeaderComponent } from './home-header/home-header.component';
import { HomeState, RefreshClubsEvent } from './home.state';

/** The account screens the shortcuts open. */
export type AccountShortcut = 'MySubscriptionsComponent' | 'MyCreditsComponent' | 'MyWalletsComponent';

interface ShortcutTile {
  key: AccountShortcut;
  icon: string;
  label: string;
  testId: string;
}

/**
 * Each icon must be among those registered in the constructor, and each testId is what the page's
 * tests look up.
 */
const SHORTCUTS: readonly ShortcutTile[] = [
  { key: 'MySubscriptionsComponent', icon: 'ribbon-outline', label: 'subscription', testId: 'home-account-subscriptions' },
  { key: 'MyCreditsComponent', icon: 'card-outline', label: 'credit', testId: 'home-account-credits' },
  { key: 'MyWalletsComponent', icon: 'wallet-outline', label: 'wallet', testId: 'home-account-wallet' },
];

/**
 * The landing page, composed per edition: a white-label club home (banner, club block, bookings,
 * matches, photos, account shortcuts) or the generic home (club search header, discovery blocks,
 * matches). It loads again each time it is entered and when the player switches club.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonMenuButton,
    IonButton,
    IonIcon,
    TranslatePipe,
    LazyImgDirective,
    HeaderMbComponent,
    HomeHeaderComponent,
    ActionsComponent,
    HomeActivitiesComponent,
    LastNewsComponent,
    HomeMyClubsComponent,
    DiscoversComponent,
    LastBookingComponent,
    MatchsComponent,
  ],
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
  providers: [HomeState],
})
export class HomeComponent {
  /**
   * Provided by this component itself, so the state is created and destroyed with the page. Field
   * initialisers run from top to bottom, so it must stay above the fields that read from it.
   */
  protected readonly state = inject(HomeState);
  private readonly modals = inject(ModalService);
  /**
   * Kept for goTo, which looks up a service whose class is not loaded yet when the page is built.
   */
  private readonly injector = inject(Injector);
  private readonly viewer = inject(PhotoViewer);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly currentClub = inject(CurrentClub);
  private readonly chooser = inject(HomeClubChooser);

  protected readonly env = this.state.env;
  /**
   * True for a white-label edition with more than one club: a count of 2 gives true, 1 gives
   * false, and a missing count is taken as 0.
   */
  protected readonly multiClub = !!this.env.useMb && (this.env.marqueBlanche?.countclub ?? 0) > 1;
  protected readonly shortcuts = SHORTCUTS;
  protected readonly clubLoadFailed = this.store.selectSignal(selectClubLoadFailed);

  protected readonly userMe = this.state.userMe;
  protected readonly clubSelected = this.state.clubSelected;
  protected readonly userId = computed(() => this.userMe()?.id ?? null);
  /**
   * Empty rather than null when nobody is signed in, which makes the banner greet without a name.
   */
  protected readonly firstName = computed(() => this.userMe()?.firstName ?? '');
  /** The access-code button: the rule, and a signed-in player. */
  protected readonly qrShown = computed(() => this.state.showQrCode() && !!this.userMe());
  /** The club's photos at their full address, in their order. */
  protected readonly pictures = computed(() => {
    // Anything but an array counts as no photos. Entries for which mediaUrl gives no address are
    // dropped and the rest keep their order, so three photos with one unusable entry give two
    // pictures.
    const photos = this.clubSelected()?.photos;
    return (Array.isArray(photos) ? photos : []).map((photo) => mediaUrl(this.env.pathFiles, photo?.contentUrl)).filter((url): url is string => !!url);
  });

  constructor() {
    // Icons are found by name, so a tile's 'ribbon-outline' needs ribbonOutline here; add a new
    // tile's icon to this list too.
    addIcons({ qrCodeOutline, ribbonOutline, cardOutline, walletOutline, chevronDown });
  }

  /** Every entry of the page (the first one included) loads it again. */
  ionViewWillEnter(): void {
    // Ionic keeps pages alive when the player moves on, so the constructor doesn't run again on
    // return, but this hook does. The load isn't awaited, so entering the page doesn't wait for
    // it.
    void this.state.load();
  }

  refreshClubs(event: RefreshClubsEvent): void {
    this.state.refreshClubs(event);
  }

  updateMatches(flag: unknown): void {
    this.state.updateMatches(flag);
  }

  /**
   * Player and club id are read at the moment of the tap, with null turned into undefined for the
   * dialog's inputs.
   */
  async openQrCode(): Promise<void> {
    const userMe = this.state.userMe() ?? undefined;
    const clubId = this.state.clubId() ?? undefined;
    try {
      // Awaited inside the try so that a rejected opening is caught here instead of surfacing as
      // an unhandled rejection.
      await this.modals.open<QrCodeScreen>(qrCodeDialog, { presentation: 'modal-qr-code', backdropDismiss: true, inputs: { userMe, clubId } });
    } catch (error: unknown) {
      console.error('access code', error);
    }
  }

  /**
   * Subscriptions and credits open as dialogs through ModalService; the remaining key, the wallet,
   * goes through the payment feature. A failed import is caught like a failed dialog.
   */
  async goTo(key: AccountShortcut): Promise<void> {
    try {
      if (key === 'MySubscriptionsComponent') await this.modals.open(mySubscriptionsDialog);
      else if (key === 'MyCreditsComponent') await this.modals.open(myCreditsDialog);
      else {
        // The payment feature's code comes with the first tap.
        const { PaymentSheets } = await import('../payment/public');
        // inject() can't be used after an await, so the service comes from the injector kept at
        // construction.
        await this.injector.get(PaymentSheets).openWalletDetails();
      }
    } catch (error: unknown) {
      console.error('account shortcut', error);
    }
  }

  /** Shows a club photo full screen, once the platform is ready. */
  async viewPic(url: string): Promise<void> {
    try {
      await this.platform.ready();
      // The label is translated at each opening, so it follows the language in use at that time.
      await this.viewer.show(url, { closeLabel: this.translate.instant('a11y.close') });
    } catch (error: unknown) {
      console.error('photo viewer', error);
    }
  }

  /** The chooser, from the club error's button: a pick or "Finished" reloads the page. */
  async chooseClub(): Promise<void> {
    try {
      // The chooser works on the clubs the state holds now. A null answer changes nothing; a club
      // is handed to the state with the reload flag, which fetches the page's data again.
      const club = await this.chooser.choose(this.state.clubs());
      if (club) this.state.refreshClubs({ reload: true, clubSelected: club });
    } catch (error: unknown) {
      console.error('club chooser', error);
    }
  }

  /** Loads the club whose load failed again; the store holds no current club id after a failure. */
  retryClub(): Promise<void> {
    return this.currentClub.retry();
  }
}
