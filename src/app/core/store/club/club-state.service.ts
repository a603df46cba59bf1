import { inject, Injectable } from '@angular/core';
import { map, Observable, of } from 'rxjs';
import { Activity, Club, ClubCourse, ClubEvent, ClubMatchSample, ClubServiceItem, WhiteLabel } from '../../../services/models/club';
import { isRecord } from '../../http/answer';
import { HttpService } from '../../http/http.service';
import { EMPTY_RESULT, EmptyResult } from '../../http/http.types';
import { isCollection, membersOf } from '../../http/hydra';
import { encodeSegment, q } from '../../http/path';
import { sampleClubCourses, sampleClubEvent, sampleClubEvents, sampleClubMatches } from './club-samples';

/**
 * The club, its activities, services and white-label record, for the club store's effects. All
 * requests are anonymous. A failed request, or an answer that is not the expected record or list,
 * comes back as the empty result.
 */
@Injectable({ providedIn: 'root' })
export class ClubStateService {
  private readonly http = inject(HttpService);

  getClub(clubId: string): Observable<Club | EmptyResult> {
    if (!hasId(clubId)) return of(EMPTY_RESULT);
    return this.http.baseHttp<Club>('get', `/clubs/${encodeSegment(clubId)}`, undefined, false).pipe(map(readClub));
  }

  appNeedUpdate(clubId: string): Observable<WhiteLabel | EmptyResult> {
    if (!hasId(clubId)) return of(EMPTY_RESULT);
    return this.http
      .baseHttp<WhiteLabel>('get', `/clubs/${encodeSegment(clubId)}/white-label`, undefined, false)
      .pipe(map((answer) => (isRecord(answer) ? answer : EMPTY_RESULT)));
  }

  getClubActivities(clubId: string): Observable<Activity[] | EmptyResult> {
    if (!hasId(clubId)) return of(EMPTY_RESULT);
    return this.http.baseHttp('get', `/activities?club.id=${q(clubId)}`, undefined, false).pipe(map(members<Activity>));
  }

  getClubServices(clubId: string): Observable<ClubServiceItem[] | EmptyResult> {
    if (!hasId(clubId)) return of(EMPTY_RESULT);
    return this.http.baseHttp('get', `/clubs/${encodeSegment(clubId)}/services`, undefined, false).pipe(map(members<ClubServiceItem>));
  }

  getClubEvents(clubId?: string): Observable<ClubEvent[]> {
    void clubId;
    return of(sampleClubEvents());
  }

  getClubEvent(eventId?: string): Observable<ClubEvent> {
    void eventId;
    return of(sampleClubEvent());
  }

  getClubCourses(clubId?: string): Observable<ClubCourse[]> {
    void clubId;
    return of(sampleClubCourses());
  }

  getClubMatches(clubId?: string): Observable<ClubMatchSample[]> {
    void clubId;
    return of(sampleClubMatches());
  }
}

function hasId(id: unknown): id is string {
  return (typeof id === 'string' && id.trim() !== '') || typeof id === 'number';
}

function readClub(answer: unknown): Club | EmptyResult {
  if (!isRecord(answer)) return EMPTY_RESULT;
  const id = answer['id'];
  return typeof id === 'string' || typeof id === 'number' ? (answer as Club) : EMPTY_RESULT;
}

/** The members of a collection; anything else is the empty result. */
function members<T>(answer: unknown): T[] | EmptyResult {
  return isCollection(answer) ? membersOf<T>(answer) : EMPTY_RESULT;
}
