import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, map, Observable, of } from 'rxjs';
import { EnvironmentService } from '../core/edition/environment.service';
import { isRecord } from '../core/http/answer';
import { HttpOutcome, HttpService } from '../core/http/http.service';
import { Answer, EMPTY_RESULT, HttpMethod, HydraCollection } from '../core/http/http.types';
import { mapMembers } from '../core/http/hydra';
import { encodeSegment, q } from '../core/http/path';
import { AppState } from '../core/store/app.state';
import { selectCurrentClubId } from '../core/store/club';
import { Clock } from '../core/time/clock';
import { dayWindow, isZone, selectedDayDate, toIsoUtc, toWire, withClubTime } from '../core/time/time';
import { Period } from './models/period';
import { periodPart } from './history-period';
import { Match, MatchGuest, MatchParticipant, MatchSearchParameters } from './models/match';

export type { MatchSearchParameters } from './models/match';

/** The fields the open-match search may be sorted on; any other sort filter is ignored. */
export const MATCH_SORT_KEYS: readonly string[] = ['startAt', 'endAt', 'createdAt', 'location', 'pricePerParticipant'];

/**
 * A match with its times in its club's zone and only the participants still in it; participants
 * sent as anything but a list read as none.
 */
export function mapMatch(match: Match): Match {
  const out = withClubTime(match);
  if (Array.isArray(match.participants)) out.participants = match.participants.filter((p) => !!p && p.canceled === false);
  else if (match.participants !== undefined) out.participants = [];
  return out;
}

/** Open-match search, the player's matches, creation and cancellation, participations and guests. */
@Injectable({ providedIn: 'root' })
export class MatchService {
  private readonly http = inject(HttpService);
  private readonly environment = inject(EnvironmentService);
  private readonly clock = inject(Clock);
  /** The store's current club id, read at each request. */
  private readonly currentClubId = inject<Store<AppState>>(Store).selectSignal(selectCurrentClubId);

  /**
   * The open-match query. `openEnded` drops the end of the day window; `clubId` takes the place of
   * the edition's clubs; `useCurrentClub` asks for the store's current club alone.
   */
  getMatches(params: MatchSearchParameters | null | undefined, openEnded = false, clubId?: string | null, useCurrentClub?: boolean | null): Observable<HydraCollection<Match>> {
    const p = params ?? {};
    if (p.nextPage) return this.mapped(this.http.baseHttp<HydraCollection<Match>>('get', p.nextPage, undefined, false));

    let conditions = '';
    let distanceSet = false;
    const now = this.clock.now();

    // The selected day is a calendar date (held at 00:00 UTC). Its window is that date on the
    // clock of the club (in a white-label edition, or when one club is searched), else of the
    // phone, and "today" is judged there.
    const zone = this.dayZone(p.clubTimeZone, !!p.clubId);
    const day = p.selectedDate ? dayWindow(selectedDayDate(p.selectedDate) ?? '', zone) : null;
    if (day) {
      const lower = day.start.toISODate() === this.clock.today(zone) ? toIsoUtc(now) : toIsoUtc(day.start);
      if (!openEnded) conditions += `&startAt[before]=${toIsoUtc(day.end)}`;
      conditions += `&endAt[after]=${lower}`;
    }
    const utcNow = toWire(now);
    const deviceNow = toWire(now, { zone: 'local' });

    const clubIds = Array.isArray(p.clubIds) && p.clubIds.length ? p.clubIds : null;
    if (clubIds) {
      if (this.environment.getEnvFile().useMb) {
        if (clubId) conditions += `&club.id[]=/clubs/${q(clubId)}`;
        else if (useCurrentClub) conditions += `&club.id[]=/clubs/${q(this.currentClubId())}`;
        else for (const id of clubIds) conditions += `&club.id[]=/clubs/${q(id)}`;
      }
      if (this.environment.overwriteMatchEvent()) {
        if (p.nowInUtc) conditions += `&endAt[strictly_after]=${utcNow}&startAt[strictly_before]=${utcNow}`;
        else conditions += p.clubTimeZone ? `&endAt[strictly_after]=${utcNow}` : `&endAt[strictly_after]=${deviceNow}&startAt[strictly_before]=${deviceNow}`;
      } else {
        conditions += `&startAt[strictly_after]=${p.clubTimeZone || p.nowInUtc ? utcNow : deviceNow}`;
      }
    } else if (p.clubId) {
      conditions += `&club.id[]=${q(clubId || p.clubId)}`;
      // Without a day, a club's list holds only the matches still to end.
      if (!day) conditions += `&endAt[after]=${toIsoUtc(now)}`;
    } else if (p.searchTerm) {
      if (p.searchTerm !== 'AROUND_ME') conditions += `&club.city=${q(p.searchTerm)}`;
      else if (p.userPosition) conditions += `&latitude=${q(p.userPosition.latitude)}&longitude=${q(p.userPosition.longitude)}&order[location]=asc`;
    }

    for (const f of p.searchFilters ?? []) {
      if (!f) continue;
      const value = f.value;
      switch (f.keyFilter) {
        case 'ACTIVITY':
          conditions += `&activity.id=${q(value)}`;
          break;
        case 'SURFACE':
          conditions += `&playground.surface.id=${q(value)}`;
          break;
        case 'DISTANCE':
          conditions += `&distance=${q(value)}`;
          distanceSet = true;
          break;
        case 'SORT':
          if (typeof value === 'string' && MATCH_SORT_KEYS.includes(value)) conditions += `&order[${value}]=asc`;
          break;
        case 'ENVIRONMENT':
          if (value === 'indoor') conditions += '&playground.indoor=true';
          else if (value === 'outdoor') conditions += '&playground.indoor=false';
          break;
      }
    }
    if (!distanceSet) conditions += '&distance=20';
    conditions += '&order[startAt]=asc';

    return this.mapped(this.http.baseHttp<HydraCollection<Match>>('get', `/clubs/matches?itemsPerPage=5&page=1&canceled=false${conditions}`, undefined, false));
  }

