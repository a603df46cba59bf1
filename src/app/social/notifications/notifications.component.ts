/*
 * Joins the notifications template to `NotificationsState`, which holds the list, its rows and the
 * read marks. The component supplies what the state cannot know alone: how to write a date, set in
 * the constructor, and when to load, set in `ngOnInit`. Gestures on the rows then pass through its
 * small methods to the marks, the router of notifications or the list. The state and its
 * `ReadMarks` are provided here, so each screen has its own pair.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, Observable, of } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { Notification } from '../../core/notifications/notification';
import { OneSignalService } from '../../core/notifications/one-signal.service';
import { AppState } from '../../core/store/app.state';
import { selectCurrentClub } from '../../core/store/club';
import { Clock } from '../../core/time/clock';
import { ObserveVisibilityDirective } from '../../shared/directives/observe-visibility.directive';
import { illustrationFolder } from '../../shared/illustrations';
import { dateDateString } from '../inbox/inbox-dates';
import { ReadMarks } from '../inbox/read-marks';
import { NotificationsState } from './notifications.state';

export { notificationIcon } from './notifications.state';

/**
 * The club's notifications (those no player sent): icon, unread dot, title, text and date; a row
 * entirely in view for 300 ms is marked read; a tap opens what it concerns; more on scroll.
 */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInfiniteScroll, IonInfiniteScrollContent, IonSkeletonText, TranslatePipe, ObserveVisibilityDirective],
  providers: [ReadMarks, NotificationsState],
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
})
export class NotificationsComponent implements OnInit {
  protected readonly page = inject(NotificationsState);
  private readonly oneSignal = inject(OneSignalService);
  private readonly clock = inject(Clock);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly club = inject<Store<AppState>>(Store).selectSignal(selectCurrentClub);
  protected readonly illustrations = illustrationFolder(inject(EnvironmentService).getEnvFile());

  /** Each value but false asks the first page again; a single true when the parent binds none. */
  readonly refresh$ = input<Observable<boolean> | null | undefined>(undefined);

  protected readonly placeholders = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  constructor() {
    // `dateOf` is a plain field, which the computed rows do not track, so it has to be set before
    // they are first read. The club signal is read inside that computation, so a change of club
    // writes the dates again.
    this.page.dateOf = (createdAt) => this.dateDateString(createdAt);
  }

  ngOnInit(): void {
    // Read here because inputs are not yet bound in the constructor. It is read once: an
    // observable bound later is not followed.
    (this.refresh$() ?? of(true))
      .pipe(
        filter((value) => value !== false),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.page.reload());
  }

  onVisible(notification: Notification): void {
    // These are the marks the state resets at each new first page, so an entry may be reported
    // again after a reload.
    this.page.marks.onVisible(notification);
  }

  open(notification: Notification): void {
    // A rejected routing is logged and the screen stays as it is. Opening does not mark the entry
    // read.
    void this.oneSignal.routingNotification(notification).catch((error: unknown) => console.error('inbox entry', error));
  }

  dateDateString(createdAt: unknown): string {
    // The bare name is the imported helper, not this method. The clock is read when the rows are
    // computed, so "today" is judged at that moment.
    return dateDateString(createdAt, this.club()?.timezone, this.clock.now(), this.translate.instant('today'));
  }

  loadMoreData(event: Event): void {
    this.page.list.loadMore(event);
  }
}
