/*
 * Shows one match in a dialog, working almost entirely from signals that MatchDetailState fills.
 * After the first render the component hands its match id to that loader, and the answer flows
 * through `state` into the footer, banner, allowed actions and participant rows. Opening a sheet
 * takes two conditions: its own flag must be set and the derived actions must permit sheets. A
 * sheet that reports success, the back arrow and the device's back button end in `dismiss`, which
 * hands the opener a reload flag, while a match that can't be read closes the dialog with no
 * result.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, chatbubbleEllipses, chevronBackOutline, createOutline, star } from 'ionicons/icons';
import { EventAttendersModule } from '../../club/events/event-attenders/event-attenders.module';
import { EventDetailHeaderModule } from '../../club/events/event-detail-header/event-detail-header.module';
import { EnvironmentService } from '../../core/edition/environment.service';
import { ClubView } from '../../core/modal/modal.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { ScreenLayout } from '../../core/platform/screen-layout';
import { selectGeolocation } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { MatchDetailResult, MatchParticipant } from '../../services/models/match';
import { slideInSlideOut } from '../../shared/animations/page-animations';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize } from '../../shared/enums/display.enum';
import { ClubCardComponent } from '../club-card/club-card.component';
import { MatchCancelComponent } from '../match-cancel/match-cancel.component';
import { MatchDialogsService } from '../match-dialogs.service';
import { MatchJoinComponent } from '../match-join/match-join.component';
import { MatchShareComponent } from '../match-share/match-share.component';
import { matchClockTime, matchDuration } from '../rules/match-record';
import { matchActions, matchBanner, matchFooter } from '../rules/match-view';
import { descriptionView, headerImagePath, levelHeading, matchLongDate, participantRows, wholeDays } from './detail-view';
import { MatchDetailState } from './match-detail.state';

/**
 * `segmentChanged` turns whatever value it is given into one of these two.
 */
export type MatchDetailTab = 'information' | 'attenders';

/**
 * One open match as a dialog: its photo, name, club and price, an information tab and a
 * participants tab, the footer button the participation rules give, and the chat button. The
 * join, cancel and share sheets open over the whole dialog. Closes with {reload} true once a sheet
 * reports a join, change, leave or cancellation, with {reload} false on the back arrow or the
 * device's back button, and at once with nothing when the match can't be read.
 */
@Component({
  selector: 'app-match-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonFab,
    IonFabButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
    TranslatePipe,
    EventDetailHeaderModule,
    EventAttendersModule,
    ActivityLevelsComponent,
    AvatarNameComponent,
    ClubCardComponent,
    MatchJoinComponent,
    MatchCancelComponent,
    MatchShareComponent,
  ],
  providers: [DialogClose, MatchDetailState],
  templateUrl: './match-detail.component.html',
  styleUrl: './match-detail.component.scss',
})
export class MatchDetailComponent implements AfterViewInit {
  /**
   * Provided by this component, so each open dialog has its own loader, and the loader's
   * subscriptions end when the dialog is destroyed.
   */
  private readonly loader = inject(MatchDetailState);
  private readonly dialogs = inject(MatchDialogsService);
  private readonly translate = inject(TranslateService);
  private readonly environment = inject(EnvironmentService);
  private readonly layout = inject(ScreenLayout);
  readonly dialog: DialogClose<MatchDetailResult> = inject(DialogClose);

  /**
   * Handed to the loader once, after the view is ready. The loader ignores a second start, so a
   * later change of this input doesn't load another match.
   */
  readonly matchId = input<string | number | null | undefined>(undefined);
  /** Accepted from the openers; the match's own activity is read instead. */
  readonly matchActivityId = input<string | number | null | undefined>(undefined);
  /** Accepted from the openers; nothing here depends on it. */
  readonly isEditable = input(true);

  /**
   * These five are the loader's own signals, not copies, so a late answer shows up here by itself.
   * `match` stays null until the match has been read.
   */
  readonly match = this.loader.match;
  readonly user = this.loader.user;
  readonly userActivitiesLevels = this.loader.userActivitiesLevels;
  readonly matchActivityLevels = this.loader.matchActivityLevels;
  readonly displaylevelRequiredText = this.loader.displaylevelRequiredText;
  readonly userLocation$ = inject<Store<AppState>>(Store).select(selectGeolocation);

