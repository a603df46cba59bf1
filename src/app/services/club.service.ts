import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { asapScheduler, catchError, combineLatest, debounceTime, defer, distinctUntilChanged, finalize, from, map, Observable, of, switchMap } from 'rxjs';
import { HttpService } from '../core/http/http.service';
import { Answer, EmptyResult, HydraCollection } from '../core/http/http.types';
import { toMembers } from '../core/http/hydra';
import { encodeSegment, q } from '../core/http/path';
import { AppState } from '../core/store/app.state';
import { Filter } from '../core/store/filter';
import { AROUND_ME } from '../core/store/search';
import { GeolocationService } from './geolocation.service';
import { Club } from './models/club';
import { BookingCategory, ClubCities, ClubPhoto, ClubServiceRecord, HighlightedActivity, SubscriptionCardState } from './models/club-search';
import { SubscriptionCard } from './models/user';
import { selectFilter, selectValidatedSearch } from '../core/store/app.selectors';

/** Club search and club lookups. */
@Injectable({ providedIn: 'root' })
export class ClubService {
  private readonly http = inject(HttpService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly geolocation = inject(GeolocationService);

  /**
   * The live club search: one request per change of the validated search or the filters; a change
   * abandons the run still waiting for the position or its answer. A burst of store changes (the
   * filters' Apply rewrites the whole slice) asks once, for where it ends; a change that leaves
   * the search as it was (an environment filter, Apply without change) asks nothing.
   */
  searchClub(pageSize: number, usePosition = true, clubIds?: readonly string[] | null): Observable<HydraCollection<Club> | EmptyResult> {
    return combineLatest([this.store.select(selectValidatedSearch), this.store.select(selectFilter)]).pipe(
      debounceTime(0, asapScheduler),
      map(([term, filters]) => searchQuery(pageSize, usePosition, clubIds ?? [], term, filters)),
      distinctUntilChanged((a, b) => a.path === b.path && a.position === b.position),
      switchMap((query) => this.searchRun(query)),
    );
  }

  searchClubNext(nextPage: string): Answer<HydraCollection<Club>> {
    return this.http.baseHttp<HydraCollection<Club>>('get', nextPage, undefined, false);
  }

  searchClubByName(text: string, limit = 10): Answer<HydraCollection<Club>> {
    return this.open(`/clubs?search=${q((text ?? '').trim())}&limit=${q(limit)}&order[name]=asc`);
  }

  searchClubCities(text: string, limit = 10): Answer<ClubCities> {
    return this.open(`/clubs/cities?search=${q(text)}&limit=${q(limit)}&order[name]=asc`);
  }

  getClub(clubId: string): Answer<Club> {
    return this.open(`/clubs/${encodeSegment(clubId)}`);
  }

  get<T = unknown>(iri: string): Answer<T> {
    return this.http.baseHttp<T>('get', iri, undefined, true);
  }

  getServicesClub(clubId: string): Answer<HydraCollection<ClubServiceRecord>> {
    return this.open(`/clubs/${encodeSegment(clubId)}/services`);
  }

  getDiscoveries(): Answer<HydraCollection<Club>> {
    return this.open('/clubs?highlighted=true&itemsPerPage=5&page=1');
  }

  getActivities(): Answer<HydraCollection<HighlightedActivity>> {
    return this.open('/activities?highlighted=true');
  }

  /** The player's favourite clubs: the player's own data, so it goes with the bearer token. */
  getMyClubs(userId: string): Answer<HydraCollection<Club>> {
    return this.http.baseHttp<HydraCollection<Club>>('get', `/user-clients/${encodeSegment(userId)}/preferred-clubs/`, undefined, true);
  }

  /** The club's booking categories (the collection's members). */
  getClubCategories(clubId: string): Answer<BookingCategory[]> {
    return this.open<HydraCollection<BookingCategory>>(`/clubs/playgrounds/timetables/blocks/prices/categories?club.id=${q(clubId)}`).pipe(toMembers());
  }

  getServices(): Answer<HydraCollection<ClubServiceRecord>> {
    return this.http.baseHttp<HydraCollection<ClubServiceRecord>>('get', '/clubs/services', undefined, true);
  }

  /** The card when still active after `date` ("active"), else when it ended before `date`. */
  getSubscriptionCard(cardIri: string, state: SubscriptionCardState, date: string): Answer<SubscriptionCard> {
    const condition = state === 'active' ? '?endDate[after]=' : '?endDate[before]=';
    return this.http.baseHttp<SubscriptionCard>('get', `${cardIri}${condition}${q(date)}`, undefined, true);
  }

  searchClubByCity(city: string): Answer<HydraCollection<Club>> {
    return this.open(`/clubs?city=${q(city)}`);
  }

  getClubPhotos(clubIri: string): Answer<HydraCollection<ClubPhoto>> {
    return this.http.baseHttp<HydraCollection<ClubPhoto>>('get', `${clubIri}/photos`, undefined, true);
  }

  private searchRun(query: SearchQuery): Observable<HydraCollection<Club> | EmptyResult> {
    const position$: Observable<string> = query.position
      ? defer(() => from(this.geolocation.getCurrentPosition('SEARCH_CLUB'))).pipe(
          map((pos) => `&latitude=${q(pos.latitude)}&longitude=${q(pos.longitude)}${query.distanceSet ? '' : '&distance=50'}&order[location]=asc`),
          catchError(() => of('&order[location]=asc')),
          // Also when the run is abandoned: a forgotten watch could later overwrite the player's city.
          finalize(() => this.geolocation.destroy()),
        )
      : of('');
    return position$.pipe(switchMap((positionPart) => this.open<HydraCollection<Club>>(`${query.path}${positionPart}`)));
  }

  private open<T>(path: string): Answer<T> {
    return this.http.baseHttp<T>('get', path, undefined, false);
  }
}

/** A club search as the store's inputs make it: its path, and whether the device position completes it. */
interface SearchQuery {
  path: string;
  position: boolean;
  distanceSet: boolean;
}

function searchQuery(
  pageSize: number,
  usePosition: boolean,
  clubIds: readonly string[],
  term: string | null | undefined,
  filters: readonly Filter[] | null | undefined,
): SearchQuery {
  const city = term && term !== AROUND_ME ? term : null;
  const cityPart = city ? `&city=${q(city)}` : '';
  const clubPart = clubIds.map((id) => `&id[]=/clubs/${q(id)}`).join('');
  let distanceSet = false;
  const filterPart = (filters ?? [])
    .map((f) => {
      switch (f?.keyFilter) {
        case 'ACTIVITY':
          return `&playground.activity.id=${q(f.value)}`;
        case 'SURFACE':
          return `&playground.surface.id=${q(f.value)}`;
        case 'DISTANCE':
          distanceSet = true;
          return `&distance=${q(f.value)}`;
        case 'SORT':
          return `&order[${q(f.value)}]=asc`;
        default:
          return '';
      }
    })
    .join('');
  return { path: `/clubs?itemsPerPage=${q(pageSize)}${cityPart}${clubPart}${filterPart}`, position: !city && usePosition, distanceSet };
}
