import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, chevronBackOutline, star, timeOutline } from 'ionicons/icons';
import { EnvironmentService } from '../../core/edition/environment.service';
import { AlertService } from '../../core/feedback/alert.service';
import { isRecord } from '../../core/http/answer';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { DialogClose } from '../../core/modal/dialog-close';
import { clubZone, deviceZone, readInstant } from '../../core/time/time';
import { Booking } from '../../services/models/booking';
import { UserClient } from '../../services/models/user';
import { initialsAvatarUrl } from '../../shared/components/avatar-name/random-avatar-color';
import { cssUrl } from '../../shared/components/css-url';
import { mediaUrl } from '../../shared/components/media-url';
import { sanitizeHtml } from '../../shared/components/svg-container/svg-sanitizer';
import { countOf, definitionOf, isFull, lessonClub, lessonCounts, lessonPhotoPath, levelRange, wholeMinutes } from '../lesson.rules';
import { ClassDetailState } from './class-detail.state';
import { Participation } from './class-detail.rules';
import { ParticipantsInfoColorDirective } from './participants-info-color.directive';

interface FooterAction {
  key: string;
  enabled: boolean;
  /** The red look of the two cancel buttons. */
  cancel: boolean;
}

const FOOTER: Record<Exclude<Participation, ''>, FooterAction> = {
  no: { key: 'btn.booking', enabled: true, cancel: false },
  'waiting-list': { key: 'subscribe-waiting-list', enabled: true, cancel: false },
  paid: { key: 'cancel', enabled: true, cancel: true },
  'in-queue': { key: 'cancel-waiting-list', enabled: true, cancel: true },
  waiting: { key: 'join_course', enabled: false, cancel: false },
  completed: { key: 'completed', enabled: false, cancel: false },
  'no-required': { key: 'no-required-level', enabled: false, cancel: false },
  'no-access': { key: 'reserved_subscriber', enabled: false, cancel: false },
};

/** Each word with a capital first letter: "Mardi 10 Juin 2025". */
function capitalised(text: string): string {
  return text.replace(/(^|\s)(\p{Ll})/gu, (_, space: string, letter: string) => space + letter.toLocaleUpperCase());
}

/**
 * One lesson: its picture, name, day, start, length and places, its description, level range and
 * coaches, and in the footer the one thing the player may do (book, join the waiting list, give
 * up their place) or why nothing can be done, beside the lesson's chat. Closes with true by its
 * chevron, false by the device's back button; its openers read neither.
 */
@Component({
  selector: 'app-class-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonIcon, IonSkeletonText, TranslatePipe, ParticipantsInfoColorDirective],
  templateUrl: './class-detail.component.html',
  styleUrl: './class-detail.component.scss',
  providers: [DialogClose, ClassDetailState],
})
export class ClassDetailComponent implements OnInit {
  protected readonly state = inject(ClassDetailState);
  private readonly alerts = inject(AlertService);
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;
  readonly dialog: DialogClose<boolean> = inject(DialogClose);

  /** The lesson as its opener holds it; the detail reads it again. */
  readonly booking = input<Booking | null | undefined>(undefined);
  /** The opener's player; the detail reads the signed-in player itself. */
  readonly user = input<UserClient | null | undefined>(undefined);
  /** The opener's starting state ("" from the lesson card); unset from the other openers. */
  readonly participated = input<string | null | undefined>(undefined);

  protected readonly lesson = this.state.booking;
  /** The header picture, from the lesson as handed in. */
  protected readonly picture = computed(() => cssUrl(mediaUrl(this.domainAPI, lessonPhotoPath(this.booking()))));
  private readonly zone = computed(() => clubZone(lessonClub(this.lesson())) ?? deviceZone());
  private readonly start = computed(() => readInstant(this.lesson()?.startAt).setZone(this.zone()));
  protected readonly day = computed(() => {
    const start = this.start();
    return start.isValid ? capitalised(start.toLocaleString({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })) : '';
  });
  protected readonly startTime = computed(() => (this.start().isValid ? this.start().toFormat('H:mm') : ''));
  protected readonly minutes = computed(() => wholeMinutes(this.lesson()?.startAt, this.lesson()?.endAt));
  protected readonly activityName = computed(() => {
    const activity = this.lesson()?.activity;
    return isRecord(activity) && typeof activity['name'] === 'string' ? activity['name'] : '';
  });
  protected readonly counts = computed(() => lessonCounts(this.lesson()));
  protected readonly full = computed(() => isFull(this.lesson()));
  protected readonly descriptionHtml = computed(() => {
    const text = this.state.definition()?.['description'];
    return typeof text === 'string' && text.trim() ? sanitizeHtml(text) : '';
  });
  /** The range's labels joined by a dash between non-breaking spaces; null for all levels. */
  protected readonly levels = computed(() => {
    const range = levelRange(definitionOf(this.lesson()));
    return range ? [range.min, range.max].filter((label) => label !== null).join('\u00a0-\u00a0') : null;
  });
  /** Coach pictures that could not be loaded: their initials show instead. */
  private readonly brokenPictures = signal<ReadonlySet<string>>(new Set());
  protected readonly coaches = computed(() => {
    const coaches = this.lesson()?.['coaches'];
    return (Array.isArray(coaches) ? coaches : []).filter((c) => isRecord(c)).map((coach) => {
      const name = [coach['firstName'], coach['lastName']].filter((part) => typeof part === 'string' && part).join(' ');
      const avatar = isRecord(coach['avatar']) && typeof coach['avatar']['contentUrl'] === 'string' ? coach['avatar']['contentUrl'] : null;
      const photo = mediaUrl(this.domainAPI, avatar);
      return { name, picture: photo && !this.brokenPictures().has(photo) ? photo : initialsAvatarUrl(name, 'black') };
    });
  });
  protected readonly queuePosition = computed(() => countOf(this.lesson()?.['userPositionInQueue']));
  protected readonly footer = computed((): FooterAction | null => {
    const state = this.state.participated();
    return state ? FOOTER[state] : null;
  });
  protected readonly opening = computed(() => {
    const opens = this.state.startMessage()?.setZone(this.zone());
    return opens?.isValid ? { date: opens.toFormat('d MMM y'), time: opens.toFormat('HH:mm') } : null;
  });

  constructor() {
    addIcons({ chatbubblesOutline, chevronBackOutline, star, timeOutline });
    handleDialogBackButton(() => this.close(false));
  }

  ngOnInit(): void {
    void this.state.open(this.booking(), this.participated());
  }

  close(data: boolean): Promise<boolean> {
    return this.dialog.close(data);
  }

  act(): void {
    const state = this.state.participated();
    if (state === 'paid' || state === 'in-queue') void this.canceledAttender();
    else if (state === 'no' || state === 'waiting-list') void this.state.book();
  }

  /** The player is asked before their place goes. */
  async canceledAttender(): Promise<void> {
    const yes = await this.alerts
      .confirm({ header: 'title_alert_booking_participant_cancelation', message: 'message_alert_participant_cancelation', confirm: 'yes', cancel: 'no' })
      .catch(() => false);
    if (yes) await this.state.cancelOwnPlace();
  }

  goToComments(): void {
    void this.state.openChat();
  }

  pictureFailed(picture: string): void {
    if (!this.brokenPictures().has(picture)) this.brokenPictures.update((broken) => new Set([...broken, picture]));
  }

  retry(): void {
    void this.state.retry();
  }
}
