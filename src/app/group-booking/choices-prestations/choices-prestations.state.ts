import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { catchError, map, Observable, of, switchMap, take } from 'rxjs';
import { isEmptyResult } from '../../core/http/http.types';
import { ActivityService } from '../../services/activity.service';
import { TimetableBlockPrice } from '../../services/models/planning';
import { GroupTrail, offerListQuery, readTrail } from '../group-route';
import { isListedOffer, offerRouteCopy, orderPrestaByDuration } from './choices-prestations.rules';

/**
 * The offer list of one booking category and activity at a club, followed from the route: the
 * offers shortest first, where a tapped offer leads, and the way back.
 */
@Injectable()
export class ChoicesPrestationsState {
  private readonly activityService = inject(ActivityService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly trail = signal<GroupTrail>({ clubId: null, activityId: null, categoryId: null, from: null, countActivities: 0 });
  readonly offers = signal<TimetableBlockPrice[]>([]);
  readonly status = signal<'loading' | 'loaded' | 'failed'>('loading');

  follow(query: Observable<ParamMap>): void {
    query
      .pipe(
        map(readTrail),
        switchMap((trail) => {
          this.trail.set(trail);
          this.status.set('loading');
          this.offers.set([]);
          // Without an activity there is nothing to list: home at once.
          if (!trail.activityId) return of('home' as const);
          if (!trail.categoryId || !trail.clubId) return of([] as unknown[]);
          return this.activityService.getPrestations(trail.categoryId, trail.activityId, trail.clubId, trail.from).pipe(
            take(1),
            catchError(() => of(null)),
            map((answer) => (answer === null || isEmptyResult(answer) || !Array.isArray(answer) ? null : (answer as unknown[]))),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.arrived(answer));
  }

  /** An offer tapped: its selection page, with the trail for the way back. */
  showSlots(offer: TimetableBlockPrice): void {
    const trail = this.trail();
    const queryParams = { prestation: offerRouteCopy(offer), id: 'booking-group-selection', ...offerListQuery(trail) };
    void this.nav.navigateForward('/booking-group-selection', { queryParams });
  }

  /** Back to the activity choice when it listed several activities, else home. */
  backAction(): void {
    const { countActivities, clubId, categoryId, from } = this.trail();
    if (countActivities > 1) {
      const queryParams: Record<string, string> = {};
      if (clubId) queryParams['clubId'] = clubId;
      if (categoryId) queryParams['categoryBookId'] = categoryId;
      if (from) queryParams['from'] = from;
      void this.nav.navigateBack('/choices-activities', { queryParams });
    } else {
      void this.nav.navigateBack('/home');
    }
  }

  private arrived(answer: unknown[] | null | 'home'): void {
    if (answer === 'home') {
      void this.nav.navigateRoot('/home');
      return;
    }
    if (answer === null) {
      this.status.set('failed');
      return;
    }
    const offers = orderPrestaByDuration(answer.filter(isListedOffer));
    this.offers.set(offers);
    this.status.set('loaded');
    // Asked for and none came: nothing to choose here.
    if (!offers.length && this.trail().categoryId && this.trail().clubId) void this.nav.navigateRoot('/home');
  }
}
