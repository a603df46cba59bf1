import { computed, inject, Injectable, signal } from '@angular/core';
import { tap } from 'rxjs';
import { isEmptyResult } from '../../core/http/http.types';
import { pagedList } from '../../core/http/paged-list';
import { NotifService } from '../../core/notifications/notif.service';
import { Notification } from '../../core/notifications/notification';
import { ReadMarks } from '../inbox/read-marks';

/**
 * A row: its entry, a key new at each first page (so that its visibility trigger is built anew),
 * and its texts worked out once, not at each change detection.
 */
export interface NotificationRow {
  key: string;
  notification: Notification;
  icon: string | null;
  title: string;
  content: string;
  date: string;
}

/** The icon of a row by the kind of its target; none for the club and events. */
export function notificationIcon(targetType: unknown): string | null {
  if (targetType === 'match') return 'assets/icon/receipt/event-icon.svg';
  if (targetType === 'booking') return 'assets/icon/receipt/booking-icon.svg';
  return null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The club's notifications, paged by the next link of the list's own last page (never by the
 * service's shared `nextPage`), with their read marks.
 */
@Injectable()
export class NotificationsState {
  private readonly notifs = inject(NotifService);
  readonly marks = inject(ReadMarks);

  /** The first page has answered once. */
  readonly answeredOnce = signal(false);
  private generation = 0;

  readonly list = pagedList<Notification>({
    first: () =>
      this.notifs.getNotificationsPage(false).pipe(
        tap((answer) => {
          if (isEmptyResult(answer)) return;
          this.generation++;
          this.marks.reset();
          this.answeredOnce.set(true);
        }),
      ),
    next: (iri) => this.notifs.getNotificationsNextPage(iri),
  });

  /** Writes a row's date; set by the screen (club zone, clock, translated "today"). */
  dateOf: (createdAt: unknown) => string = () => '';

  readonly rows = computed<NotificationRow[]>(() => {
    const generation = this.generation;
    return this.list.items().map((notification, index) => ({
      key: `${generation}:${notification['@id'] ?? index}`,
      notification,
      icon: notificationIcon(notification.targetType),
      title: textOf(notification.title),
      content: textOf(notification.content),
      date: this.dateOf(notification.createdAt),
    }));
  });
  /** The placeholders: until the first answer of the first page. */
  readonly skeleton = computed(() => !this.answeredOnce() && !this.list.error());

  reload(): void {
    this.list.reload();
  }
}
