import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { firstAnswer, firstRecord, isRecord } from '../../core/http/answer';
import { iriOf, isCollection, membersOf } from '../../core/http/hydra';
import { ModalService } from '../../core/modal/modal.service';
import { Clock } from '../../core/time/clock';
import { DateTime } from '../../core/time/time';
import { AccountService } from '../../services/account.service';
import { BookingService } from '../../services/booking.service';
import { ClubIdStorageService } from '../../services/club-id-storage.service';
import { LevelService } from '../../services/level.service';
import { Booking, BookingParticipant } from '../../services/models/booking';
import { RelatedActivity } from '../../services/models/level';
import { TimetableBlockPrice } from '../../services/models/planning';
import { ClubClient, UserClient } from '../../services/models/user';
import { CourseBookingComponent } from '../course-booking/course-booking.component';
import { courseCommentsDialog, CourseCommentsInputs } from '../course-dialogs';
import { definitionOf, lessonClub, lessonClubId } from '../lesson.rules';
import { asParticipation, confirmedPlace, opensInvisibly, Participation, participationState, registrationOpensAt, unconfirmedPlace } from './class-detail.rules';

/** The read that got no answer: the footer says so and offers to try again. */
export type DetailFailure = 'user' | 'levels' | 'lesson' | 'places';

const CANCEL_BODY = { canceled: true, accompanyingParticipants: [] };

function isLesson(answer: unknown): answer is Booking {
  return isRecord(answer) && typeof answer['@id'] === 'string' && answer['@id'] !== '';
}

/**
 * The lesson detail's state and work: it reads the player, their levels, their customer record
 * and the course definition once, reloads the lesson, decides the participation state, cancels a
 * place never confirmed (once each), the player's own place on request, and opens the
 * participants step and the chat. One pass or cancellation at a time: each starts by taking the
 * footer away (`isReady` false).
 */
