import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector, Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
// Not the placeholder's routes: they would bring the placeholder screen into the start-up.
import { dialogProps } from '../coming-soon/coming-soon.props';
import { comingSoonTitle } from '../coming-soon/coming-soon.titles';
import { SearchType } from '../store/search';
import { DialogKey, isDialogKey } from './dialog-key';
import { DialogInputs, DialogOpening, DialogOptions, DialogPresentation, DialogResultOf, Modal } from './dialog.types';
import { MODAL_CONTROLLER } from './modal-controller';

export type { DialogKey, PlannedScreen } from './dialog-key';
export { comingSoonDialog, dialogKey } from './dialog-key';
export type { DialogInputs, DialogOpening, DialogOptions, DialogPresentation, DialogResultOf, Modal } from './dialog.types';
export type ClubView = 'informations' | 'matchs' | (string & {});

/** What the place search hands back when it closes. */
export interface PlaceSearchResult {
  clubId?: string | null;
  selectedView?: ClubView | null;
  searchType?: SearchType | string | null;
}

/** What the booking detail hands back when it closes. */
export interface BookingDetailResult {
  refresh?: boolean;
}

const noop = () => undefined;

/** What a dialog is opened from: its component, or the key its feature offers. */
export type Screen<C> = Type<C> | DialogKey<C>;

/** The kept names of the filter dialog and the club dialog, closed by name from elsewhere. */
const FILTER_DIALOG = 'filter';
const CLUB_DIALOG = 'club';

/**
 * The inputs a named opener passes. The openers take any screen, so its inputs can't be checked
 * against it here; the Parts fix them, and the opener tests check what each screen receives.
 */
function given<C>(inputs: Record<string, unknown>): DialogInputs<C> {
  return inputs as DialogInputs<C>;
}

/**
 * A key's options under the caller's, kept under the key's name unless told otherwise. A placeholder
 * keeps the title its owner gave it, whichever opener shows it.
 */
function keyOptions<C>(key: DialogKey<C>, options: DialogOptions<C>): DialogOptions<C> {
  const merged: DialogOptions<C> = { keepAs: key.name, ...key.options, ...options };
  return key.comingSoon ? { ...merged, placeholder: key.comingSoon } : merged;
}

