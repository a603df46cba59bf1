import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { catchError, map, Observable, of, switchMap, take } from 'rxjs';
import { isEmptyResult } from '../../core/http/http.types';
import { isSafeId } from '../../core/http/path';
import { addFilter, clearFilters } from '../../core/store/app.actions';
import { AppState } from '../../core/store/app.state';
import { ActivityService } from '../../services/activity.service';
import { Activity } from '../../services/models/club';
import { CategoryKind, routeId, routeKind } from '../group-route';

/** The route's values: the booking category, its club and the category's activity type. */
export interface ActivityChoiceParams {
  categoryBookId: string | null;
  clubId: string | null;
  from: CategoryKind | null;
}

export function readActivityChoiceParams(query: ParamMap): ActivityChoiceParams {
  return { categoryBookId: routeId(query.get('categoryBookId')), clubId: routeId(query.get('clubId')), from: routeKind(query.get('from')) };
}

/** An activity the page can hand on: a record with a well-formed id. */
function choosable(activity: unknown): activity is Activity & { id: string } {
  return !!activity && typeof activity === 'object' && isSafeId((activity as Activity).id) && typeof (activity as Activity).id === 'string';
}

/**
 * The activity choice: the activities a booking category has at a club, followed from the route,
 * and where a chosen activity leads (the court booking for "sport", else the category's offers).
 */
@Injectable()
export class ChoicesActivitiesState {
  private readonly activityService = inject(ActivityService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly params = signal<ActivityChoiceParams>({ categoryBookId: null, clubId: null, from: null });
  readonly activities = signal<(Activity & { id: string })[]>([]);
  readonly status = signal<'loading' | 'loaded' | 'failed'>('loading');
  /** How many activities the list holds; 0 until it has come (and when the page went on by itself). */
  readonly countActivities = signal(0);

  follow(query: Observable<ParamMap>): void {
    query
      .pipe(
        map(readActivityChoiceParams),
        switchMap((params) => {
          this.params.set(params);
          this.status.set('loading');
          this.activities.set([]);
          this.countActivities.set(0);
          if (!params.categoryBookId || !params.clubId) return of([] as unknown[]);
          return this.activityService.getActivitiesByCategory(params.categoryBookId, params.clubId).pipe(
            take(1),
            catchError(() => of(null)),
            map((answer) => (answer === null || isEmptyResult(answer) || !Array.isArray(answer) ? null : (answer as unknown[]))),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => this.arrived(list));
  }

  /** The player tapped an activity card. */
  actionChoice(activity: Activity & { id: string }): void {
    this.goOn(activity, false);
  }

  backAction(): void {
    void this.nav.navigateBack('/home');
  }

  private arrived(list: unknown[] | null): void {
    if (list === null) {
      this.status.set('failed');
      return;
    }
    const activities = list.filter(choosable);
    // A single activity: the page goes on by itself, and is no step to come back to.
    if (activities.length === 1) this.goOn(activities[0], true);
    this.activities.set(activities);
    this.countActivities.set(activities.length);
    this.status.set('loaded');
  }

  private goOn(activity: Activity & { id: string }, replaceUrl: boolean): void {
    if (this.params().from === 'sport') this.showPlanning(activity, replaceUrl);
    else this.showPrestations(activity, replaceUrl);
  }

  /** The court booking, filtered on the activity; its page reads the ids as JSON texts. */
  private showPlanning(activity: Activity & { id: string }, replaceUrl: boolean): void {
    const { clubId, categoryBookId, from } = this.params();
    this.store.dispatch(clearFilters());
    this.store.dispatch(addFilter({ payload: { keyFilter: 'ACTIVITY', value: activity.id, label: activity.name ?? '', category: 'PLAYGROUND' } }));
    const queryParams: Record<string, string> = { guid: JSON.stringify(clubId), activitySelectedId: JSON.stringify(activity.id), categoryId: JSON.stringify(categoryBookId) };
    if (from) queryParams['from'] = from;
    void this.nav.navigateForward('/select-booking', { queryParams, replaceUrl });
  }

  private showPrestations(activity: Activity & { id: string }, replaceUrl: boolean): void {
    const { clubId, categoryBookId, from } = this.params();
    const queryParams: Record<string, string> = { countActivities: String(this.countActivities()), activitySelectedId: activity.id };
    if (clubId) queryParams['clubId'] = clubId;
    if (categoryBookId) queryParams['categorySelectedId'] = categoryBookId;
    if (from) queryParams['from'] = from;
    void this.nav.navigateForward('/choices-prestations', { queryParams, replaceUrl });
  }
}
