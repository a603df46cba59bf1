/*
 * Turns load actions into requests, and their answers into success or failure actions that go back
 * to the store. Club, activities and services arrive as HTTP outcomes, while events, the selected
 * event, courses and matches arrive as plain values that succeeded() wraps first. Both kinds then
 * pass through load(), which picks the action, and fail(), which words the error for the player.
 * The news effect goes its own way and answers with a list even when its request fails.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, exhaustMap, map, mergeMap, Observable, of, switchMap } from 'rxjs';
import { ClubNewsService } from './club-news.service';
import { ToastService } from '../../feedback/toast.service';
import { isRecord } from '../../http/answer';
import { isToasted } from '../../http/error-toasts';
import { ErrorService } from '../../http/error.service';
import { HttpOutcome } from '../../http/http.service';
import { getList, getListSuccess } from '../app.actions';
import { EMPTY_CLUB_NEWS } from '../club-news';
import * as ClubActions from './club.actions';
import { ClubStateService } from './club-state.service';

/**
 * The common shape of the failure creators, so that load() and fail() can take any of them as a
 * parameter.
 */
type FailureCreator = (props: { error: string }) => Action;

/**
 * Loads the current club and its lists. Club, activities and services follow the latest request:
 * when the player switches club while a load runs, the older answer is dropped.
 */
@Injectable()
export class ClubEffects {
  private readonly actions$ = inject(Actions);
  private readonly clubs = inject(ClubStateService);
  private readonly news = inject(ClubNewsService);
  private readonly errors = inject(ErrorService);
  private readonly toast = inject(ToastService);

  /**
   * switchMap unsubscribes from the running request when a new loadClub comes in, so only the
   * newest answer reaches the reducer.
   */
  readonly loadClub$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClubActions.loadClub),
      switchMap(({ clubId }) =>
        this.load(this.clubs.clubOutcome(clubId), (club) => ClubActions.loadClubSuccess({ club }), ClubActions.loadClubFailure),
      ),
    ),
  );

  readonly loadClubActivityCategories$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClubActions.loadClubActivityCategories),
      switchMap(({ clubId }) =>
        this.load(
          this.clubs.activitiesOutcome(clubId),
          (activities) => ClubActions.loadClubActivityCategoriesSuccess({ activities }),
          ClubActions.loadClubActivityCategoriesFailure,
        ),
      ),
    ),
  );

  readonly loadClubServices$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClubActions.loadClubServices),
      switchMap(({ clubId }) =>
        this.load(
          this.clubs.servicesOutcome(clubId),
          (services) => ClubActions.loadClubServicesSuccess({ services }),
          ClubActions.loadClubServicesFailure,
        ),
      ),
    ),
  );

  /**
   * exhaustMap ignores further loadClubUpcomingEvents actions until the running request ends, so
   * repeated actions do not start a second request.
   */
  readonly loadClubUpcomingEvents$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClubActions.loadClubUpcomingEvents),
      exhaustMap(({ clubId }) =>
        this.load(
          this.clubs.getClubEvents(clubId).pipe(map(succeeded)),
          (events) => ClubActions.loadClubUpcomingEventsSuccess({ events }),
          ClubActions.loadClubUpcomingEventsFailure,
        ),
      ),
    ),
  );

  readonly loadSelectedClubEvent$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClubActions.loadSelectedClubEvent),
      exhaustMap(({ eventId }) =>
        this.load(
          this.clubs.getClubEvent(eventId).pipe(map(succeeded)),
          (event) => ClubActions.loadSelectedClubEventSuccess({ event }),
          ClubActions.loadSelectedClubEventFailure,
        ),
      ),
    ),
  );

  /**
   * mergeMap lets requests run side by side and cancels none. With two in flight, both answers are
   * dispatched in the order they arrive, and the later one is what stays in the state.
   */
  readonly loadClubUpcomingCourses$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClubActions.loadClubUpcomingCourses),
      mergeMap(({ clubId }) =>
        this.load(
          this.clubs.getClubCourses(clubId).pipe(map(succeeded)),
          (courses) => ClubActions.loadClubUpcomingCoursesSuccess({ courses }),
          ClubActions.loadClubUpcomingCoursesFailure,
        ),
      ),
    ),
  );

  readonly loadClubMatches$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ClubActions.loadClubMatches),
      mergeMap(({ clubId }) =>
        this.load(
          this.clubs.getClubMatches(clubId).pipe(map(succeeded)),
          (matches) => ClubActions.loadClubMatchesSuccess({ matches }),
          ClubActions.loadClubMatchesFailure,
        ),
      ),
    ),
  );

  /** "[CLUB_NEWS] Get list": the club's five latest news; a failure ends in the empty list. */
  readonly loadClubNews$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getList),
      mergeMap(({ payload }) =>
        this.news.getClubNewsList(payload, 5).pipe(
          map((list) => getListSuccess({ payload: list })),
          catchError(() => of(getListSuccess({ payload: { ...EMPTY_CLUB_NEWS, clubNewsList: [] } }))),
        ),
      ),
    ),
  );

  /**
   * Expects request to be the inner stream of an effect, and turns its outcomes and errors alike
   * into actions.
   */
  private load<T>(request: Observable<HttpOutcome<T>>, success: (value: T) => Action, failure: FailureCreator): Observable<Action> {
    // An ok outcome with a null or undefined body counts as a failure, so success() gets a real
    // value; 0, false and an empty list still pass. catchError sits on this inner stream because
    // an error reaching the outer one would end the effect's subscription to actions$.
    return request.pipe(
      map((outcome) => (outcome.ok && outcome.body !== null && outcome.body !== undefined ? success(outcome.body) : this.fail(failure, outcome))),
      catchError((error: unknown) => of(this.fail(failure, error))),
    );
  }

  /** The failure action, with one message for the player: none when the HTTP service has shown its own. */
  private fail(failure: FailureCreator, reason: unknown): Action {
    // The reason is either an outcome that was not usable or a thrown error; both are read by the
    // same two keys, 'error' and 'status'.
    const body = isRecord(reason) ? reason['error'] : null;
    const message = this.errors.getMessage({ error: body });
    // Without a numeric status, 0 is handed to isToasted().
    const status = isRecord(reason) && typeof reason['status'] === 'number' ? reason['status'] : 0;
    // The toast depends on isToasted(), but the message goes into the failure action in both
    // cases, so the reducer can store it.
    if (!isToasted(status, isRecord(body) ? body : null)) this.toast.presentError(message);
    return failure({ error: message });
  }
}

/**
 * Lets a request that emits bare values go through load(). A null value is still marked ok here
 * and becomes a failure there.
 */
function succeeded<T>(value: T): HttpOutcome<T> {
  return { ok: true, body: value };
}