@Injectable()
export class ClassDetailState {
  private readonly auth = inject(AuthService);
  private readonly levelService = inject(LevelService);
  private readonly account = inject(AccountService);
  private readonly bookings = inject(BookingService);
  private readonly clubIds = inject(ClubIdStorageService);
  private readonly loader = inject(LoaderService);
  private readonly modals = inject(ModalService);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);

  /** The lesson: the one handed in, then each one reloaded. */
  readonly booking = signal<Booking | null>(null);
  readonly participated = signal<Participation | null>(null);
  readonly isReady = signal(false);
  readonly failure = signal<DetailFailure | null>(null);
  /** When registration opens, while that is still to come at opening. */
  readonly startMessage = signal<DateTime | null>(null);
  /** The course definition read on its own (its `description`). */
  readonly definition = signal<TimetableBlockPrice | null>(null);
  readonly user = signal<UserClient | null>(null);

  private levels: RelatedActivity[] | null = null;
  /** Undefined until asked; null when the player is no customer of the club. */
  private customer: ClubClient | null | undefined = undefined;
  private definitionRead = false;
  private clubId: string | null | undefined = undefined;
  /** Places never confirmed whose cancellation was sent: never sent twice while the detail is open. */
  private readonly tried = new Set<string>();
  private opened = false;

  /** The opening sequence: the reads one after another, the lesson reloaded, a first pass. */
  async open(lesson: Booking | null | undefined, participated: unknown): Promise<void> {
    if (!isLesson(lesson)) return;
    this.booking.set(lesson);
    this.participated.set(asParticipation(participated));
    await this.run();
  }

  /** After a read that got no answer: the rest of the sequence, from that read on. */
  retry(): Promise<void> {
    return this.run();
  }

  /** The player's "yes" to giving up their place: the place that holds is cancelled. */
  async cancelOwnPlace(): Promise<void> {
    this.isReady.set(false);
    const own = await this.ownPlaces();
    if (own === null) return;
    const place = confirmedPlace(own);
    if (place) await this.cancelPlace(place);
    else await this.reloadAndPass();
  }

  /** "Book" and "Join the waiting list": the participants step, then the lesson again. */
  async book(): Promise<void> {
    const lesson = this.booking();
    if (!lesson || !this.isReady()) return;
    this.isReady.set(false);
    // A step with nothing to ask registers the player at once, unseen, behind the loader.
    const invisible = opensInvisibly(lesson);
    if (invisible) void this.loader.presentLoading();
    let finished = false;
    try {
      const result = await this.modals.open(CourseBookingComponent, {
        presentation: invisible ? 'course-details-class opacity-0' : 'course-details-class',
        inputs: { booking: lesson, user: this.user(), participated: this.participated() ?? '', description: this.definition() },
        keepAs: 'courseBooking',
        backdropDismiss: true,
      });
      finished = result === true;
    } catch (error: unknown) {
      console.error('lesson participants step', error);
      void this.loader.dismiss();
    }
    if (this.destroyRef.destroyed) return;
    if (!(await this.reload())) return;
    if (finished) return this.pass();
    // Left unfinished: only a registration never confirmed goes; a place that holds stays.
    const own = await this.ownPlaces();
    if (own === null) return;
    const pending = unconfirmedPlace(own);
    if (pending) await this.cancelPlace(pending);
    else this.isReady.set(true);
  }

  /** The lesson's group chat. */
  async openChat(): Promise<void> {
    const lesson = this.booking();
    const user = this.user();
    if (!lesson || !user) return;
    const club = lessonClub(lesson);
    const logo = isRecord(club?.['logo']) ? club['logo']['contentUrl'] : null;
    const inputs: CourseCommentsInputs = { courseId: String(lesson.id), courseName: lesson.name ?? null, userId: user.id, club: lesson.club, clubLogoUrl: typeof logo === 'string' ? logo : null };
    await this.modals.open(courseCommentsDialog, { inputs }).modal.catch((error: unknown) => console.error('lesson chat', error));
  }

  private async run(): Promise<void> {
    this.isReady.set(false);
    this.failure.set(null);
    if (this.clubId === undefined) this.clubId = lessonClubId(this.booking()) ?? (await this.clubIds.getClubId());
    if (!this.opened) {
      this.opened = true;
      // The lesson card showed it while the player was being read.
      void this.loader.dismiss();
    }
    if (!(await this.readOnce()) || this.destroyRef.destroyed) return;
    if (!(await this.reload())) return;
    if (this.startMessage() === null) {
      const opens = registrationOpensAt(this.booking());
      if (opens && this.clock.now() < opens) this.startMessage.set(opens);
    }
    await this.pass();
  }

  /** The player, their levels, their customer record and the course definition: each read once. */
  private async readOnce(): Promise<boolean> {
    if (!this.user()) {
      const user = await firstAnswer(this.auth.getConnectedUser(this.clubId));
      if (this.destroyRef.destroyed) return false;
      if (!isRecord(user) || typeof user.id !== 'string') return this.fail('user');
      this.user.set(user as UserClient);
    }
    if (this.levels === null) {
      const levels = await firstAnswer(this.levelService.get());
      if (this.destroyRef.destroyed) return false;
      if (!isCollection<RelatedActivity>(levels)) return this.fail('levels');
      this.levels = membersOf<RelatedActivity>(levels);
    }
    if (this.customer === undefined) {
      const clients = await firstAnswer(this.account.getClubsClient(this.user()!.id, this.clubId ? [this.clubId] : []));
      if (this.destroyRef.destroyed) return false;
      // No answer: the player counts as no customer of the club.
      this.customer = membersOf<ClubClient>(clients).find((c) => isRecord(c)) ?? null;
    }
    if (!this.definitionRead) {
      const iri = iriOf(definitionOf(this.booking()));
      const definition = typeof iri === 'string' ? await firstRecord(this.bookings.get<TimetableBlockPrice>(iri)) : null;
      if (this.destroyRef.destroyed) return false;
      this.definitionRead = true;
      this.definition.set(definition);
    }
    return true;
  }

  /** One pass of the state decision; a place never confirmed is cancelled, once, and a pass follows. */
  private async pass(): Promise<void> {
    this.isReady.set(false);
    const own = await this.ownPlaces();
    const lesson = this.booking();
    if (own === null || !lesson) return;
    const state = participationState({ lesson, own, levels: this.levels ?? [], customer: this.customer ?? null, now: this.clock.now() });
    this.participated.set(state);
    const stale = state === '' ? null : unconfirmedPlace(own, this.tried);
    if (stale) await this.cancelPlace(stale);
    else this.isReady.set(true);
  }

  /** The player's own places in the lesson that aren't cancelled; null (and the failure shown) without an answer. */
  private async ownPlaces(): Promise<BookingParticipant[] | null> {
    const lesson = this.booking();
    const user = this.user();
    if (!lesson || !user) return null;
    const answer = await firstAnswer(this.bookings.getBookingParticipants(lesson['@id'], user.id, false));
    if (this.destroyRef.destroyed) return null;
    if (!isCollection<BookingParticipant>(answer)) {
      this.fail('places');
      return null;
    }
    return membersOf<BookingParticipant>(answer);
  }

  /** Cancels one place; answered or not, the lesson is reloaded and decided again. */
  private async cancelPlace(place: BookingParticipant): Promise<void> {
    this.isReady.set(false);
    const iri = place['@id'] as string;
    if (place.confirmed !== true) this.tried.add(iri);
    await firstAnswer(this.bookings.updateParticipantCourse(CANCEL_BODY, iri));
    if (this.destroyRef.destroyed) return;
    await this.reloadAndPass();
  }

  private async reloadAndPass(): Promise<void> {
    if (await this.reload()) await this.pass();
  }

  /** Reads the lesson again; without an answer the last one stays shown and the footer says so. */
  private async reload(): Promise<boolean> {
    const iri = this.booking()?.['@id'];
    if (!iri) return false;
    const lesson = await firstAnswer(this.bookings.getMyBooking(iri));
    if (this.destroyRef.destroyed) return false;
    if (!isLesson(lesson)) return this.fail('lesson');
    this.booking.set(lesson);
    return true;
  }

  private fail(step: DetailFailure): false {
    this.failure.set(step);
    this.isReady.set(false);
    return false;
  }
}
