import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, take } from 'rxjs';
import { Notification } from './notification';
import { EnvironmentService } from '../edition/environment.service';
import { HttpService } from '../http/http.service';
import { isRecord } from '../http/answer';
import { Answer, EmptyResult, HydraCollection, isEmptyResult } from '../http/http.types';
import { membersOf, nextPageOf } from '../http/hydra';
import { q } from '../http/path';

/**
 * The player's inbox, page by page, and the count of unread entries the side menu shows. The
 * count is that of the first page read, not of the whole inbox.
 */
@Injectable({ providedIn: 'root' })
export class NotifService {
  private readonly http = inject(HttpService);
  private readonly environment = inject(EnvironmentService);

  private readonly counter = new BehaviorSubject(0);
  /** Unread entries of the last first page read; a new subscriber gets the current value at once. */
  readonly counter$: Observable<number> = this.counter.asObservable();

  /** The last "hydra:next" IRI read. */
  nextPage: string | null = null;
  hasNext = false;

  /**
   * The first page: the entries sent by other players, or the others. Replaces the counter.
   * Delivers nothing when the request failed. Runs whether or not the caller listens.
   */
  getAllNotifications(fromPlayers = false): Observable<Notification[]> {
    return this.read(this.firstPagePath(fromPlayers), (members) => {
      this.counter.next(members.filter((n) => n.viewed === false).length);
    });
  }

  /** A further page, by the "hydra:next" IRI as it came; the counter stays. */
  getNextPageNotifications(next: string): Observable<Notification[]> {
    return this.read(next);
  }

  /**
   * The first page whole, for a list that pages by its own next links: sets the counter as
   * `getAllNotifications` does, and leaves `nextPage` / `hasNext` to the other readers.
   */
  getNotificationsPage(fromPlayers = false): Answer<HydraCollection<Notification>> {
    const page = this.http.baseHttp<HydraCollection<Notification>>('get', this.firstPagePath(fromPlayers), undefined, true);
    page.pipe(take(1)).subscribe((answer) => {
      if (!isEmptyResult(answer)) this.counter.next(membersOf<Notification>(answer).filter((n) => n.viewed === false).length);
    });
    return page;
  }

  /** A further page whole, by a "hydra:next" IRI as it came; the counter stays. */
  getNotificationsNextPage(next: string): Answer<HydraCollection<Notification>> {
    return this.http.baseHttp<HydraCollection<Notification>>('get', next, undefined, true);
  }

  /** Marks an entry read; delivers the updated entry, or the empty result on failure. */
  updateNotification(iri: string): Observable<Notification | EmptyResult> {
    const out = new ReplaySubject<Notification | EmptyResult>(1);
    this.http
      .baseHttp<Notification>('put', iri, { viewed: true }, true)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (isRecord(answer) && this.counter.value > 0) this.counter.next(this.counter.value - 1);
          out.next(answer);
        },
        complete: () => out.complete(),
      });
    return out.asObservable();
  }

  private firstPagePath(fromPlayers: boolean): string {
    const env = this.environment.getEnvFile();
    const whiteLabelId = env.useMb ? env.marqueBlanche?.whiteLabelId : '';
    const edition = whiteLabelId ? `&clubWhiteLabel.id=${q(whiteLabelId)}` : '&exists[clubWhiteLabel]=false';
    return `/notifications?exists[userClientRequester]=${fromPlayers ? 'true' : 'false'}${edition}`;
  }

  private read(path: string, onMembers?: (members: Notification[]) => void): Observable<Notification[]> {
    const out = new ReplaySubject<Notification[]>(1);
    this.http
      .baseHttp<HydraCollection<Notification>>('get', path, undefined, true)
      .pipe(take(1))
      .subscribe({
        next: (page) => {
          if (isEmptyResult(page)) {
            // A failed first page ends the paging; a failed further page leaves it as it was.
            if (onMembers) this.hasNext = false;
            return;
          }
          this.readPaging(page);
          const members = membersOf<Notification>(page);
          onMembers?.(members);
          out.next(members);
        },
        complete: () => out.complete(),
      });
    return out.asObservable();
  }

  private readPaging(page: unknown): void {
    const next = nextPageOf(page);
    if (next) {
      this.nextPage = next;
      this.hasNext = true;
    } else {
      this.hasNext = false;
    }
  }
}
