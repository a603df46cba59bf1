import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { defer, filter, firstValueFrom, map, Observable, take } from 'rxjs';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { isRecord } from '../../core/http/answer';
import { HttpOutcome } from '../../core/http/http.service';
import { ApiErrorBody } from '../../core/http/http.types';
import { reloadMyMatches } from '../../core/store/app.actions';
import { AppState } from '../../core/store/app.state';
import { MatchService } from '../../services/match.service';
import { MatchParticipationBody } from '../../services/models/match';
import { MatchActions } from '../state/match.actions';

/** The translation keys of the toasts of one request. */
export interface ParticipationToasts {
  success: string;
  failure: string;
}

/**
 * What the join and cancel sheets ask of the back end: join, change or leave a match, or cancel it.
 * Each resolves true once the back end has confirmed, under the loading overlay, which closes
 * whatever the outcome; a success asks the player's match lists to reload. A failure gets one
 * toast, the sheet's own (or the back end's reason for a refusal), never the gateway's beside it.
 */
@Injectable({ providedIn: 'root' })
export class MatchParticipation {
  private readonly matches = inject(MatchService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly actions$ = inject(Actions);

  join(body: MatchParticipationBody, toasts: ParticipationToasts): Promise<boolean> {
    return this.send(() => this.matches.addParticipants(body), toasts);
  }

  change(participationIRI: string, body: MatchParticipationBody): Promise<boolean> {
    return this.send(() => this.matches.updateParticipants(participationIRI, body), { success: 'match_participation_update_success', failure: 'match_participation_update_error' });
  }

  leave(participationIRI: string): Promise<boolean> {
    return this.send(() => this.matches.deleteParticipation(participationIRI), { success: 'match_participation_cancel_success', failure: 'match_participation_cancel_error' });
  }

  /**
   * The organiser's cancellation, through the match store: true on its success for this match,
   * false on its failure (the store shows the toasts of both).
   */
  async cancelMatch(matchId: string): Promise<boolean> {
    void this.loader.presentLoading();
    const outcome = firstValueFrom(
      this.actions$.pipe(
        ofType(MatchActions.deleteMatchSuccess, MatchActions.deleteMatchFailure),
        filter((action) => action.id === matchId),
        take(1),
        map((action) => action.type === MatchActions.deleteMatchSuccess.type),
      ),
    );
    this.store.dispatch(MatchActions.deleteMatch({ id: matchId }));
    const done = await outcome;
    await this.loader.dismiss();
    if (done) this.store.dispatch(reloadMyMatches({ payload: true }));
    return done;
  }

  private async send(request: () => Observable<HttpOutcome<object>>, toasts: ParticipationToasts): Promise<boolean> {
    void this.loader.presentLoading();
    const outcome = await firstValueFrom(defer(request), { defaultValue: null });
    await this.loader.dismiss();
    if (!outcome?.ok || !isRecord(outcome.body)) {
      this.toast.presentError((outcome && !outcome.ok && reasonOf(outcome.status, outcome.error)) || toasts.failure);
      return false;
    }
    this.toast.presentSuccess(toasts.success);
    this.store.dispatch(reloadMyMatches({ payload: true }));
    return true;
  }
}

/** The back end's own words for a refused request (a place gone, a closed match), if it gave any. */
function reasonOf(status: number, error: ApiErrorBody | null): string | null {
  if (status !== 400 && status !== 422) return null;
  const reason = error?.violations?.[0]?.message ?? error?.errors?.message ?? error?.['hydra:description'];
  return typeof reason === 'string' && reason.trim() ? reason : null;
}