  /**
   * `segmentChanged` sets this flag and the next from one tab value, so they stay opposite.
   * Setting just one by hand would show both tabs or neither.
   */
  readonly displayInformation = signal(true);
  readonly displayAttenders = signal(false);
  readonly seeMore = signal(false);
  /**
   * This flag and the two after it record that a sheet was asked for. Whether it is displayed is
   * decided by the matching `...SheetShown` signal further down.
   */
  readonly showNbOfTicketsSelector = signal(false);
  readonly showCancelMatch = signal(false);
  readonly showShareModal = signal(false);

  /** The places and roles worked out when the match arrived, with the level check and the edition's mode. */
  protected readonly state = computed(() => {
    // Null until the match arrives. The facts are then fixed, but the level check can turn true
    // later, when the viewer's levels come in, and that recomputes the footer, banner and actions
    // from a fresh object.
    const facts = this.loader.facts();
    return facts ? { ...facts, displaylevelRequiredText: this.displaylevelRequiredText(), internshipMode: this.environment.overwriteMatchEvent() } : null;
  });
  /**
   * From here to `isAPastMatch`, the fallbacks are 0 and false, so a zero can also mean the match
   * has not loaded yet. Test `match()` where the difference matters.
   */
  readonly maxTickets = computed(() => this.state()?.maxTickets ?? 0);
  readonly bookedTickets = computed(() => this.state()?.bookedTickets ?? 0);
  readonly availableTickets = computed(() => this.state()?.availableTickets ?? 0);
  readonly userNbOfTickets = computed(() => this.state()?.userNbOfTickets ?? 0);
  readonly userIsOrganizer = computed(() => this.state()?.userIsOrganizer ?? false);
  readonly userIsParticipant = computed(() => this.state()?.userIsParticipant ?? false);
  readonly isAPastMatch = computed(() => this.state()?.isAPastMatch ?? false);

  protected readonly footer = computed(() => {
    const state = this.state();
    return state ? matchFooter(state) : null;
  });
  protected readonly banner = computed(() => {
    const state = this.state();
    return state ? matchBanner(state) : null;
  });
  /**
   * With no match loaded every action is false, so the methods that open sheets do nothing during
   * loading.
   */
  protected readonly actions = computed(() => {
    const state = this.state();
    return state ? matchActions(state) : { share: false, cancel: false, sheets: false };
  });

  /**
   * The bare name inside the arrow is the imported function; this field is reached through
   * `this.matchDuration`, as in `durationMatchText`.
   */
  readonly matchDuration = computed(() => matchDuration(this.match()));
  readonly matchDate = computed(() => {
    const match = this.match();
    return match ? matchLongDate(match, this.translate.getCurrentLang()) : '';
  });
  readonly startAt = computed(() => this.initMatchTime().startAt);
  readonly endAt = computed(() => this.initMatchTime().endAt);

  protected readonly headerImage = computed(() => {
    const match = this.match();
    return match ? headerImagePath(match) : undefined;
  });
  protected readonly description = computed(() => descriptionView(this.match()?.description, this.seeMore()));
  protected readonly levelHeading = computed(() => {
    const match = this.match();
    return match ? levelHeading(match) : null;
  });
  protected readonly tablet = this.layout.tablet;
  /**
   * Computed twice in a usual load: first with an empty list of level texts, then again once the
   * loader has them. The texts are matched to participants by position, so the order of
   * `participants` must not change in between.
   */
  protected readonly rows = computed(() => {
    const match = this.match();
    if (!match) return [];
    return participantRows(match, this.tablet(), { organizer: this.translate.instant('organizer') as string, levelTexts: this.loader.levelTexts() });
  });

  /** The sheets may open only on a loaded match that is neither past nor cancelled. */
  protected readonly joinSheetShown = computed(() => this.showNbOfTicketsSelector() && this.actions().sheets);
  /**
   * Needs `sheets` here on top of the `cancel` action checked in `openCancelMatch`, so setting the
   * flag directly doesn't bypass the first rule.
   */
  protected readonly cancelSheetShown = computed(() => this.showCancelMatch() && this.actions().sheets);
  protected readonly shareSheetShown = computed(() => this.showShareModal() && this.actions().sheets);

  protected readonly sheetAnimation = slideInSlideOut;
  protected readonly fontSize = FontSize.LARGE;
  protected readonly colorStyle = ColorStyle.DARK;

  constructor() {
    // Registers the icons by name, so they must be added before the template renders an icon that
    // refers to them.
    addIcons({ call, chatbubbleEllipses, chevronBackOutline, createOutline, star });
    handleDialogBackButton(() => this.backButton());
  }

  ngAfterViewInit(): void {
    // Runs here because inputs have no bound value yet in the constructor. The callback may run
    // before `start` returns, when the id fails the loader's check, and it closes the dialog with
    // no result instead of a reload flag.
    this.loader.start(this.matchId(), () => void this.dialog.close());
  }

