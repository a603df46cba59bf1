import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector, Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
// Not the placeholder's routes: they would bring the placeholder screen into the start-up.
import { dialogProps } from '../../shared/coming-soon/coming-soon.props';
import { comingSoonTitle } from '../../shared/coming-soon/coming-soon.titles';
import { SearchType } from '../../shared/enums/search.enum';
import { DialogOpening, DialogOptions, DialogResultOf, Modal } from './dialog.types';
import { MODAL_CONTROLLER } from './modal-controller';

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

/**
 * Opens every dialog: `open` creates, keeps and presents it and resolves with what it closes with.
 * The named openers below are the shared dialogs with their fixed presentation and inputs; callers
 * pass the component, so the service depends on no feature.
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
   * Opens `component` as a dialog with `inputs`; resolves with the data it closes with (undefined
   * when closed without). `modal` is the dialog element once shown. Rejects when it can't open.
   *
   *     const result = await modals.open(PlaceSearchComponent, { presentation: 'filter-search-class', inputs: { searchType: 'club' } });
   */
  open<C>(component: Type<C>, options: DialogOptions<C> = {}): DialogOpening<DialogResultOf<C>> {
    const modal = this.create(component, options).then(async (created) => {
      if (!options.deferPresent) await created.present();
      return created;
    });
    const data = modal.then((shown) => shown.onDidDismiss<DialogResultOf<C>>()).then(({ data }) => data);
    // A caller may wait for one of the two only.
    modal.catch(noop);
    data.catch(noop);
    return Object.assign(data, { modal });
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

  async presentGGMapsModal(component: Type<unknown>): Promise<void> {
    await this.open(component, { presentation: 'my-custom-class', placeholder: 'google_maps' }).modal;
  }

  async presentClubEventsModal(component: Type<unknown>, events$: Observable<unknown[]>): Promise<void> {
    await this.open(component, { presentation: 'my-custom-class', inputs: { events$ }, placeholder: 'club_events' }).modal;
  }

  async presentClubEventDetailModal(component: Type<unknown>, eventId: string): Promise<void> {
    await this.open(component, { presentation: 'my-custom-class', inputs: { eventId }, placeholder: 'club_event' }).modal;
  }

  /** A player's profile, by bare id or "/user-clients/" IRI. */
  playerModal(component: Type<unknown>, id: string): void {
    this.open(component, { presentation: 'player-class', inputs: { id }, placeholder: 'player' });
  }

  /**
   * The place search. Closed on a club, it opens that club's dialog (`clubComponent`); closed
   * after a city or "around me" from the club search kind, it leads to the club search page.
   */
  async searchClubResultModal(component: Type<unknown>, clubComponent: Type<unknown>, searchType: SearchType | string): Promise<void> {
    const closed = this.open(component, { inputs: { searchType }, placeholder: 'place_search' });
    await closed.modal;
    void closed.then((result) => {
      if (!result || typeof result !== 'object') return;
      const data = result as PlaceSearchResult;
      if (data.clubId) {
        this.showClub(clubComponent, data.clubId, data.selectedView ?? undefined).catch(noop);
      } else if (data.searchType === SearchType.CLUB) {
        void this.injector.get(NavController).navigateForward('/search-club');
      }
    }, noop);
  }

  filterSearchModal(component: Type<unknown>, clubId: string | null | undefined): Promise<Modal> {
    return this.open(component, { presentation: 'filter-search-class', inputs: { clubId }, keepAs: 'filter', placeholder: 'filters' }).modal;
  }

  filterCourseSearchModal(component: Type<unknown>, clubId: string | null | undefined, activities: unknown, filter: unknown): Promise<Modal> {
    const inputs = { clubId, activities, filter };
    return this.open(component, { presentation: 'filter-search-class', inputs, keepAs: 'filter', placeholder: 'filters' }).modal;
  }

  closeFilterClubModal(): Promise<void> {
    return this.close('filter');
  }

  /** The lesson detail; kept as "filter", so `closeFilterClubModal` closes it too. */
  courseDetailsModal(component: Type<unknown>, booking: unknown, user: unknown, participated?: unknown): Promise<Modal> {
    return this.open(component, { inputs: { booking, user, participated }, keepAs: 'filter', placeholder: 'course_detail' }).modal;
  }

  courseCurseBookingModal(
    component: Type<unknown>,
    booking: unknown,
    user: unknown,
    participated: unknown,
    description: unknown,
    cssClass = 'course-details-class',
  ): Promise<Modal> {
    return this.open(component, {
      presentation: cssClass || 'course-details-class',
      inputs: { booking, user, participated, description },
      keepAs: 'courseBooking',
      placeholder: 'course_booking',
      backdropDismiss: true,
    }).modal;
  }

  coursePaiementBookingModal(
    component: Type<unknown>,
    booking: unknown,
    user: unknown,
    participated: unknown,
    cart: unknown,
    attenders: unknown,
    participant: unknown,
  ): Promise<Modal> {
    return this.open(component, {
      presentation: 'course-paiement-class',
      inputs: { booking, user, participated, cart, attenders, participant },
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
  async showClub(component: Type<unknown>, id: string, view: ClubView = 'informations'): Promise<void> {
    await this.open(component, {
      presentation: 'club-details-class',
      inputs: { id, selectedView: view },
      keepAs: 'club',
      placeholder: 'club_detail',
      swipeToClose: true,
    }).modal;
  }

  closeClubModal(): Promise<void> {
    return this.close('club');
  }

  /** Created, not presented: the caller attaches its dismiss handler and presents it. */
  bookingSportModal(
    component: Type<unknown>,
    slotData: unknown,
    playground: unknown,
    duration: number,
    activity: unknown,
    blockPrice?: { id?: unknown } | null,
  ): Promise<Modal> {
    return this.open(component, {
      presentation: 'booking-sport-class',
      inputs: { slotData, playground, duration, activity, timeTableBlockPricesId: blockPrice?.id },
      placeholder: 'booking_sport',
      deferPresent: true,
    }).modal;
  }

  async presentMatchComments(
    component: Type<unknown>,
    matchId: string,
    matchName: string | null | undefined,
    userId: string,
    clubName: string | null | undefined,
    clubLogoUrl: string | null | undefined,
  ): Promise<void> {
    const inputs = { matchId, matchName, userId, clubName, clubLogoUrl };
    await this.open(component, { presentation: 'match-comments-css', inputs, placeholder: 'match_comments' }).modal;
  }

  async presentCourseComments(
    component: Type<unknown>,
    courseId: string,
    courseName: string | null | undefined,
    userId: string,
    club: unknown,
    clubLogoUrl: string | null | undefined,
  ): Promise<void> {
    const inputs = { courseId, courseName, userId, club, clubLogoUrl };
    await this.open(component, { presentation: 'match-comments-css', inputs, placeholder: 'course_comments' }).modal;
  }

  async presentNewsDetails(component: Type<unknown>, newsIri: string): Promise<void> {
    await this.open(component, { presentation: 'news-class', inputs: { newsIri }, placeholder: 'news' }).modal;
  }

  /** The sign portal, in the iOS presentation everywhere. */
  signModal(component: Type<unknown>): Promise<Modal> {
    const options = { presentation: 'sign-class', placeholder: 'sign', swipeToClose: true, backdropDismiss: true, mode: 'ios', label: 'a11y.sign_portal' } as const;
    return this.open(component, options).modal;
  }

  async choiceActivityModal(component: Type<unknown>): Promise<void> {
    await this.open(component, { keepAs: 'activityChoice', placeholder: 'choice_activity' }).modal;
  }

  /** Resolves once the booking detail has closed; a close with `refresh` true raises `refreshView$`. */
  async presentBookingDetailmodal(component: Type<unknown>, bookingIri: string): Promise<Modal> {
    const closed = this.open(component, { presentation: 'reservation-class', inputs: { bookingIri }, placeholder: 'booking_detail' });
    const data = (await closed) as BookingDetailResult | undefined;
    if (data && typeof data === 'object' && data.refresh === true) this.refreshView.next(true);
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
