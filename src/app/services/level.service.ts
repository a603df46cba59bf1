import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, map, Observable } from 'rxjs';
import { HttpService } from '../core/http/http.service';
import { Answer, HydraCollection, isEmptyResult } from '../core/http/http.types';
import { membersOf } from '../core/http/hydra';
import { q } from '../core/http/path';
import { AppState } from '../core/store/app.state';
import { selectCurrentClub } from '../core/store/club';
import { ActivityLevel, RelatedActivity } from './models/level';

/** The player's activities with their levels, and an activity's levels in the club's country. */
@Injectable({ providedIn: 'root' })
export class LevelService {
  private readonly http = inject(HttpService);
  /** The store's current club, read at each request: the levels are the club country's. */
  private readonly club = inject<Store<AppState>>(Store).selectSignal(selectCurrentClub);

  get(): Answer<HydraCollection<RelatedActivity>> {
    return this.http.baseHttp('get', '/user-clients/related-activities', undefined, true);
  }

  addUserLevel(body: unknown): Answer<RelatedActivity> {
    return this.http.baseHttp<RelatedActivity>('post', '/user-clients/related-activities', body, true);
  }

  updUserLevel(iri: string, body: unknown): Answer<RelatedActivity> {
    return this.http.baseHttp<RelatedActivity>('put', iri, body, true);
  }

  /** The activity's levels; a failed request gives nothing. */
  getActivityLevels(activityId: string): Observable<ActivityLevel[]> {
    return this.http.baseHttp<HydraCollection<ActivityLevel>>('get', `/activities/levels?activity.id=${q(activityId)}&country=${q(this.club()?.country)}`, undefined, true).pipe(
      filter((answer) => !isEmptyResult(answer)),
      map((answer) => membersOf<ActivityLevel>(answer)),
    );
  }
}