  /** The player's matches (home page, match history). */
  getMyMatches(userId: string, canceled: boolean, period?: Period | string | null, pageSize?: number | null, clubId?: string | null): Observable<HydraCollection<Match>> {
    let conditions = canceled ? '?canceled=true&order[startAt]=DESC' : `?canceled=false${periodPart(period, this.clock.now())}`;
    const env = this.environment.getEnvFile();
    if (env.useMb) {
      if (clubId) conditions += `&club.id[]=${q(clubId)}`;
      else for (const id of env.marqueBlanche?.clubIds ?? []) conditions += `&club.id[]=${q(id)}`;
    }
    return this.mapped(this.http.baseHttp<HydraCollection<Match>>('get', `/clubs/matches${conditions}&userClient.id=${q(userId)}&itemsPerPage=${q(pageSize ?? 10)}`, undefined, true));
  }

  /** A further page of the player's own matches: asked with the bearer token like the first. */
  getMyMatchesNextPage(nextPage: string): Observable<HydraCollection<Match>> {
    return this.mapped(this.http.baseHttp<HydraCollection<Match>>('get', nextPage, undefined, true));
  }

  getMatch(matchId: string): Observable<Match> {
    return this.http.baseHttp<Match>('get', `/clubs/matches/${encodeSegment(matchId)}`, undefined, true).pipe(
      filter((answer): answer is Match => isRecord(answer)),
      map(mapMatch),
    );
  }

  get<T = unknown>(iri: string): Answer<T> {
    return this.http.baseHttp<T>('get', iri, undefined, true);
  }

  createMatch(body: unknown): Answer<Match> {
    return this.http.baseHttp<Match>('post', '/clubs/matches', body, true);
  }

  /** Sent without the gateway's toasts: the match store says how the cancellation ended. */
  deleteMatch(matchId: string): Answer<Match> {
    return this.quietly<Match>('put', `/clubs/matches/${encodeSegment(matchId)}`, { canceled: true }).pipe(map((outcome) => (outcome.ok ? outcome.body : EMPTY_RESULT)));
  }

  /** How a join ended; the caller tells the player (no toast of the gateway's). */
  addParticipants(body: unknown): Observable<HttpOutcome<MatchParticipant>> {
    return this.quietly<MatchParticipant>('post', '/clubs/matches/participants', body);
  }

  /** How a change of the places held ended; the caller tells the player. */
  updateParticipants(participationIri: string, body: unknown): Observable<HttpOutcome<MatchParticipant>> {
    return this.quietly<MatchParticipant>('put', participationIri, body);
  }

  /** How a leave ended; the caller tells the player. */
  deleteParticipation(participationIri: string): Observable<HttpOutcome<MatchParticipant>> {
    return this.quietly<MatchParticipant>('put', participationIri, { canceled: true });
  }

  inviteFriend(matchIri: string, userIri: string): Answer<MatchGuest> {
    return this.http.baseHttp<MatchGuest>('post', '/clubs/matches/guests', { match: matchIri, userClient: userIri }, true);
  }

  getMatchGuests(matchIri: string): Answer<HydraCollection<MatchGuest>> {
    return this.http.baseHttp('get', `${matchIri}/guests`, undefined, true);
  }

  /** Called by the match store after a change; nothing is saved. */
  updateMatch(_match: unknown): Observable<null> {
    return of(null);
  }

  /** The current club's id, as the store holds it. */
  getParams(): Promise<string | null> {
    return Promise.resolve(this.currentClubId());
  }

  /** The zone the selected day is read in: the club's in a white-label edition or for one club, else the phone's. */
  private dayZone(clubTimeZone: string | null | undefined, oneClub: boolean): string {
    return (oneClub || this.environment.getEnvFile().useMb) && isZone(clubTimeZone) ? clubTimeZone : 'local';
  }

  private mapped(request: Answer<HydraCollection<Match>>): Observable<HydraCollection<Match>> {
    return request.pipe(
      filter((answer): answer is HydraCollection<Match> => isRecord(answer)),
      map((answer) => mapMembers(answer, mapMatch)),
    );
  }

  private quietly<T>(method: HttpMethod, path: string, body: unknown): Observable<HttpOutcome<T>> {
    return this.http.authenticatedOutcome<T>(method, path, body, { quiet: true });
  }
}
