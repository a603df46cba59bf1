import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, map, Observable, of } from 'rxjs';
import { EnvironmentService } from '../core/edition/environment.service';
import { HttpService } from '../core/http/http.service';
import { HydraCollection } from '../core/http/http.types';
import { encodeSegment } from '../core/http/path';
import { AppState } from '../core/store/app.state';
import { selectCurrentClubId } from '../core/store/club';
import { Period } from '../shared/enums/period.enum';
import { Answer, isoNow, isRecord, mapMembers, periodPart, q, withClubTime } from './booking.service';
import { ClubIdStorageService } from './club-id-storage.service';
import { Match, MatchGuest, MatchParticipant, MatchSearchParameters } from './models/match';

export type { MatchSearchParameters } from './models/match';

/** The fields the open-match search may be sorted on; any other sort filter is ignored. */
export const MATCH_SORT_KEYS: readonly string[] = ['startAt', 'endAt', 'createdAt', 'location', 'pricePerParticipant'];

/** A match with its times in its club's zone and only the participants still in it. */
export function mapMatch(match: Match): Match {
  const out = withClubTime(match);
  if (Array.isArray(match.participants)) out.participants = match.participants.filter((p) => !!p && p.canceled === false);
  return out;
}

/** Open-match search, the player's matches, creation and cancellation, participations and guests. */
@Injectable({ providedIn: 'root' })
export class MatchService {
  private readonly http = inject(HttpService);
  private readonly environment = inject(EnvironmentService);
  private readonly clubIdStorage = inject(ClubIdStorageService);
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

    const day = p.selectedDate ? calendarDate(p.selectedDate) : null;
    if (day) {
      const lower = day === localDate(new Date()) ? isoNow() : `${day}T00:00:00.000Z`;
      if (!openEnded) conditions += `&startAt[before]=${day}T23:59:59.000Z`;
      conditions += `&endAt[after]=${lower}`;
    }

    const clubIds = Array.isArray(p.clubIds) && p.clubIds.length ? p.clubIds : null;
    if (clubIds) {
      if (this.environment.getEnvFile().useMb) {
        if (clubId) conditions += `&club.id[]=/clubs/${q(clubId)}`;
        else if (useCurrentClub) conditions += `&club.id[]=/clubs/${q(this.currentClubId())}`;
        else for (const id of clubIds) conditions += `&club.id[]=/clubs/${q(id)}`;
      }
      if (this.environment.overwriteMatchEvent()) {
        conditions += p.clubTimeZone ? `&endAt[strictly_after]=${utcNow()}` : `&endAt[strictly_after]=${plainNow()}&startAt[strictly_before]=${plainNow()}`;
      } else {
        conditions += `&startAt[strictly_after]=${p.clubTimeZone ? utcNow() : plainNow()}`;
      }
    } else if (p.clubId) {
      conditions += `&club.id[]=${q(clubId || p.clubId)}`;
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
    let conditions = canceled ? '?canceled=true&order[startAt]=DESC' : `?canceled=false${periodPart(period)}`;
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

  deleteMatch(matchId: string): Answer<Match> {
    return this.http.baseHttp<Match>('put', `/clubs/matches/${encodeSegment(matchId)}`, { canceled: true }, true);
  }

  addParticipants(body: unknown): Answer<MatchParticipant> {
    return this.http.baseHttp<MatchParticipant>('post', '/clubs/matches/participants', body, true);
  }

  updateParticipants(participationIri: string, body: unknown): Answer<MatchParticipant> {
    return this.http.baseHttp<MatchParticipant>('put', participationIri, body, true);
  }

  deleteParticipation(participationIri: string): Answer<MatchParticipant> {
    return this.http.baseHttp<MatchParticipant>('put', participationIri, { canceled: true }, true);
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

  getParams(): Promise<string | null> {
    return this.clubIdStorage.getClubId();
  }

  private mapped(request: Answer<HydraCollection<Match>>): Observable<HydraCollection<Match>> {
    return request.pipe(
      filter((answer): answer is HydraCollection<Match> => isRecord(answer)),
      map((answer) => mapMembers(answer, mapMatch)),
    );
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" on the device's calendar. */
function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The calendar date of the selected day (00:00 UTC of that date), never changing the caller's value. */
function calendarDate(value: string | Date): string | null {
  if (typeof value === 'string') {
    const m = /^(\d{4}-\d{2}-\d{2})/.exec(value.trim());
    if (m) return m[1];
  }
  const d = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(d.getTime())) return null;
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The device's local time now, "YYYY-MM-DD HH:mm:ss". */
function plainNow(): string {
  const d = new Date();
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The current instant in UTC, "YYYY-MM-DD HH:mm:ss". */
function utcNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}
