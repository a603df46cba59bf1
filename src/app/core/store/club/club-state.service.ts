import { inject, Injectable } from '@angular/core';
import { map, Observable, of } from 'rxjs';
import { Activity, Club, ClubCourse, ClubEvent, ClubMatchSample, ClubServiceItem, WhiteLabel } from '../../models/club';
import { isRecord } from '../../http/answer';
import { HttpOutcome, HttpService } from '../../http/http.service';
import { EMPTY_RESULT, EmptyResult, isEmptyResult } from '../../http/http.types';
import { isCollection, membersOf } from '../../http/hydra';
import { encodeSegment, q } from '../../http/path';
import { sampleClubCourses, sampleClubEvent, sampleClubEvents, sampleClubMatches } from './club-samples';

/**
 * The club, its activities, services and white-label record, for the club store's effects. All
 * requests are anonymous. A failed request, or an answer that is not the expected record or list,
 * comes back as the empty result; the `…Outcome` forms tell how it failed, so that the club store
 * reports a failure the HTTP service has already shown no second time.
 */
@Injectable({ providedIn: 'root' })
export class ClubStateService {
  private readonly http = inject(HttpService);

  getClub(clubId: string): Observable<Club | EmptyResult> {
    return this.clubOutcome(clubId).pipe(map(answerOf));
  }

  clubOutcome(clubId: string): Observable<HttpOutcome<Club>> {
    return this.read(clubId, () => `/clubs/${encodeSegment(clubId)}`, readClub);
  }

  appNeedUpdate(clubId: string): Observable<WhiteLabel | EmptyResult> {
    if (!hasId(clubId)) return of(EMPTY_RESULT);
    return this.http
      .baseHttp<WhiteLabel>('get', `/clubs/${encodeSegment(clubId)}/white-label`, undefined, false)
      .pipe(map((answer) => (isRecord(answer) ? answer : EMPTY_RESULT)));
  }

  getClubActivities(clubId: string): Observable<Activity[] | EmptyResult> {
    return this.activitiesOutcome(clubId).pipe(map(answerOf));
  }

  activitiesOutcome(clubId: string): Observable<HttpOutcome<Activity[]>> {
    return this.read(clubId, () => `/activities?club.id=${q(clubId)}`, members<Activity>);
  }

  getClubServices(clubId: string): Observable<ClubServiceItem[] | EmptyResult> {
    return this.servicesOutcome(clubId).pipe(map(answerOf));
  }

  servicesOutcome(clubId: string): Observable<HttpOutcome<ClubServiceItem[]>> {
    return this.read(clubId, () => `/clubs/${encodeSegment(clubId)}/services`, members<ClubServiceItem>);
  }

  private read<T>(clubId: string, path: () => string, check: (answer: unknown) => T | EmptyResult): Observable<HttpOutcome<T>> {
    if (!hasId(clubId)) return of(UNREPORTED);
    return this.http.anonymousOutcome<unknown>('get', path(), undefined).pipe(
      map((outcome): HttpOutcome<T> => {
        if (!outcome.ok) return outcome;
        const value = check(outcome.body);
        return isEmptyResult(value) ? UNREPORTED : { ok: true, body: value };
      }),
    );
  }

  getClubEvents(clubId?: string): Observable<ClubEvent[]> {
    void clubId;
    return of(sampleClubEvents());
  }

  getClubEvent(eventId?: string): Observable<ClubEvent> {
    return of(sampleClubEvent(eventId));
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

/** Nothing was sent (no club id), or the answer was not what was asked for: a failure nobody has reported yet. */
const UNREPORTED: HttpOutcome<never> = { ok: false, status: 0, error: null, signIn: 'kept' };

function answerOf<T>(outcome: HttpOutcome<T>): T | EmptyResult {
  return outcome.ok ? outcome.body : EMPTY_RESULT;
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
