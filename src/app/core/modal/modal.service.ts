import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable } from 'rxjs';
import { ComingSoonScreen } from '../../shared/coming-soon/coming-soon.titles';
import { dialogProps } from '../../shared/coming-soon/coming-soon.routes';
import { SearchType } from '../../shared/enums/search.enum';
import { ensureModalClassStyles } from './modal-classes';

export type Modal = HTMLIonModalElement;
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

interface OpenOptions {
  component: Type<unknown>;
  screen: ComingSoonScreen;
  cssClass?: string;
  props?: Record<string, unknown>;
  /** Closable by a downward swipe. */
  swipeToClose?: boolean;
  extra?: Partial<ModalOptions>;
}

/**
 * Opens the dialogs that several features share, each with its style class and inputs. Callers
 * pass the dialog's component, so the service depends on no feature. A few dialogs are kept so
 * that they can be closed from elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);

  private filterModal: Modal | null = null;
  private clubModal: Modal | null = null;
  private courseBookingModal: Modal | null = null;
  private coursePaymentModal: Modal | null = null;
  private activityChoiceModal: Modal | null = null;

  private readonly refreshView = new BehaviorSubject(false);
  /** True once a booking detail closed asking its opener's lists to reload; stays true. */
  readonly refreshView$: Observable<boolean> = this.refreshView.asObservable();

  /** The dialogs kept by the lesson steps, for their own screens to close. */
  get heldCourseBookingModal(): Modal | null {
    return this.courseBookingModal;
  }
  get heldCoursePaymentModal(): Modal | null {
    return this.coursePaymentModal;
  }
  get heldActivityChoiceModal(): Modal | null {
    return this.activityChoiceModal;
  }

  async presentGGMapsModal(component: Type<unknown>): Promise<void> {
    await this.present({ component, screen: 'google_maps', cssClass: 'my-custom-class' });
  }

  async presentClubEventsModal(component: Type<unknown>, events$: Observable<unknown[]>): Promise<void> {
    await this.present({ component, screen: 'club_events', cssClass: 'my-custom-class', props: { events$ } });
  }

  async presentClubEventDetailModal(component: Type<unknown>, eventId: string): Promise<void> {
    await this.present({ component, screen: 'club_event', cssClass: 'my-custom-class', props: { eventId } });
  }

  /** A player's profile, by bare id or "/user-clients/" IRI. */
  playerModal(component: Type<unknown>, id: string): void {
    void this.present({ component, screen: 'player', cssClass: 'player-class', props: { id } }).catch(() => undefined);
  }

  /**
   * The place search. Closed on a club, it opens that club's dialog (`clubComponent`); closed
   * after a city or "around me" from the club search kind, it leads to the club search page.
   */
  async searchClubResultModal(component: Type<unknown>, clubComponent: Type<unknown>, searchType: SearchType | string): Promise<void> {
    const modal = await this.present({ component, screen: 'place_search', props: { searchType } });
    void modal.onDidDismiss<PlaceSearchResult>().then(({ data }) => {
      if (!data || typeof data !== 'object') return;
      if (data.clubId) {
        void this.showClub(clubComponent, data.clubId, data.selectedView ?? undefined).catch(() => undefined);
      } else if (data.searchType === SearchType.CLUB) {
        void this.nav.navigateForward('/search-club');
      }
    });
  }

  async filterSearchModal(component: Type<unknown>, clubId: string | null | undefined): Promise<Modal> {
    const modal = await this.create({ component, screen: 'filters', cssClass: 'filter-search-class', props: { clubId } });
    this.filterModal = modal;
    await modal.present();
    return modal;
  }

  async filterCourseSearchModal(component: Type<unknown>, clubId: string | null | undefined, activities: unknown, filter: unknown): Promise<Modal> {
    const modal = await this.create({ component, screen: 'filters', cssClass: 'filter-search-class', props: { clubId, activities, filter } });
    this.filterModal = modal;
    await modal.present();
    return modal;
  }

  async closeFilterClubModal(): Promise<void> {
    const modal = this.filterModal;
    this.filterModal = null;
    await modal?.dismiss().catch(() => undefined);
  }

  /** The lesson detail; kept in the filter slot, so `closeFilterClubModal` closes it too. */
  async courseDetailsModal(component: Type<unknown>, booking: unknown, user: unknown, participated?: unknown): Promise<Modal> {
    const modal = await this.create({ component, screen: 'course_detail', props: { booking, user, participated } });
    this.filterModal = modal;
    await modal.present();
    return modal;
  }

  async courseCurseBookingModal(
    component: Type<unknown>,
    booking: unknown,
    user: unknown,
    participated: unknown,
    description: unknown,
    cssClass = 'course-details-class',
  ): Promise<Modal> {
    const modal = await this.create({
      component,
      screen: 'course_booking',
      cssClass: cssClass || 'course-details-class',
      props: { booking, user, participated, description },
      extra: { backdropDismiss: true },
    });
    this.courseBookingModal = modal;
    await modal.present();
    return modal;
  }

  async coursePaiementBookingModal(
    component: Type<unknown>,
    booking: unknown,
    user: unknown,
    participated: unknown,
    cart: unknown,
    attenders: unknown,
    participant: unknown,
  ): Promise<Modal> {
    const modal = await this.create({
      component,
      screen: 'course_payment',
      cssClass: 'course-paiement-class',
      props: { booking, user, participated, cart, attenders, participant },
    });
    this.coursePaymentModal = modal;
    await modal.present();
    return modal;
  }

  /** The club dialog of a club (bare id), on its information section unless told otherwise. */
  async showClub(component: Type<unknown>, id: string, view: ClubView = 'informations'): Promise<void> {
    const modal = await this.create({
      component,
      screen: 'club_detail',
      cssClass: 'club-details-class',
      props: { id, selectedView: view },
      swipeToClose: true,
    });
    this.clubModal = modal;
    await modal.present();
  }

  async closeClubModal(): Promise<void> {
    const modal = this.clubModal;
    this.clubModal = null;
    await modal?.dismiss().catch(() => undefined);
  }

  /** Created, not presented: the caller attaches its dismiss handler and presents it. */
  async bookingSportModal(
    component: Type<unknown>,
    slotData: unknown,
    playground: unknown,
    duration: number,
    activity: unknown,
    blockPrice?: { id?: unknown } | null,
  ): Promise<Modal> {
    return this.create({
      component,
      screen: 'booking_sport',
      cssClass: 'booking-sport-class',
      props: { slotData, playground, duration, activity, timeTableBlockPricesId: blockPrice?.id },
    });
  }

  async presentMatchComments(
    component: Type<unknown>,
    matchId: string,
    matchName: string | null | undefined,
    userId: string,
    clubName: string | null | undefined,
    clubLogoUrl: string | null | undefined,
  ): Promise<void> {
    await this.present({
      component,
      screen: 'match_comments',
      cssClass: 'match-comments-css',
      props: { matchId, matchName, userId, clubName, clubLogoUrl },
    });
  }

  async presentCourseComments(
    component: Type<unknown>,
    courseId: string,
    courseName: string | null | undefined,
    userId: string,
    club: unknown,
    clubLogoUrl: string | null | undefined,
  ): Promise<void> {
    await this.present({
      component,
      screen: 'course_comments',
      cssClass: 'match-comments-css',
      props: { courseId, courseName, userId, club, clubLogoUrl },
    });
  }

  async presentNewsDetails(component: Type<unknown>, newsIri: string): Promise<void> {
    await this.present({ component, screen: 'news', cssClass: 'news-class', props: { newsIri } });
  }

  /** The sign portal, in the iOS presentation everywhere. */
  async signModal(component: Type<unknown>): Promise<Modal> {
    return this.present({
      component,
      screen: 'sign',
      cssClass: 'sign-class',
      swipeToClose: true,
      extra: { backdropDismiss: true, mode: 'ios' },
    });
  }

  async choiceActivityModal(component: Type<unknown>): Promise<void> {
    const modal = await this.create({ component, screen: 'choice_activity' });
    this.activityChoiceModal = modal;
    await modal.present();
  }

  /** Resolves once the booking detail has closed; a close with `refresh` true raises `refreshView$`. */
  async presentBookingDetailmodal(component: Type<unknown>, bookingIri: string): Promise<Modal> {
    const modal = await this.present({ component, screen: 'booking_detail', cssClass: 'reservation-class', props: { bookingIri } });
    const { data } = await modal.onDidDismiss<BookingDetailResult>();
    if (data && typeof data === 'object' && data.refresh === true) this.refreshView.next(true);
    return modal;
  }

  private async present(options: OpenOptions): Promise<Modal> {
    const modal = await this.create(options);
    await modal.present();
    return modal;
  }

  private create(options: OpenOptions): Promise<Modal> {
    ensureModalClassStyles(this.document);
    return this.modals.create({
      component: options.component,
      componentProps: dialogProps(options.component, definedOnly(options.props ?? {}), options.screen),
      ...(options.cssClass ? { cssClass: options.cssClass } : {}),
      ...(options.swipeToClose ? swipeToClose(this.document) : {}),
      ...options.extra,
    });
  }
}

/** Inputs left unset keep the dialog's own defaults. */
function definedOnly(props: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined));
}

/**
 * A downward swipe closes the dialog: the card presentation over the page outlet (the screen
 * framework offers the gesture in its iOS presentation).
 */
export function swipeToClose(doc: Document): Partial<ModalOptions> {
  const outlet = doc.querySelector<HTMLElement>('ion-router-outlet');
  return { canDismiss: true, ...(outlet ? { presentingElement: outlet } : {}) };
}
