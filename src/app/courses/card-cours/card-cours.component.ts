/*
 * Renders one lesson as a button and runs what follows a tap. The input booking goes through
 * lessonCardView into one computed view, from which the template and the other computed values
 * read. A tap reads the player first; with a player the lesson detail opens and the outputs fire
 * after it closes, without one the sign portal opens and the player is read again. A single flag,
 * set before the first wait and cleared at the end of every path, keeps two taps from running side
 * by side.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { flash, people, timeOutline } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/edition/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { firstAnswer, isRecord } from '../../core/http/answer';
import { ModalService } from '../../core/modal/modal.service';
import { signPortalDialog } from '../../sign/public';
import { Booking } from '../../services/models/booking';
import { UserClient } from '../../services/models/user';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { cssUrl } from '../../shared/components/css-url';
import { mediaUrl } from '../../shared/components/media-url';
import { lessonClubId, routeClubId } from '../lesson.rules';
import { courseDetailDialog } from '../course-dialogs';
import { lessonCardView } from './lesson-card';

/**
 * One lesson of a list: its picture with the start time and the places taken, its activity, name,
 * length and level range. A tap opens the lesson for a signed-in player, the sign portal
 * otherwise; once the lesson's detail closes, the card says so (`onClose`, then `reloadCourse`).
 */
@Component({
  selector: 'app-card-cours',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ActivityLevelsComponent],
  template: `
    @if (oneCourse()) {
      @let lesson = view();
      <button type="button" class="card" data-testid="lesson-card" [attr.data-lesson-id]="oneCourse()?.id" [attr.aria-busy]="opening" (click)="openModal()">
        <span class="band" data-testid="lesson-picture" [style.background-image]="setHeaderBgImg()">
          <span class="start" data-testid="lesson-start">{{ lesson.startTime }}</span>
          @switch (lesson.places?.kind) {
            @case ('count') {
              <span class="places" data-testid="lesson-places"><ion-icon name="people" aria-hidden="true"></ion-icon>{{ $any(lesson.places).taken }}/{{ $any(lesson.places).max }}</span>
            }
            @case ('full') {
              <span class="places full" data-testid="lesson-places"><ion-icon name="people" aria-hidden="true"></ion-icon>{{ 'card_cours.full' | translate }}</span>
            }
          }
        </span>
        <span class="body">
          @if (lesson.activityName) {
            <app-activity-levels [activityName]="lesson.activityName" [activityIcon]="lesson.activityIcon" [colors]="lesson.activityColors" tagWidth="auto" />
          }
          <span class="name" data-testid="lesson-name">{{ lesson.name }}</span>
          <span class="facts">
            @if (getDiffInMin(); as minutes) {
              <span class="fact" data-testid="lesson-length"><ion-icon name="time-outline" aria-hidden="true"></ion-icon>{{ 'card_cours.minutes' | translate: { count: minutes } }}</span>
            }
            <span class="fact" data-testid="lesson-levels">
              <ion-icon name="flash" aria-hidden="true"></ion-icon>
              @if (lesson.levels; as range) {
                {{ range.min }}{{ range.max ? ' - ' + range.max : '' }}
              } @else {
                {{ 'all_levels' | translate }}
              }
            </span>
          </span>
        </span>
      </button>
    }
  `,
  styles: `
    :host { display: block; }
    .card { display: flex; flex-direction: column; width: 100%; padding: 0; border: 0; border-radius: 12px; overflow: hidden; background: var(--ion-background-color, #fff); box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12); text-align: left; color: inherit; font: inherit; cursor: pointer; }
    .band { position: relative; display: flex; justify-content: space-between; align-items: flex-start; height: 104px; padding: 10px 12px; background: var(--ion-color-medium, #92949c) center / cover no-repeat; color: #fff; }
    .band::before { content: ''; position: absolute; inset: 0; background: linear-gradient(to bottom, rgba(0, 0, 0, 0.15), rgba(0, 0, 0, 0.6)); }
    .start, .places { position: relative; display: inline-flex; align-items: center; gap: 4px; padding: 2px 8px; border-radius: 12px; background: rgba(0, 0, 0, 0.45); font-weight: 700; }
    .start { font-size: 1.1rem; }
    .places { color: #0ac427; }
    .places.full { color: #fc322d; }
    .body { display: flex; flex-direction: column; gap: 6px; padding: 10px 12px 12px; min-width: 0; }
    .name { font-weight: 700; font-size: 1.05rem; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .facts { display: flex; flex-wrap: wrap; gap: 4px 16px; font-size: 0.85rem; color: var(--ion-color-medium-shade, #808289); }
    .fact { display: inline-flex; align-items: center; gap: 4px; }
  `,
})
export class CardCoursComponent {
  private readonly auth = inject(AuthService);
  private readonly loader = inject(LoaderService);
  private readonly modals = inject(ModalService);
  /**
   * Optional, so the card can also be created where no route is provided; the guid lookup then
   * yields undefined.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;

  readonly oneCourse = input<Booking | null | undefined>(undefined);
  /** True each time the lesson detail opened from this card has closed. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts listen to this name
  readonly onClose = output<boolean>();
  /** The lesson detail has closed: the list may have changed. */
  readonly reloadCourse = output<void>();

