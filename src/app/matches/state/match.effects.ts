import { inject, Injectable, Injector } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { catchError, concat, defaultIfEmpty, defer, from, map, mergeMap, Observable, of, switchMap, take } from 'rxjs';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { isRecord } from '../../core/http/answer';
import { ErrorService } from '../../core/http/error.service';
import { isEmptyResult } from '../../core/http/http.types';
import { membersOf } from '../../core/http/hydra';
import type { MatchService } from '../../services/match.service';
import { Match, MatchSearchParameters } from '../../services/models/match';
import { MatchActions, MatchHydraView } from './match.actions';
import { missingCriteria, SEARCH_FAILED } from './search-criteria';

/**
 * The match store's requests. Searches follow the latest `loadMatchs`: a new search ends the one
 * under way, so a late page of an older search never reaches the list. Cancellations each run to
 * their end.
 */
@Injectable()
export class MatchEffects {
  private readonly actions$ = inject(Actions);
  private readonly injector = inject(Injector);
  private readonly errors = inject(ErrorService);
  private readonly toast = inject(ToastService);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);

  // The store is registered at start-up; the match service (and the time library it brings)
  // loads with the first request.
  private service: Promise<MatchService> | null = null;

  readonly loadMatchs$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.loadMatchs),
      switchMap(({ parameters }) => this.search(parameters ?? {})),
    ),
  );

  readonly loadMatchsSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.setAllMatchs),
      map(() => MatchActions.loadMatchsSuccess()),
    ),
  );

  readonly removeAfterFailure$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.loadMatchsFailure),
      map(() => MatchActions.removeAllMatchs()),
    ),
  );

  readonly createMatch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.createMatch),
      mergeMap(({ matchData }) =>
        this.matchService().pipe(
          switchMap((service) => service.createMatch(matchData)),
          take(1),
          map((answer) =>
            isRecord(answer) && !isEmptyResult(answer) ? MatchActions.createMatchSuccess({ success: true }) : MatchActions.createMatchFailure({ error: 'match_create_error' }),
          ),
          defaultIfEmpty(MatchActions.createMatchFailure({ error: 'match_create_error' })),
          catchError((error: unknown) => of(MatchActions.createMatchFailure({ error: this.errors.getMessage(error) }))),
        ),
      ),
    ),
  );

  readonly updateMatch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.updateMatch),
      mergeMap(({ match }) =>
        this.matchService().pipe(
          switchMap((service) => service.updateMatch(match)),
          take(1),
          map((answer) => MatchActions.updateMatchSuccess({ match: (answer as Match | null) ?? null })),
          catchError((error: unknown) => of(MatchActions.updateMatchFailure({ error: this.failed(error) }))),
        ),
      ),
    ),
  );

  readonly deleteMatch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.deleteMatch),
      mergeMap(({ id }) =>
        this.matchService().pipe(
          switchMap((service) => service.deleteMatch(id)),
          take(1),
          defaultIfEmpty(null),
          mergeMap((answer) => (isRecord(answer) && !isEmptyResult(answer) ? this.deleted(answer as Match, id) : this.notDeleted(id))),
          catchError(() => this.notDeleted(id)),
        ),
      ),
    ),
  );

  /** One search: the page's view, then its matches; or why there is none. */
  private search(parameters: MatchSearchParameters): Observable<Action> {
    const missing = missingCriteria(parameters);
    if (missing) return of(MatchActions.loadMatchsRequestError({ error: missing }));
    // A further page that fails leaves the list as it was; a first page that fails says so.
    const none: Action = parameters.nextPage ? MatchActions.loadMatchsPageFailure() : MatchActions.loadMatchsRequestError({ error: SEARCH_FAILED });
    return this.matchService().pipe(
      switchMap((service) => service.getMatches(parameters, false, null, true)),
      take(1),
      mergeMap((page) => [
        MatchActions.setHydraView({ hydraView: viewOf(page) }),
        MatchActions.setAllMatchs({ matchs: membersOf<Match>(page) }),
      ]),
      defaultIfEmpty(none),
      catchError((error: unknown) => of(MatchActions.loadMatchsFailure({ error: this.failed(error) }))),
    );
  }

  private deleted(answer: Match, id: string): Observable<Action> {
    return concat(
      of(MatchActions.matchDeletedSuccess()),
      defer(async () => {
        await this.loader.dismiss().catch(() => undefined);
        this.toast.presentSuccess(this.translate.instant('match_deletion_success'));
        return MatchActions.deleteMatchSuccess({ id: typeof answer.id === 'string' && answer.id ? answer.id : id });
      }),
    );
  }

  /** The overlay shown for the cancellation goes whatever the outcome. */
  private notDeleted(id: string): Observable<Action> {
    return defer(async () => {
      await this.loader.dismiss().catch(() => undefined);
      const error: string = this.translate.instant('match_deletion_error');
      this.toast.presentError(error);
      return MatchActions.deleteMatchFailure({ error, id });
    });
  }

  /** The message of a failure raised on the way, shown as a toast. */
  private failed(error: unknown): string {
    const message = this.errors.getMessage(error);
    this.toast.presentError(message);
    return message;
  }

  private matchService(): Observable<MatchService> {
    this.service ??= import('../../services/match.service').then(
      (m) => this.injector.get(m.MatchService),
      (error: unknown) => {
        // Asked again next time: the next request may find the network back.
        this.service = null;
        throw error;
      },
    );
    return from(this.service);
  }
}

function viewOf(page: unknown): MatchHydraView | null {
  const view = isRecord(page) ? page['hydra:view'] : null;
  return isRecord(view) ? (view as MatchHydraView) : null;
}
