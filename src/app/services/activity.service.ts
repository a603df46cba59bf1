/*
 * Builds the query paths for reading activities, surfaces, block prices and slots, and sends them
 * as GET requests without authentication through one private helper. Lookups that cannot work
 * without an id answer EMPTY_RESULT at once, with no request, when that id may be missing and is.
 * Two of the list methods unwrap the Hydra collection into a plain array, while the rest hand on
 * the answer as it arrives. Nothing is cached between calls.
 */
import { inject, Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { EnvironmentService } from '../core/edition/environment.service';
import { HttpService } from '../core/http/http.service';
import { Answer, EMPTY_RESULT, EmptyResult, HydraCollection } from '../core/http/http.types';
import { toMembers } from '../core/http/hydra';
import { encodeSegment, q } from '../core/http/path';
import { Activity } from './models/club';
import { GroupSlotList, Surface, TimetableBlockPrice } from './models/planning';

/** Activities, surfaces, a booking category's offers (block prices) and their slots. */
@Injectable({ providedIn: 'root' })
export class ActivityService {
  private readonly http = inject(HttpService);
  private readonly environment = inject(EnvironmentService);

  get<T = Activity>(iri: string): Answer<T> {
    return this.anonymous<T>(iri);
  }

  getSurfaces(clubId?: string | null): Answer<HydraCollection<Surface>> {
    return this.anonymous(clubId ? `/surfaces?club.id=${q(clubId)}` : '/surfaces');
  }

  /** A club's bookable activities, or those of the edition's clubs (every club in the generic edition). */
  getActivities(clubId?: string | null): Answer<HydraCollection<Activity>> {
    if (clubId) return this.anonymous(`/activities?type[]=sport&type[]=leisure&club.id=${q(clubId)}`);
    const env = this.environment.getEnvFile();
    // Repeats the filter once per club, so ids a and b give "&club.id[]=a&club.id[]=b". A
    // white-label edition without club ids ends up with the same unfiltered path as the generic
    // one.
    const clubs = env.useMb ? (env.marqueBlanche?.clubIds ?? []).map((id) => `&club.id[]=${q(id)}`).join('') : '';
    return this.anonymous(`/activities?type[]=sport&type[]=leisure${clubs}`);
  }

  getActivitiesByCategory(categoryId?: string | null, clubId?: string | null): Observable<Activity[] | EmptyResult> {
    // An empty string counts as missing, like null. The subscriber still gets one value and a
    // completion, so callers must tell EMPTY_RESULT from an empty array.
    if (!categoryId || !clubId) return of(EMPTY_RESULT);
    return this.anonymous<HydraCollection<Activity>>(`/activities?club.block.price.category.id=${q(categoryId)}&club.id=${q(clubId)}`).pipe(toMembers());
  }

  /** The offers (block prices) of a category for an activity at a club. */
  getPrestations(categoryId?: string | null, activityId?: string | null, clubId?: string | null, activityType?: string | null): Observable<TimetableBlockPrice[] | EmptyResult> {
    if (!categoryId || !activityId || !clubId) return of(EMPTY_RESULT);
    let path = `/clubs/playgrounds/timetables/blocks/prices?club.id=${q(clubId)}&category.id=${q(categoryId)}&activity.id=${q(activityId)}`;
    // The type only narrows the result, so unlike the three ids above it may be absent without
    // stopping the request.
    if (activityType) path += `&activityType[]=${q(activityType)}`;
    return this.anonymous<HydraCollection<TimetableBlockPrice>>(path).pipe(toMembers());
  }

  getBlockPrice(blockPriceId?: string | null): Answer<TimetableBlockPrice> {
    if (!blockPriceId) return of(EMPTY_RESULT);
    return this.anonymous(`/clubs/playgrounds/timetables/blocks/prices/${encodeSegment(blockPriceId)}`);
  }

  /** A group offer's start times of one day ("YYYY-MM-DD") on one playground. */
  getSlots(playgroundId?: string | null, blockPriceId?: string | null, date?: string | null): Answer<GroupSlotList> {
    if (!playgroundId || !blockPriceId || !date) return of(EMPTY_RESULT);
    return this.anonymous(`/clubs/playgrounds/${encodeSegment(playgroundId)}/slots?blockPrice.id=${q(blockPriceId)}&date=${q(date)}`);
  }

  getByClub(clubId: string): Answer<HydraCollection<Activity>> {
    return this.anonymous(`/activities?club.id=${q(clubId)}`);
  }

  getActivitiesHighlighted(): Answer<HydraCollection<Activity>> {
    return this.anonymous('/activities?highlighted=true');
  }

  /**
   * The final false sends the request without the player's token, so these reads also work before
   * sign-in.
   */
  private anonymous<T>(path: string): Answer<T> {
    return this.http.baseHttp<T>('get', path, undefined, false);
  }
}