  /** The state the detail starts from: nothing decided yet. */
  readonly participated = '';
  /** The signed-in player as last read. */
  protected player: UserClient | null = null;

  /**
   * Recomputed when the input changes, not on each render. A missing lesson still gives a view
   * with empty fields, so the computed values below need no null check.
   */
  protected readonly view = computed(() => lessonCardView(this.oneCourse()));
  /**
   * The view holds a back-end path; mediaUrl combines it with the API domain and cssUrl makes the
   * result usable as a background-image value.
   */
  protected readonly setHeaderBgImg = computed(() => cssUrl(mediaUrl(this.domainAPI, this.view().photoPath)));
  protected readonly getDiffInMin = computed(() => this.view().minutes);

  /**
   * True from an accepted tap until its whole course has ended, including the time a dialog is
   * open.
   */
  protected opening = false;

  constructor() {
    // The template refers to the icons by name ("flash", "people", "time-outline"), which ionicons
    // resolves from this registration.
    addIcons({ flash, people, timeOutline });
  }

  /**
   * Takes the lesson once at the start and uses it throughout, so a changed input during the waits
   * can't mix two lessons. Without a lesson, or while an earlier tap is still running, it does
   * nothing. Failures end here: they are logged and the returned promise still resolves.
   */
  async openModal(): Promise<void> {
    const lesson = this.oneCourse();
    if (!lesson || this.opening) return;
    // Has to come before the first await; otherwise a second tap could pass the check above while
    // the player is being read.
    this.opening = true;
    // Not awaited, so reading the player starts at once.
    void this.loader.presentLoading();
    try {
      // Read on every tap instead of reusing the stored player, because the session may have
      // changed since the last one.
      this.player = await this.readPlayer(lesson);
      if (!this.player) {
        // Awaited, unlike the other loader calls, so the overlay is gone before the sign portal
        // opens.
        await this.loader.dismiss();
        await this.signIn(lesson);
        // Leaves without any output: no detail was opened, so the list has no reason to reload.
        // The finally block still runs.
        return;
      }
      // Waits for the detail to close, not just to open; the two outputs below depend on that. If
      // opening it throws, neither is emitted.
      await this.modals.open(courseDetailDialog, { inputs: { booking: lesson, user: this.player, participated: this.participated } });
      // `onClose` goes out before `reloadCourse`, so a host listening to both hears of the closing
      // first.
      this.closeModalRefresh();
      this.reloadCourse.emit();
    } catch (error: unknown) {
      console.error('lesson detail', error);
    } finally {
      // Runs on success, on the sign-in path and after an error alike; without it one failure
      // would leave the card deaf to further taps. On the sign-in path the loader is dismissed
      // here a second time.
      this.opening = false;
      void this.loader.dismiss();
    }
  }

  closeModalRefresh(): void {
    this.onClose.emit(true);
  }

  /** The sign portal; once it closes the player is read again, and a new tap opens the lesson. */
  private async signIn(lesson: Booking): Promise<void> {
    const portal = await this.modals.signModal(signPortalDialog);
    await portal.onDidDismiss();
    // Refreshes the stored player, but the detail is not opened from here, and the next tap reads
    // the player once more.
    this.player = await this.readPlayer(lesson);
  }

  /** The lesson's own club decides whose customer records come with the player. */
  private async readPlayer(lesson: Booking): Promise<UserClient | null> {
    // The route's guid serves when the lesson names no club. For example, a lesson with club c1
    // asks for c1 whatever the route says, while one with `club: null` on a route with guid
    // c-route asks for c-route.
    const clubId = lessonClubId(lesson) ?? routeClubId(this.route?.snapshot.queryParamMap.get('guid'));
    const user = await firstAnswer(this.auth.getConnectedUser(clubId));
    // An answer counts as a player when it is an object with a string `id`. Signed out (null) and
    // a failed read (EMPTY_RESULT) both become null, so both lead to the sign portal.
    return isRecord(user) && typeof user.id === 'string' ? (user as UserClient) : null;
  }
}