  segmentChanged(value: unknown): void {
    // Anything but 'attenders', undefined included, falls back to the information tab.
    const tab: MatchDetailTab = value === 'attenders' ? 'attenders' : 'information';
    this.displayInformation.set(tab === 'information');
    this.displayAttenders.set(tab === 'attenders');
  }

  expandDescription(): void {
    this.seeMore.set(true);
  }

  collapseDescription(): void {
    this.seeMore.set(false);
  }

  /** The start and end as the club's clock shows them, whatever the phone's zone. */
  initMatchTime(): { startAt: string; endAt: string } {
    const match = this.match();
    return { startAt: matchClockTime(match, match?.startAt), endAt: matchClockTime(match, match?.endAt) };
  }

  /** The length in whole days, for the internship mode. */
  durationMatchText(): number {
    return wholeDays(this.matchDuration());
  }

  participate(): void {
    if (this.actions().sheets) this.showNbOfTicketsSelector.set(true);
  }

  /**
   * Just an explicit true closes the whole dialog with a reload. With false or no argument the
   * sheet goes away and the match stays open.
   */
  closeJoinMatchModal(done?: boolean): void {
    this.showNbOfTicketsSelector.set(false);
    if (done === true) this.dismiss(true);
  }

  openCancelMatch(): void {
    if (this.actions().cancel) this.showCancelMatch.set(true);
  }

  closeCancelMatch(done?: boolean): void {
    this.showCancelMatch.set(false);
    if (done === true) this.dismiss(true);
  }

  openShareMatchModal(): void {
    if (this.actions().sheets) this.showShareModal.set(true);
  }

  /**
   * Takes no result, unlike the other two close methods: sharing leaves the dialog open and asks
   * for no reload.
   */
  closeShareMatchModal(): void {
    this.showShareModal.set(false);
  }

  /** The organiser banner's pencil: editing a match is not offered. */
  editMatch(): void {
    // Nothing to do: a match can't be changed after its creation.
  }

  /**
   * The promise is deliberately not awaited; nothing here runs after closing.
   */
  dismiss(reload: boolean): void {
    void this.dialog.close({ reload });
  }

  /**
   * Needs both a loaded match and a viewer with an id. The id given by the opener wins, and
   * `match.id` steps in when it is null or undefined. An empty logo address becomes null. A failed
   * opening is logged and leaves this dialog as it was.
   */
  goToComments(): void {
    const match = this.match();
    const viewer = this.user();
    if (!match || !viewer?.id) return;
    const id = this.matchId();
    this.dialogs
      .openComments(String(id ?? match.id), match.name, String(viewer.id), match.club?.name, match.club?.logo?.contentUrl || null)
      .catch((error: unknown) => console.error('match comments', error));
  }

  /**
   * A match without a club id makes the tap do nothing.
   */
  goToClub(): void {
    const clubId = this.match()?.club?.id;
    if (clubId) this.presentClubModal(clubId);
  }

  presentClubModal(clubId: string, view: ClubView = 'informations'): void {
    this.dialogs.openClub(clubId, view).catch((error: unknown) => console.error('club detail', error));
  }

  /** Another signed-in player's own place opens their profile; the viewer's own row, and places without a player, open nothing. */
  goToPlayerProfile(participant: MatchParticipant): void {
    // The ids are compared as strings, because a number 7 and a text '7' would otherwise count as
    // two players and open the viewer's own profile.
    const id = participant.user?.id;
    const viewer = this.user()?.id;
    if (!id || !viewer || String(id) === String(viewer)) return;
    this.presentPlayerModal(String(id));
  }

  /**
   * Has no check of its own for the viewer's row; `goToPlayerProfile` makes it before calling.
   */
  presentPlayerModal(userId: string): void {
    this.dialogs.openPlayer(userId).catch((error: unknown) => console.error('player profile', error));
  }

  /** A shown sheet closes first; else the dialog closes without asking for a reload. */
  private backButton(): void {
    // Tests the displayed state, not the raw flags, so a flag whose sheet is hidden doesn't
    // swallow the press. With the join sheet open, the first press hides it and returns, and the
    // second closes the dialog with reload false.
    if (this.joinSheetShown() || this.cancelSheetShown() || this.shareSheetShown()) {
      this.showNbOfTicketsSelector.set(false);
      this.showCancelMatch.set(false);
      this.showShareModal.set(false);
      return;
    }
    this.dismiss(false);
  }
}