/**
 * Opens every dialog: `open` creates, keeps and presents it and resolves with what it closes with.
 * The named openers below are the shared dialogs with their fixed presentation and inputs; callers
 * pass the screen, so the service depends on no feature.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = inject(MODAL_CONTROLLER);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService, { optional: true });

  private readonly keptDialogs = new Map<string, Modal>();

  private readonly refreshView = new BehaviorSubject(false);
  /** True once a booking detail closed asking its opener's lists to reload; stays true. */
  readonly refreshView$: Observable<boolean> = this.refreshView.asObservable();

  /**
   * Opens a screen (its component, or the `DialogKey` its feature offers) as a dialog with `inputs`; resolves with the data it closes with (undefined
   * when closed without). `modal` is the dialog element once shown. Rejects when it can't open.
   *
   *     const result = await modals.open(PlaceSearchComponent, { presentation: 'filter-search-class', inputs: { searchType: 'club' } });
   */
  open<C>(screen: Screen<C>, options: DialogOptions<NoInfer<C>> = {}): DialogOpening<DialogResultOf<C>> {
    const modal = isDialogKey(screen) ? screen.load().then((component) => this.show(component, keyOptions(screen, options))) : this.show(screen, options);
    const data = modal.then((shown) => shown.onDidDismiss<DialogResultOf<C>>()).then(({ data }) => data);
    // A caller may wait for one of the two only.
    modal.catch(noop);
    data.catch(noop);
    return Object.assign(data, { modal });
  }

  private async show<C>(component: Type<C>, options: DialogOptions<C>): Promise<Modal> {
    const created = await this.create(component, options);
    if (!options.deferPresent) await created.present();
    return created;
  }

  /** Closes the dialog kept under `name` with `data` and forgets it; nothing when none is kept. */
  async close(name: string, ...args: [data?: unknown, role?: string]): Promise<void> {
    const modal = this.keptDialogs.get(name);
    if (!modal) return;
    this.keptDialogs.delete(name);
    await modal.dismiss(...args).catch(noop);
  }

  /** The dialog kept under `name`, until it closes. */
  kept(name: string): Modal | null {
    return this.keptDialogs.get(name) ?? null;
  }

  // The named openers: each a shared dialog with its fixed presentation and inputs. The caller
  // passes the screen (its component, or the key its feature offers), so core names no feature.

  async presentGGMapsModal<C>(screen: Screen<C>): Promise<void> {
    await this.open(screen, { presentation: 'my-custom-class', placeholder: 'google_maps' }).modal;
  }

  async presentClubEventsModal<C>(screen: Screen<C>, events$: Observable<unknown[]>): Promise<void> {
    await this.open(screen, { presentation: 'my-custom-class', inputs: given<C>({ events$ }), placeholder: 'club_events' }).modal;
  }

  async presentClubEventDetailModal<C>(screen: Screen<C>, eventId: string): Promise<void> {
    await this.open(screen, { presentation: 'my-custom-class', inputs: given<C>({ eventId }), placeholder: 'club_event' }).modal;
  }

  /** A player's profile, by bare id or "/user-clients/" IRI. */
  playerModal<C>(screen: Screen<C>, id: string): void {
    this.open(screen, { presentation: 'player-class', inputs: given<C>({ id }), placeholder: 'player' });
  }

  /**
   * The place search. Closed on a club, it opens that club's dialog (`club`); closed after a city
   * or "around me" from the club search kind, it leads to the club search page.
   */
  async searchClubResultModal<C, D>(screen: Screen<C>, club: Screen<D>, searchType: SearchType | string): Promise<void> {
    const closed = this.open(screen, { inputs: given<C>({ searchType }), placeholder: 'place_search' });
    await closed.modal;
    void closed.then((result) => {
      if (!result || typeof result !== 'object') return;
      const data = result as PlaceSearchResult;
      if (data.clubId) {
        this.showClub(club, data.clubId, data.selectedView ?? undefined).catch(noop);
      } else if (data.searchType === SearchType.CLUB) {
        void this.injector.get(NavController).navigateForward('/search-club');
      }
    }, noop);
  }

  filterSearchModal<C>(screen: Screen<C>, clubId: string | null | undefined): Promise<Modal> {
    return this.open(screen, { presentation: 'filter-search-class', inputs: given<C>({ clubId }), keepAs: FILTER_DIALOG, placeholder: 'filters' }).modal;
  }

  filterCourseSearchModal<C>(screen: Screen<C>, clubId: string | null | undefined, activities: unknown, filter: unknown): Promise<Modal> {
    const inputs = given<C>({ clubId, activities, filter });
    return this.open(screen, { presentation: 'filter-search-class', inputs, keepAs: FILTER_DIALOG, placeholder: 'filters' }).modal;
  }

  closeFilterClubModal(): Promise<void> {
    return this.close(FILTER_DIALOG);
  }

  /** The lesson detail, kept under its own name ("courseDetail"), apart from the filter dialog. */
  courseDetailsModal<C>(screen: Screen<C>, booking: unknown, user: unknown, participated?: unknown): Promise<Modal> {
    return this.open(screen, { inputs: given<C>({ booking, user, participated }), keepAs: 'courseDetail', placeholder: 'course_detail' }).modal;
  }

  courseCurseBookingModal<C>(
    screen: Screen<C>,
    booking: unknown,
    user: unknown,
    participated: unknown,
    description: unknown,
    presentation: DialogPresentation = 'course-details-class',
  ): Promise<Modal> {
    return this.open(screen, {
      presentation: presentation || 'course-details-class',
      inputs: given<C>({ booking, user, participated, description }),
      keepAs: 'courseBooking',
      placeholder: 'course_booking',
      backdropDismiss: true,
    }).modal;
  }

  coursePaiementBookingModal<C>(
    screen: Screen<C>,
    booking: unknown,
    user: unknown,
    participated: unknown,
    cart: unknown,
    attenders: unknown,
    participant: unknown,
  ): Promise<Modal> {
    return this.open(screen, {
      presentation: 'course-paiement-class',
      inputs: given<C>({ booking, user, participated, cart, attenders, participant }),
      keepAs: 'coursePayment',
      placeholder: 'course_payment',
    }).modal;
  }

  /** The dialogs kept by the lesson steps, for their own screens to close. */
  get heldCourseBookingModal(): Modal | null {
    return this.kept('courseBooking');
  }
  get heldCoursePaymentModal(): Modal | null {
    return this.kept('coursePayment');
  }
  get heldActivityChoiceModal(): Modal | null {
    return this.kept('activityChoice');
  }

  /** The club dialog of a club (bare id), on its information section unless told otherwise. */
  async showClub<C>(screen: Screen<C>, id: string, view: ClubView = 'informations'): Promise<void> {
    const inputs = given<C>({ id, selectedView: view });
    await this.open(screen, { presentation: 'club-details-class', inputs, keepAs: CLUB_DIALOG, placeholder: 'club_detail', swipeToClose: true }).modal;
  }

  closeClubModal(): Promise<void> {
    return this.close(CLUB_DIALOG);
  }

  /** Created, not presented: the caller attaches its dismiss handler and presents it. */
  bookingSportModal<C>(
    screen: Screen<C>,
    slotData: unknown,
    playground: unknown,
    duration: number,
    activity: unknown,
    blockPrice?: { id?: unknown } | null,
  ): Promise<Modal> {
    return this.open(screen, {
      presentation: 'booking-sport-class',
      inputs: given<C>({ slotData, playground, duration, activity, timeTableBlockPricesId: blockPrice?.id }),
      placeholder: 'booking_sport',
      deferPresent: true,
    }).modal;
  }

  async presentMatchComments<C>(
    screen: Screen<C>,
    matchId: string,
    matchName: string | null | undefined,
    userId: string,
    clubName: string | null | undefined,
    clubLogoUrl: string | null | undefined,
  ): Promise<void> {
    const inputs = given<C>({ matchId, matchName, userId, clubName, clubLogoUrl });
    await this.open(screen, { presentation: 'match-comments-css', inputs, placeholder: 'match_comments' }).modal;
  }

  async presentCourseComments<C>(
    screen: Screen<C>,
    courseId: string,
    courseName: string | null | undefined,
    userId: string,
    club: unknown,
    clubLogoUrl: string | null | undefined,
  ): Promise<void> {
    const inputs = given<C>({ courseId, courseName, userId, club, clubLogoUrl });
    await this.open(screen, { presentation: 'match-comments-css', inputs, placeholder: 'course_comments' }).modal;
  }

  async presentNewsDetails<C>(screen: Screen<C>, newsIri: string): Promise<void> {
    await this.open(screen, { presentation: 'news-class', inputs: given<C>({ newsIri }), placeholder: 'news' }).modal;
  }

  /** The sign portal, in the iOS presentation everywhere. */
  signModal<C>(screen: Screen<C>): Promise<Modal> {
    const options = { presentation: 'sign-class', placeholder: 'sign', swipeToClose: true, backdropDismiss: true, mode: 'ios', label: 'a11y.sign_portal' } as const;
    return this.open(screen, options).modal;
  }

  async choiceActivityModal<C>(screen: Screen<C>): Promise<void> {
    await this.open(screen, { keepAs: 'activityChoice', placeholder: 'choice_activity' }).modal;
  }

  /** Resolves once the booking detail has closed; a close with `refresh` true raises `refreshView$`. */
  async presentBookingDetailmodal<C>(screen: Screen<C>, bookingIri: string): Promise<Modal> {
    const closed = this.open(screen, { presentation: 'reservation-class', inputs: given<C>({ bookingIri }), placeholder: 'booking_detail' });
    const data: unknown = await closed;
    if (data && typeof data === 'object' && (data as BookingDetailResult).refresh === true) this.refreshView.next(true);
    return closed.modal;
  }

  private async create<C>(component: Type<C>, options: DialogOptions<C>): Promise<Modal> {
    const modals = await this.modals();
    const modal = await modals.create(this.modalOptions(component, options));
    if (options.keepAs) this.keep(options.keepAs, modal);
    return modal;
  }

  private modalOptions<C>(component: Type<C>, options: DialogOptions<C>): ModalOptions {
    const { presentation, backdropDismiss, animated, mode } = options;
    // Without a label of its own, a dialog is named by the title of the screen it stands for.
    const label = options.label ?? (options.placeholder ? comingSoonTitle(options.placeholder) : undefined);
    return {
      component,
      componentProps: dialogProps(component, definedOnly(options.inputs ?? {}), options.placeholder),
      ...(presentation ? { cssClass: presentation } : {}),
      ...(options.swipeToClose ? swipeToClose(this.document) : {}),
      ...sheetOptions(options.sheet),
      ...(backdropDismiss !== undefined ? { backdropDismiss } : {}),
      ...(animated !== undefined ? { animated } : {}),
      ...(mode ? { mode } : {}),
      // The framework hands the host's label on to the dialog it draws.
      ...(label ? { htmlAttributes: { 'aria-label': this.text(label) } } : {}),
    };
  }

  private text(key: string): string {
    const text: unknown = this.translate?.instant(key);
    return typeof text === 'string' && text ? text : key;
  }

  /** Until it closes, however it closes; a later dialog kept under the name is not forgotten with it. */
  private keep(name: string, modal: Modal): void {
    this.keptDialogs.set(name, modal);
    Promise.resolve()
      .then(() => modal.onDidDismiss())
      .then(() => {
        if (this.keptDialogs.get(name) === modal) this.keptDialogs.delete(name);
      }, noop);
  }
}

/** A sheet as high as its content (`true`), or at a share of the screen's height. */
function sheetOptions(sheet: boolean | number | undefined): Partial<ModalOptions> {
  if (sheet === true) return { breakpoints: [0, 1], initialBreakpoint: 1 };
  if (typeof sheet === 'number' && sheet > 0 && sheet <= 1) return { breakpoints: [0, sheet], initialBreakpoint: sheet };
  return {};
}

/** Inputs left unset keep the dialog's own defaults. */
function definedOnly(props: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined));
}

/**
 * A downward swipe closes the dialog: the card presentation over the page outlet (the screen
 * framework offers the gesture in its iOS presentation).
 */
function swipeToClose(doc: Document): Partial<ModalOptions> {
  const outlet = doc.querySelector<HTMLElement>('ion-router-outlet');
  return { canDismiss: true, ...(outlet ? { presentingElement: outlet } : {}) };
}
