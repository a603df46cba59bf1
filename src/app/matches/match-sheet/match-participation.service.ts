import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { defer, filter, firstValueFrom, map, take } from 'rxjs';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { firstRecord } from '../../core/http/answer';
import { Answer } from '../../core/http/http.types';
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
 * whatever the outcome; a success asks the player's match lists to reload.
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

  private async send(request: () => Answer<object>, toasts: ParticipationToasts): Promise<boolean> {
    void this.loader.presentLoading();
    const answer = await firstRecord(defer(request));
    await this.loader.dismiss();
    if (!answer) {
      this.toast.presentError(toasts.failure);
      return false;
    }
    this.toast.presentSuccess(toasts.success);
    this.store.dispatch(reloadMyMatches({ payload: true }));
    return true;
  }
}
