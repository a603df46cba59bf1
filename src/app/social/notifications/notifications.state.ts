import { computed, inject, Injectable, signal } from '@angular/core';
import { tap } from 'rxjs';
import { isEmptyResult } from '../../core/http/http.types';
import { pagedList } from '../../core/http/paged-list';
import { NotifService } from '../../core/notifications/notif.service';
import { Notification } from '../../core/notifications/notification';
import { ReadMarks } from '../inbox/read-marks';

/** A row: its entry, and a key new at each first page so that its visibility trigger is built anew. */
export interface NotificationRow {
  key: string;
  notification: Notification;
}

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

  readonly rows = computed<NotificationRow[]>(() => {
    const generation = this.generation;
    return this.list.items().map((notification, index) => ({ key: `${generation}:${notification['@id'] ?? index}`, notification }));
  });
  /** The placeholders: until the first answer of the first page. */
  readonly skeleton = computed(() => !this.answeredOnce() && !this.list.error());

  reload(): void {
    this.list.reload();
  }
}
