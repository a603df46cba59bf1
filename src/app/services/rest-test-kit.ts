// Test doubles shared by the account, authentication and club service tests: a recording stand-in
// for `baseHttp` and a small store holding only the slices these services read.
import { EnvironmentProviders, Provider } from '@angular/core';
import { Action, ActionReducerMap, createAction, props, provideStore } from '@ngrx/store';
import { Observable, of } from 'rxjs';
import { provideEdition } from '../../testing/edition';
import { EditionSettings } from '../core/edition/edition-settings';
import { HttpOutcome, HttpService } from '../core/http/http.service';
import { HttpMethod, isEmptyResult } from '../core/http/http.types';
import { ADD_GEOLOCATION, ADD_USER, ADD_VALIDATED_SEARCH, REMOVE_USER } from '../core/store/app.actions';
import { GeolocationRecord } from '../core/store/app.state';
import { UserClient } from './models/user';
import { Filter } from '../core/store/filter';

/** One call of `baseHttp`, as the service made it. */
export interface HttpCall {
  method: HttpMethod;
  path: string;
  body: unknown;
  auth: boolean;
  confirmationToken: string | undefined;
}

/** Records every `baseHttp` call and answers with `answer(call)` (null unless told otherwise). */
export class FakeHttp {
  readonly calls: HttpCall[] = [];
  answer: (call: HttpCall) => unknown = () => null;

  baseHttp<T>(method: HttpMethod, path: string, body?: unknown, auth = true, confirmationToken?: string): Observable<T> {
    const call: HttpCall = { method, path, body, auth, confirmationToken };
    this.calls.push(call);
    return of(this.answer(call) as T);
  }

  /**
   * The authenticated request that tells how it failed: `failure(call)` gives the outcome of a
   * failed call; otherwise the empty result counts as "no sign-in stored" and any other answer as a success.
   */
  failure: (call: HttpCall) => HttpOutcome<never> | undefined = () => undefined;

  authenticatedOutcome<T>(method: HttpMethod, path: string, body?: unknown): Observable<HttpOutcome<T>> {
    return this.outcome<T>({ method, path, body, auth: true, confirmationToken: undefined }, 'none');
  }

  /** As `authenticatedOutcome`, for a request without authentication. */
  anonymousOutcome<T>(method: HttpMethod, path: string, body?: unknown): Observable<HttpOutcome<T>> {
    return this.outcome<T>({ method, path, body, auth: false, confirmationToken: undefined }, 'kept');
  }

  private outcome<T>(call: HttpCall, signIn: 'none' | 'kept'): Observable<HttpOutcome<T>> {
    this.calls.push(call);
    const failed = this.failure(call);
    if (failed) return of(failed);
    const answer = this.answer(call);
    return of(isEmptyResult(answer) ? { ok: false, status: 0, error: null, signIn } : { ok: true, body: answer as T });
  }

  /** The calls as [method, path, auth, confirmation token] rows, for table comparisons. */
  rows(): [HttpMethod, string, boolean, string | undefined][] {
    return this.calls.map((c) => [c.method, c.path, c.auth, c.confirmationToken]);
  }
}

export const setTestClub = createAction('[Test] set club', props<{ club: Record<string, unknown> }>());
export const setTestFilters = createAction('[Test] set filters', props<{ filters: Filter[] }>());

type Payload<T> = Action & { payload: T };

/** The slices read by these services, with reducers equal in effect to the app's for the actions used. */
export const testReducers = {
  user: (state: UserClient | null = null, action: Action) =>
    action.type === ADD_USER ? (action as Payload<UserClient>).payload : action.type === REMOVE_USER ? null : state,
  validatedSearch: (state = '', action: Action) => (action.type === ADD_VALIDATED_SEARCH ? (action as Payload<string>).payload : state),
  geolocation: (state: GeolocationRecord | null = { latitude: null, longitude: null }, action: Action) =>
    action.type === ADD_GEOLOCATION ? (action as Payload<GeolocationRecord>).payload : state,
  filter: (state: Filter[] = [], action: Action) => (action.type === setTestFilters.type ? (action as ReturnType<typeof setTestFilters>).filters : state),
  clubState: (state = { currentClub: { '@id': null, id: null, timezone: 'Europe/Paris', country: null } as Record<string, unknown>, currentClubId: null as string | null }, action: Action) =>
    action.type === setTestClub.type
      ? { currentClub: (action as ReturnType<typeof setTestClub>).club, currentClubId: (action as ReturnType<typeof setTestClub>).club['id'] as string }
      : state,
};

/** Runs the installed app (default row) with `row` as its edition, the fake HTTP and the small store. */
export function provideRestTest(row: EditionSettings, http: FakeHttp, initialState: Record<string, unknown> = {}): (Provider | EnvironmentProviders)[] {
  return [
    ...provideEdition({ form: 'native-ios', table: { rows: {}, defaultRow: row } }),
    { provide: HttpService, useValue: http },
    provideStore(testReducers as unknown as ActionReducerMap<Record<string, unknown>>, { initialState }),
  ];
}
